// Information cards under load: 1000 cards paged in 10 at a time, in
// Chromium at a phone's size with the CPU slowed 4x, against the stand-in.
// Prints the longest append, the long tasks, the slowest tap on a card
// action and the heap growth. Not part of `npm test`: figures, not verdicts.
//
//   node scripts/bench-cards.mjs
//   BENCH_PROFILE=1 node scripts/bench-cards.mjs   (also: where the taps' long tasks spend their time,
//                                                   on an unminified build)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server.mjs'
import { chromiumPath } from '../e2e/lib.mjs'
import { selfTimes, startProfile, traceParts, traceSelfTimes } from './bench.mjs'

/**
 * The count is used in whole pages: 25 would load 30 cards.
 */
const CARDS = Number(process.env.BENCH_CARDS ?? 1000)
const PAGE = 10
const TAPS = 12
const PROFILE = !!process.env.BENCH_PROFILE
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * A fresh folder per run keeps this build apart from the normal one; it is deleted at the end.
 */
const outDir = mkdtempSync(join(tmpdir(), 'sorvio-bench-'))

// The bench page must be built before the server starts, as the server hands out this folder. The
// folder lies outside the Vite root, so emptying it has to be asked for explicitly.
await build({
  configFile: join(root, 'vite.config.ts'),
  root: join(root, 'src/testing/bench'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: false, ...(PROFILE ? { minify: false } : {}), rollupOptions: { input: join(root, 'src/testing/bench/cards.html') } },
})

