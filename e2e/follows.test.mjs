import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, openRoute, signIn, stored, topPage } from './lib.mjs'

const app = journeyApp()

/** a screenshot once no notice is fading out */
async function shot(page, name) {
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((e) => e.style.display === 'none'))
  await page.screenshot({ path: `${OUT}/${name}.png` })
}

/** the server call a card or the company page makes, sent with the signed-in user's token */
async function asUser(page, method, path, body) {
  const token = await stored(page, 'authorization')
  return page.evaluate(
    async ({ method, path, body, token }) => (await fetch(`/api/${path}`, { method, headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json(),
    { method, path, body, token },
  )
}

test('a followed company shows on the follows tab; a collected post is uncollected on the collections page', async () => {
  const { page, server } = app
  await signIn(page, server)

  // the company page and the company cards are not in the app yet: follow as they would
  const followed = await asUser(page, 'POST', 'company/focus', { id: 12 })
  assert.equal(followed.code, 0)

  await page.locator('.kit-tab').nth(2).tap()
  await onPage(page, 'pages/like/index')
  const view = topPage(page)
  await view.locator('.like__name', { hasText: '杭州华通钢材有限公司' }).waitFor()
  assert.equal(await view.locator('.like__footer').textContent(), '已经加载全部')
  // the newest follow first, beside the demo user's earlier ones
  assert.deepEqual((await view.locator('.like__name').allTextContents()).slice(0, 3), [
    '杭州华通钢材有限公司',
    '宁波天和二手设备有限公司',
    '上海恒远钢材贸易有限公司',
  ])
  await shot(page, 'follows-companies')

  await view.getByText('普通用户', { exact: true }).tap()
  await view.locator('.like__row--user', { hasText: '孙丽' }).waitFor()
  await shot(page, 'follows-users')

  // a post collected from a card elsewhere
  const post = server.state.information.find((p) => p.id === 13)
  assert.equal((await asUser(page, 'POST', 'information/collection', { id: 13 })).code, 0)
  await openRoute(page, server, 'pages/collect/index')
  const collections = topPage(page)
  const card = collections.locator('.info-card', { hasText: post.text })
  await card.waitFor()
  assert.equal(await collections.locator('.kit-titlebar-title').textContent(), '我的收藏')
  await shot(page, 'collections')

  await card.locator('.info-card__collect').tap()
  await page.getByText('已取消收藏').waitFor()
  await card.waitFor({ state: 'detached' })
  assert.equal(server.state.collections.some((c) => c.kind === 'information' && c.user_id === 1 && c.id === 13), false)
  // the demo user's other collections stay
  await collections.locator('.info-card').first().waitFor()
  await shot(page, 'collections-after-uncollect')

  assert.deepEqual(app.errors, [])
})
