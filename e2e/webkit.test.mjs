// The pages traders open most, in WebKit: the engine of every browser on an
// iPhone. One browser session walks them all, as the demo user.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import { mkdirSync } from 'node:fs'
import { startStandin, CONFIG_JS } from '../standin/server.mjs'
import { startWebKit, webkitDriverPath } from './webdriver.mjs'

const OUT = 'test-output/e2e/webkit'
const missing = !webkitDriverPath()
// CI installs the driver: there a missing one is a failure, not a skip
const skip =
  missing && !process.env.CI
    ? 'WebKitWebDriver is not installed (apt-get install webkit2gtk-driver xvfb)'
    : false

// Errors the app throws, or logs as errors, kept across reloads of the tab.
// WebDriver has no console of its own, so the run-time settings script
// carries the listener in before the app starts.
const WATCH_ERRORS = `;(function () {
  var key = 'e2e-errors'
  function keep(text) {
    var all = JSON.parse(sessionStorage.getItem(key) || '[]')
    all.push(String(text))
    sessionStorage.setItem(key, JSON.stringify(all))
  }
  addEventListener('error', function (e) { keep(e.message + ' at ' + e.filename + ':' + e.lineno) })
  addEventListener('unhandledrejection', function (e) { keep('unhandled rejection: ' + (e.reason && e.reason.stack || e.reason)) })
  var error = console.error
  console.error = function () { keep([].join.call(arguments, ' ')); return error.apply(console, arguments) }
})()
`

// The phone stands in Hangzhou. The driver can neither answer the browser's
// location prompt nor set a position, so the page's position source answers.
const STAND_IN_HANGZHOU = `;(function () {
  navigator.geolocation.getCurrentPosition = function (found) {
    var coords = { latitude: 30.264, longitude: 120.125, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null }
    setTimeout(function () { found({ coords: coords, timestamp: Date.now() }) })
  }
})()
`

// The oldest iPhone browser the app supports (Safari 15.0) has neither of
// these; the pages it runs must do without them.
const AS_SAFARI_15_0 = `;delete globalThis.structuredClone
delete Navigator.prototype.permissions
`

/** the stand-in behind a front that adds those scripts to the settings script */
async function serveApp() {
  const standin = await startStandin({ port: 0, demo: true, distDir: 'dist', quiet: true })
  const front = http.createServer((req, res) => {
    if (req.url.split('?')[0] === '/config.js') {
      // it arrives after the app's code, which must still wait for it
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
        res.end(CONFIG_JS + WATCH_ERRORS + STAND_IN_HANGZHOU + AS_SAFARI_15_0)
      }, 300)
      return
    }
    const onward = http.request(
      standin.url + req.url,
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers)
        answer.pipe(res)
      },
    )
    onward.on('error', () => res.destroy())
    req.pipe(onward)
  })
  await new Promise((resolve) => front.listen(0, '127.0.0.1', resolve))
  return {
    standin,
    url: `http://127.0.0.1:${front.address().port}`,
    close: async () => {
      front.closeAllConnections()
      await new Promise((resolve) => front.close(resolve))
      await standin.close()
    },
  }
}

// an iPhone's browser: the app takes its iPhone paths (location on show, no permission asked first)
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

let app
let browser

before(async () => {
  if (skip) return
  mkdirSync(OUT, { recursive: true })
  // both settle before a failure is told, so that `after` closes what stands
  const [served, started] = await Promise.allSettled([
    serveApp(),
    startWebKit({ width: 412, height: 823, userAgent: IPHONE }),
  ])
  app = served.value
  browser = started.value
  for (const r of [served, started]) if (r.status === 'rejected') throw r.reason
})
after(async () => {
  await browser?.close()
  await app?.close()
})

// In-page look-ups, sent to the page as source: each answers an element or
// nothing yet. The page on screen is the last visible one.
const shown = `(el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'`
const inTop = `(selector, text) => {
  const visible = ${shown}
  const top = [...document.querySelectorAll('section.kit-page')].filter(visible).pop()
  const all = [...(top ? top.querySelectorAll(selector) : [])].filter((el) => visible(el) && (text == null || el.textContent.trim() === text))
  // by text: the innermost element that says it
  return text == null ? all[0] : all.pop()
}`
const anywhere = `(selector, text) => {
  const visible = ${shown}
  const all = [...document.querySelectorAll(selector)].filter((el) => visible(el) && (text == null || el.textContent.trim() === text))
  return text == null ? all[0] : all.pop()
}`

const onPage = (path) =>
  browser.waitFor(
    `the page ${path}`,
    `(path) => [...document.querySelectorAll('section.kit-page')].some((el) => el.dataset.page === path && (${shown})(el))`,
    [path],
  )
const find = (selector, text) => browser.element(`${selector} ${text ?? ''}`, inTop, [selector, text])
const findAnywhere = (selector, text) =>
  browser.element(`${selector} ${text ?? ''}`, anywhere, [selector, text])
const waitShown = (selector, text) =>
  browser.waitFor(`${selector} ${text ?? ''} on screen`, `(s, t) => !!(${inTop})(s, t)`, [selector, text])
