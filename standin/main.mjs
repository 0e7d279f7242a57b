// `npm start`: the built app and the stand-in backend with the demo data on
// one origin.

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SMS_CODE, startStandin } from './server.mjs'

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
// SORVIO_PORT (or PORT) picks the port; 5180 by default
const portText = process.env.SORVIO_PORT ?? process.env.PORT ?? '5180'
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[standin] SORVIO_PORT must be a port number (0-65535), not "${portText}".`)
  process.exit(1)
}
const host = process.env.HOST || '127.0.0.1'

if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.warn('[standin] dist/index.html is missing: run `vite build` first (the API still answers).')
}

// what everyone sends is kept by no log: only tests read requests back
let standin
try {
  standin = await startStandin({ port, host, demo: true, distDir, quiet: false, record: false })
} catch (e) {
  if (e?.code === 'EADDRINUSE') {
    console.error(`[standin] port ${port} on ${host} is already taken (another stand-in still running?). Stop it, or pick another port: SORVIO_PORT=5181 npm start`)
    process.exit(1)
  }
  throw e
}

console.log(`
Sorvio stand-in is running.

  Open:       ${standin.url}/   (a phone-sized window works best)
  API:        ${standin.apiBase}

  Demo account: ${DEMO_ACCOUNTS[0].account}   password: ${DEMO_PASSWORD}
  Other demo accounts (same password):
${DEMO_ACCOUNTS.slice(1).map((a) => `    ${a.account}  ${a.nickname}  ${a.note}`).join('\n')}
  SMS code for registration and password reset: ${DEMO_SMS_CODE}

Press Ctrl+C to stop.
`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    standin.close().then(() => process.exit(0))
  })
}
