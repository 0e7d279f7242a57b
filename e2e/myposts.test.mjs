import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, openRoute, signIn, topPage } from './lib.mjs'

const app = journeyApp()

const TEXT = '废铜线一批约5吨'

/** whether the marketplace lists the post among its kind */
async function listed(server, type, text) {
  // Sends no authorization, and sees just the first ten posts of the kind.
  const res = await fetch(`${server.apiBase}information`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type, page: 1, limit: 10 }),
  })
  return (await res.json()).data.some((p) => p.text.startsWith(text))
}

test('a user takes one of their posts off the shelf and puts it up again', async () => {
  const { page, server } = app
  await signIn(page, server)
  await openRoute(page, server, 'pages/information/wfbd?type=info')
  const view = topPage(page)
  await page.getByText('我发布的信息', { exact: true }).waitFor()
  const row = view.locator('.wfbd__row', { hasText: TEXT })
  const button = (label) => row.locator('.wfbd__button', { hasText: label })
  await button('下架').waitFor()
  assert.equal(await listed(server, 4, TEXT), true)
  await page.screenshot({ path: `${OUT}/myposts.png` })

  await button('下架').tap()
  await page.getByText('已下架').waitFor()
  await button('上架').waitFor()
  // `allTextContents` doesn't wait, so the new button is awaited first. A post off the shelf also
  // offers 重发, which must be gone once it is back.
  assert.deepEqual((await row.locator('.wfbd__button').allTextContents()).map((s) => s.trim()), ['上架', '编辑', '重发'])
  assert.equal(await listed(server, 4, TEXT), false)
  await page.screenshot({ path: `${OUT}/myposts-taken-down.png` })

  await button('上架').tap()
  await page.getByText('已上架').waitFor()
  await button('下架').waitFor()
  assert.deepEqual((await row.locator('.wfbd__button').allTextContents()).map((s) => s.trim()), ['下架', '编辑'])
  assert.equal(await listed(server, 4, TEXT), true)
  await page.screenshot({ path: `${OUT}/myposts-put-back.png` })

  // the kind panel narrows the list to one kind
  await view.locator('.kit-titlebar-button').tap()
  await view.locator('.wfbd__kind', { hasText: '废旧货源' }).tap()
  await view.locator('.wfbd__row', { hasText: '纸厂边角料' }).waitFor()
  // Hidden pages stay in the document, so their rows are kept out of the count.
  await page.waitForFunction(() => document.querySelectorAll('section.kit-page:not([style*="none"]) .wfbd__row').length === 2)
  assert.deepEqual(app.errors, [])
})
