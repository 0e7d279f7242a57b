// Information cards under load: 1000 cards paged in 10 at a time, in
// Chromium at a phone's size with the CPU slowed 4x, against the stand-in,
// in three places: the card list on a page of its own, the home page and an
// information listing (both paged by scrolling to the bottom, as a user
// does). Prints per place the longest append, the long tasks, the DOM
// elements, the slowest tap on a card action (one at the 1000th card) and
// the heap growth. Not part of `npm test`: figures, not verdicts.
//
//   node scripts/bench-cards.mjs [--runs N] [--only NAME]
//   BENCH_PROFILE=1 node scripts/bench-cards.mjs   (also: where the taps' long tasks spend their time,
//                                                   on an unminified build)
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE } from '../e2e/lib.mjs'
import { selfTimes, startHarness, startProfile, traceParts, traceSelfTimes } from './bench.mjs'

/**
 * The reply below checks just whether a page starts below this count, so a count that is no
 * multiple of PAGE is rounded up: 25 gives three full pages, 30 cards.
 */
const CARDS = Number(process.env.BENCH_CARDS ?? 1000)
const PAGE = 10
const TAPS = 12
const PROFILE = !!process.env.BENCH_PROFILE
const argv = process.argv.slice(2)
/**
 * Takes the word after the flag as text, so `--runs 3` gives '3', which is why RUNS goes through
 * Number.
 */
const arg = (name, dflt) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : dflt)
const RUNS = Number(arg('--runs', 1))
const ONLY = arg('--only', '')

/**
 * `open` null means the bench's own card page, driven through window.__bench; a path is handed to
 * that page as a query value and driven by scrolling. The filter matches part of a name, so
 * `--only home` keeps the home page, and an empty ONLY keeps all three.
 */
const places = [
  { name: 'card list', open: null },
  { name: 'home page', open: '/pages/index/index' },
  {
    name: 'information listing',
    open: `/pages/index/information_list2?title=${encodeURIComponent('二手货源')}&attrType=${encodeURIComponent('二手货源')}`,
  },
].filter((p) => !ONLY || p.name.includes(ONLY))

/**
 * Profiles need readable function names, so the build is left unminified then. Closing this server
 * also deletes the folder the harness was built into.
 */
const server = await startHarness('cards', { minify: !PROFILE })
const texts = server.state.information.map((p) => p.text)
/**
 * Highest page number requested so far. The reply handler raises it and the scroll loop in
 * measurePlace watches it to learn that a scroll had an effect.
 */
let served = 0
// a page of made-up posts, half of them for paid requests, some with long descriptions
server.script.reply('POST', 'information', (req) => {
  const page = Number(req.body?.page ?? 1)
  served = Math.max(served, page)
  // `served` is raised before this return, so the empty page counts too: with 1000 cards, page 101
  // starts at 1000, comes back empty and sets served to 101, the value the scroll loop waits for.
  if ((page - 1) * PAGE >= CARDS) return { code: 0, msg: 'ok', data: [] }
  const data = Array.from({ length: PAGE }, (_, i) => {
    // Ids run on across pages and the fields follow from remainders of the id, so runs see the
    // same mix. Page 3, i = 5 gives 10025: picture 13, no company name, paid, text once, not
    // collected.
    const id = 10000 + (page - 1) * PAGE + i
    const demo = (id % 17) + 1
    return {
      id,
      user_id: (id % 11) + 2,
      company_name: id % 5 ? '杭州鑫达再生资源有限公司' : '',
      nickname: '张伟',
      pic: id % 7 === 0 ? '' : `/uploads/demo/info-${demo}-1.svg`,
      text: texts[id % texts.length].repeat(id % 3 ? 1 : 3),
      create_at: Math.floor(Date.now() / 1000) - id * 60,
      attr: '废钢,重废,现货',
      pay_coin: id % 2,
      collection: id % 4 === 0 ? 1 : 0,
      coin: id % 9,
    }
  })
  return { code: 0, msg: 'ok', data }
})

// Runs in the page: the element that scrolls the cards of the page on screen.
function scrollerOf() {
  // Several page sections can be in the document at once with the covered ones set to display
  // none, so the last visible one is taken. The function is sent to the browser as source text and
  // must not use variables from outside itself.
  const sec = [...document.querySelectorAll('section.kit-page')]
    .filter((s) => getComputedStyle(s).display !== 'none')
    .pop()
  return (
    sec?.querySelector('.paging__scroll') ??
    sec?.querySelector('.kit-page-scroller') ??
    document.scrollingElement
  )
}

