/*
 * The tests share one page, signed in once beforehand, and each opens the routes it needs by
 * itself. Sizes are read only after the element has been waited for, and are compared with pixel
 * bounds or with other elements on the same page. The first test alters the shared server state
 * and has to put it back, or the later ones would run on its oversized texts.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { journeyApp, openRoute, signIn, topPage, OUT } from './lib.mjs'

// What a person sees of long server texts and of a few crowded rows, measured
// in the browser, with a screenshot of each.

const app = journeyApp({ prepare: (a) => signIn(a.page, a.server) })

/**
 * boundingBox() gives null for an element that is not visible, so callers wait for theirs first.
 */
const height = async (locator) => (await locator.boundingBox()).height

/** a screenshot once no notice or indicator is up */
async function shot(page, name) {
  // Also passes at once when there is no toast at all, as every() is true for an empty list.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((e) => e.style.display === 'none'))
  await page.screenshot({ path: `${OUT}/${name}.png` })
}

test('long server texts stay clamped: the user centre, an album name, a post', async () => {
  const { page, server, errors } = app
  const long = (c) => c.repeat(10000)
  // These are the server's own records, changed in place, so the old values are kept aside for the
  // finally block.
  const me = server.state.users.find((u) => u.id === 1)
  const account = me.account
  me.account = long('8')
  const album = server.state.albums.find((a) => a.user_id === 1 && a.type === 1)
  const albumName = album.name
  album.name = long('册')
  // The post's text comes from a scripted answer instead of a changed record; script.reset() below
  // removes it.
  server.script.reply('GET', 'user/information', {
    code: 0,
    msg: '',
    data: [{ id: 900, type_id: 4, pic: '', text: long('帖'), attr: [], create_at: 1700000000, delete_at: 0, coin: 1, status: 1 }],
  })
  try {
    await openRoute(page, server, 'pages/user/index')
    const view = topPage(page)
    const line = view.locator('.user__line', { hasText: '账号：' })
    await line.waitFor()
    assert.ok((await height(line)) < 30, 'the account takes one line')
    // An account text that wrapped over many lines would push the menu far down, so its top edge
    // is checked as well as the line's height.
    assert.ok((await view.locator('.user__menu').boundingBox()).y < 400, 'the menu stays near the top')
    await shot(page, 'long-account')

    await openRoute(page, server, 'pages/user/wdxc')
    const name = topPage(page).locator('.wdxc__name').first()
    await name.waitFor()
    assert.ok((await height(name)) < 30, 'the album name takes one line')
    await shot(page, 'long-album-name')

    await openRoute(page, server, 'pages/information/wfbd?type=info')
    const desc = topPage(page).locator('.wfbd__desc').first()
    await desc.waitFor()
    // Three lines within 80 pixels leaves a little under 27 for each.
    assert.ok((await height(desc)) < 80, 'the post text takes three lines at most')
    await shot(page, 'long-post')
  } finally {
    // Runs even when an assertion above fails, so that one failure does not spill over into the
    // tests that follow.
    me.account = account
    album.name = albumName
    server.script.reset()
  }
  assert.deepEqual(errors, [])
})

test('every label of the invoice and company forms stays on one line', async () => {
  const { page, server } = app
  for (const [route, name] of [
    ['pages/user/sqfpform', 'labels-invoice'],
    ['pages/user/gsrz', 'labels-company-cert'],
  ]) {
    await openRoute(page, server, route)
    const labels = topPage(page).locator('.w-field__label')
    await labels.first().waitFor()
    const heights = await labels.evaluateAll((els) => els.map((e) => [e.textContent, e.getBoundingClientRect().height]))
    // The lowest label stands for the height of one line, which avoids a fixed pixel value. If it
    // is 20 high the limit is 30, so a label wrapped onto two lines, about 40 high, fails.
    const one = Math.min(...heights.map(([, h]) => h))
    for (const [text, h] of heights) assert.ok(h < one * 1.5, `${text} on one line`)
    await shot(page, name)
  }
})

test('the friend page has one back arrow, the picture viewer covers the title, the cover tile is marked', async () => {
  const { page, server } = app
  await openRoute(page, server, 'pages/chat/hhxx?id=2')
  await topPage(page).locator('.friend-info__nick', { hasText: '李娜' }).waitFor()
  // count() does not wait, so the nickname is awaited first to be sure the page is drawn.
  assert.equal(await topPage(page).getByRole('button', { name: '返回' }).count(), 1)
  await shot(page, 'friend-one-back')

  await openRoute(page, server, 'pages/user/wdxc_detail?id=1')
  await topPage(page).locator('.album-grid__picture').nth(1).tap()
  const overlay = page.locator('.van-image-preview__overlay')
  await overlay.waitFor()
  await page.locator('.van-image-preview__index', { hasText: '2 / 3' }).waitFor()
  // The computed background colour does not include the element's opacity, so both are checked:
  // only opaque black at opacity 1 hides the title beneath.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.van-image-preview__overlay')).opacity === '1')
  assert.equal(await overlay.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(0, 0, 0)')
  await shot(page, 'preview-counter')

  await openRoute(page, server, 'pages/user/editpics?id=1')
  const mark = topPage(page).locator('.album-grid__cover .album-grid__cover-mark')
  await mark.waitFor()
  assert.equal((await mark.textContent()).trim(), '封面')
  await shot(page, 'cover-mark')
})

test('the 地址 hints of the load and unload rows sit inside their boxes', async () => {
  const { page, server } = app
  await openRoute(page, server, 'pages/car/car_2')
  for (const row of ['load', 'unload']) {
    const box = await topPage(page).locator(`[data-row="${row}"] .car-form__pick--box`).boundingBox()
    const hint = await topPage(page).locator(`[data-row="${row}"] .car-form__placeholder`).boundingBox()
    // Both edges are compared on each axis. For a box from 100 to 140, a hint from 110 to 130
    // passes, while one from 125 to 145 starts inside but fails at the bottom.
    assert.ok(hint.y >= box.y && hint.y + hint.height <= box.y + box.height, `${row}: the hint inside its box`)
    assert.ok(hint.x >= box.x && hint.x + hint.width <= box.x + box.width, `${row}: the hint inside its box`)
  }
  await shot(page, 'car-address-boxes')

  // a row's dialog, whose code comes with the first tap, lists the demo catalog's choices and writes the row
  const view = topPage(page)
  await view.locator('[data-row="包装方式"] .car-form__pick').tap()
  const dialog = view.locator('.car-form__dialog')
  await dialog.waitFor()
  // The choice is awaited separately from the dialog, so the screenshot shows the list filled.
  await dialog.getByText('吨袋', { exact: true }).waitFor()
  await shot(page, 'car-dialog')
  await dialog.getByText('吨袋', { exact: true }).tap()
  await dialog.getByText('确定', { exact: true }).tap()
  // The row is read only once the dialog has gone, after the choice was confirmed.
  await dialog.waitFor({ state: 'detached' })
  assert.equal((await view.locator('[data-row="包装方式"] .car-form__pick').textContent()).trim(), '吨袋')
  assert.deepEqual(app.errors, [])
})
