// Prints what the entry loads and what the first open of each page really
// downloads (its own chunk plus the shared chunks and CSS it imports that the
// entry does not already hold), gzip, with the change since the previous
// build; fails when the entry or any page's first open is over its budget.
// Files the built page fetches at every start once it has painted (listed in
// its `data-preload-idle`) count with the entry, not with the pages.
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const ENTRY_JS_BUDGET = 120 * 1024
export const PAGE_BUDGET = 15 * 1024

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** the files the built index.html fetches at every start after its first paint */
export function idlePreloads(html) {
  return [...html.matchAll(/data-preload-idle="([^"]*)"/g)].flatMap((m) => m[1].split(' ').filter(Boolean))
}

/**
 * From a Vite manifest: per page (route path), the files its first open
 * fetches beyond the entry, and the entry's own files (with `idle`, those
 * the start fetches after its first paint, and the chunks they import).
 */
export function firstOpens(manifest, idle = []) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const i of manifest[key].imports ?? []) closure(i, seen)
    return seen
  }
  const filesOf = (keys) => new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))
  const started = new Set(entryKey ? [entryKey] : [])
  for (const f of idle) {
    const key = Object.keys(manifest).find((k) => manifest[k].file === f)
    if (key) started.add(key)
  }
  const entryKeys = new Set([...started].flatMap((k) => [...closure(k)]))
  const entryFiles = new Set([...filesOf(entryKeys), ...idle])
  const afterPaint = new Set([...idle, ...filesOf(new Set([...entryKeys].filter((k) => !closure(entryKey ?? '').has(k))))])
  const pages = {}
  for (const [src, m] of Object.entries(manifest)) {
    const route = src.match(/^src\/(pages\/.+)\.vue$/)?.[1]
    if (!route || m.isEntry || route.includes('/components/')) continue
    pages[route] = [...filesOf(closure(src))].filter((f) => !entryFiles.has(f))
  }
  return { entry: [...entryFiles], afterPaint: [...afterPaint], pages }
}

/** rows over their budget, as messages */
export function overBudget(rows, budget = PAGE_BUDGET) {
  return rows
    .filter((r) => r.gzip > budget)
    .map((r) => `${r.name}: first open downloads ${kb(r.gzip)} gzip, over the budget of ${kb(budget)}`)
}

function main(dist = 'dist') {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('size: dist/index.html missing; run vite build first')
    process.exit(1)
  }
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) {
    console.error('size: dist/.vite/manifest.json missing; build with manifest on')
    process.exit(1)
  }
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
  const idle = idlePreloads(readFileSync(join(dist, 'index.html'), 'utf8'))
  const { entry, afterPaint, pages } = firstOpens(JSON.parse(readFileSync(manifestPath, 'utf8')), idle)
  const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0)
  const entryJs = sum(entry, '.js')
  const entryCss = sum(entry, '.css')
  const lateJs = sum(afterPaint, '.js')
  const lateCss = sum(afterPaint, '.css')
  const rows = Object.entries(pages)
    .map(([name, files]) => ({ name, gzip: files.reduce((s, f) => s + gz(f), 0), files: files.length }))
    .sort((a, b) => a.name.localeCompare(b.name))

  // the previous build's figures live beside this build's
  const prevPath = 'test-output/size.json'
  const prev = existsSync(prevPath) ? JSON.parse(readFileSync(prevPath, 'utf8')) : null
  const change = (now, before) => {
    if (before === undefined) return prev ? '  (new)' : ''
    const d = now - before
    return d === 0 ? '' : `  (${d > 0 ? '+' : '-'}${kb(Math.abs(d))})`
  }
  console.log(`entry: JavaScript ${kb(entryJs)} gzip${change(entryJs, prev?.entryJs)}, CSS ${kb(entryCss)} gzip${change(entryCss, prev?.entryCss)}`)
  if (afterPaint.length) console.log(`  of which fetched after the first paint: JavaScript ${kb(lateJs)} gzip, CSS ${kb(lateCss)} gzip in ${afterPaint.length} files`)
  for (const r of rows) {
    console.log(`first open of ${r.name}: ${kb(r.gzip)} gzip in ${r.files} files${change(r.gzip, prev?.pages?.[r.name])}`)
  }
  mkdirSync('test-output', { recursive: true })
  writeFileSync(prevPath, JSON.stringify({ entryJs, entryCss, pages: Object.fromEntries(rows.map((r) => [r.name, r.gzip])) }, null, 2) + '\n', { flag: 'w' })

  const faults = overBudget(rows)
  if (entryJs > ENTRY_JS_BUDGET) faults.push(`entry JavaScript ${kb(entryJs)} exceeds the budget of ${kb(ENTRY_JS_BUDGET)}`)
  for (const f of faults) console.error(`size: ${f}`)
  if (faults.length) process.exit(1)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv[2])