/**
 * Measures one place in a fresh context: open, install the observers, append all pages, tap, then
 * compare the heap. It returns raw figures, which the loop at the end reduces to medians. On an
 * exception the context stays open until the browser is closed.
 */
async function measurePlace(browser, place) {
  const context = await browser.newContext(PHONE)
  await context.grantPermissions(['geolocation'], { origin: server.url })
  await context.setGeolocation({ latitude: 30.264, longitude: 120.125 })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const cdp = await context.newCDPSession(page)
  // The server is shared by all places and runs; without this reset the scroll loop would find the
  // previous total and end at once.
  served = 0
  const query = new URLSearchParams({ token: server.signIn(1), ...(place.open ? { open: place.open } : {}) })
  await page.goto(`${server.url}/cards.html?${query}`)
  // Both count() and loadPage() are called on this object later, so it has to exist first.
  if (!place.open) await page.waitForFunction(() => !!window.__bench)
  else
    await page.waitForFunction(
      () => document.querySelectorAll('section.kit-page .info-card').length >= 1,
      null,
      { timeout: 30000 },
    )
  // Installed once the first cards or the bench object are there, and without `buffered`, so long
  // tasks from the start of the page stay out of the figures.
  await page.evaluate(() => {
    window.__longTasks = []
    window.__longTaskWindows = []
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        window.__longTasks.push(e.duration); (window.__lt ??= []).push([Math.round(e.duration), window.__served, document.querySelectorAll('section.kit-page .info-card').length])
        // Start and end on the page's performance.now() clock; the profile printouts use these
        // windows to keep just the time inside long tasks.
        window.__longTaskWindows.push([e.startTime, e.startTime + e.duration])
      }),
    ).observe({ type: 'longtask' })
    // Events shorter than the threshold are not reported, so a quick tap leaves no entry and its
    // figure stays 0, printed as under 16 ms.
    window.__events = []
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => window.__events.push({ name: e.name, duration: e.duration })),
    ).observe({
      type: 'event',
      durationThreshold: 16,
    })
  })
  // Collects garbage before reading, so the difference between two readings is what is still held,
  // not what awaits collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const heapBefore = await heap()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  let longestAppend = 0
  const stopAppendProfile = PROFILE ? await startProfile(cdp) : null
  if (PROFILE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'],
    })
  if (!place.open) {
    // Pages are requested one after the other, and the value loadPage() returns is taken as the
    // append time in ms.
    while ((await page.evaluate(() => window.__bench.count())) < CARDS) {
      longestAppend = Math.max(longestAppend, await page.evaluate(() => window.__bench.loadPage()))
    }
  } else {
    // scrolled to the bottom until the server has served every page and the one after
    const total = CARDS / PAGE + 1
    // Counts scrolls in a row that brought no new page within three seconds. Forty of them end the
    // loop, so a list that stops loading costs about two minutes instead of hanging the run.
    let stuck = 0
    while (served < total && stuck < 40) {
      const before = served
      const t0 = Date.now()
      await page.evaluate(`window.__served = ${served}`)
      // The browser clamps the huge offset to the real bottom, so the height need not be known.
      await page.evaluate(`(${scrollerOf})().scrollTop = 1e9`)
      // Setting scrollTop to the position it already has fires no scroll event, so one is sent by
      // hand for a list that is already at its bottom.
      await page.evaluate(`(${scrollerOf})().dispatchEvent(new Event('scroll'))`)
      const deadline = Date.now() + 3000
      while (served === before && Date.now() < deadline) await page.waitForTimeout(20)
      if (served === before) stuck++
      else {
        stuck = 0
        // A frame callback runs before its frame is painted. Waiting for a second one lets the
        // frame with the new cards be drawn before the clock is read.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        // Wall time since just before the scroll, so the request, the 20 ms polling and the round
        // trips to the browser are included.
        longestAppend = Math.max(longestAppend, Date.now() - t0)
      }
    }
    await page.waitForTimeout(500)
  }
  console.log('LT', JSON.stringify(await page.evaluate(() => window.__lt)))
  // splice(0) hands over the entries and empties the list in one step, so the tap phase starts
  // from nothing.
  const appendTasks = await page.evaluate(() => window.__longTasks.splice(0))
  const appendWindows = await page.evaluate(() => window.__longTaskWindows.splice(0))
  let appendProfile = null
  if (stopAppendProfile) {
    // The mark must be written while the trace is still recording: traceParts works out the clock
    // offset from it. A mark at 5,000,000 µs that says 2000 ms puts the page's zero at 3,000,000
    // µs.
    await page.evaluate(() => console.timeStamp(`bench-clock ${performance.now()}`))
    appendProfile = { profile: await stopAppendProfile(), trace: await browser.stopTracing() }
  }
  const elementsAt = async () => page.evaluate(() => document.getElementsByTagName('*').length)
  // First count, with the list fully loaded; the rounds at the last card add theirs, and the
  // largest is reported.
  const elements = [await elementsAt()]

  // taps on card actions spread through the list and three at the last card:
  // the request dialog and back, the collect toggle
  let slowestTap = 0
  let lastCardTap = 0
  const tapTasks = []
  const tapWindows = []
  // A second profile, separate from the one of the appends, so the taps are judged alone.
  const stopProfile = PROFILE ? await startProfile(cdp) : null
  if (PROFILE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'],
    })
  for (let i = 0; i < TAPS + 3; i++) {
    const last = i >= TAPS
    // The twelve spread taps aim at the middle of equal twelfths of the scroll range: i = 0 gives
    // 0.042 and i = 11 gives 0.958. The three extra rounds go to the very bottom.
    const at = last ? 1 : (i + 0.5) / TAPS
    await page.evaluate(
      `(() => { const el = (${scrollerOf})(); el.scrollTop = ${at} * (el.scrollHeight - el.clientHeight) })()`,
    )
    // the scroll's own work (cards coming into view, their pictures) is not the tap's
    await page.waitForTimeout(800)
    if (last) elements.push(await elementsAt())
    // the first card wholly on screen, the last one at the bottom
    const index = await page.evaluate(
      ({ last }) => {
        const cards = [...document.querySelectorAll('section.kit-page .info-card')].filter(
          (c) => getComputedStyle(c.closest('section.kit-page')).display !== 'none',
        )
        if (last) return cards.length - 1
        // findIndex gives -1 when no card starts at 60 px or lower; the maximum turns that into
        // the first card.
        return Math.max(
          0,
          cards.findIndex((c) => c.getBoundingClientRect().top >= 60),
        )
      },
      { last },
    )
    // The locator has to pick the same visible cards in the same order as the filter above, since
    // the index was counted there.
    const card = page.locator('section.kit-page:visible .info-card').nth(index)
    await card.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    // Emptied after the scrolling and its waits, right before the tap, so what is collected next
    // belongs to the tap.
    await page.evaluate(() => {
      window.__events.length = 0
      window.__longTasks.length = 0
      window.__longTaskWindows.length = 0
    })
    // Even rounds open the request dialog if the card offers it; other rounds, and cards without
    // it, use the collect toggle. At the last card, rounds 12 and 14 try the dialog and 13
    // collects.
    if (i % 2 === 0 && (await card.locator('text=请求联系').count())) {
      await card.locator('text=请求联系').tap()
      await page.locator('.modal-mask').waitFor()
      // The dialog is cancelled so that its mask does not cover the card of the next round. This
      // tap's events count towards the figure as well.
      await page.locator('.modal-box button', { hasText: '取消' }).tap()
    } else {
      await card.locator('.info-card__collect').tap()
      // the masked notice stays a moment
      await page.waitForTimeout(1700)
    }
    const events = await page.evaluate(() =>
      window.__events.filter((e) => /pointer|click|touch/.test(e.name)).map((e) => e.duration),
    )
    // With no events the spread adds nothing and the earlier maximum stands.
    slowestTap = Math.max(slowestTap, ...events)
    if (last) lastCardTap = Math.max(lastCardTap, ...events)
    tapTasks.push(...(await page.evaluate(() => window.__longTasks.splice(0))))
    tapWindows.push(...(await page.evaluate(() => window.__longTaskWindows.splice(0))))
  }
  let profiled = null
  if (PROFILE) {
    // The tap trace is a recording of its own and needs its own clock mark.
    await page.evaluate(() => console.timeStamp(`bench-clock ${performance.now()}`))
    profiled = { profile: await stopProfile(), trace: await browser.stopTracing() }
  }
  // Back to full speed before the second heap reading, as at the first one.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const heapAfter = await heap()
  await context.close()
  return {
    name: place.name,
    longestAppend,
    appendTasks,
    elements: Math.max(...elements),
    slowestTap,
    lastCardTap,
    tapTasks,
    heapGrowth: heapAfter - heapBefore,
    heapBefore,
    heapAfter,
    profiled,
    tapWindows,
    appendProfile,
    appendWindows,
    errors,
  }
}

