// A small WebDriver client for WebKit: Debian's WebKitWebDriver drives its
// MiniBrowser on a virtual X display. Only the commands the journeys use.
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:net'
import { writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'

const MULTIARCH = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' }[process.arch]
// Debian ships the driver's browser beside the engine's other programs
const miniBrowser = () =>
  ['4.1', '4.0']
    .map((v) => `/usr/lib/${MULTIARCH}/webkit2gtk-${v}/MiniBrowser`)
    .find((file) => existsSync(file))
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

/** the driver's path, or undefined when it is not installed */
export function webkitDriverPath() {
  try {
    return execFileSync('which', ['WebKitWebDriver'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })

/** starts a process and resolves once `ready(what it wrote to fd 3)` answers */
function startProcess(cmd, args, env, ready, what) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe', 'pipe'] })
    let seen = ''
    const timer = setTimeout(() => fail(new Error(`${what} did not start: ${seen}`)), 10000)
    function fail(e) {
      clearTimeout(timer)
      child.kill()
      reject(e)
    }
    let said = ''
    for (const s of [child.stdout, child.stderr]) s.setEncoding('utf8').on('data', (chunk) => (seen += chunk))
    child.stdio[3].setEncoding('utf8').on('data', (chunk) => {
      said += chunk
      const answer = ready(said)
      if (answer === undefined) return
      clearTimeout(timer)
      resolve({ child, answer })
    })
    child.on('error', fail)
    const orphan = () => child.kill()
    process.once('exit', orphan)
    child.once('exit', () => process.off('exit', orphan))
    child.on('exit', (code) => fail(new Error(`${what} ended (${code}) before it was ready: ${seen}`)))
  })
}

const stop = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill()
  })

/**
 * Starts Xvfb, the driver and one MiniBrowser session at a phone's size.
 * @returns {Promise<Session>}
 */
export async function startWebKit({ width = 412, height = 823, userAgent } = {}) {
  const driver = webkitDriverPath()
  if (!driver) throw new Error('WebKitWebDriver is not installed')
  const binary = miniBrowser()
  if (!binary) throw new Error("no MiniBrowser beside WebKit's libraries")
  // -displayfd: the server picks a free display and writes its number to fd 3
  const x = await startProcess(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    process.env,
    (out) => /^(\d+)\n/.exec(out)?.[1],
    'Xvfb',
  )
  const env = { ...process.env, DISPLAY: `:${x.answer}` }
  const port = await freePort()
  const wd = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' })
  // the browser is the driver's child: it goes when the driver goes
  const orphan = () => wd.kill()
  process.once('exit', orphan)
  wd.once('exit', () => process.off('exit', orphan))
  const base = `http://127.0.0.1:${port}`
  const quit = async () => {
    await stop(wd)
    await stop(x.child)
  }
  try {
    await driverReady(base, wd)
    const { sessionId } = await command(base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary,
            args: ['--automation', ...(userAgent ? [`--user-agent=${userAgent}`] : [])],
          },
          timeouts: { script: 20000, pageLoad: 20000 },
        },
      },
    })
    const session = new Session(`${base}/session/${sessionId}`, quit)
    await session.cmd('POST', '/window/rect', { width, height })
    return session
  } catch (e) {
    await quit()
    throw e
  }
}

/** the driver prints nothing when it is up: ask its status until it answers */
async function driverReady(base, child) {
  const until = Date.now() + 10000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode})`)
    try {
      const res = await fetch(`${base}/status`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('WebKitWebDriver did not start')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

async function command(url, method, path, body) {
  const res = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(30000),
  })
  const { value } = await res.json()
  if (!res.ok) throw new Error(`WebDriver ${method} ${path}: ${value?.error} ${value?.message ?? ''}`)
  return value
}

// runs in the page: calls `check` every frame until it answers something other
// than null, undefined or false, or the time is up
const POLL = `const [source, args, ms, done] = arguments
const check = eval('(' + source + ')')
const until = Date.now() + ms
const step = () => {
  let value, failure
  try { value = check(...args) } catch (e) { failure = String(e) }
  if (value !== undefined && value !== null && value !== false) return done({ value })
  if (Date.now() > until) return done({ timedOut: true, failure })
  requestAnimationFrame(step)
}
step()`

class Session {
  constructor(url, quit) {
    this.url = url
    this.quit = quit
  }

  cmd(method, path, body) {
    return command(this.url, method, path, body)
  }

  async close() {
    await this.cmd('DELETE', '').catch(() => {})
    await this.quit()
  }

  goto(url) {
    return this.cmd('POST', '/url', { url })
  }

  /** runs `fn(...args)` in the page and returns what it returns */
  run(fn, ...args) {
    return this.cmd('POST', '/execute/sync', { script: `return (${fn}).apply(null, arguments)`, args })
  }

  /** waits until `fn(...args)` in the page answers a value, and returns it */
  async waitFor(what, fn, args = [], ms = 8000) {
    const r = await this.cmd('POST', '/execute/async', { script: POLL, args: [String(fn), args, ms] })
    if (r.timedOut) throw new Error(`timed out waiting for ${what}${r.failure ? ` (${r.failure})` : ''}`)
    return r.value
  }

  /** resolves once the page has drawn a frame after this call */
  nextFrame() {
    return this.cmd('POST', '/execute/async', {
      script: 'const done = arguments[0]; requestAnimationFrame(() => requestAnimationFrame(() => done()))',
      args: [],
    })
  }

  /** a WebDriver element from a page element `fn` returns */
  async element(what, fn, args = []) {
    const el = await this.waitFor(what, fn, args)
    if (!el?.[ELEMENT]) throw new Error(`${what} is not an element`)
    return el[ELEMENT]
  }

  /** clicks as a person would, at the element's centre (scrolled into view) */
  click(id) {
    return this.cmd('POST', `/element/${id}/click`, {})
  }

  async type(id, text) {
    await this.cmd('POST', `/element/${id}/clear`, {})
    await this.cmd('POST', `/element/${id}/value`, { text })
  }

  async screenshot(file) {
    await writeFile(file, Buffer.from(await this.cmd('GET', '/screenshot'), 'base64'))
  }
}

export { ELEMENT }
