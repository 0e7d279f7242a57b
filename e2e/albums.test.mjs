import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, openRoute, signIn, stored, topPage } from './lib.mjs'

const app = journeyApp()

// a small picture of one colour
const picture = (name, colour) => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="${colour}"/></svg>`),
})

/** taps the tile and hands the files to the chooser the kit opens */
async function pickFiles(page, tile, files) {
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles(files)
}

test('an album of two pictures, created by its owner and opened from the company page', async () => {
  const { page, server } = app
  await signIn(page, server)
  await openRoute(page, server, 'pages/user/wdxc')
  await topPage(page).locator('.wdxc__row').first().waitFor()
  await page.locator('.kit-titlebar-button', { hasText: '创建' }).tap()

  await onPage(page, 'pages/user/cjxc')
  const form = topPage(page)
  await form.getByPlaceholder('请输入相册名称').fill('新到钢材')
  await form.locator('.option-picker__field').tap()
  await page.locator('.van-picker-column__item', { hasText: '图片集' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await form.locator('.option-picker__text', { hasText: '图片集' }).waitFor()

  await pickFiles(page, form.locator('.album-grid__cover'), [picture('cover.svg', '#3b7ddd')])
  await form.locator('.album-grid__cover img').waitFor()
  await pickFiles(page, form.locator('.album-grid__add'), [picture('a.svg', '#e8833a'), picture('b.svg', '#3aa676')])
  await form.locator('.album-grid__item').nth(1).waitFor()
  await page.screenshot({ path: `${OUT}/album-create.png` })
  await form.getByRole('button', { name: '确定', exact: true }).tap()

  await onPage(page, 'pages/user/wdxc')
  const list = topPage(page)
  const row = list.locator('.wdxc__row', { hasText: '新到钢材' })
  await row.waitFor()
  assert.equal((await row.locator('.wdxc__count').textContent()).trim(), '2')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `${OUT}/album-list.png` })

  const me = await stored(page, 'userid')
  await openRoute(page, server, `pages/company/gszl?id=${me}`)
  await topPage(page).locator('.gszl__album', { hasText: '新到钢材' }).tap()
  await onPage(page, 'pages/user/wdxc_detail2')
  const album = topPage(page)
  await album.locator('.album-grid__tile').nth(1).waitFor()
  assert.equal(await album.locator('.album-grid__tile').count(), 2)
  assert.equal(await page.locator('.kit-titlebar', { hasText: '新到钢材' }).count() > 0, true)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `${OUT}/album-visitor.png` })
  assert.deepEqual(app.errors, [])
})
