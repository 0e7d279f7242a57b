// `npm run bench:first-screen`: how far a cold start could shrink by splitting
// code alone. For each route (default: those in sizeCeilings.mjs, still over
// the budget) it opens a cold start as the size check does and records, from
// the browser's coverage, which functions ran before the page had settled.
// Prints what the cold start downloads, the code of its page scripts that ran
// (whole functions), and the least it could download if its page scripts held
// nothing but those functions, with the entry counted as it is. A least over
// the budget shows that no split of the page's code brings the route within
// it; a least under it does not show that one would. Not part of `npm test`:
// a figure to plan by, not a budget.
//
//   node scripts/first-screen.mjs [--dist DIR] [ROUTE ...]
//
// (`npm run bench:first-screen` builds dist first; `-- ROUTE ...` names routes.)
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { COLD_START_BUDGET, coldStarts, entryFiles, fileGzip, pageStyles, routesOf } from './size.mjs'
import { CEILINGS } from './sizeCeilings.mjs'

const kb = (n) => (n / 1024).toFixed(1)

function fail(message) {
  console.error(`first-screen: ${message}`)
  process.exit(1)
}

/** `--dist DIR` or `--dist=DIR`, and the routes named */
function parse(argv) {
  let dist = 'dist'
  const routes = []
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--dist') {
      if (!argv[i + 1] || argv[i + 1].startsWith('--')) fail('--dist needs a directory')
      dist = argv[++i]
    } else if (a.startsWith('--dist=')) dist = a.slice('--dist='.length)
    else if (a.startsWith('--')) fail(`unknown option ${a}`)
    else routes.push(a)
  }
  return { dist, routes }
}

async function main(argv) {
  const { dist, routes: named } = parse(argv)
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestPath))
    fail(`${dist}/index.html or ${dist}/.vite/manifest.json missing; run vite build first`)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const known = new Set(routesOf(html))
  const unknown = named.filter((r) => !known.has(r))
  if (unknown.length) fail(`not a route of this build: ${unknown.join(', ')}`)
  const routes = named.length ? named : Object.keys(CEILINGS).filter((r) => known.has(r))

  const gz = (text) => gzipSync(text).length
  const fileGz = (file) => fileGzip(dist, file)
  const entry = new Set(entryFiles(JSON.parse(readFileSync(manifestPath, 'utf8'))))
  const entryBytes = [...entry].reduce((s, f) => s + fileGz(f), 0) + gz(pageStyles(html))

  const rows = (await coldStarts(dist, { routes, coverage: true })).map((r) => {
    const own = r.files.filter((f) => !entry.has(f))
    const downloaded = entryBytes + own.reduce((s, f) => s + fileGz(f), 0)
    // styles are drawn, not run: they count whole; so does a script the coverage did not see (a worker's, say)
    const whole = own.filter((f) => f.endsWith('.css') || !r.ran.has(f))
    const unseen = whole.some((f) => f.endsWith('.js'))
    const ran = own.filter((f) => r.ran.has(f)).reduce((s, f) => s + gz(r.ran.get(f)), 0)
    const least = entryBytes + whole.reduce((s, f) => s + fileGz(f), 0) + ran
    return { route: r.route, opened: r.opened, downloaded, ran, least, unseen }
  })
  rows.sort((a, b) => b.least - a.least)
  console.log(`entry: ${kb(entryBytes)} KB gzip; budget of a cold start: ${kb(COLD_START_BUDGET)} KB`)
  console.log('route\tdownloads KB\tpage code that ran KB\tleast with this entry KB')
  for (const r of rows)
    console.log(
      `${r.route}${r.opened ? '' : ' (did not open)'}\t${kb(r.downloaded)}\t${kb(r.ran)}${r.unseen ? ' *' : ''}\t${kb(r.least)}`,
    )
  if (rows.some((r) => r.unseen)) console.log('* a script the coverage did not see counts whole')
  const over = rows.filter((r) => r.opened && r.least > COLD_START_BUDGET).length
  console.log(`${over} of ${rows.length} cannot come within the budget by splitting their page code alone`)
  if (rows.some((r) => !r.opened)) process.exitCode = 1
}

await main(process.argv.slice(2))
