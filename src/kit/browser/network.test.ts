/*
 * Exercises the browser network backend over real HTTP against one loopback server that lives for
 * the whole run of these tests. The path of a request picks how the server behaves, from a JSON
 * reply to silence or a cut connection, and what arrives is recorded in a shared list for the test
 * to inspect. That list is emptied before each test, so its first entry belongs to the test
 * running. The preconnect tests look at links in the document head instead, and the withQuery ones
 * compare strings.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { allowWarning } from '@/testing/setup'
import { TransportError } from '../types'
import { createFakePlatform } from '../fake'
import { createNetwork, withQuery } from './network'

interface Seen {
  method: string
  url: string
  headers: http.IncomingHttpHeaders
  body: string
}

// A server as the app's must be for a page on another origin: it answers the
// preflight and allows any origin, method and the token header.
let server: http.Server
/**
 * Known only once the server listens, so the tables of it.each, built earlier, hold bare paths and
 * the tests put this in front.
 */
let base = ''
let seen: Seen[] = []
/**
 * Replaced by each request to /silent, so it must be awaited after that request has reached the
 * server; before, it is already resolved.
 */
let silentClosed: Promise<void> = Promise.resolve()

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
      // A preflight is answered before the recording below, so the first entry in the list is the
      // real request even when the browser asks first.
      if (req.method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      const path = (req.url ?? '').split('?')[0]
      if (path === '/silent') {
        // never answers; tells when the client gives up on it
        silentClosed = new Promise((r) => res.on('close', () => r()))
        return
      }
      if (path === '/drop') {
        req.socket.destroy()
        return
      }
      if (path === '/html') {
        res.setHeader('content-type', 'text/html')
        res.end('<html>bad gateway</html>')
        return
      }
      if (path === '/upload') {
        res.end(JSON.stringify({ code: 0, data: { path: 'uploads/a.jpg' } }))
        return
      }
      res.setHeader('content-type', 'application/json')
      res.statusCode = path === '/status418' ? 418 : 200
      res.end(JSON.stringify({ code: 0, msg: 'ok', data: { n: 1 } }))
    })
  })
  // Port 0 has the system pick a free port, and address() gives it only after listening began.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // close() calls back only when every connection has ended; cutting them first keeps an idle one
  // from holding it up.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

beforeEach(() => {
  seen = []
})

function setup() {
  const { platform, control } = createFakePlatform()
  return { net: platform.network, control }
}

describe('request', () => {
  it('sends GET parameters in the query, encoded, and only the headers given', async () => {
    const { net } = setup()
    const reply = await net.request({
      url: `${base}/information?id=7`,
      data: { name: '废 旧&钢', page: 1, skip: undefined, none: null, flag: true },
    })
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 0, msg: 'ok', data: { n: 1 } } })
    expect(reply.header['content-type']).toBe('application/json')
    const [r] = seen
    expect(r.method).toBe('GET')
    // Parsing the query back proves the encoding: a bare & in the name would have split it into
    // two parameters. skip is absent, as undefined is left out, while null arrives as an empty
    // text.
    const q = new URL(r.url, base).searchParams
    expect(Object.fromEntries(q)).toEqual({ id: '7', name: '废 旧&钢', page: '1', none: '', flag: 'true' })
    expect(r.headers.token).toBeUndefined()
    expect(r.body).toBe('')
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends %s parameters as a JSON body with the token header', async (method) => {
    const { net } = setup()
    const data = { id: 3, addr: [{ prov: '浙江省', city: '全部', area: '全部', level: 1 }], text: '含"引号"' }
    await net.request({ url: `${base}/msg/myReq`, method, data, header: { token: 'guest' } })
    const [r] = seen
    expect(r.method).toBe(method)
    expect(r.url).toBe('/msg/myReq')
    expect(r.headers['content-type']).toBe('application/json')
    expect(r.headers.token).toBe('guest')
    expect(JSON.parse(r.body)).toEqual(data)
  })

  it('hands back a reply of any HTTP status', async () => {
    allowWarning(/418/)
    const { net } = setup()
    await expect(net.request({ url: `${base}/status418` })).resolves.toMatchObject({ statusCode: 418, data: { code: 0 } })
  })

  it('reports a reply that never comes as a time-out, and gives up the connection', async () => {
    // happy-dom reports the aborted socket on the console
    allowWarning(/socket hang up|aborted/i)
    const { net } = setup()
    const started = Date.now()
    const err = await net.request({ url: `${base}/silent`, timeout: 150 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).kind).toBe('timeout')
    // A loose bound for slow machines, yet far below the 60000 ms default, so it shows that the
    // 150 ms asked for was used.
    expect(Date.now() - started).toBeLessThan(2000)
    // Resolves when the server sees its response closed; were the request not aborted, the test
    // would hang here until the runner's own limit.
    await silentClosed
    await new Promise((r) => setTimeout(r, 20))
  })

  it.each([
    ['a dropped connection', '/drop', 'refused'],
    ['a body that is not JSON', '/html', 'bad-body'],
  ])('reports %s as a transport failure', async (_what, path, kind) => {
    allowWarning(/socket hang up|ECONNRESET|fetch/i)
    const { net } = setup()
    const err = await net.request({ url: `${base}${path}` }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).kind).toBe(kind)
  })

  it('reports a closed port as a transport failure, and offline when the device says so', async () => {
    allowWarning(/ECONNREFUSED|fetch/i)
    const { net } = setup()
    const refused = await net.request({ url: 'http://127.0.0.1:9/x' }).catch((e: unknown) => e)
    expect((refused as TransportError).kind).toBe('refused')

    // The server at base is up, so this failure rests on online() alone, and the empty list shows
    // it came before any fetch.
    const offline = createNetwork({ resolveFile: () => undefined, online: () => false })
    const err = await offline.request({ url: `${base}/x` }).catch((e: unknown) => e)
    expect((err as TransportError).kind).toBe('offline')
    expect(seen).toEqual([])
  })
})

