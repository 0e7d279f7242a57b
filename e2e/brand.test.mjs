// What the user taps wears the brand colour: the card's links, its company
// name and telephone button, and the confirm buttons of the dialogs they open.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, topPage, signIn, openRoute, standInHangzhou, OUT } from './lib.mjs'

const BRAND = 'rgb(50, 189, 149)'

let app

before(async () => {
  app = await openApp()
  await standInHangzhou(app)
})
after(async () => {
  await app?.close()
})

const colourOf = (locator, property = 'color') => locator.evaluate((el, p) => getComputedStyle(el)[p], property)

/** every confirm button of the dialog on screen is the brand colour; a screenshot keeps it */
async function dialogInBrand(page, dialog, shot) {
  await dialog.waitFor()
  const mains = dialog.locator('.modal-box__button--main')
  assert.ok((await mains.count()) > 0)
  for (const button of await mains.all()) {
    assert.equal(await colourOf(button, 'backgroundColor'), BRAND)
    assert.equal(await colourOf(button, 'borderTopColor'), BRAND)
  }
  await page.screenshot({ path: `${OUT}/brand-${shot}.png` })
  await dialog.getByRole('button', { name: '取消' }).tap()
  await dialog.waitFor({ state: 'detached' })
}

test('the cards’ links, company names and telephone buttons and the dialogs they open are in the brand colour', async () => {
  const { page, server } = app
  await signIn(page, server)
  const home = topPage(page)

  await home.locator('.home-tabs__range').tap()
  await dialogInBrand(page, page.locator('.modal-box', { hasText: '请填写距离区间' }), 'distance-dialog')

  // a followed company: its eye marks "已关注"
  await openRoute(page, server, 'pages/index/company_list1')
  const followed = topPage(page).locator('.info-card__follow', { hasText: '已关注' }).first()
  await followed.waitFor()
  assert.equal(await colourOf(followed.locator('path'), 'fill'), BRAND)

  await openRoute(page, server, `pages/index/information_list1?title=${encodeURIComponent('废旧货源')}&attrType=${encodeURIComponent('废旧货源')}`)
  const listing = topPage(page)
  await listing.locator('.info-card').first().waitFor()
  const phone = listing.locator('.info-card__phone').first()
  assert.equal(await colourOf(phone, 'backgroundColor'), BRAND)
  await phone.tap()
  await dialogInBrand(page, page.locator('.modal-box', { hasText: '真实号码拨打' }), 'call-dialog')

  const paid = listing.locator('.info-card', { hasText: '铝型材边角料' })
  const request = paid.getByText('请求联系', { exact: true })
  assert.equal(await colourOf(request), BRAND)
  await request.tap()
  await dialogInBrand(page, page.locator('.modal-box', { has: page.locator('.modal-box__field') }), 'request-dialog')

  // a card with every kind of link
  await openRoute(page, server, 'pages/collect/index')
  const card = topPage(page).locator('.info-card', { has: page.getByText('查看已请求', { exact: true }) }).first()
  await card.waitFor()
  for (const text of ['请求联系', '查看已请求']) assert.equal(await colourOf(card.getByText(text, { exact: true })), BRAND, text)
  const full = topPage(page).locator('.info-card', { has: page.locator('.info-card__phone') }).first()
  assert.equal(await colourOf(full.locator('.info-card__button', { hasText: '更多' })), BRAND)
  assert.equal(await colourOf(full.locator('.info-card__title--link')), BRAND)
  assert.equal(await colourOf(full.locator('.info-card__phone'), 'backgroundColor'), BRAND)
  await full.screenshot({ path: `${OUT}/brand-card.png` })
  assert.deepEqual(app.errors, [])
})
