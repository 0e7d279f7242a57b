/*
 * Follows the app's frame from a first start through tab switches to pushed pages, a reload and
 * going back. The tests share one browser context and run in order: the first leaves a guest on
 * the home tab, the second starts right there and ends with the stored sign-in removed, and the
 * third opens the login page afresh.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, topPage } from './lib.mjs'

const app = journeyApp()

test('a first start opens the login page, and the next start the home tab as a guest', async () => {
  const { page, server } = app
  await page.goto(server.url + '/')
  await page.waitForSelector('section.kit-page[data-page="pages/login/index"]')
  // The first start has stored the guest mark, as JSON, by the time the login page shows; the
  // second start below finds it there.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('authorization'))), 'guest')
  // An address without a fragment loads the document again, so this counts as a new start.
  await page.goto(server.url + '/')
  await page.waitForSelector('section.kit-page[data-page="pages/index/index"]')
  // the launch screen goes once the page has drawn, which follows its frame on screen
  await page.locator('#launch').waitFor({ state: 'detached', timeout: 5000 })
  assert.equal(await page.locator('#launch').count(), 0)
  await page.screenshot({ path: `${OUT}/home-tab.png` })
})

test('the five tabs show their texts and switch', async () => {
  // No navigation here: the tabs are those of the home page the first test left open.
  const { page } = app
  const tabs = page.locator('.kit-tab')
  assert.deepEqual((await tabs.allTextContents()).map((t) => t.trim()), ['首页', '发布信息', '关注', '消息', '我的'])
  // (the follows tab, like the user centre, needs an account: a guest is sent to the login page)
  await tabs.nth(1).tap()
  await page.waitForSelector('section.kit-page[data-page="pages/information/index"]:visible')
  await tabs.nth(0).tap()
  await page.waitForSelector('section.kit-page[data-page="pages/index/index"]:visible')
  // the user centre needs an account: the server refuses a guest's profile and the login page opens
  await tabs.nth(4).tap()
  await page.waitForSelector('section.kit-page[data-page="pages/login/index"]:visible')
  // Read without parsing: null means the key itself is gone, not that it holds some other value.
  assert.equal(await page.evaluate(() => localStorage.getItem('authorization')), null)
})

test('a pushed page shows its title, a reload keeps it, and back returns', async () => {
  const { page, server } = app
  // a fresh document opened on the login page
  await page.goto(`${server.url}/?open=login#/pages/login/index`)
  await page.waitForSelector('section.kit-page[data-page="pages/login/index"]:visible')
  await topPage(page).getByText('《服务协议》').tap()
  await page.waitForSelector('section.kit-page[data-page="pages/login/xieyi"]:visible')
  const title = () => topPage(page).locator('.kit-titlebar-title').textContent()
  // The page can be on screen before its title has text, so the title is awaited before it is
  // read.
  await page.waitForFunction(
    () => (document.querySelector('section.kit-page[data-page="pages/login/xieyi"] .kit-titlebar-title')?.textContent ?? '') !== '',
  )
  const shown = await title()
  assert.ok(shown.length > 0)
  assert.match(page.url(), /#\/pages\/login\/xieyi/)
  await page.goBack()
  await page.waitForSelector('section.kit-page[data-page="pages/login/index"]:visible')
  // Going back removes the pushed page from the document instead of hiding it, unlike a page
  // behind a switched tab.
  assert.equal(await page.locator('section.kit-page[data-page="pages/login/xieyi"]').count(), 0)
  await topPage(page).getByText('《服务协议》').tap()
  await page.waitForSelector('section.kit-page[data-page="pages/login/xieyi"]:visible')
  await page.reload()
  await page.waitForSelector('section.kit-page[data-page="pages/login/xieyi"]:visible')
  await page.waitForFunction(
    () => (document.querySelector('section.kit-page[data-page="pages/login/xieyi"] .kit-titlebar-title')?.textContent ?? '') !== '',
  )
  // The error list is never emptied between tests, so this covers the whole file.
  assert.deepEqual(app.errors, [])
})