describe('upload', () => {
  it('sends the file alone under the given field name and hands back the reply text', async () => {
    const { net, control } = setup()
    const path = control.files.addFile('照片.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0x00]), 'image/jpeg')
    const reply = await net.upload({ url: `${base}/upload`, filePath: path, name: 'file' })
    expect(reply).toEqual({ statusCode: 200, data: JSON.stringify({ code: 0, data: { path: 'uploads/a.jpg' } }) })
    const [r] = seen
    expect(r.method).toBe('POST')
    expect(r.headers.token).toBeUndefined()
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // With the g flag match returns whole matches, one per form field, so a single entry proves
    // that no other field went along.
    const parts = r.body.match(/Content-Disposition: form-data; name="([^"]+)"/g) ?? []
    expect(parts).toEqual(['Content-Disposition: form-data; name="file"'])
    expect(r.body).toContain('Content-Type: image/jpeg')
  })

  it('fails with no-file for a path nothing was picked under, sending nothing', async () => {
    const { net } = setup()
    const err = await net.upload({ url: `${base}/upload`, filePath: 'fakefile://404/x.jpg', name: 'file' }).catch((e: unknown) => e)
    expect((err as TransportError).kind).toBe('no-file')
    expect(seen).toEqual([])
  })
})

describe('preconnect', () => {
  it('opens one connection per server of another origin and kind, none to the page\'s own', () => {
    const { net } = setup()
    document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove())
    // The five calls leave two links: the third repeats the first, the fourth is the page's own
    // origin, and the last, having no valid scheme, resolves to the page's origin or throws. The
    // second stays, since a connection without CORS is a separate kind.
    net.preconnect('https://api.example.test/api/', { cors: true })
    net.preconnect('https://api.example.test/uploads/a.jpg')
    net.preconnect('https://api.example.test/other', { cors: true })
    net.preconnect(`${location.origin}/api/`, { cors: true })
    net.preconnect('not a url at all://')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')]
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['https://api.example.test', 'anonymous'],
      ['https://api.example.test', null],
    ])
    links.forEach((l) => l.remove())
  })
})

describe('withQuery', () => {
  // 'a?' already ends in a separator and gets none, no data leaves the URL untouched, and a list
  // travels as its JSON text, percent-encoded.
  it.each([
    ['a', { x: 1 }, 'a?x=1'],
    ['a?id=2', { x: 1 }, 'a?id=2&x=1'],
    ['a?', { x: 1 }, 'a?x=1'],
    ['a', {}, 'a'],
    ['a', { list: [1, 2] }, 'a?list=%5B1%2C2%5D'],
  ])('%s + %j → %s', (url, data, out) => {
    expect(withQuery(url, data)).toBe(out)
  })
})
