/*
 * Follows one contact request from the poster's list to its answer, comparing what the pages show
 * with the record the server holds. The steps depend on each other: agreeing changes the server's
 * state, and both the counts on the list and the answered view are then expected to reflect it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, openRoute, signIn, topPage } from './lib.mjs'

const app = journeyApp()

test('a poster opens "请求我的" from the messages tab and agrees to a request', async () => {
  const { page, server } = app
  await signIn(page, server)
  await page.locator('.kit-tab').nth(3).tap()
  await onPage(page, 'pages/message/index')
  await topPage(page).getByText('请求我的', { exact: true }).tap()
  await onPage(page, 'pages/message/qqwd')
  const list = topPage(page)
  const post = list.locator('.qqwd__row', { hasText: '废铜线' })
  await post.waitFor()
  await page.screenshot({ path: `${OUT}/inbox-posts.png` })
  await post.getByText('1 条未回复').tap()
  await onPage(page, 'pages/message/qqwd_detail')
  const requesters = topPage(page)
  await requesters.locator('.requester').first().waitFor()
  // Exactly one card matters for the later wait: with a second one, first() would move on to it
  // after the answer and never be detached.
  assert.equal(await requesters.locator('.requester').count(), 1)
  await page.screenshot({ path: `${OUT}/inbox-requesters.png` })
  await requesters.getByRole('button', { name: '同意联系' }).tap()
  await page.getByText('已同意').waitFor()
  await requesters.locator('.requester').first().waitFor({ state: 'detached' })
  await page.screenshot({ path: `${OUT}/inbox-agreed.png` })
  // Read only after the notice has shown and the card has gone, when the answer has come through.
  assert.equal(server.state.requests.find((r) => r.id === 1).status, 1)

  // back on the list, the post's counts are the server's new ones
  await page.goBack()
  // The list is located afresh here instead of through the earlier locators.
  await onPage(page, 'pages/message/qqwd')
  await topPage(page).locator('.qqwd__row', { hasText: '废铜线' }).getByText('3 条已回复').waitFor()

  // the answered view of a reload shows the agreement
  await openRoute(page, server, 'pages/message/qqwd_detail?id=8&type=1')
  await topPage(page).getByText('已回复他').first().waitFor()
  assert.deepEqual(app.errors, [])
})
