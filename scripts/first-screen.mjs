// `npm run bench:first-screen`: how far a cold start could shrink by splitting
// code alone. For each route (default: those in sizeCeilings.mjs, still over
// the budget) it opens a cold start as the size check does and records, from
// the browser's coverage, which code ran before the page had settled. Prints
// what the cold start downloads, the part of its page files that ran, and the
// least it could download if its page files held nothing but that code with
// the entry as it is (the framework cannot be split by function). Not part of
// `npm test`: a figure to plan by, not a budget.
//
//   node scripts/first-screen.mjs [--dist DIR] [ROUTE ...]
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { COLD_START_BUDGET, coldStarts, entryFiles, pageStyles } from './size.mjs'
import { CEILINGS } from './sizeCeilings.mjs'

const kb = (n) => (n / 1024).toFixed(1)

async function main(argv) {
  const at = argv.indexOf('--dist')
  const dist = at >= 0 ? argv[at + 1] : 'dist'
  const named = argv.filter((a, i) => a !== '--dist' && argv[i - 1] !== '--dist')
  const routes = named.length ? named : Object.keys(CEILINGS)
  const gz = (text) => gzipSync(text).length
  // a style the build wrote into index.html has no file of its own
  const fileGz = (file) => (existsSync(join(dist, file)) ? gz(readFileSync(join(dist, file))) : 0)
  const entry = new Set(entryFiles(JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))))
  const inPage = gz(pageStyles(readFileSync(join(dist, 'index.html'), 'utf8')))
  const entryBytes = [...entry].reduce((s, f) => s + fileGz(f), 0) + inPage

  const rows = (await coldStarts(dist, { routes, coverage: true })).map((r) => {
    const own = r.files.filter((f) => !entry.has(f))
    const downloaded = entryBytes + own.reduce((s, f) => s + fileGz(f), 0)
    // styles are drawn, not run: they count whole
    const styles = own.filter((f) => f.endsWith('.css')).reduce((s, f) => s + fileGz(f), 0)
    const ran = own.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(r.ran.get(f) ?? ''), 0)
    return { route: r.route, opened: r.opened, downloaded, ran, least: entryBytes + styles + ran }
  })
  rows.sort((a, b) => b.least - a.least)
  console.log(`entry: ${kb(entryBytes)} KB gzip; budget of a cold start: ${kb(COLD_START_BUDGET)} KB`)
  console.log('route\tdownloads KB\tpage code that ran KB\tleast with this entry KB')
  for (const r of rows)
    console.log(
      `${r.route}${r.opened ? '' : ' (did not open)'}\t${kb(r.downloaded)}\t${kb(r.ran)}\t${kb(r.least)}`,
    )
  const within = rows.filter((r) => r.least <= COLD_START_BUDGET).length
  console.log(`${within} of ${rows.length} could come within the budget by splitting code alone`)
}

await main(process.argv.slice(2))
