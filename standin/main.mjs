// `npm start`: the built app and the stand-in backend with the demo data on
// one origin.

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SMS_CODE, startStandin } from './server.mjs'

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST || '127.0.0.1'

if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.warn('[standin] dist/index.html is missing: run `vite build` first (the API still answers).')
}

// what everyone sends is kept by no log: only tests read requests back
const standin = await startStandin({ port, host, demo: true, distDir, quiet: false, record: false })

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
