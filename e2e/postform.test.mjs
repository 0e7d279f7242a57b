/*
 * Fills in and publishes a second-hand post the way a user would, then reads it back from the
 * server to compare the stored fields with what was entered. The path runs from the publishing tab
 * to the form and, after the success message, back to the tab. `listed` bypasses the page and
 * returns the rows themselves, so the test can inspect single fields.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, signIn, topPage } from './lib.mjs'

const app = journeyApp()

const FORM = 'pages/information/meszshysb'
const TEXT = '二手打包机一台，九成新，杭州西湖区自提'

/** the posts of a kind as the marketplace lists them */
async function listed(server, type) {
  const res = await fetch(`${server.apiBase}information`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type, page: 1, limit: 10 }),
  })
  return (await res.json()).data
}

test('a signed-in user publishes a second-hand post with a picture and finds it under its kind', async () => {
  const { page, server } = app
  await signIn(page, server)
  await page.locator('.kit-tab').nth(1).tap()
  await onPage(page, 'pages/information/index')
  await topPage(page).getByText('卖二手物资', { exact: true }).tap()
  await onPage(page, FORM)
  const form = topPage(page)
  await form.locator('.post-form__cell-name', { hasText: '品类' }).waitFor()

  // no position in this browser: the place comes from the region sheet
  await form.locator('.post-form__cell-name', { hasText: '位置' }).tap()
  // Province, city and district must be tapped in this order; each tap waits until a row with its
  // name can be tapped.
  for (const name of ['浙江省', '杭州市', '西湖区']) await page.locator('.position__row', { hasText: name }).first().tap()
  await form.locator('.post-form__cell-name', { hasText: '品类' }).tap()
  await form.locator('.post-form__chip', { hasText: '二手建材' }).tap()
  await form.locator('.post-form__summary-entry', { hasText: '西湖区' }).waitFor()

  // The wait starts before the tap that opens the chooser, because an event fired earlier than the
  // wait would be missed. It is awaited on the line that sets the file.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.w-picture-grid__add').tap()
  await (await chooser).setFiles('public/static/demo/scrap-steel.svg')
  await form.locator('.w-picture-grid__picture').waitFor()
  await form.getByPlaceholder('请输入文字描述...').fill(TEXT)
  await form.getByPlaceholder('输入赞值').fill('2')
  // once the upload's indicator has gone
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((e) => e.style.display === 'none'))
  await page.screenshot({ path: `${OUT}/post-form.png` })

  await form.getByRole('button', { name: '确定', exact: true }).tap()
  await page.getByText('发布成功').waitFor()
  await page.screenshot({ path: `${OUT}/post-form-published.png` })
  await onPage(page, 'pages/information/index')

  // the kind's listing page is not built yet: the marketplace list it reads shows the post
  const post = (await listed(server, 8)).find((p) => p.text === TEXT)
  assert.ok(post, 'the post is listed under its kind')
  // `attr` is a comma-separated list, so the chip is looked for as a whole entry.
  assert.ok(post.attr.split(',').includes('二手建材'), post.attr)
  assert.match(post.pic, /^\/uploads\/u\/\d+\.svg$/)
  // The 2 typed as 赞值 comes back as `coin` 2, with `pay_coin` 1.
  assert.deepEqual([post.prov, post.city, post.area, post.pay_coin, post.coin], ['浙江省', '杭州市', '西湖区', 1, 2])
  assert.deepEqual(app.errors, [])
})