const server = await startStandin({ port: 0, demo: true, distDir: outDir, quiet: true, record: false })
const texts = server.state.information.map((p) => p.text)
// a page of made-up posts, half of them for paid requests, some with long descriptions
server.script.reply('POST', 'information', (req) => {
  const page = Number(req.body?.page ?? 1)
  // Page 100 starts at 990 and is full; page 101 would start at 1000 and gets an empty list.
  if ((page - 1) * PAGE >= CARDS) return { code: 0, msg: 'ok', data: [] }
  const data = Array.from({ length: PAGE }, (_, i) => {
    // Unique across pages, and the source of the varied fields below. Page 2, i = 3 gives 10013:
    // user 5, picture 1, paid, coin 5.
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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] })
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const cdp = await context.newCDPSession(page)
  await page.goto(`${server.url}/cards.html?token=${encodeURIComponent(server.signIn(1))}`)
  // The loading loop calls this object's methods, so it must be in place before going on.
  await page.waitForFunction(() => !!window.__bench)
  // The observers start after the page is ready and do not ask for buffered entries, so start-up
  // work is not counted.
  await page.evaluate(() => {
    window.__longTasks = []
    window.__longTaskWindows = []
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        window.__longTasks.push(e.duration)
        // Kept on the page's own clock so that the profile can later be cut down to these
        // stretches.
        window.__longTaskWindows.push([e.startTime, e.startTime + e.duration])
      }),
    ).observe({ type: 'longtask' })
    window.__events = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__events.push({ name: e.name, duration: e.duration }))).observe({
      type: 'event',
      durationThreshold: 16,
    })
  })
  // Slowed once the page is up, so loading it does not take four times as long.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Garbage is collected first; otherwise the growth would include objects nobody holds any more.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const heapBefore = await heap()

  let longestAppend = 0
  // The page's own card count decides when to stop, so the loop relies on loadPage() adding cards.
  while ((await page.evaluate(() => window.__bench.count())) < CARDS) {
    const t = await page.evaluate(() => window.__bench.loadPage())
    if (process.env.BENCH_TRACE) console.log('append', t.toFixed(1))
    longestAppend = Math.max(longestAppend, t)
  }
  // Takes the entries and empties the list, so later readings do not count the appends again.
  const appendTasks = await page.evaluate(() => window.__longTasks.splice(0))
  if (process.env.BENCH_TRACE) {
    // Five idle seconds show whether long tasks still follow once the last page is in.
    await page.waitForTimeout(5000)
    console.log('idle long tasks', await page.evaluate(() => window.__longTasks.splice(0)))
  }

  // taps on card actions spread through the list: the request dialog and back, the collect toggle
  const cards = page.locator('.info-card')
  let slowestTap = 0
  const tapTasks = []
  const tapWindows = []
  // Started after the appends, so the samples cover the taps and the scrolling between them; the
  // windows later leave out the scrolling.
  const stopProfile = PROFILE ? await startProfile(cdp) : null
  if (PROFILE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'] })
  for (let i = 0; i < TAPS; i++) {
    // Picks the middle card of equal twelfths of the list, counted from zero: with 1000 cards, i =
    // 0 gives 41 and i = 11 gives 958.
    const card = cards.nth(Math.floor(((i + 0.5) / TAPS) * CARDS))
    await card.scrollIntoViewIfNeeded()
    // the scroll's own work (cards coming into view, their pictures) is not the tap's
    await page.waitForTimeout(800)
    // Clears what the scroll produced; from here to the readings below, entries come from the tap.
    await page.evaluate(() => {
      window.__events.length = 0
      window.__longTasks.length = 0
      window.__longTaskWindows.length = 0
    })
    // Only even rounds look for the request button, and a card without one falls back to the
    // collect toggle.
    if (i % 2 === 0 && (await card.locator('text=请求联系').count())) {
      await card.locator('text=请求联系').tap()
      // The cancel button can be tapped once the dialog is up, and closing it frees the list for
      // the next round.
      await page.locator('.modal-mask').waitFor()
      await page.locator('.modal-box button', { hasText: '取消' }).tap()
    } else {
      await card.locator('.info-card__collect').tap()
      // the masked notice stays a moment
      await page.waitForTimeout(1700)
    }
    // Entries under 16 ms were never recorded, so a fast tap can give an empty list, which leaves
    // the maximum as it was.
    const events = await page.evaluate(() => window.__events.filter((e) => /pointer|click|touch/.test(e.name)).map((e) => e.duration))
    slowestTap = Math.max(slowestTap, ...events)
    if (process.env.BENCH_TRACE) console.log('tap', i % 2 ? 'collect' : 'request', events.map((d) => d.toFixed(0)).join(' '))
    tapTasks.push(...(await page.evaluate(() => window.__longTasks.splice(0))))
    tapWindows.push(...(await page.evaluate(() => window.__longTaskWindows.splice(0))))
  }
  let profiled = null
  if (PROFILE) {
    // Ties the page's clock to the trace's; it must be written before the trace is stopped.
    await page.evaluate(() => console.timeStamp(`bench-clock ${performance.now()}`))
    profiled = { profile: await stopProfile(), trace: await browser.stopTracing() }
  }
  const heapAfter = await heap()

  const mb = (b) => (b / 1024 / 1024).toFixed(1)
  // Answers 'none' for an empty list, where Math.max would give -Infinity.
  const longest = (list) => (list.length ? Math.max(...list).toFixed(0) : 'none')
  console.log(`information cards: ${CARDS} in pages of ${PAGE}, 412x823, CPU 4x slower`)
  console.log(`  longest append (render of one page):   ${longestAppend.toFixed(1)} ms`)
  console.log(`  long tasks while appending (>50 ms):   ${appendTasks.length} (longest ${longest(appendTasks)} ms)`)
  // Still 0 means no tap event reached the observer's threshold.
  console.log(`  slowest tap on a card action:          ${slowestTap ? `${slowestTap.toFixed(0)} ms` : 'under 16 ms'}`)
  console.log(`  long tasks while tapping (>50 ms):     ${tapTasks.length} (longest ${longest(tapTasks)} ms)`)
  console.log(`  heap growth:                           ${mb(heapAfter - heapBefore)} MB (${mb(heapBefore)} -> ${mb(heapAfter)})`)
  if (profiled) {
    // The trace time of the page's zero, needed because profile samples and tap windows use
    // different clocks.
    const { zero } = traceParts(profiled.trace)
    console.log('  in the taps\' long tasks, main thread by kind (ms):')
    for (const [n, ms] of traceSelfTimes(profiled.trace, tapWindows).slice(0, 12)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`)
    console.log('  functions by self time (ms):')
    for (const [n, ms] of selfTimes(profiled.profile, tapWindows, zero).slice(0, 20)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`)
  }
  // Errors thrown in the page do not stop the run, so they are listed beside the figures.
  if (errors.length) console.log(`  page errors: ${errors.join('; ')}`)
} finally {
  // Browser first, then the server, and last the folder it serves from; this also runs when a
  // measurement throws.
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
