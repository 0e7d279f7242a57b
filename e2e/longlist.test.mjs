import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, openRoute, topPage, signIn, OUT } from './lib.mjs'
import { demoFriends } from '../scripts/bench.mjs'

// Long lists: 120 posts on the home tab, paged by scrolling down with the page;
// 300 friends under their letters.

const POSTS = 120
/**
 * Stays undefined when opening fails, so the `after` hook closes it with `?.`.
 */
let app

before(async () => {
  app = await openApp()
  await app.page.context().grantPermissions(['geolocation'], { origin: app.server.url })
  await app.page.context().setGeolocation({ latitude: 30.264, longitude: 120.125 })
  // Scripted before the first sign-in, so the home tab's first request for posts already gets the
  // generated pages.
  app.server.script.reply('POST', 'information', postsPage)
})
after(async () => {
  await app?.close()
})

/** a page of the 120 posts */
function postsPage(req) {
  // Page 3 starts at 21 and gives ids 21 to 30; page 12 ends at 120. Page 13 would start at 121,
  // so the filter leaves nothing and the reply is an empty list.
  const from = (Number(req.body?.page ?? 1) - 1) * 10 + 1
  const ids = Array.from({ length: 10 }, (_, i) => from + i).filter((id) => id <= POSTS)
  const row = (id) => ({
    id,
    user_id: 2,
    company_name: '上海恒远钢材贸易有限公司',
    nickname: '李娜',
    pic: id % 3 ? '' : '/uploads/demo/info-1-1.svg',
    text: `第${id}条 ${'重废现货，'.repeat(id % 4)}`,
    create_at: 1_767_000_000 - id * 60,
    attr: '废钢',
    pay_coin: id % 2,
    collection: 0,
    coin: 2,
  })
  // Rows vary with the id: post 6 gets a picture (6 % 3 is 0), the phrase twice (6 % 4 is 2) and a
  // time 360 s before the base, so higher ids are older posts.
  return { code: 0, msg: 'ok', data: ids.map(row) }
}

/**
 * Passed to `page.evaluate`, which sends its source to the browser, so it can't use variables of
 * this module. Cards of hidden pages are skipped, and ids come in document order.
 */
const drawn = () =>
  [...document.querySelectorAll('section.kit-page:not([style*="none"]) .info-card')].map((c) =>
    Number(/第(\d+)条/.exec(c.textContent)?.[1]),
  )

test('only the cards near the screen are drawn; the list still runs to its end and keeps its place across a tab switch', async () => {
  const { page, server } = app
  await signIn(page, server)
  const view = topPage(page)
  await view.locator('.info-card').first().waitFor()
  const scroller = view.locator('.kit-page-scroller')
  // The end moves down as pages are appended, so one scroll isn't enough. Twelve pages of posts
  // and an empty one have to pass, and 40 rounds bound the wait.
  for (let i = 0; i < 40 && !(await view.getByText('没有更多了').isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  await view.getByText('没有更多了').waitFor()
  const shown = await page.evaluate(drawn)
  assert.ok(shown.length < 30, `${shown.length} cards drawn`)
  // Post 120 is the last one, so finding it among the few drawn cards shows that the window has
  // followed the scroll to the end.
  assert.ok(shown.includes(POSTS))
  // back at the top and down a screen at a time: every post passes by, once each
  const seen = new Set()
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // The drawn ids are collected before scrolling on, so the last screen is counted too. Steps of
  // 0.8 of the height leave a fifth of the screen overlapping; a step that no longer changes
  // `scrollTop` marks the end.
  for (let i = 0; i < 200; i++) {
    await page.waitForTimeout(60)
    for (const id of await page.evaluate(drawn)) seen.add(id)
    const end = await scroller.evaluate((el) => {
      const at = el.scrollTop
      el.scrollBy(0, el.clientHeight * 0.8)
      return el.scrollTop === at
    })
    if (end) break
  }
  assert.deepEqual(
    [...seen].sort((a, b) => a - b),
    Array.from({ length: POSTS }, (_, i) => i + 1),
  )
  // Counting from the last request for page 1 ignores loads that were started over. The rest must
  // be 1 to 13 without gap or repeat: 120 / 10 pages of posts, plus the empty one that ends the
  // list.
  const pages = server.requests.filter((r) => r.path === 'information').map((r) => r.body.page)
  assert.deepEqual(
    pages.slice(pages.lastIndexOf(1)),
    Array.from({ length: POSTS / 10 + 1 }, (_, i) => i + 1),
  )

  // half way up in one jump: the frame it shows in has the screen filled with
  // cards; those beyond the screen follow
  const screenAfterJump = await scroller.evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight / 2)
    // Browsers dispatch scroll events before a frame's animation callbacks, so the measurement
    // includes what scroll listeners changed synchronously for that frame.
    await new Promise((r) => requestAnimationFrame(r))
    const box = el.getBoundingClientRect()
    const rows = [...el.querySelectorAll('.virtual-rows__row')].map((r) => r.getBoundingClientRect())
    const onScreen = rows.filter((r) => r.bottom > box.top && r.top < box.bottom).sort((a, b) => a.top - b.top)
    let reach = box.top
    // Extends the covered stretch downwards while the next row starts within 1 px of it. With the
    // box at 0 and rows at 0–300, 300–500 and 540–800, it stops at 500, so a gap shows up as too
    // small a height.
    for (const r of onScreen) if (r.top <= reach + 1) reach = Math.max(reach, r.bottom)
    return { covered: Math.round(Math.min(reach, box.bottom) - box.top), height: Math.round(box.height) }
  })
  assert.equal(screenAfterJump.covered, screenAfterJump.height, 'the screen is filled with cards after a jump')
  // Time for the rows beyond the screen to follow; the check above deliberately came before this
  // wait.
  await page.waitForTimeout(300)
  const beyond = await scroller.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const rows = [...el.querySelectorAll('.virtual-rows__row')].map((r) => r.getBoundingClientRect())
    return { above: rows.some((r) => r.bottom <= box.top), below: rows.some((r) => r.top >= box.bottom) }
  })
  assert.deepEqual(beyond, { above: true, below: true }, 'cards beyond both edges of the screen are drawn')

  // half way up, another tab and back: the same cards at the same place
  const top = await scroller.evaluate((el) => el.scrollTop)
  // Taken together with `top` before leaving the tab; the list must return with the same ids and
  // within 2 px of the same offset.
  const before = await page.evaluate(drawn)
  await page.locator('.kit-tab').nth(4).tap()
  await page.waitForFunction(
    () => document.querySelector('section.kit-page[data-page="pages/user/index"]')?.style.display !== 'none',
  )
  await page.locator('.kit-tab').nth(0).tap()
  await page.waitForFunction(
    () => document.querySelector('section.kit-page[data-page="pages/index/index"]')?.style.display !== 'none',
  )
  await page.waitForTimeout(300)
  assert.ok(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - top) <= 2)
  assert.deepEqual(await page.evaluate(drawn), before)
  await page.screenshot({ path: `${OUT}/home-long-list.png` })
  assert.deepEqual(app.errors, [])
})

