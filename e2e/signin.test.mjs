/*
 * Drives login and registration through the page, then checks what each left in browser storage
 * and, for registration, what the server received.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, registerNewAccount, stored, topPage } from './lib.mjs'

const app = journeyApp()

test('signs in through the login page and lands on the home tab', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/`)
  await onPage(page, 'pages/login/index')
  const view = topPage(page)
  await view.getByPlaceholder('请输入账号/手机号').fill('13800000000')
  await view.getByPlaceholder('请输入密码').fill('123456')
  await view.locator('.w-agree__box').tap()
  await page.screenshot({ path: `${OUT}/login.png` })
  // `exact` keeps longer button names that merely contain 登录 from matching.
  await view.getByRole('button', { name: '登录', exact: true }).tap()
  await onPage(page, 'pages/index/index')
  const token = await stored(page, 'authorization')
  // 'guest' is itself a non-empty string, so a truthiness check alone would accept it.
  assert.ok(token && token !== 'guest')
  assert.equal(await stored(page, 'timId'), 'dev_u_1')
  assert.deepEqual(
    (await stored(page, 'userAccount')).map((e) => e.account),
    ['13800000000'],
  )
  // the password lives in the credential store only
  const plain = await page.evaluate(() => Object.values(localStorage).join('\n'))
  // A substring search over every stored value: an account such as 13912345678, used in the next
  // test, contains these digits and would trip it.
  assert.ok(!plain.includes('123456'))
  assert.deepEqual(app.errors, [])
})

test('registers a new account through the registration page', async () => {
  const { page, server } = app
  await registerNewAccount(page, server, '13912345678')
  await onPage(page, 'pages/index/index')
  const accounts = await stored(page, 'userAccount')
  // Only the last entry is compared, so accounts stored earlier may precede it.
  assert.equal(accounts[accounts.length - 1].account, '13912345678')
  const sent = server.requests.find((r) => r.path === 'regist')
  assert.equal(sent.body.addressCode, '0898')
  assert.equal(sent.body.city, '儋州')
  assert.equal(sent.token, undefined)
  assert.deepEqual(app.errors, [])
})
