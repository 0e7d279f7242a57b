import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, topPage, OUT } from './lib.mjs'

let app

before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const onPage = (page, path) => page.waitForSelector(`section.kit-page[data-page="${path}"]:visible`)
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test('signs in through the login page and lands on the home tab', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/`)
  await onPage(page, 'pages/login/index')
  const view = topPage(page)
  await view.getByPlaceholder('请输入账号/手机号').fill('13800000000')
  await view.getByPlaceholder('请输入密码').fill('123456')
  await view.locator('.w-agree__box').tap()
  await page.screenshot({ path: `${OUT}/login.png` })
  await view.getByRole('button', { name: '登录', exact: true }).tap()
  await onPage(page, 'pages/index/index')
  const token = await stored(page, 'authorization')
  assert.ok(token && token !== 'guest')
  assert.equal(await stored(page, 'timId'), 'dev_u_1')
  assert.deepEqual(
    (await stored(page, 'userAccount')).map((e) => e.account),
    ['13800000000'],
  )
  // the password lives in the credential store only
  const plain = await page.evaluate(() => Object.values(localStorage).join('\n'))
  assert.ok(!plain.includes('123456'))
  assert.deepEqual(app.errors, [])
})

test('registers a new account through the registration page', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/?open=reg#/pages/login/index`)
  await onPage(page, 'pages/login/index')
  await topPage(page).getByText('注册', { exact: true }).tap()
  await onPage(page, 'pages/login/reg')
  const view = topPage(page)
  await view.getByPlaceholder('请设置昵称或公司名称').fill('杭州新材料')
  await view.getByPlaceholder('请输入手机号').fill('13912345678')
  await view.locator('.reg__send').tap()
  // drag the slider to the end
  const knob = page.locator('.move-verify__knob')
  const track = page.locator('.move-verify__track')
  const k = await knob.boundingBox()
  const t = await track.boundingBox()
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2)
  await page.mouse.down()
  for (let x = k.x; x <= t.x + t.width + 10; x += 20) await page.mouse.move(x, k.y + k.height / 2)
  await page.mouse.up()
  await page.waitForFunction(() => /^\d+$/.test(document.querySelector('.reg__send')?.textContent?.trim() ?? ''))
  await view.getByPlaceholder('请输入验证码').fill('123456')
  await view.locator('.city-area-picker__field').tap()
  await page.locator('.van-cascader__option', { hasText: '海南省' }).tap()
  // Vant's widgets wear the app's colour
  const chosen = page.locator('.van-cascader__option--selected', { hasText: '海南省' })
  assert.equal(await chosen.evaluate((el) => getComputedStyle(el).color), 'rgb(50, 189, 149)')
  await page.locator('.van-cascader__option', { hasText: '儋州' }).tap()
  await view.getByPlaceholder('请输入至少6位密码').fill('abc12345')
  await view.getByPlaceholder('请确认密码').fill('abc12345')
  await page.screenshot({ path: `${OUT}/register.png` })
  await view.getByText('注册并登录', { exact: true }).tap()
  await onPage(page, 'pages/index/index')
  const accounts = await stored(page, 'userAccount')
  assert.equal(accounts[accounts.length - 1].account, '13912345678')
  const sent = server.requests.find((r) => r.path === 'regist')
  assert.equal(sent.body.addressCode, '0898')
  assert.equal(sent.body.city, '儋州')
  assert.equal(sent.token, undefined)
  assert.deepEqual(app.errors, [])
})