test('as the list grows past the cards it draws whole, the cards on screen stay where they are', async () => {
  const { page, server } = app
  await openRoute(page, server, 'pages/index/index')
  const view = topPage(page)
  const scroller = view.locator('.kit-page-scroller')
  const cards = () => view.locator('.info-card').count()
  // page 5 held back while the screen is taken down
  let release
  let asked = false
  const held = new Promise((r) => (release = r))
  // Takes over from the reply set in the `before` hook. Page 5 waits for `release`, while other
  // pages are answered at once.
  server.script.reply('POST', 'information', async (req) => {
    if (Number(req.body?.page) === 5) {
      asked = true
      await held
    }
    return postsPage(req)
  })
  await view.locator('.info-card').first().waitFor()
  // Stops as soon as page 5 is asked for, so the list stands still with that request pending.
  for (let i = 0; i < 40 && !asked; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  await page.waitForTimeout(200)
  // Pages 1 to 4 of ten posts, all of them drawn.
  assert.equal(await cards(), 40)
  // the cards on screen, marked: a card drawn again would come without its mark
  const before = await page.evaluate(() => {
    const s = document.querySelector('section.kit-page:not([style*="none"]) .kit-page-scroller')
    const shown = [...s.querySelectorAll('.info-card')].filter((c) => {
      const r = c.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight
    })
    // The mark lives on the DOM element itself, so it is lost if the list replaces the card, even
    // by one with the same text.
    for (const c of shown) c.dataset.seen = ''
    return { at: s.scrollTop, cards: shown.map((c) => [c.textContent.match(/第(\d+)条/)[1], c.getBoundingClientRect().top]) }
  })
  assert.ok(before.cards.length >= 3)
  // The precondition of the test: no row is placed yet, so the switch must happen after page 5
  // arrives.
  assert.equal(await view.locator('.virtual-rows__row--placed').count(), 0)
  release()
  await view.locator('.virtual-rows__row--placed').first().waitFor()
  await page.waitForTimeout(200)
  const after = await page.evaluate(() => {
    const s = document.querySelector('section.kit-page:not([style*="none"]) .kit-page-scroller')
    const marked = [...s.querySelectorAll('.info-card[data-seen]')]
    return { at: s.scrollTop, cards: marked.map((c) => [c.textContent.match(/第(\d+)条/)[1], c.getBoundingClientRect().top]) }
  })
  // Compares the scroll offset, the ids and the exact tops in one go. A replaced card would be
  // missing from the marked ones, and a shifted one would differ in its top.
  assert.deepEqual(after, before)
  assert.ok((await cards()) < 30, 'only the cards near the screen are left')
  assert.deepEqual(app.errors, [])
})

test('the friends list draws only the names near the screen; a letter of the bar brings its header to the top', async () => {
  const { page, server } = app
  // Set before the route opens, so the list is filled from these 300 friends when it loads.
  server.script.reply('GET', 'friend', { code: 0, msg: 'ok', data: demoFriends(300) })
  await openRoute(page, server, 'pages/chat/list')
  const view = topPage(page)
  await view.locator('.friend-list__row').first().waitFor()
  const rows = () => view.locator('.friend-list__row').count()
  assert.ok((await rows()) < 40, `${await rows()} rows drawn`)
  for (const letter of ['W', 'L', 'C']) {
    await view.locator('.friend-list__bar-letter', { hasText: letter }).first().tap()
    await page.waitForTimeout(300)
    // A plain string would match any text containing the letter, in either case. The anchored
    // pattern takes a header whose whole text is the letter, and `evaluate` below fails unless
    // exactly one matches.
    const header = view.locator('.friend-list__letter', { hasText: new RegExp(`^\\s*${letter}\\s*$`) })
    const [at, top] = await Promise.all([
      header.evaluate((e) => e.getBoundingClientRect().top),
      view.locator('.kit-page-scroller').evaluate((e) => e.getBoundingClientRect().top),
    ])
    assert.ok(Math.abs(at - top) <= 1, `${letter} at ${at}, the list's top at ${top}`)
  }
  assert.ok((await rows()) < 40)
  await page.screenshot({ path: `${OUT}/friends-long-list.png` })
  assert.deepEqual(app.errors, [])
})
