import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, openRoute, signIn, topPage } from './lib.mjs'

const app = journeyApp({ hangzhou: true })

const route = (n, title, attrType) =>
  `pages/index/information_list${n}?title=${encodeURIComponent(title)}&attrType=${encodeURIComponent(attrType)}`

test('a scrap listing: the cards’ telephone and request buttons, an attribute, a search, and paging to the end', async () => {
  const { page, server } = app
  await signIn(page, server)
  await openRoute(page, server, route(1, '废旧货源', '废旧货源'))
  const view = topPage(page)
  const cards = view.locator('.info-card')
  await cards.first().waitFor()
  // the first cards may be drawn before the region picker has its names
  await view.locator('.region-apicker__name').nth(2).waitFor()
  assert.deepEqual(await view.locator('.region-apicker__name').allTextContents(), ['浙江省', '全部', '全部'])

  // a post whose poster pays: the telephone button offers the two numbers
  await view.locator('.info-card__phone').first().tap()
  await page.getByText('真实号码拨打', { exact: true }).waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.getByText('真实号码拨打', { exact: true }).waitFor({ state: 'detached' })
  // another's post whose viewers pay: the paid request asks for an amount
  await cards.filter({ hasText: '铝型材边角料' }).getByText('请求联系', { exact: true }).tap()
  const request = page.locator('.modal-box', { has: page.locator('.modal-box__field') })
  await request.waitFor()
  await request.getByRole('button', { name: '取消' }).tap()
  await request.waitFor({ state: 'detached' })

  // page to the end: 13 posts around Zhejiang
  const scroller = view.locator('.paging__scroll')
  for (let i = 0; i < 10 && !(await view.getByText('没有更多了').isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await app.atRest()
  }
  await view.getByText('没有更多了').waitFor()
  assert.equal(await cards.count(), 13)

  // an attribute: only copper
  await view.locator('.listing-opener', { hasText: '品类' }).tap()
  await view.locator('.listing-panel .listing-tile', { hasText: '废铜' }).tap()
  await view.locator('.listing-chip', { hasText: '废铜' }).waitFor()
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('section.kit-page:not([style*="none"]) .info-card')]
    return shown.length > 0 && shown.length < 13 && shown.every((c) => c.textContent.includes('废铜'))
  })
  const copper = await cards.count()

  // a search within it, with the keyboard's confirm key
  await view.getByPlaceholder('请输入搜索内容').fill('电缆')
  await view.getByPlaceholder('请输入搜索内容').press('Enter')
  await page.waitForFunction(
    (n) => {
      const shown = [...document.querySelectorAll('section.kit-page:not([style*="none"]) .info-card')]
      return shown.length > 0 && shown.length < n && shown.every((c) => c.textContent.includes('电缆'))
    },
    copper,
  )
  await view.getByText('没有更多了').waitFor()
  await page.screenshot({ path: `${OUT}/information-listing.png` })
  assert.deepEqual(app.errors, [])
})
