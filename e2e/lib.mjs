// Shared setup of the browser journeys: the built app served by the stand-in,
// driven by Debian's chromium at a phone's size.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { after, before } from 'node:test'
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startStandin, CONFIG_JS } from '../standin/server.mjs'

export const OUT = 'test-output/e2e'

/** the browser context of a phone, as every journey, bench and size check opens it */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)')
}

const LOCAL = new Set(['127.0.0.1', 'localhost'])

/**
 * offline: the app talks to the vendor's messaging client, and every host but
 * the stand-in is unreachable (requests and sockets).
 */
export async function openApp({ offline = false } = {}) {
  mkdirSync(OUT, { recursive: true })
  const server = await startStandin({ port: 0, demo: true, distDir: 'dist', quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const traffic = watchTraffic(page)
  if (offline) {
    // the settings arrive after the app's code, which must still wait for them
    await page.route('**/config.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300))
      await route.fulfill({ contentType: 'text/javascript', body: CONFIG_JS.replace("messagingClient: 'fake'", "messagingClient: 'vendor'") })
    })
    await page.route((url) => !LOCAL.has(url.hostname), (route) => route.abort('internetdisconnected'))
    await page.routeWebSocket((url) => !LOCAL.has(url.hostname), (ws) => ws.close())
  }
  // uncaught errors and console errors of the app (Vue warnings included) fail a journey
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    // an unreachable host is what an offline journey is about
    if (offline && /net::ERR_|Failed to load resource/.test(m.text())) return
    if (m.type() === 'error' || (m.type() === 'warning' && /\[Vue warn\]/.test(m.text()))) errors.push(`${m.type()}: ${m.text()}`)
  })
  return {
    server,
    browser,
    page,
    errors,
    /** waits until the app is at rest: see atRest */
    atRest: (opts) => atRest(page, traffic, opts),
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Counts the page's requests on their way, and when that last changed. */
function watchTraffic(page) {
  const traffic = { open: new Set(), changed: Date.now() }
  page.on('request', (r) => {
    traffic.open.add(r)
    traffic.changed = Date.now()
  })
  const done = (r) => {
    traffic.open.delete(r)
    traffic.changed = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // a new document drops what the old one had on its way
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) traffic.open.clear()
  })
  return traffic
}

/**
 * Waits until the app is at rest: no request on its way for `quiet` ms (page
 * chunks are requests, so a page move on its way counts), the fonts and the
 * pictures on screen loaded, and no transition running (endless ones, the
 * running description lines, aside). Fails naming what was still busy.
 */
export async function atRest(page, traffic, { quiet = 150, timeout = 10000 } = {}) {
  const until = Date.now() + timeout
  let busy = ''
  while (Date.now() < until) {
    const waiting = [...traffic.open].map((r) => r.url())
    if (waiting.length) busy = `requests on their way: ${waiting.join(', ')}`
    else if (Date.now() - traffic.changed < quiet) busy = 'a request just ended'
    else {
      busy = await page.evaluate(() => {
        if (document.fonts.status !== 'loaded') return 'fonts loading'
        // pictures on screen: the lazy ones below it are not asked for yet
        const onScreen = (el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
        }
        const pending = [...document.images].filter((i) => onScreen(i) && !i.complete).map((i) => i.src)
        if (pending.length) return `pictures loading: ${pending.join(', ')}`
        const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        if (moving.length) return `${moving.length} transition(s) running`
        return ''
      })
      if (!busy) return
    }
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`the app did not come to rest in ${timeout} ms: ${busy}`)
}

/**
 * The app of one journey file: opened before its tests (the phone in Hangzhou
 * when asked, `prepare` run on it next), closed after them. The object is
 * filled in once opened.
 */
export function journeyApp({ offline = false, hangzhou = false, prepare } = {}) {
  const app = {}
  before(async () => {
    Object.assign(app, await openApp({ offline }))
    if (hangzhou) await standInHangzhou(app)
    await prepare?.(app)
  })
  after(async () => {
    await app.close?.()
  })
  return app
}

/** Lets the app locate the phone, standing in Hangzhou. */
export async function standInHangzhou(app) {
  await app.page.context().grantPermissions(['geolocation'], { origin: app.server.url })
  await app.page.context().setGeolocation({ latitude: 30.264, longitude: 120.125 })
}

/** the page element on screen */
export function topPage(page) {
  return page.locator('section.kit-page:visible').last()
}

export const onPage = (page, path) => page.waitForSelector(`section.kit-page[data-page="${path}"]:visible`)

/** Fills the registration form from the login page and taps "注册并登录". */
export async function registerNewAccount(page, server, phone) {
  await page.goto(`${server.url}/?open=reg#/pages/login/index`)
  await onPage(page, 'pages/login/index')
  await topPage(page).getByText('注册', { exact: true }).tap()
  await onPage(page, 'pages/login/reg')
  const view = topPage(page)
  await view.getByPlaceholder('请设置昵称或公司名称').fill('杭州新材料')
  await view.getByPlaceholder('请输入手机号').fill(phone)
  await view.locator('.reg__send').tap()
  // drag the slider to the end
  const knob = page.locator('.move-verify__knob')
  const track = page.locator('.move-verify__track')
  const k = await knob.boundingBox()
  const t = await track.boundingBox()
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2)
  await page.mouse.down()
  for (let x = k.x; x <= t.x + t.width + 10; x += 20) await page.mouse.move(x, k.y + k.height / 2)
  await page.mouse.up()
  await page.waitForFunction(() => /^\d+$/.test(document.querySelector('.reg__send')?.textContent?.trim() ?? ''))
  await view.getByPlaceholder('请输入验证码').fill('123456')
  await view.locator('.city-area-picker__field').tap()
  await page.locator('.van-cascader__option', { hasText: '海南省' }).tap()
  // Vant's widgets wear the app's colour
  const chosen = page.locator('.van-cascader__option--selected', { hasText: '海南省' })
  assert.equal(await chosen.evaluate((el) => getComputedStyle(el).color), 'rgb(50, 189, 149)')
  await page.locator('.van-cascader__option', { hasText: '儋州' }).tap()
  await view.getByPlaceholder('请输入至少6位密码').fill('abc12345')
  await view.getByPlaceholder('请确认密码').fill('abc12345')
  await page.screenshot({ path: `${OUT}/register.png` })
  await view.getByText('注册并登录', { exact: true }).tap()
}

/** Signs in through the login page as a demo account and waits for the home tab. */
export async function signIn(page, server, account = '13800000000', password = '123456') {
  await page.goto(`${server.url}/`)
  await onPage(page, 'pages/login/index')
  const view = topPage(page)
  await view.getByPlaceholder('请输入账号/手机号').fill(account)
  await view.getByPlaceholder('请输入密码').fill(password)
  await view.locator('.w-agree__box').tap()
  await view.getByRole('button', { name: '登录', exact: true }).tap()
  await onPage(page, 'pages/index/index')
}

/** Opens a route as a reload on it would, and waits until its page is on screen. */
export async function openRoute(page, server, route) {
  // a new document: a hash change alone would be taken back by the page on screen
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/${route}`)
  await onPage(page, route.split('?')[0])
}

/** a stored value of the app, parsed as the app stores it (null when absent) */
export const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
