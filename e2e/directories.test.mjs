import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, openRoute, signIn, topPage } from './lib.mjs'

const app = journeyApp({ hangzhou: true })

const route = (path, title, attrType = title) =>
  `${path}?title=${encodeURIComponent(title)}&attrType=${encodeURIComponent(attrType)}`

test('a recycling directory: follow a company; the new materials price list: collect a quotation', async () => {
  const { page, server } = app
  await signIn(page, server)

  await openRoute(page, server, route('pages/index/company_list2', '回收公司'))
  let view = topPage(page)
  const company = view.locator('.info-card', { hasText: '杭州鑫达再生资源有限公司' })
  await company.waitFor()
  // the first cards may be drawn before the region picker has its names
  await view.locator('.region-apicker__name').nth(2).waitFor()
  assert.deepEqual(await view.locator('.region-apicker__name').allTextContents(), ['浙江省', '全部', '全部'])
  await view.getByText('赞值榜', { exact: true }).waitFor()
  // a company of another town does not show in Zhejiang
  assert.equal(await view.locator('.info-card', { hasText: '苏州永盛' }).count(), 0)

  // the demo user's own company cannot be followed: the server says so and the toggle stays
  await company.locator('.info-card__follow').tap()
  await page.getByText('不能关注自己').waitFor()
  assert.equal((await company.locator('.info-card__follow').textContent()).trim(), '关注')

  // a demolition company, found by its name
  await openRoute(page, server, route('pages/index/company_list4', '拆迁公司'))
  view = topPage(page)
  await view.locator('.info-card').first().waitFor()
  await view.getByPlaceholder('请输入搜索内容').fill('城建')
  await view.getByRole('button', { name: '搜索' }).tap()
  const demolition = view.locator('.info-card', { hasText: '杭州城建拆除工程有限公司' })
  await demolition.waitFor()
  await demolition.locator('.info-card__follow').tap()
  await demolition.locator('.info-card__follow', { hasText: '已关注' }).waitFor()
  await page.screenshot({ path: `${OUT}/company-directory.png` })

  await openRoute(page, server, route('pages/index/price_list1', '新物资报价'))
  view = topPage(page)
  await view.getByText('报价信息列表', { exact: true }).waitFor()
  const quote = view.locator('.info-card', { hasText: '热轧卷板 Q235B 3.0-12mm' })
  await quote.waitFor()
  assert.equal(await quote.locator('.item-images img').count(), 3)
  await quote.locator('.info-card__collect').tap()
  await quote.locator('.info-card__collect', { hasText: '已收藏' }).waitFor()
  await page.screenshot({ path: `${OUT}/price-list.png` })

  // the price list's call: two choices
  await quote.locator('.info-card__phone').tap()
  await page.locator('.modal-box', { hasText: '请选择联系方式' }).waitFor()
  await page.locator('.modal-mask').click({ position: { x: 5, y: 5 } })
  await page.locator('.modal-box', { hasText: '请选择联系方式' }).waitFor({ state: 'detached' })

  // what the server now keeps: the follow and the collection
  assert.ok(server.state.follows.some((f) => f.user_id === 1 && f.target_id === 13))
  assert.ok(server.state.collections.some((c) => c.kind === 'quotation' && c.user_id === 1 && c.id === 10))
  assert.deepEqual(app.errors, [])
})
