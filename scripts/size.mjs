// What a cold start downloads, gzip: the entry (the built page's script and
// styles with all they import), and for every route what a cold start on that
// route fetches before the page has opened: the entry, the page's files and
// whatever the page imports while it opens. The routes are opened in Chromium
// (signed in, placed in Hangzhou, asking to save data so that nothing is
// fetched ahead); the files counted are those the browser asked for.
// Prints the entry, the ten largest cold starts and the change since the
// previous build; fails when the entry or a cold start is over its budget
// (a route not yet within it: over its ceiling in sizeCeilings.mjs).
//
//   node scripts/size.mjs [DIST]
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { CEILINGS } from './sizeCeilings.mjs'

export const ENTRY_BUDGET = 55 * 1024
export const COLD_START_BUDGET = 70 * 1024

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** the entry's files from a Vite manifest: its chunk, the chunks it imports and their CSS */
export function entryFiles(manifest) {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) walk(i)
  }
  walk(Object.keys(manifest).find((k) => k.endsWith('index.html')) ?? '')
  return [...new Set([...seen].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))]
}

/** a built file's gzip size, in bytes (0 for a style the build wrote into index.html, which has no file of its own) */
export const fileGzip = (dist, file) =>
  existsSync(join(dist, file)) ? gzipSync(readFileSync(join(dist, file))).length : 0

/** the styles written into a built index.html, as one text */
export function pageStyles(html) {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
}

/** the routes of a built index.html (its page table) */
export function routesOf(html) {
  const m = html.match(/window\.__pageFiles=(\{.*?\});/)
  return m ? Object.keys(JSON.parse(m[1])) : []
}

/** the files of the build among the addresses a browser asked for */
export function builtFiles(urls, base) {
  const prefix = new URL('assets/', base).href
  return [
    ...new Set(
      urls
        .filter((u) => u.startsWith(prefix) && /\.(js|css)$/.test(new URL(u).pathname))
        .map((u) => `assets/${new URL(u).pathname.split('/assets/')[1]}`),
    ),
  ]
}

/** the change since the previous figure, as a suffix */
export function change(now, before) {
  if (before === undefined) return '  (new)'
  const d = now - before
  return d === 0 ? '' : `  (${d > 0 ? '+' : '-'}${kb(Math.abs(d))})`
}

/** the faults of a measurement, as messages; `ceilings` (KB) hold the routes not yet within the budget */
export function overBudget(
  { entry, routes },
  { entryBudget = ENTRY_BUDGET, routeBudget = COLD_START_BUDGET, ceilings = CEILINGS } = {},
) {
  const faults = []
  if (entry > entryBudget)
    faults.push(`the entry is ${kb(entry)} gzip, over the budget of ${kb(entryBudget)}`)
  for (const r of routes) {
    const ceiling = ceilings[r.route] === undefined ? routeBudget : ceilings[r.route] * 1024
    if (!r.opened) faults.push(`${r.route}: did not open`)
    else if (r.gzip > ceiling)
      faults.push(
        `${r.route}: a cold start downloads ${kb(r.gzip)} gzip, over ${ceiling === routeBudget ? 'the budget' : 'its ceiling'} of ${kb(ceiling)}`,
      )
    else if (ceiling !== routeBudget && r.gzip <= routeBudget)
      faults.push(
        `${r.route}: now within the budget (${kb(r.gzip)}); take it out of scripts/sizeCeilings.mjs`,
      )
  }
  return faults
}

// Runs in the page: the route on screen has opened (its content rendered), or another page was opened in its place.
function opened(path) {
  const sec = [...document.querySelectorAll('section.kit-page')]
    .filter((s) => getComputedStyle(s).display !== 'none')
    .pop()
  if (!sec) return false
  const scroller = sec.querySelector('.kit-page-scroller')
  if (!scroller) return false
  const host = scroller.querySelector('.van-pull-refresh__track') ?? scroller
  const drawn = [...host.children].some((c) => !c.classList.contains('van-pull-refresh__head'))
  return drawn && (sec.dataset.page === path || sec.dataset.page !== undefined)
}

/**
 * The code of each built script a page ran, from the browser's coverage, by
 * whole functions: a function that was called counts whole (a branch it did
 * not take could not be split off), one never called is left out. A script
 * the page ran more than once counts what any of its runs called.
 */
export function ranText(entries, base) {
  const used = new Map()
  for (const e of entries) {
    const [file] = builtFiles([e.url], base)
    if (!file || typeof e.source !== 'string') continue
    const before = used.get(file)?.marks
    const marks = before?.length === e.source.length ? before : new Uint8Array(e.source.length)
    const run = new Uint8Array(e.source.length)
    // functions come outermost first, so an inner function's own range overrides its caller's
    for (const f of e.functions) {
      const r = f.ranges[0]
      if (r) run.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset)
    }
    for (let i = 0; i < run.length; i++) marks[i] |= run[i]
    used.set(file, { source: e.source, marks })
  }
  const ran = new Map()
  for (const [file, { source, marks }] of used) {
    let text = ''
    for (let i = 0; i < marks.length;) {
      let j = i
      while (j < marks.length && marks[j] === marks[i]) j++
      if (marks[i]) text += source.slice(i, j)
      i = j
    }
    ran.set(file, text)
  }
  return ran
}

