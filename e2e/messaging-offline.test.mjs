import { test } from 'node:test'
import assert from 'node:assert/strict'
import { journeyApp, onPage, registerNewAccount } from './lib.mjs'

// The vendor's messaging client with no way to its service: a new account
// must still reach the home tab after registering.

const app = journeyApp({ offline: true })

test('registration reaches the home tab while the messaging service is unreachable', async () => {
  const { page, server } = app
  await registerNewAccount(page, server, '13912340000')
  const tapped = Date.now()
  await onPage(page, 'pages/index/index')
  assert.ok(Date.now() - tapped < 15000, `took ${Date.now() - tapped} ms`)
  assert.ok(server.requests.some((r) => r.path === 'regist'))
  assert.deepEqual(app.errors, [])
})
