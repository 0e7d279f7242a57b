// The stand-in backend: answers every endpoint the app calls from a small
// in-memory marketplace, serves the built app and its pictures, and lets
// tests script replies, delays and broken connections.

import http from 'node:http'
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'
import { readMultipart } from './multipart.mjs'
import { drawPicture } from './pictures.mjs'
import { addSession, createState, userByAccount, userById } from './state.mjs'
import { createUploadStore } from './uploadStore.mjs'
import { BadField, TooLong } from './lib.mjs'
import { DEMO_VIDEO } from './demo.mjs'
import { randomUUID } from 'node:crypto'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import market from './routes/market.mjs'
import messages from './routes/messages.mjs'
import account from './routes/account.mjs'
import posts from './routes/posts.mjs'
import profile from './routes/profile.mjs'
import wallet from './routes/wallet.mjs'
import chat from './routes/chat.mjs'
import uploads from './routes/uploads.mjs'

export { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SMS_CODE } from './demo.mjs'

const MAX_BODY = 64 * 1024 * 1024
// every endpoint but the uploads takes a small body, whatever its type
const MAX_TEXT_BODY = 2 * 1024 * 1024
// upload bytes being received at once; a new upload past this is asked to come back
const MAX_IN_FLIGHT = 256 * 1024 * 1024
// one line at most this often about clients that went away mid-request
const ABORT_NOTE_MS = 60 * 1000
// past this much the rest of a refused body is not worth reading
const MAX_DRAIN = 256 * 1024 * 1024
/** the last requests kept for tests that read them back */
const LOG_LIMIT = 500
const TOO_LARGE = { code: 413, msg: '请求内容过大', data: null }
const BAD_FIELD = { code: 1, msg: '参数格式有误', data: null }
const TOO_LONG = { code: 1, msg: '内容过长，请删减后再试', data: null }
const NEED_LOGIN = { code: 401, msg: '请先登录', data: null }
const BUSY = { code: 503, msg: '服务器繁忙，请稍后再试', data: null }

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'token, content-type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
}

export const CONFIG_JS =
  "globalThis.__SORVIO_CONFIG__ = { baseUrl: location.origin + '/api/', imageUrl: location.origin + '/api', " +
  "messagingClient: 'fake', geocodeUrl: location.origin + '/api/geocode' }\n"

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.otf': 'font/otf', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4',
  '.wasm': 'application/wasm', '.webmanifest': 'application/manifest+json',
}

// Served as a real deployment would: text compressed by what the browser accepts.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.webmanifest'])
const compressed = new Map()

/** the encoding a reply with this file takes: what the browser accepts, br first; none for small or binary files */
export function encodingFor(file, size, acceptEncoding = '') {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || size < 512) return null
  const offered = new Map(
    String(acceptEncoding)
      .split(',')
      .map((part) => part.trim().split(';'))
      .map(([name, ...params]) => [name.trim().toLowerCase(), Number(params.find((p) => p.trim().startsWith('q='))?.trim().slice(2) ?? 1)]),
  )
  const accepts = (name) => (offered.get(name) ?? 0) > 0
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null
}

/** the body to send for a file and the encoding it is in (none: as stored) */
export function encodeFor(file, mtimeMs, data, acceptEncoding = '') {
  const encoding = encodingFor(file, data.length, acceptEncoding)
  if (!encoding) return { data, encoding: null }
  const key = `${encoding} ${file}`
  const hit = compressed.get(key)
  if (hit && hit.mtimeMs === mtimeMs) return { data: hit.data, encoding }
  const out =
    encoding === 'br'
      ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } })
      : gzipSync(data, { level: 9 })
  compressed.set(key, { mtimeMs, data: out })
  return { data: out, encoding }
}

/**
 * The build's own brotli form of a file (`name.br`, compressed once at the
 * strongest setting), while it is not older than the file and lies inside
 * `root` as the file does; else nothing, and the file is compressed here.
 */
export async function precompressed(file, stored, root = path.dirname(file)) {
  const br = `${file}.br`
  const info = await stat(br).catch(() => undefined)
  if (!info?.isFile() || info.mtimeMs < stored.mtimeMs) return null
  const real = await realpath(br)
  if (!real.startsWith(root + path.sep)) return null
  return { data: await readFile(br), encoding: 'br' }
}

