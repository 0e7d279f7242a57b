/*
 * Opens one route of a built app as a signed-in phone user and prints the asset files it requests,
 * with the milliseconds since the start and the gzipped size in bytes. The demo account first
 * signs in over the API, and its token is put into localStorage before the app's code runs. Three
 * seconds after the load it prints which page sections exist and how they are displayed.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
const route = process.argv[2]
const { startStandin, DEMO_ACCOUNTS, DEMO_PASSWORD } = await import('/work/wt/coldstart/standin/server.mjs')
const { chromium } = await import('/work/wt/coldstart/node_modules/playwright-core/index.mjs')
const { chromiumPath } = await import('/work/wt/coldstart/e2e/lib.mjs')
const dist = process.argv[3] || 'dist'
const server = await startStandin({ port: 0, demo: true, distDir: dist, quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath() })
const res = await fetch(`${server.apiBase}login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: DEMO_ACCOUNTS[0].account, password: DEMO_PASSWORD }) })
const token = (await res.json()).authorization
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, hasTouch: true, isMobile: true })
await context.grantPermissions(['geolocation'], { origin: server.url })
await context.setGeolocation({ latitude: 30.264, longitude: 120.125 })
// navigator.connection has no setter, so it is redefined to report saveData as on.
await context.addInitScript((t) => { localStorage.setItem('authorization', JSON.stringify(t)); Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }) }, token)
const page = await context.newPage()
const t0 = Date.now()
// The size comes from compressing the file in the dist folder here, not from the transfer. The
// listener is attached before goto so the first requests are caught.
page.on('request', (r) => { const u = r.url(); if (u.includes('/assets/')) { const f = 'assets/' + u.split('/assets/')[1]; console.log(String(Date.now() - t0).padStart(5), String(gzipSync(readFileSync(`${dist}/${f}`)).length).padStart(6), f) } })
await page.goto(`${server.url}/#/${route}`)
await page.waitForTimeout(3000)
console.log('top', await page.evaluate(() => [...document.querySelectorAll('section.kit-page')].map((s) => s.dataset.page + ':' + getComputedStyle(s).display).join(' ')))
await browser.close(); await server.close()