const tap = async (selector, text) => browser.click(await find(selector, text))
const fill = async (placeholder, text) => browser.type(await find(`[placeholder="${placeholder}"]`), text)
const stored = (key) => browser.run((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const inputValue = (placeholder) =>
  browser.run((p) => document.querySelector(`section.kit-page [placeholder="${p}"]`)?.value, placeholder)

/** a screenshot once no notice is fading out and every picture has loaded */
async function shot(name) {
  await browser.waitFor(
    'a settled screen',
    `() => [...document.querySelectorAll('.van-toast')].every((e) => e.style.display === 'none') &&
      [...document.images].every((img) => img.complete)`,
  )
  // WebKit's screenshot is of the last frame it drew: let it draw this one
  await browser.nextFrame()
  await browser.screenshot(`${OUT}/${name}.png`)
}

/** opens a route in a new document, as a reload on it would */
async function openRoute(route) {
  await browser.goto('about:blank')
  await browser.goto(`${app.url}/#/${route}`)
  await onPage(route.split('?')[0])
}

const errors = () => browser.run(() => JSON.parse(sessionStorage.getItem('e2e-errors') ?? '[]'))

test(
  'signs in, keeps the password, and walks the home tab, a listing, a company, the publishing form, the user centre and a group chat',
  { skip },
  async () => {
    const { standin } = app
    try {
      await walk(standin)
    } catch (e) {
      // what the screen showed when it went wrong
      await browser.screenshot(`${OUT}/failure.png`).catch(() => {})
      throw e
    }
    assert.deepEqual(await browser.run(() => [typeof structuredClone, typeof navigator.permissions]), [
      'undefined',
      'undefined',
    ])
    assert.deepEqual(await errors(), [])
  },
)

async function walk(standin) {
  // sign in through the login page
  await browser.goto(`${app.url}/`)
  await onPage('pages/login/index')
  await fill('请输入账号/手机号', '13800000000')
  await fill('请输入密码', '123456')
  await tap('.w-agree__box')
  await shot('login')
  await tap('button', '登录')
  await onPage('pages/index/index')
  const token = await stored('authorization')
  assert.ok(token && token !== 'guest')
  assert.equal(await stored('timId'), 'dev_u_1')

  // the password was kept in the credential store, and fills the login page again after a reload
  await openRoute('pages/login/index')
  await browser.waitFor(
    'the saved password in its field',
    `() => document.querySelector('section.kit-page [placeholder="请输入密码"]')?.value === '123456'`,
  )
  assert.equal(await inputValue('请输入账号/手机号'), '13800000000')
  const plain = await browser.run(() => Object.values(localStorage).join('\n'))
  assert.ok(!plain.includes('123456'))
  await shot('login-prefilled')

  // the home tab, its cards drawn, its tab in the brand colour
  await openRoute('pages/index/index')
  await waitShown('.info-card')
  const home = await browser.run(
    () => getComputedStyle(document.querySelector('.kit-tab[aria-selected="true"]')).color,
  )
  assert.equal(home, 'rgb(50, 189, 149)')
  await shot('home')

  // an information listing with its cards
  await openRoute(
    `pages/index/information_list1?title=${encodeURIComponent('废旧货源')}&attrType=${encodeURIComponent('废旧货源')}`,
  )
  await waitShown('.info-card')
  await shot('information-listing')

  // a card's company page
  await tap('.info-card__title')
  await onPage('pages/company/gszl')
  await waitShown('.gszl__auth-text')
  await waitShown('.info-card')
  await shot('company-page')

  // the publishing tab and the form of a kind
  await openRoute('pages/information/index')
  await waitShown('.publish__row')
  await shot('publish-tab')
  await tap('.publish__row *', '卖二手物资')
  await onPage('pages/information/meszshysb')
  await shot('publish-form')

  // back on the publishing tab, and from its tab bar to the user centre
  await tap('.kit-titlebar-back')
  await onPage('pages/information/index')
  await browser.click(await findAnywhere('.kit-tab:nth-child(5)'))
  await onPage('pages/user/index')
  await browser.waitFor('the nickname', `() => (${inTop})('.user__nickname')?.textContent.includes('张伟')`)
  await shot('user-centre')

  // the group chat, over the demo messaging service
  await openRoute(
    `pages/chat/group_chat?conversationID=GROUPdev_g_1&nickname=${encodeURIComponent('华东废钢交流群')}`,
  )
  await browser.waitFor(
    'the group’s history',
    `() => [...document.querySelectorAll('.chat-bubble')].some((b) => b.textContent.includes('收到，谢谢分享'))`,
  )
  await browser.type(await find('.chat-input__text'), '今天收废钢吗')
  await tap('*', '发送')
  await browser.waitFor(
    'the group’s answer',
    `() => [...document.querySelectorAll('.chat-bubble--other')].some((b) => b.textContent.includes('收到：今天收废钢吗'))`,
  )
  assert.equal(standin.requests.filter((r) => r.path === 'chatGroup/chat').length, 1)
  await shot('group-chat')
}