// uploaded files are the users' own: never let one run as a page of this origin
const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
}

function buildRoutes(state, ctx) {
  const table = new Map()
  for (const mod of [market, messages, account, posts, profile, wallet, chat, uploads]) {
    for (const [method, route, auth, run, upload] of mod(state, ctx)) {
      const key = `${method} ${route}`
      if (table.has(key)) throw new Error(`duplicate endpoint ${key}`)
      table.set(key, { auth, run, upload })
    }
  }
  return table
}

/** 'api/user/information', '/user/information?x=1' and 'user/information' name one endpoint */
function normalisePath(p) {
  return String(p).split('?')[0].replace(/^\/+/, '').replace(/^api\//, '').replace(/\/+$/, '')
}

function climbs(rawUrl) {
  let p = String(rawUrl ?? '').split('?')[0]
  try {
    p = decodeURIComponent(p)
  } catch {
    return true
  }
  return /(^|[\\/])\.\.([\\/]|$)/.test(p)
}

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)

/** the body was cut off: the client went away while sending it */
class EndedEarly extends Error {}
/** an upload grew past its endpoint's limit while it arrived */
class TooLarge extends Error {}

const isMultipart = (contentType) => String(contentType ?? '').toLowerCase().startsWith('multipart/form-data')

/** the declared length, or undefined when the body comes in chunks */
function declaredLength(req) {
  const n = Number(req.headers['content-length'])
  return req.headers['content-length'] !== undefined && Number.isFinite(n) ? n : undefined
}

/**
 * The body, or null when it exceeds `limit`. A refused body is still read to
 * its end (and dropped), so that the client, still sending, gets to read the
 * refusal instead of a reset connection.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk) => {
      size += chunk.length
      if (!tooLarge && size > limit) {
        tooLarge = true
        chunks.length = 0
      }
      if (tooLarge) {
        if (size > MAX_DRAIN) resolve(null)
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)))
    req.on('error', () => reject(new EndedEarly()))
    req.on('close', () => {
      if (!req.complete) reject(new EndedEarly())
    })
  })
}

/** the body as it arrives, refused past `limit`; leaving early does not destroy the request */
async function* upTo(req, limit) {
  let size = 0
  try {
    for await (const chunk of req.iterator({ destroyOnReturn: false })) {
      size += chunk.length
      if (size > limit) throw new TooLarge()
      yield chunk
    }
  } catch (e) {
    if (e instanceof TooLarge) throw e
    throw new EndedEarly()
  }
}

/** what the client still sends after the answer is read and dropped, up to MAX_DRAIN */
function dropRest(req) {
  if (req.complete) return
  let left = MAX_DRAIN
  req.on('data', (chunk) => {
    left -= chunk.length
    if (left < 0) req.socket?.destroy()
  })
  req.on('error', () => {})
  req.resume()
}

/** the connection ends with the refusal: the client may still be sending (see dropRest) */
function refuse(res, status, body) {
  sendJson(res, status, body, { connection: 'close' })
}

async function parseBody(buf, contentType) {
  const ct = (contentType ?? '').toLowerCase()
  if (isMultipart(ct)) return { upload: await readMultipart([buf], contentType, { fieldLimit: MAX_TEXT_BODY }) }
  if (!buf.length) return { body: undefined }
  const text = buf.toString('utf8')
  if (ct.startsWith('application/x-www-form-urlencoded')) return { body: Object.fromEntries(new URLSearchParams(text)) }
  try {
    return { body: JSON.parse(text) }
  } catch {
    return { body: text }
  }
}

/** what a request log keeps of a form: the fields and each file's name, type and size */
function recordedForm(upload) {
  const files = (upload?.files ?? []).map(({ field, filename, type, size }) => ({ field, filename, size, type }))
  return { fields: { ...(upload?.fields ?? {}) }, files }
}

function sendJson(res, status, body, extraHeaders = {}) {
  if (res.destroyed || res.headersSent) return
  const text = JSON.stringify(body === undefined ? null : body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...CORS, ...extraHeaders })
  res.end(text)
}

