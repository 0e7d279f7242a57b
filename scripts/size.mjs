// Prints the gzip size of what the entry page loads and of every page chunk,
// and fails when the entry's JavaScript grows past the budget.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = 'dist'
const ENTRY_JS_BUDGET = 120 * 1024

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('size: dist/index.html missing; run vite build first')
  process.exit(1)
}
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

let entryJs = 0
let entryCss = 0
for (const f of new Set(refs)) {
  if (f.endsWith('.js')) entryJs += gz(f)
  else if (f.endsWith('.css')) entryCss += gz(f)
}
console.log(`entry: JavaScript ${kb(entryJs)} gzip, CSS ${kb(entryCss)} gzip (${refs.length} files)`)

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const rows = Object.entries(manifest)
    .filter(([src]) => src.startsWith('src/pages/'))
    .map(([src, m]) => [src, gz(m.file) + (m.css ?? []).reduce((s, c) => s + gz(c), 0)])
    .sort((a, b) => a[0].localeCompare(b[0]))
  for (const [src, size] of rows) console.log(`page ${src.replace(/^src\//, '').replace(/\.vue$/, '')}: ${kb(size)} gzip`)
  const data = Object.entries(manifest).filter(([src]) => src.startsWith('src/data/'))
  for (const [src, m] of data) console.log(`data ${src}: ${kb(gz(m.file))} gzip`)
} else {
  const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
  console.log(`${chunks.length} chunks`)
}

if (entryJs > ENTRY_JS_BUDGET) {
  console.error(`size: entry JavaScript ${kb(entryJs)} exceeds the budget of ${kb(ENTRY_JS_BUDGET)}`)
  process.exit(1)
}
