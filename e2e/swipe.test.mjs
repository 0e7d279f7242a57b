import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, openRoute, signIn, topPage } from './lib.mjs'

// Swipe rows carry no swipe cell until touched, and where the browser saves
// data its code is not even fetched ahead: the first swipe on a row, which
// downloads it, still opens it, and its action does its work.

const app = journeyApp({
  prepare: ({ page }) =>
    page.context().addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })),
})

/**
 * A finger put down at (x, y) and drawn (dx, dy) in `steps` moves, as a phone
 * reports them; `beforeLift` runs while it is still down, and its value is returned.
 */
async function drag(page, [x, y], [dx, dy], steps, beforeLift = async () => undefined) {
  const cdp = await page.context().newCDPSession(page)
  const at = (px, py) => [{ x: px, y: py, id: 1, radiusX: 5, radiusY: 5, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / steps, y + (dy * i) / steps) })
  }
  const seen = await beforeLift()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  return seen
}

/** opens the route signed in afresh, whatever the cases before left */
async function openSignedInAfresh(route) {
  const { page, server } = app
  await page.goto(`${server.url}/`)
  await page.evaluate(() => localStorage.clear())
  await signIn(page, server)
  await openRoute(page, server, route)
}

/** a finger put down on the element and drawn `dx` px sideways */
async function swipe(page, locator, dx) {
  const box = await locator.boundingBox()
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
  await drag(page, [x, box.y + box.height / 2], [dx, 0], 8)
}

/** px the row's content stands off its place */
const offset = (row) =>
  row.evaluate((el) => {
    const wrapper = el.closest('.van-swipe-cell__wrapper')
    return wrapper ? new DOMMatrix(getComputedStyle(wrapper).transform).m41 : 0
  })

test('the first swipe on an album row opens its delete button, and a tap on it deletes the album', async () => {
  const { page, server } = app
  await signIn(page, server)
  await openRoute(page, server, 'pages/user/wdxc')
  const view = topPage(page)
  const row = view.locator('.wdxc__row', { hasText: '厂区照片' })
  await row.waitFor()
  assert.equal(await view.locator('.van-swipe-cell, .wdxc__delete').count(), 0, 'no swipe cell before a touch')

  await swipe(page, row, -160)
  const button = view.locator('.wdxc__delete')
  await page.waitForFunction(() => {
    const b = document.querySelector('.wdxc__delete')?.getBoundingClientRect()
    return b && b.right <= innerWidth + 1
  }, undefined, { timeout: 5000 })
  assert.ok((await offset(row)) < -40, 'the row slid aside')
  await app.atRest()
  await page.screenshot({ path: `${OUT}/swipe-album.png` })

  await button.tap()
  await row.waitFor({ state: 'detached' })
  assert.deepEqual(
    server.requests.filter((r) => r.method === 'DELETE' && r.path === 'user/album').map((r) => r.body),
    [{ id: 1 }],
  )
  assert.deepEqual(app.errors, [])
})

test('the first swipe on a conversation opens its actions; "删除聊天" takes it off the list', async () => {
  const { page, server } = app
  await openRoute(page, server, 'pages/chat/index')
  await onPage(page, 'pages/chat/index')
  const view = topPage(page)
  const row = view.locator('.chat-home__row').first()
  await row.waitFor()
  const nick = (await row.locator('.chat-home__nick').textContent()).trim()
  assert.equal(await view.locator('.van-swipe-cell').count(), 0, 'no swipe cell before a touch')

  await swipe(page, row, -240)
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('.swipe-row__action')].pop()?.getBoundingClientRect()
    return b && b.right <= innerWidth + 1
  }, undefined, { timeout: 5000 })
  assert.ok((await offset(row)) < -40, 'the row slid aside')
  await view.locator('.swipe-row__action', { hasText: '删除聊天' }).tap()
  await view.locator('.chat-home__nick', { hasText: nick }).waitFor({ state: 'detached' })
  assert.deepEqual(app.errors, [])
})

/** a finger put down at (x, y) and drawn `dy` px down; the pull-down's head as it reads before the finger lifts */
const pull = (page, x, y, dy) =>
  drag(page, [x, y], [0, dy], 10, () =>
    page.evaluate(() => [...document.querySelectorAll('section.kit-page')].filter((s) => s.style.display !== 'none').pop()?.querySelector('.kit-pull__head')?.textContent?.trim()),
  )

test('a pull from the top of the follows tab says "释放即可刷新..." and, let go, loads its first page again', async () => {
  const { page, server } = app
  await openSignedInAfresh('pages/like/index')
  await app.atRest()
  const asked = () => server.requests.filter((r) => /^focus\//.test(r.path)).length
  const before = asked()

  // a short pull springs back and loads nothing
  assert.equal(await pull(page, 200, 250, 40), '下拉即可刷新...')
  await app.atRest()
  assert.equal(asked(), before)

  assert.equal(await pull(page, 200, 250, 200), '释放即可刷新...')
  await app.atRest()
  assert.equal(asked(), before + 1, 'page 1 asked for again')
  const head = topPage(page).locator('.kit-pull__head')
  assert.equal((await head.textContent()).trim(), '', 'the head is gone once the page is in')
  assert.deepEqual(app.errors, [])
})

test('on a promotion row not yet touched, a tap on its amount types there and keeps it; a swipe from the amount opens its delete', async () => {
  const { page } = app
  await openSignedInAfresh('pages/user/tggs')
  const view = topPage(page)
  const amount = view.locator('.tggs__amount').first()
  await amount.waitFor()
  assert.equal(await view.locator('.van-swipe-cell').count(), 0, 'no swipe cell before a touch')

  // the swipe cell's code, were it asked for, comes only after the typing: drawn then, the row would take the field away
  const cellCode = /\/assets\/swipe-row-cell-[^/]+\.js$/
  let release
  const held = new Promise((r) => (release = r))
  await page.route(cellCode, async (route) => {
    await held
    await route.continue()
  })
  const was = await amount.inputValue()
  await amount.tap()
  await page.keyboard.type('3')
  release()
  await app.atRest()
  await page.unroute(cellCode)
  assert.equal(await view.locator('.van-swipe-cell').count(), 0, 'a tap on the field draws no swipe cell')
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'tggs__amount')
  await page.keyboard.type('4')
  assert.equal(await amount.inputValue(), `${was}34`)

  await swipe(page, amount, -120)
  await page.waitForFunction(() => {
    const b = document.querySelector('.tggs__delete')?.getBoundingClientRect()
    return b && b.width > 0 && b.right <= innerWidth + 1
  }, undefined, { timeout: 5000 })
  assert.deepEqual(app.errors, [])
})
