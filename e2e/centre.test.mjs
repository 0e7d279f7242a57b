import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, stored, topPage } from './lib.mjs'

const app = journeyApp()

async function signIn(page, account) {
  await onPage(page, 'pages/login/index')
  const view = topPage(page)
  await view.getByPlaceholder('请输入账号/手机号').fill(account)
  await view.getByPlaceholder('请输入密码').fill('123456')
  await view.locator('.w-agree__box').tap()
  await view.getByRole('button', { name: '登录', exact: true }).tap()
  await onPage(page, 'pages/index/index')
}

async function openCentre(page, nickname) {
  await page.locator('.kit-tab').nth(4).tap()
  await onPage(page, 'pages/user/index')
  await topPage(page).locator('.user__nickname', { hasText: nickname }).waitFor()
}

/** a screenshot once no notice or indicator is fading out */
async function shot(page, name) {
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((e) => e.style.display === 'none'))
  await page.screenshot({ path: `${OUT}/${name}.png` })
}

async function openSwitcher(page) {
  await topPage(page).getByText('切换账号', { exact: true }).tap()
  await page.getByRole('dialog', { name: '切换当前账号' }).waitFor()
}

test('signs in as two demo accounts and switches between them from the user centre', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/`)
  await signIn(page, '13800000000')
  await openCentre(page, '张伟')
  assert.equal(await topPage(page).locator('.kit-titlebar-title').textContent(), '我的空间')
  await shot(page, 'centre-first')

  // a second account, added from the switcher
  await openSwitcher(page)
  await page.getByRole('dialog').getByText('添加账号', { exact: true }).tap()
  await onPage(page, 'pages/login/index')
  assert.equal(await topPage(page).getByPlaceholder('请输入账号/手机号').inputValue(), '')
  await signIn(page, '13800000001')
  await openCentre(page, '李娜')

  await openSwitcher(page)
  const dialog = page.getByRole('dialog', { name: '切换当前账号' })
  const rows = dialog.locator('.user__account')
  assert.deepEqual(
    (await rows.allTextContents()).map((s) => s.replace(/\s+/g, '')),
    ['ID：138****0000', 'ID：138****0001当前账号'],
  )
  await shot(page, 'centre-switcher')

  await rows.filter({ hasText: '138****0000' }).tap()
  await onPage(page, 'pages/index/index')
  assert.equal(await stored(page, 'timId'), 'dev_u_1')
  assert.equal(await stored(page, 'userid'), '1')
  await openCentre(page, '张伟')
  await openSwitcher(page)
  assert.match((await rows.first().textContent()).replace(/\s+/g, ''), /当前账号$/)
  await shot(page, 'centre-switched')

  // and back to the second account
  await rows.filter({ hasText: '138****0001' }).tap()
  await onPage(page, 'pages/index/index')
  assert.equal(await stored(page, 'timId'), 'dev_u_2')
  await openCentre(page, '李娜')

  const accounts = await stored(page, 'userAccount')
  assert.deepEqual(accounts.map((e) => e.account), ['13800000000', '13800000001'])
  assert.equal(accounts[1].authorization, await stored(page, 'authorization'))
  const plain = await page.evaluate(() => Object.values(localStorage).join('\n'))
  assert.ok(!plain.includes('123456'))
  assert.deepEqual(app.errors, [])
})

test("the user centre's dialogs open on the demo account's data and close again", async () => {
  const { page } = app
  // signed in as the second demo account by the journey above
  await openCentre(page, '李娜')
  for (const [row, title, name] of [
    ['邀请好友（奖励赞值）', '邀请好友（奖励赞值）', 'centre-invite'],
    ['接听电话号码', '接听电话号码', 'centre-contact'],
    ['投诉被电话骚扰', '投诉', 'centre-complaint'],
    ['我的链接', '我的链接', 'centre-link'],
  ]) {
    await topPage(page).getByText(row).first().tap()
    const dialog = page.getByRole('dialog', { name: title })
    await dialog.waitFor()
    await app.atRest()
    await shot(page, name)
    await dialog.getByRole('button', { name: '取消', exact: true }).tap()
    await dialog.waitFor({ state: 'detached' })
  }
  assert.equal(await page.getByRole('dialog').count(), 0)
  assert.deepEqual(app.errors, [])
})
