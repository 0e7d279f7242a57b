import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, topPage } from './lib.mjs'

const app = journeyApp()

test('the publishing tab lists its rows under the ticking notices and opens the post form of a kind', async () => {
  const { page, server } = app
  const token = server.signIn(1)
  await page.goto(`${server.url}/?open=publish#/pages/index/index`)
  // Storage belongs to an origin, so a page of the app must be open first. The next address
  // differs in its query, which loads a new document and lets the app start with the token.
  await page.evaluate((t) => localStorage.setItem('authorization', JSON.stringify(t)), token)
  await page.goto(`${server.url}/?open=publish2#/pages/information/index`)
  await onPage(page, 'pages/information/index')
  const view = topPage(page)
  await view.locator('.ticker__line').first().waitFor()
  assert.equal(await view.locator('.publish__row').count(), 12)
  await page.screenshot({ path: `${OUT}/publish-tab.png` })
  await view.getByText('卖二手物资', { exact: true }).tap()
  await onPage(page, 'pages/information/meszshysb')
  assert.match(decodeURIComponent(page.url()), /type=8&title=卖二手物资&attrType=二手货源/)
  assert.deepEqual(app.errors, [])
})

test('the freight-vehicle notice goes on only while the user agrees', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/?open=car#/pages/car/car_1`)
  await onPage(page, 'pages/car/car_1')
  const view = topPage(page)
  await view.getByText('不同意', { exact: true }).tap()
  await view.getByRole('button', { name: '下一步' }).tap()
  await page.getByText('有选项未选择同意').waitFor()
  await page.screenshot({ path: `${OUT}/car-notice.png` })
  // 同意 is also part of 不同意, so the exact match is what picks the right option.
  await view.getByText('同意', { exact: true }).tap()
  await view.getByRole('button', { name: '下一步' }).tap()
  await onPage(page, 'pages/car/car_2')
  assert.deepEqual(app.errors, [])
})
