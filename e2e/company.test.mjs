/*
 * Drives one signed-in session through a chain of pages in which each tap opens the page the next
 * step works on, so the steps cannot be reordered. After every tap that changes page, the new
 * route is awaited and topPage is asked again, because the earlier locator was made for the page
 * left behind. The error list is checked once, at the end, and so covers the whole walk.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, openRoute, signIn, topPage } from './lib.mjs'

const app = journeyApp()

// No listing page stands yet: the journey starts on a company's posts page and
// opens the company page from one of its cards.
test('from a card to the company page, into an album and a picture in full screen', async () => {
  const { page, server } = app
  await signIn(page, server)
  await openRoute(page, server, 'pages/company/gsfblb?id=2')
  const posts = topPage(page)
  await posts.locator('.info-card').first().waitFor()
  await page.screenshot({ path: `${OUT}/company-posts.png` })
  await posts.locator('.info-card__title').first().tap()

  await onPage(page, 'pages/company/gszl')
  const company = topPage(page)
  await company.locator('.gszl__labels', { hasText: '钢材' }).waitFor()
  assert.equal(await company.locator('.gszl__auth-text').textContent(), '个人认证')
  assert.equal(await company.locator('.gszl__url').textContent(), 'https://www.example.com')
  await company.locator('.info-card').first().waitFor()
  await page.screenshot({ path: `${OUT}/company-page.png` })

  // The dialog is looked up on the whole page, not inside the company page, and is cancelled so
  // that the album beneath can be tapped.
  await company.locator('.call-bar__button').tap()
  await page.locator('.modal-box', { hasText: '真实号码拨打' }).waitFor()
  await page.locator('.modal-box__button', { hasText: '取消' }).tap()

  await company.locator('.gszl__album', { hasText: '仓库实拍' }).tap()
  await onPage(page, 'pages/user/wdxc_detail2')
  const album = topPage(page)
  // nth() counts from zero, so this waits for the second tile; tapping that one must open the
  // viewer at "2 / 2".
  await album.locator('.album-grid__tile').nth(1).waitFor()
  assert.equal(await page.locator('.kit-titlebar', { hasText: '仓库实拍' }).count() > 0, true)
  await page.screenshot({ path: `${OUT}/album-view.png` })
  await album.locator('.album-grid__tile').nth(1).tap()
  await page.locator('.van-image-preview').waitFor()
  await page.locator('.van-image-preview__index', { hasText: '2 / 2' }).waitFor()
  // the viewer fades in
  await app.atRest()
  await page.screenshot({ path: `${OUT}/album-preview.png` })
  assert.deepEqual(app.errors, [])
})