const DEMO_VIDEO_FILE = new URL('../public/static/demo/machine.webm', import.meta.url)

function serveDemoVideo(res, cache, head) {
  stat(DEMO_VIDEO_FILE).then(
    (st) => {
      res.writeHead(200, { 'content-type': 'video/webm', 'content-length': st.size, ...cache })
      if (head) res.end()
      else createReadStream(DEMO_VIDEO_FILE).on('error', () => res.destroy()).pipe(res)
    },
    () => sendText(res, 404, 'text/plain; charset=utf-8', 'Not found', CORS, head),
  )
}

function sendText(res, status, type, text, extraHeaders = {}, head = false) {
  if (res.destroyed || res.headersSent) return
  res.writeHead(status, { 'content-type': type, ...extraHeaders })
  res.end(head ? undefined : text)
}

/**
 * @param {import('./server.d.mts').StandinOptions} [opts]
 * @returns {Promise<import('./server.d.mts').Standin>}
 */
export async function startStandin(opts = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    demo = true,
    distDir,
    quiet = Boolean(process.env.VITEST),
    record = true,
    maxBody = MAX_BODY,
    uploadCap,
    inFlightCap = MAX_IN_FLIGHT,
  } = opts
  const log = (...args) => {
    if (!quiet) console.log('[standin]', ...args)
  }
  const state = await createState({ demo })
  const uploads = await createUploadStore({ cap: uploadCap })
  state.files = uploads.files
  const routes = buildRoutes(state, { log, uploads })
  const distRoot = distDir ? path.resolve(distDir) : undefined
  const realRoot = distRoot ? await realpath(distRoot).catch(() => distRoot) : undefined

  const requests = []
  let rules = []
  let inFlight = 0
  const aborts = { count: 0, noted: -Infinity }

  function noteAbort() {
    aborts.count++
    const now = Date.now()
    if (now - aborts.noted < ABORT_NOTE_MS) return
    aborts.noted = now
    log(`${aborts.count} request(s) ended by the client before their body arrived`)
    aborts.count = 0
  }
  const timers = new Set()

  const sleep = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  const matches = (rule, method, route) => (rule.method === '*' || rule.method === method) && (rule.path === '*' || rule.path === route)

  /** the latest scripted answer for a request, using up one of its `times` */
  function scriptedAnswer(method, route) {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]
      if (rule.kind === 'delay' || !matches(rule, method, route)) continue
      if (rule.times !== undefined && --rule.times <= 0) rules.splice(i, 1)
      return rule
    }
    return undefined
  }

  function scriptedDelay(method, route) {
    return rules.findLast((r) => r.kind === 'delay' && matches(r, method, route))?.ms ?? 0
  }

  function userOf(token) {
    if (!token || token === 'guest') return { user: null, known: false }
    const id = state.sessions.get(token)
    const user = id === undefined ? undefined : userById(state, id)
    return { user: user ?? null, known: !!user }
  }

  async function answerDefault(method, route, params, recorded, upload) {
    const entry = routes.get(`${method} ${route}`)
    if (!entry) {
      log(`no endpoint ${method} ${route}`)
      return { status: 404, body: { code: 1, msg: `接口不存在: ${method} ${route}`, data: null } }
    }
    const { user, known } = userOf(recorded.token)
    if (entry.auth === 'user' && !known) return { status: 200, body: NEED_LOGIN }
    // a guest may browse; a token the server never issued (or that ended) may not
    if (entry.auth === 'optional' && recorded.token && recorded.token !== 'guest' && !known) return { status: 200, body: NEED_LOGIN }
    const body = await entry.run(params, { method, path: route, user, token: recorded.token, upload, req: recorded })
    return { status: 200, body }
  }

  async function handleApi(req, res, url, route) {
    const method = req.method.toUpperCase()
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }
    if ((method === 'GET' || method === 'HEAD') && route.startsWith('uploads/')) {
      servePicture(res, `/${route}`, method === 'HEAD')
      return
    }

    const contentType = req.headers['content-type']
    const upload = routes.get(`${method} ${route}`)?.upload
    const receiver = upload && isMultipart(contentType) ? uploads.receiver() : undefined
    try {
      await answerApi(req, res, url, route, method, contentType, receiver && { ...upload, receiver })
    } finally {
      await receiver?.discard()
    }
    dropRest(req)
  }

  /** reads the body (an upload to disk, anything else up to MAX_TEXT_BODY) and answers */
  async function answerApi(req, res, url, route, method, contentType, upload) {
    const limit = upload ? Math.min(maxBody, upload.bytes) : Math.min(maxBody, MAX_TEXT_BODY)
    // the endpoint's own refusal when its own limit is the one reached
    const tooLarge = (upload && upload.bytes <= maxBody && upload.tooLarge) || TOO_LARGE
    const declared = declaredLength(req)
    if (declared > limit) return refuse(res, 413, tooLarge)
    let received
    if (upload) {
      const reserved = declared ?? limit
      if (inFlight + reserved > inFlightCap) return refuse(res, 503, BUSY)
      inFlight += reserved
      try {
        received = { upload: await readMultipart(upTo(req, limit), contentType, { openFile: upload.receiver.openFile }) }
      } catch (e) {
        if (e instanceof TooLarge) return refuse(res, 413, tooLarge)
        throw e
      } finally {
        inFlight -= reserved
      }
    } else {
      const buf = await readBody(req, limit)
      if (buf === null) return refuse(res, 413, TOO_LARGE)
      received = await parseBody(buf, contentType)
    }
    const body = isMultipart(contentType) ? recordedForm(received.upload) : received.body
    const query = Object.fromEntries(url.searchParams)
    const token = req.headers.token === undefined ? undefined : String(req.headers.token)
    const recorded = { method, path: route, query, token, body, contentType }
    if (record) {
      requests.push(recorded)
      if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT)
    }

    const wait = scriptedDelay(method, route)
    if (wait > 0) await sleep(wait)
    if (res.destroyed) return

    const scripted = scriptedAnswer(method, route)
    if (scripted?.kind === 'drop') {
      req.socket.destroy()
      return
    }
    if (scripted?.kind === 'nonJson') {
      sendText(res, 200, 'text/html; charset=utf-8', scripted.text, CORS)
      return
    }
    if (scripted?.kind === 'reply') {
      const value = typeof scripted.body === 'function' ? await scripted.body(recorded) : scripted.body
      sendJson(res, scripted.status ?? 200, value)
      return
    }

    const params = method === 'GET' || method === 'HEAD' ? { ...query } : { ...query, ...(isPlainObject(body) ? body : {}) }
    let answer
    try {
      answer = await answerDefault(method, route, params, recorded, received.upload)
    } catch (err) {
      if (err instanceof TooLong) answer = { status: 200, body: TOO_LONG }
      // a field read as text arrived as a list or an object
      else if (err instanceof BadField) answer = { status: 200, body: BAD_FIELD }
      else throw err
    }
    sendJson(res, answer.status, answer.body)
  }

  function servePicture(res, picturePath, head) {
    const stored = state.files.get(picturePath)
    const cache = { 'cache-control': 'public, max-age=3600', ...CORS, ...UPLOAD_HEADERS }
    if (stored) {
      res.writeHead(200, { 'content-type': stored.type, 'content-length': stored.size, ...cache })
      if (head) res.end()
      else createReadStream(stored.file).on('error', () => res.destroy()).pipe(res)
      return
    }
    if (picturePath === DEMO_VIDEO) {
      serveDemoVideo(res, cache, head)
      return
    }
    const m = /^\/uploads\/(demo|default)\/([\w.-]+)$/.exec(picturePath)
    if (!m) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found', CORS, head)
      return
    }
    const stem = m[2].replace(/\.[^.]*$/, '')
    sendText(res, 200, 'image/svg+xml', drawPicture(stem, state.pictureLabels[stem]), cache, head)
  }

  async function serveStatic(req, res, url) {
    const head = req.method === 'HEAD'
    // the URL parser folds '..' away; a request that tried to climb is refused outright
    if (climbs(req.url)) {
      sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden')
      return
    }
    if (req.method !== 'GET' && !head) {
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { allow: 'GET, HEAD' })
      return
    }
    if (url.pathname === '/config.js') {
      sendText(res, 200, 'text/javascript; charset=utf-8', CONFIG_JS, { 'cache-control': 'no-store' }, head)
      return
    }
    if (!distRoot) {
      if (url.pathname === '/') sendText(res, 200, 'text/plain; charset=utf-8', 'Sorvio stand-in backend: the API is under /api/\n', {}, head)
      else sendText(res, 404, 'text/plain; charset=utf-8', 'Not found', {}, head)
      return
    }
    let rel
    try {
      rel = decodeURIComponent(url.pathname)
    } catch {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request')
      return
    }
    const inside = (p) => p === distRoot || p.startsWith(distRoot + path.sep)
    let file = path.join(distRoot, rel)
    if (rel.includes('\0') || !inside(file)) {
      sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden')
      return
    }
    let info = await stat(file).catch(() => undefined)
    if (info?.isDirectory()) {
      file = path.join(file, 'index.html')
      info = await stat(file).catch(() => undefined)
    }
    // a page route (no file extension) is the app's own: reloads land on index.html
    if (!info && !path.extname(rel)) {
      file = path.join(distRoot, 'index.html')
      info = await stat(file).catch(() => undefined)
    }
    if (!info?.isFile()) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found', {}, head)
      return
    }
    // a link inside the folder must not lead out of it either
    const real = await realpath(file)
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) {
      sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden')
      return
    }
    const ext = path.extname(file).toLowerCase()
    const accept = req.headers['accept-encoding']
    const built = encodingFor(file, info.size, accept) === 'br' ? await precompressed(file, info, realRoot) : null
    const { data, encoding } = built ?? encodeFor(file, info.mtimeMs, await readFile(file), accept)
    const cache = ext === '.html' ? 'no-cache' : rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=600'
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': data.length,
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
    })
    res.end(head ? undefined : data)
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://standin.local')
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      let route
      try {
        route = normalisePath(decodeURIComponent(url.pathname.slice(5)))
      } catch {
        sendJson(res, 400, { code: 1, msg: '请求地址有误', data: null })
        return
      }
      await handleApi(req, res, url, route)
    } else {
      await serveStatic(req, res, url)
    }
  }

  const server = http.createServer((req, res) => {
    res.on('error', () => {})
    handle(req, res).catch((err) => {
      if (err instanceof EndedEarly) {
        noteAbort()
        return
      }
      console.error('[standin]', err)
      if (req.url?.startsWith('/api')) sendJson(res, 500, { code: 500, msg: '服务器错误', data: null })
      else sendText(res, 500, 'text/plain; charset=utf-8', 'Internal error')
    })
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address()
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shownHost}:${address.port}`

  const rule = (kind, method, p, extra) => ({ kind, method: String(method).toUpperCase(), path: normalisePath(p), ...extra })

  return {
    url,
    get inFlight() {
      return inFlight
    },
    apiBase: `${url}/api/`,
    imageBase: `${url}/api`,
    requests,
    clearRequests() {
      requests.length = 0
    },
    script: {
      reply(method, p, body, o = {}) {
        const times = o.times === undefined ? undefined : Math.max(0, Math.floor(o.times))
        if (times === 0) return
        rules.push(rule('reply', method, p, { body, status: o.status, times }))
      },
      delay(method, p, ms) {
        rules.push(rule('delay', method, p, { ms: Math.max(0, Number(ms) || 0) }))
      },
      drop(method, p) {
        rules.push(rule('drop', method, p))
      },
      nonJson(method, p, text) {
        rules.push(rule('nonJson', method, p, { text: String(text) }))
      },
      reset() {
        rules = []
      },
    },
    state,
    signIn(who) {
      const user = typeof who === 'number' ? userById(state, who) : userByAccount(state, who)
      if (!user) throw new Error(`no account ${who}`)
      const token = randomUUID()
      addSession(state, token, user.id)
      return token
    },
    async close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      server.closeAllConnections()
      await new Promise((resolve) => server.close(() => resolve()))
      await uploads.close()
    },
  }
}