/**
 * For an even number of values this is the upper of the middle two: 1, 2, 3, 4 gives 3. The copy
 * keeps sort from reordering the caller's list.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const mb = (b) => (b / 1024 / 1024).toFixed(1)
/**
 * Math.max of nothing is -Infinity, so an empty list is answered with 0.
 */
const longest = (list) => (list.length ? Math.max(...list) : 0)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
})
try {
  console.log(
    `information cards: ${CARDS} in pages of ${PAGE}, 412x823, CPU 4x slower; ${RUNS > 1 ? `median of ${RUNS} runs` : 'one run'}`,
  )
  for (const place of places) {
    const rs = []
    for (let i = 0; i < RUNS; i++) rs.push(await measurePlace(browser, place))
    // The median is taken figure by figure, so the numbers printed for a place can come from
    // different runs.
    const m = (f) => median(rs.map(f))
    console.log(`${place.name}:`)
    console.log(`  longest append (one page in):          ${m((r) => r.longestAppend).toFixed(0)} ms`)
    console.log(
      `  long tasks while appending (>50 ms):   ${m((r) => r.appendTasks.length)} (longest ${m((r) => longest(r.appendTasks)).toFixed(0)} ms)`,
    )
    console.log(`  DOM elements (most, top or bottom):    ${m((r) => r.elements)}`)
    console.log(
      `  slowest tap on a card action:          ${m((r) => r.slowestTap).toFixed(0)} ms (at the last card ${m((r) => r.lastCardTap).toFixed(0)} ms; 0: under 16 ms)`,
    )
    console.log(
      `  long tasks while tapping (>50 ms):     ${m((r) => r.tapTasks.length)} (longest ${m((r) => longest(r.tapTasks)).toFixed(0)} ms)`,
    )
    console.log(`  heap growth:                           ${mb(m((r) => r.heapGrowth))} MB`)
    if (RUNS > 1)
      console.log(
        `  runs: longest task ${rs.map((r) => longest([...r.appendTasks, ...r.tapTasks]).toFixed(0)).join(' ')} ms; elements ${rs.map((r) => r.elements).join(' ')}`,
      )
    // Profiles are printed for the first run alone, with that run's own windows; without
    // BENCH_PROFILE this is null.
    if (rs[0].appendProfile) {
      const { profile, trace } = rs[0].appendProfile
      ;(await import('node:fs')).writeFileSync('/tmp/prof.json', JSON.stringify({ profile, windows: rs[0].appendWindows, zero: traceParts(trace).zero }))
      const { zero } = traceParts(trace)
      console.log("  in the appends' long tasks, main thread by kind (ms):")
      for (const [n, ms] of traceSelfTimes(trace, rs[0].appendWindows).slice(0, 12))
        console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`)
      console.log('  functions by self time (ms):')
      for (const [n, ms] of selfTimes(profile, rs[0].appendWindows, zero).slice(0, 20))
        console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`)
    }
    const profiled = rs[0].profiled
    if (profiled) {
      // Shifts the profile's samples onto the page's clock, on which the tap windows were
      // recorded.
      const { zero } = traceParts(profiled.trace)
      console.log("  in the taps' long tasks, main thread by kind (ms):")
      for (const [n, ms] of traceSelfTimes(profiled.trace, rs[0].tapWindows).slice(0, 12))
        console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`)
      console.log('  functions by self time (ms):')
      for (const [n, ms] of selfTimes(profiled.profile, rs[0].tapWindows, zero).slice(0, 20))
        console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`)
    }
    // Errors are gathered from all runs, not just the one a median came from.
    const errors = rs.flatMap((r) => r.errors)
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`)
  }
} finally {
  await browser.close()
  await server.close()
}