/** a cold start of `route`: the files it fetched, whether it opened, and (with `coverage`) the code each script ran */
export async function coldStart(browser, server, token, route, phone, { coverage = false } = {}) {
  const context = await browser.newContext(phone)
  try {
    await context.grantPermissions(['geolocation'], { origin: server.url })
    await context.setGeolocation({ latitude: 30.264, longitude: 120.125 })
    await context.addInitScript((t) => {
      localStorage.setItem('authorization', JSON.stringify(t))
      Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
    }, token)
    const page = await context.newPage()
    const urls = []
    page.on('request', (r) => urls.push(r.url()))
    if (coverage) await page.coverage.startJSCoverage({ resetOnNavigation: false })
    await page.goto(`${server.url}/#/${route}`)
    let shown = true
    await page.waitForFunction(opened, route, { timeout: 15000, polling: 50 }).catch(() => (shown = false))
    // what the page imports while it opens
    await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined)
    const ran = coverage ? ranText(await page.coverage.stopJSCoverage(), `${server.url}/`) : undefined
    return { files: builtFiles(urls, `${server.url}/`), opened: shown, ran }
  } finally {
    await context.close()
  }
}

/** the stand-in serving `dist` with its demo data, a Chromium and a demo user's token, for `use` */
export async function withStandin(dist, use) {
  const [{ startStandin, DEMO_ACCOUNTS, DEMO_PASSWORD }, { chromium }, { chromiumPath, PHONE }] =
    await Promise.all([import('../standin/server.mjs'), import('playwright-core'), import('../e2e/lib.mjs')])
  const server = await startStandin({ port: 0, demo: true, distDir: dist, quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const res = await fetch(`${server.apiBase}login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: DEMO_ACCOUNTS[0].account, password: DEMO_PASSWORD }),
    })
    const token = (await res.json())?.authorization
    if (!token) throw new Error('size: the demo sign-in failed')
    return await use({ browser, server, token, phone: PHONE })
  } finally {
    await browser.close()
    await server.close()
  }
}

/** the cold starts of `routes` (default: every route of the build), four at a time */
export async function coldStarts(dist, { routes, coverage = false } = {}) {
  const list = routes ?? routesOf(readFileSync(join(dist, 'index.html'), 'utf8'))
  return withStandin(dist, async ({ browser, server, token, phone }) => {
    const out = new Map()
    let next = 0
    const worker = async () => {
      while (next < list.length) {
        const route = list[next++]
        out.set(route, await coldStart(browser, server, token, route, phone, { coverage }))
      }
    }
    await Promise.all(Array.from({ length: 4 }, worker))
    return list.map((route) => ({ route, ...out.get(route) }))
  })
}

async function main(dist = 'dist') {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestPath)) {
    console.error('size: dist/index.html or dist/.vite/manifest.json missing; run vite build first')
    process.exit(1)
  }
  const gz = (file) => fileGzip(dist, file)
  const sum = (files) => files.reduce((s, f) => s + gz(f), 0)
  const entry = entryFiles(JSON.parse(readFileSync(manifestPath, 'utf8')))
  const entryJs = sum(entry.filter((f) => f.endsWith('.js')))
  // the start's styles, written into index.html, count with the entry
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const inPage = gzipSync(pageStyles(html)).length
  const entryCss = sum(entry.filter((f) => f.endsWith('.css'))) + inPage
  const routes = (await coldStarts(dist))
    .map((r) => ({ ...r, gzip: sum([...new Set([...entry, ...r.files])]) + inPage }))
    .sort((a, b) => b.gzip - a.gzip)

  // the previous build's figures live beside this build's
  const prevPath = 'test-output/size.json'
  const prev = existsSync(prevPath) ? JSON.parse(readFileSync(prevPath, 'utf8')) : null
  const was = (v) => (prev ? v : '')
  console.log(
    `entry: ${kb(entryJs + entryCss)} gzip (JavaScript ${kb(entryJs)}, CSS ${kb(entryCss)})${was(change(entryJs + entryCss, prev?.entry))}`,
  )
  console.log(`cold starts of ${routes.length} routes, the ten largest:`)
  for (const r of routes.slice(0, 10))
    console.log(
      `  ${r.route}: ${kb(r.gzip)} gzip in ${r.files.length} files beyond the entry${was(change(r.gzip, prev?.routes?.[r.route]))}`,
    )
  const over = routes.filter((r) => r.gzip > COLD_START_BUDGET).length
  console.log(
    `  ${routes.length - over} of ${routes.length} routes within the budget of ${kb(COLD_START_BUDGET)}; the others within their ceilings (scripts/sizeCeilings.mjs)`,
  )
  const changed = prev
    ? routes.filter((r) => prev.routes?.[r.route] !== undefined && prev.routes[r.route] !== r.gzip).length
    : 0
  if (changed) console.log(`  (${changed} routes changed since the previous build)`)
  mkdirSync('test-output', { recursive: true })
  writeFileSync(
    prevPath,
    JSON.stringify(
      { entry: entryJs + entryCss, routes: Object.fromEntries(routes.map((r) => [r.route, r.gzip])) },
      null,
      2,
    ) + '\n',
  )

  const faults = overBudget({ entry: entryJs + entryCss, routes })
  for (const f of faults) console.error(`size: ${f}`)
  if (faults.length) process.exit(1)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main(process.argv[2])
