// `npm run bench`: the production build in Chromium at a phone's size, under
// mobile throttling, served (compressed) by the stand-in. Prints, per start
// scenario, LCP, TBT, CLS and the bytes of JavaScript and CSS, and per tap
// scenario the slowest of ten taps at 4x CPU from the touch to the frame that
// shows the new page. Not part of `npm test`: timings vary with the machine.
//
// To measure a new page or list, add a row to `loadScenarios` or
// `tapScenarios` below, or import the helpers into a script of your own.
//
//   node scripts/bench.mjs [--dist DIR] [--runs N] [--json] [--profile [N]] [--lists]
//
// --lists runs only the long lists: the friends list and the group chat.
//
// --profile samples the CPU (at the same throttling) during one extra run of
// each scenario and prints its long tasks and the N (default 15) functions
// with the most self time. Names in the production build are minified; for
// readable ones profile an unminified build:
//   npx vite build --minify false --outDir /tmp/dist-plain && node scripts/bench.mjs --dist /tmp/dist-plain --profile
import { chromium } from 'playwright-core'
import { pathToFileURL } from 'node:url'
import { chromiumPath, PHONE, signIn } from '../e2e/lib.mjs'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, startStandin } from '../standin/server.mjs'

/** Lighthouse's mobile profile: slow 4G and a phone-class CPU */
export const MOBILE = {
  viewport: PHONE.viewport,
  cpuSlowdown: 4,
  network: { latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}

/** what a start of the app stores before it opens: none (a first start), a guest, or what a sign-in through the login page left (token, accounts, messaging credentials) */
export const SIGNED_IN = Symbol('signed in')

/**
 * Start scenarios: `storage` is written into localStorage before the app's
 * document loads (SIGNED_IN: what the demo user's sign-in stored); `ready` is the page
 * the start must show; `shows`, run in the page, what it must show before the
 * figures are taken; `geolocation`, where the phone stands (else the position
 * is refused).
 */
export const loadScenarios = [
  { name: 'login page (first start)', url: '/', storage: {}, ready: 'pages/login/index' },
  { name: 'home tab (guest)', url: '/', storage: { authorization: 'guest' }, ready: 'pages/index/index' },
  { name: 'home tab (signed in)', url: '/', storage: SIGNED_IN, ready: 'pages/index/index' },
  // the landing page as a signed-in user in Hangzhou sees it: a full first page of cards
  {
    name: 'home tab, 10 cards',
    url: '/',
    storage: SIGNED_IN,
    ready: 'pages/index/index',
    geolocation: { latitude: 30.264, longitude: 120.125 },
    shows: () =>
      document.querySelectorAll('section.kit-page[data-page="pages/index/index"] .info-card').length >= 10,
  },
  // an information listing as the home grid opens it, reloaded
  {
    name: 'listing, 10 cards',
    url: `/#/pages/index/information_list1?title=${encodeURIComponent('废旧货源')}&attrType=${encodeURIComponent('废旧货源')}`,
    storage: SIGNED_IN,
    ready: 'pages/index/information_list1',
    geolocation: { latitude: 30.264, longitude: 120.125 },
    shows: () => document.querySelectorAll('section.kit-page[data-page="pages/index/information_list1"] .info-card').length >= 10,
  },
]

/**
 * Tap scenarios: start as `start`, then tap `taps` in turn (each a selector and
 * the page it must bring up), ten taps in all, cycling. With `firstTaps`,
 * fresh starts also time each of the first taps alone (no page loaded yet).
 */
export const tapScenarios = [
  {
    name: 'tab bar',
    firstTaps: true,
    start: { url: '/', storage: SIGNED_IN, ready: 'pages/index/index' },
    taps: [1, 2, 3, 4, 0].map((i) => ({
      selector: `.kit-tab >> nth=${i}`,
      page: [
        'pages/index/index',
        'pages/information/index',
        'pages/like/index',
        'pages/message/index',
        'pages/user/index',
      ][i],
    })),
  },
  {
    name: 'push "注册" and back',
    start: { url: '/', storage: {}, ready: 'pages/login/index' },
    taps: [
      { selector: 'section.kit-page:visible >> text="注册"', page: 'pages/login/reg' },
      { selector: 'section.kit-page:visible .kit-titlebar-back', page: 'pages/login/index' },
    ],
  },
]

const SURNAMES =
  '张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏飞'

/** `count` friends as the friend list endpoint answers: Chinese names, some Latin and some of neither */
export function demoFriends(count) {
  return Array.from({ length: count }, (_, i) => {
    const nickname =
      i % 25 === 0
        ? `trader${i}`
        : i % 40 === 1
          ? `${i}号回收站`
          : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${i % 3 ? GIVEN[i % GIVEN.length] : ''}`
    return {
      id: 1000 + i,
      nickname,
      remark: i % 9 === 0 ? `客户${i}` : '',
      headimg: '/uploads/default/avatar.png',
      auth_company: i % 2,
      auth_personal: i % 3 ? 1 : 0,
    }
  })
}

/**
 * Long-task scenarios: start as `start`, run `open` (which brings up the page
 * to judge), wait for `done`, and report the longest task since the open, at
 * 4x CPU. `reply` scripts the stand-in first.
 */
export const longTaskScenarios = [
  {
    name: 'friends list of 500 names',
    reply: ['GET', 'friend', { code: 0, msg: 'ok', data: demoFriends(500) }],
    start: { url: '/#/pages/chat/index', storage: SIGNED_IN, ready: 'pages/chat/index' },
    async open(page) {
      await page.locator('section.kit-page:visible .kit-titlebar-button').first().tap()
      await page.locator('section.kit-page:visible .chat-home__menu-item', { hasText: '好友列表' }).tap()
    },
    // all 500 rows in place (drawn or measured): the page is as tall as they are, 88 px a row at this width
    done: () => {
      const sec = document.querySelector('section.kit-page[data-page="pages/chat/list"]')
      return (
        !!sec?.querySelector('.friend-list__row') &&
        sec.querySelector('.kit-page-scroller').scrollHeight >= 500 * 85
      )
    },
    // then down the list in twelve steps, and a jump by the letter bar
    async after(page) {
      for (let i = 1; i <= 12; i++) {
        await page.evaluate((f) => {
          const el = document.querySelector(
            'section.kit-page[data-page="pages/chat/list"] .kit-page-scroller',
          )
          el.scrollTop = f * (el.scrollHeight - el.clientHeight)
        }, i / 12)
        await page.waitForTimeout(120)
      }
      for (const letter of ['L', 'W', 'C']) {
        await page
          .locator('section.kit-page:visible .friend-list__bar-letter', { hasText: letter })
          .first()
          .tap()
        await page.waitForTimeout(300)
      }
    },
  },
]

/**
 * The group chat with 1500 messages on the fake messaging service (a page of
 * its own, built from src/testing/bench/chat.html): the longest task while
 * the older pages load, one after the other, by scrolling to the top, and the
 * DOM elements once all are in.
 */
export async function measureChat(browser, server, count = 1500, { profile = false } = {}) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await context.addInitScript(observeVitals)
    const cdp = await context.newCDPSession(page)
    await page.goto(`${server.url}/chat.html?messages=${count}&token=${encodeURIComponent(server.signIn(1))}`)
    await page.waitForFunction(
      () => window.__chatBench?.given >= 15 && document.querySelectorAll('.chat-bubble').length > 0,
      null,
      { timeout: 30000 },
    )
    await page.waitForTimeout(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
    const stop = profile ? await startProfile(cdp) : null
    if (profile) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const from = await page.evaluate(() => performance.now())
    let stuck = 0
    while ((await page.evaluate(() => window.__chatBench.given)) < count && stuck < 5) {
      const before = await page.evaluate(() => window.__chatBench.given)
      await page.evaluate(() => {
        const el =
          document.querySelector('section.kit-page:last-of-type .chat-screen__messages') ??
          document.querySelector('.chat-screen__messages')
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      })
      try {
        await page.waitForFunction((n) => window.__chatBench.given > n, before, {
          timeout: 5000,
          polling: 50,
        })
        stuck = 0
      } catch {
        stuck++
      }
      // the older page is put in place and the position restored
      await page.waitForTimeout(150)
    }
    await page.waitForTimeout(1000)
    const given = await page.evaluate(() => window.__chatBench.given)
    return { ...(await longTasksSince(browser, page, from, stop)), given }
  } finally {
    await context.close()
  }
}

/** the long tasks since `from`, the page's elements, and with a profile running its profile, trace and task windows */
async function longTasksSince(browser, page, from, stop) {
  const tasks = await page.evaluate(
    (t0) => window.__vitals.longTasks.filter(([s]) => s >= t0).map(([, d]) => d),
    from,
  )
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const out = { longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, elements }
  if (stop) {
    await markClock(page)
    const windows = await page.evaluate(
      (t0) => window.__vitals.longTasks.filter(([s]) => s >= t0).map(([s, d]) => [s, s + d]),
      from,
    )
    Object.assign(out, { profile: await stop(), trace: await browser.stopTracing(), windows })
  }
  return out
}

/**
 * Builds one of the bench's own pages (src/testing/bench/PAGE.html) into a
 * fresh folder and serves it with the demo data; closing the server removes
 * the folder.
 */
export async function startHarness(page, { minify = true } = {}) {
  const { build } = await import('vite')
  const { mkdtempSync, rmSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  const root = new URL('..', import.meta.url).pathname
  const outDir = mkdtempSync(join(tmpdir(), 'sorvio-harness-'))
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'src/testing/bench'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      ...(minify ? {} : { minify: false }),
      rollupOptions: { input: join(root, `src/testing/bench/${page}.html`) },
    },
  })
  const server = await startStandin({ port: 0, demo: true, distDir: outDir, quiet: true, record: false })
  const close = server.close.bind(server)
  server.close = async () => {
    await close()
    rmSync(outDir, { recursive: true, force: true })
  }
  return server
}

/** the longest task (ms) from `open` to a quiet page after `done` */
export async function measureLongTask(browser, server, scenario, { profile = false } = {}) {
  if (scenario.reply) server.script.reply(...scenario.reply)
  const { context, page, cdp } = await openPage(browser, server, scenario.start)
  try {
    await page.goto(`${server.url}${scenario.start.url}`)
    await waitShown(page, scenario.start.ready)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
    const stop = profile ? await startProfile(cdp) : null
    if (profile) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const from = await page.evaluate(() => performance.now())
    await scenario.open(page)
    await page.waitForFunction(scenario.done, null, { timeout: 30000, polling: 100 })
    await page.waitForTimeout(1000)
    if (scenario.after) {
      await scenario.after(page)
      await page.waitForTimeout(500)
    }
    return await longTasksSince(browser, page, from, stop)
  } finally {
    await context.close()
    server.script.reset()
  }
}

// Runs in the page before the app: collects LCP, CLS and long tasks.
function observeVitals() {
  const v = { lcp: 0, cls: 0, longTasks: [] }
  window.__vitals = v
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      v.lcp = e.renderTime || e.loadTime || e.startTime
      const el = e.element
      const cls = el?.classList?.[0]
      v.lcpElement = el ? `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${e.url ? ` ${e.url.replace(location.origin, '')}` : ` "${(el.textContent ?? '').trim().slice(0, 20)}"`}` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) v.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) v.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

// Runs in the page: true once `path` is the page on screen and its content has rendered.
function pageShown(path) {
  const sec = [...document.querySelectorAll('section.kit-page')]
    .filter((s) => getComputedStyle(s).display !== 'none')
    .pop()
  if (!sec || sec.dataset.page !== path) return false
  const scroller = sec.querySelector('.kit-page-scroller')
  if (!scroller) return false
  const host = scroller.querySelector('.van-pull-refresh__track') ?? scroller
  return [...host.children].some((c) => !c.classList.contains('van-pull-refresh__head'))
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export async function startServer(distDir = 'dist') {
  return startStandin({ port: 0, demo: true, distDir, quiet: true })
}

const signedIn = new WeakMap()

/**
 * The demo user signs in through the login page, in a context of its own so
 * that the measured one starts cold; what the app stored (messaging
 * credentials included) is what every signed-in start of this server begins with.
 */
async function appSignIn(browser, server) {
  if (signedIn.has(server)) return signedIn.get(server)
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await signIn(page, server, DEMO_ACCOUNTS[0].account, DEMO_PASSWORD)
    await page.waitForFunction(() => !!localStorage.getItem('tim_sign'), null, { timeout: 20000 })
    const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
    signedIn.set(server, storage)
    return storage
  } finally {
    await context.close()
  }
}

/** a fresh context (cold cache) with the scenario's storage, and its CDP session */
export async function openPage(browser, server, start, { throttleNetwork = false, cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext(PHONE)
  // stored as the app stores: JSON texts
  const storage =
    start.storage === SIGNED_IN
      ? await appSignIn(browser, server)
      : Object.fromEntries(Object.entries(start.storage).map(([k, v]) => [k, JSON.stringify(v)]))
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__bench_seeded')) return
    sessionStorage.setItem('__bench_seeded', '1')
    localStorage.clear()
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(storage))
  await context.addInitScript(observeVitals)
  if (start.geolocation) {
    await context.grantPermissions(['geolocation'], { origin: server.url })
    await context.setGeolocation(start.geolocation)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttleNetwork)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE.network })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const bytes = { js: 0, css: 0, font: 0, image: 0, other: 0 }
  const types = new Map()
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId)
    const key =
      t === 'Script'
        ? 'js'
        : t === 'Stylesheet'
          ? 'css'
          : t === 'Font'
            ? 'font'
            : t === 'Image'
              ? 'image'
              : 'other'
    bytes[key] += e.encodedDataLength
  })
  return { context, page, cdp, bytes }
}

export async function waitShown(page, path, timeout = 20000) {
  await page.waitForFunction(pageShown, path, { timeout, polling: 'raf' })
}

/** one cold start under mobile throttling: LCP, TBT, CLS and bytes by kind */
export async function measureLoad(browser, server, scenario, { profile = false } = {}) {
  const { context, page, cdp, bytes } = await openPage(browser, server, scenario, {
    throttleNetwork: true,
    cpuSlowdown: MOBILE.cpuSlowdown,
  })
  try {
    const stop = profile ? await startProfile(cdp) : null
    if (profile) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(`${server.url}${scenario.url}`)
    await waitShown(page, scenario.ready)
    if (scenario.shows) await page.waitForFunction(scenario.shows, null, { timeout: 30000, polling: 100 })
    // quiet: let late tasks, paints and requests land
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const v = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const w = window.__vitals
      const tbt = w.longTasks.filter(([s]) => s + 0 >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
      return { fcp, lcp: w.lcp, lcpElement: w.lcpElement, cls: w.cls, tbt, longTasks: w.longTasks }
    })
    const out = { ...v, bytes: { ...bytes } }
    if (stop) {
      await markClock(page)
      Object.assign(out, { profile: await stop(), trace: await browser.stopTracing() })
    }
    return out
  } finally {
    await context.close()
  }
}

/** ten taps at 4x CPU, each timed from the touch to the frame that shows its page */
export async function measureTaps(browser, server, scenario, count = 10, { profile = false } = {}) {
  const { context, page } = await openPage(browser, server, scenario.start)
  try {
    await page.goto(`${server.url}${scenario.start.url}`)
    await waitShown(page, scenario.start.ready)
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
    const stop = profile ? await startProfile(cdp) : null
    if (profile) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const times = []
    const windows = []
    for (let i = 0; i < count; i++) {
      const tap = scenario.taps[i % scenario.taps.length]
      // the frames are watched from the touch on, in the page: waiting for the
      // tap to return and then asking would add two round trips to the figure
      await page.evaluate(
        ({ path, shown }) => {
          const test = new Function(`return (${shown})`)()
          window.__tapStart = 0
          window.__tapShown = new Promise((resolve, reject) => {
            addEventListener(
              'pointerdown',
              (e) => {
                window.__tapStart = e.timeStamp
                const deadline = performance.now() + 10000
                const frame = (now) => {
                  if (test(path)) resolve(now - e.timeStamp)
                  else if (performance.now() > deadline) reject(new Error(`${path} not shown`))
                  else requestAnimationFrame(frame)
                }
                requestAnimationFrame(frame)
              },
              { capture: true, once: true },
            )
          })
        },
        { path: tap.page, shown: pageShown.toString() },
      )
      await page.locator(tap.selector).tap()
      const ms = await page.evaluate(() => window.__tapShown)
      times.push(ms)
      windows.push(await page.evaluate((ms) => [window.__tapStart, window.__tapStart + ms], ms))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(150)
    }
    if (stop) await markClock(page)
    if (stop) times.profile = { profile: await stop(), trace: await browser.stopTracing(), windows }
    return times
  } finally {
    await context.close()
  }
}

/** starts sampling the page's CPU; the returned function stops and gives the profile */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  return async () => (await cdp.send('Profiler.stop')).profile
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink',
  'loading',
  'toplevel',
]

/**
 * Self time of the renderer's main-thread trace events by name (style, layout,
 * paint, compile, script, ...), most first; `within` limits them to those
 * starting in the given [start, end] windows of the page's clock (ms).
 */
export function traceSelfTimes(trace, within = null) {
  const { events, main, zero } = traceParts(trace)
  if (!main) return []
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const inWindow = (e) =>
    !within || within.some(([s, t]) => (e.ts - zero) / 1000 >= s && (e.ts - zero) / 1000 <= t)
  const total = new Map()
  const stack = []
  const add = (e, ms) => inWindow(e) && total.set(e.name, (total.get(e.name) ?? 0) + ms)
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    if (parent) add(parent.e, -e.dur / 1000)
    add(e, e.dur / 1000)
    stack.push({ e, end: e.ts + e.dur })
  }
  return [...total].filter(([, ms]) => ms > 0.05).sort((a, b) => b[1] - a[1])
}

/** the trace's events, the renderer's main thread and the trace time (µs) of the page's performance.now() zero */
export function traceParts(trace) {
  const events = JSON.parse(trace.toString()).traceEvents
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )
  const mark = events.find((e) => e.name === 'TimeStamp' && /^bench-clock /.test(e.args?.data?.message ?? ''))
  const zero = mark ? mark.ts - Number(mark.args.data.message.split(' ')[1]) * 1000 : 0
  return { events, main, zero }
}

/** puts the page's clock into the trace, for traceParts */
async function markClock(page) {
  await page.evaluate(() => console.timeStamp(`bench-clock ${performance.now()}`))
}

/**
 * Self time by function (ms, throttled time), most first; `within` limits it
 * to samples in the given windows, in ms after `zero` (µs, trace clock).
 */
export function selfTimes(profile, within = null, zero = 0) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const total = new Map()
  const { samples, timeDeltas } = profile
  let at = profile.startTime
  for (let i = 0; i < samples.length; i++) {
    at += timeDeltas[i]
    const ms = (at - zero) / 1000
    if (within && !within.some(([s, t]) => ms >= s && ms <= t)) continue
    const n = byId.get(samples[i])
    // a sample stands for the time until the next one
    const dt = (timeDeltas[i + 1] ?? 0) / 1000
    const f = n.callFrame
    if (f.functionName === '(idle)') continue
    const file = f.url ? f.url.replace(/^.*\//, '') : ''
    const key = `${f.functionName || '(anonymous)'} ${file}${file ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`
    total.set(key, (total.get(key) ?? 0) + dt)
  }
  return [...total].sort((a, b) => b[1] - a[1])
}

function printProfile(title, { profile, trace, windows, longTasks }, top) {
  console.log(`\n  profile: ${title}`)
  if (longTasks) {
    console.log(
      `    long tasks: ${longTasks.length ? longTasks.map(([s, d]) => `${Math.round(d)} ms at ${Math.round(s)}`).join(', ') : 'none'}`,
    )
  }
  const { zero } = traceParts(trace)
  const rows = traceSelfTimes(trace, windows).slice(0, top)
  console.log(`    main thread by kind: ${rows.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`)
  console.log('    functions by self time:')
  for (const [name, ms] of selfTimes(profile, windows, zero).slice(0, top))
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

async function main(argv) {
  const arg = (name, dflt) => {
    const i = argv.indexOf(name)
    return i >= 0 ? argv[i + 1] : dflt
  }
  const distDir = arg('--dist', 'dist')
  const runs = Number(arg('--runs', 3))
  const pi = argv.indexOf('--profile')
  const profileTop = pi < 0 ? 0 : Number(/^\d+$/.test(argv[pi + 1] ?? '') ? argv[pi + 1] : 15)
  const server = await startServer(distDir)
  const browser = await launchBrowser()
  const out = { loads: [], taps: [] }
  try {
    if (argv.includes('--lists')) {
      loadScenarios.length = 0
      tapScenarios.length = 0
    }
    if (loadScenarios.length)
      console.log(`starts: ${runs} cold runs each, slow 4G (150 ms RTT, 1.6 Mbit/s) and 4x CPU; median shown`)
    if (loadScenarios.length)
      console.log(
        'scenario'.padEnd(28),
        'LCP'.padStart(8),
        'TBT'.padStart(8),
        'CLS'.padStart(7),
        'JS'.padStart(9),
        'CSS'.padStart(9),
        'font'.padStart(8),
      )
    for (const s of loadScenarios) {
      const rs = []
      for (let i = 0; i < runs; i++) rs.push(await measureLoad(browser, server, s))
      const m = {
        name: s.name,
        lcp: median(rs.map((r) => r.lcp)),
        tbt: median(rs.map((r) => r.tbt)),
        cls: median(rs.map((r) => r.cls)),
        js: median(rs.map((r) => r.bytes.js)),
        css: median(rs.map((r) => r.bytes.css)),
        font: median(rs.map((r) => r.bytes.font)),
        lcpElements: [...new Set(rs.map((r) => r.lcpElement))],
      }
      out.loads.push(m)
      console.log(
        s.name.padEnd(28),
        `${Math.round(m.lcp)} ms`.padStart(8),
        `${Math.round(m.tbt)} ms`.padStart(8),
        m.cls.toFixed(3).padStart(7),
        kb(m.js).padStart(9),
        kb(m.css).padStart(9),
        kb(m.font).padStart(8),
        ` LCP: ${m.lcpElements.join(' | ')}`,
      )
      if (profileTop) {
        const r = await measureLoad(browser, server, s, { profile: true })
        const windows = r.longTasks.map(([t, d]) => [t, t + d])
        printProfile(
          `${s.name} (TBT ${Math.round(r.tbt)} ms), in its long tasks`,
          { ...r, windows },
          profileTop,
        )
      }
    }
    if (tapScenarios.length) console.log('\ntaps: ten at 4x CPU, touch to the frame showing the new page')
    for (const s of tapScenarios) {
      if (s.firstTaps) {
        // each tab's first tap, on a fresh start each run: the tap that would fetch its page
        const firsts = []
        for (let i = 0; i < runs; i++) firsts.push(await measureTaps(browser, server, s, s.taps.length - 1))
        const row = s.taps.slice(0, -1).map((tap, i) => [tap.page, median(firsts.map((f) => f[i]))])
        out.firstTaps = Object.fromEntries(row)
        console.log(`${'first tap on each tab'.padEnd(28)} ${row.map(([p, ms]) => `${p.split('/')[1]} ${Math.round(ms)} ms`).join(', ')}  (median of ${runs})`)
      }
      const t = await measureTaps(browser, server, s)
      // a page's first open also fetches its chunk; later opens find it loaded
      const seen = new Set()
      const loaded = t.filter((_, i) => {
        const p = s.taps[i % s.taps.length].page
        const again = seen.has(p) || p === s.start.ready
        seen.add(p)
        return again
      })
      const row = {
        name: s.name,
        slowest: Math.max(...t),
        slowestLoaded: loaded.length ? Math.max(...loaded) : null,
        all: t,
      }
      out.taps.push(row)
      console.log(
        `${s.name.padEnd(28)} slowest ${Math.round(row.slowest)} ms, slowest of a loaded page ${row.slowestLoaded === null ? '-' : `${Math.round(row.slowestLoaded)} ms`}  [${t.map((x) => Math.round(x)).join(' ')}]`,
      )
      if (profileTop) {
        const p = await measureTaps(browser, server, s, 10, { profile: true })
        printProfile(
          `${s.name} [${p.map((x) => Math.round(x)).join(' ')}], main thread from each touch to its frame`,
          p.profile,
          profileTop,
        )
      }
    }
    console.log('\nlong tasks at 4x CPU (a task over 50 ms is long; 0 means none)')
    out.longTasks = []
    for (const s of longTaskScenarios) {
      const rs = []
      for (let i = 0; i < runs; i++) rs.push(await measureLongTask(browser, server, s))
      const row = { name: s.name, longest: Math.max(...rs.map((r) => r.longest)), runs: rs }
      out.longTasks.push(row)
      console.log(
        `${s.name.padEnd(28)} longest ${Math.round(row.longest)} ms over ${runs} runs  [${rs.map((r) => Math.round(r.longest)).join(' ')}]; ${median(rs.map((r) => r.elements))} DOM elements`,
      )
      if (profileTop) {
        const r = await measureLongTask(browser, server, s, { profile: true })
        printProfile(`${s.name} (longest ${Math.round(r.longest)} ms), in its long tasks`, r, profileTop)
      }
    }
    const harness = await startHarness('chat', { minify: !profileTop })
    try {
      const rs = []
      for (let i = 0; i < runs; i++) rs.push(await measureChat(browser, harness))
      const row = {
        name: 'group chat, 1500 messages',
        longest: Math.max(...rs.map((r) => r.longest)),
        runs: rs,
      }
      out.longTasks.push(row)
      console.log(
        `${row.name.padEnd(28)} longest ${Math.round(row.longest)} ms over ${runs} runs while the older pages load  [${rs.map((r) => Math.round(r.longest)).join(' ')}]; ${median(rs.map((r) => r.elements))} DOM elements with ${rs[0].given} messages in`,
      )
      if (profileTop) {
        const r = await measureChat(browser, harness, 1500, { profile: true })
        printProfile(`${row.name} (longest ${Math.round(r.longest)} ms), in its long tasks`, r, profileTop)
      }
    } finally {
      await harness.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  if (argv.includes('--json')) console.log(JSON.stringify(out))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main(process.argv.slice(2))
}
