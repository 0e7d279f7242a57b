/*
 * Checks the home lists from two sides: the cards drawn in the browser and the requests the server
 * has recorded. The walk goes from nearby posts to followed users' posts and back, then scrolls to
 * the end of the list. Going back before scrolling matters, since the paging check looks only at
 * the requests from the last one for page 1 onwards.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, signIn, topPage } from './lib.mjs'

const app = journeyApp({ hangzhou: true })

/**
 * Runs in the browser through page.evaluate, so it can use nothing from the test's own scope.
 * Pages whose inline style contains "none" are left out of the count.
 */
const shownCards = () => [...document.querySelectorAll('section.kit-page:not([style*="none"]) .info-card')].length

test('signed in, the home tab shows nearby posts; "关注" and back, and paging down with the page', async () => {
  const { page, server } = app
  await signIn(page, server)
  const view = topPage(page)
  const cards = view.locator('.info-card')
  await cards.nth(9).waitFor()
  assert.equal(await view.locator('.home-grid__entry').count(), 18)
  await view.locator('.ticker__line', { hasText: '欢迎使用Sorvio' }).waitFor()
  await page.screenshot({ path: `${OUT}/home.png` })
  assert.equal(server.requests.filter((r) => r.path === 'user/coordinate').length, 1)

  // followed users' posts only: the demo user follows 李娜, 陈静 and 孙丽
  await view.getByRole('tab', { name: '关注' }).tap()
  // The length check is needed because every() is true for an empty array, so a list emptied while
  // loading would pass.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('section.kit-page:not([style*="none"]) .info-card')]
    return shown.length > 0 && shown.every((c) => !/鑫达|永盛|顺通|华通|速达|鑫源/.test(c.textContent))
  })
  assert.equal(await view.locator('.home-tabs__tab--on').textContent(), '关注')

  await view.getByRole('tab', { name: '附近' }).tap()
  // Asks for a card from a company the followed list must not show, so cards left over from that
  // list cannot satisfy the wait.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('section.kit-page:not([style*="none"]) .info-card')]
    return shown.length >= 10 && shown.some((c) => /鑫达|永盛|顺通|华通/.test(c.textContent))
  })

  // page down with the page itself: more cards come, then the end of the list
  const scroller = view.locator('.kit-page-scroller')
  // isVisible() answers at once without waiting, hence the pause after each scroll; ten rounds
  // bound the loop, and the wait after it fails if the end was not reached.
  for (let i = 0; i < 10 && !(await view.getByText('没有更多了').isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await app.atRest()
  }
  await view.getByText('没有更多了').waitFor()
  assert.ok((await page.evaluate(shownCards)) > 10)
  const pages = server.requests.filter((r) => r.path === 'information').map((r) => r.body.page)
  // the last query's pages in turn, none skipped or asked twice
  const last = pages.slice(pages.lastIndexOf(1))
  assert.ok(last.length > 1)
  // With recorded pages 1, 1, 2, 3 the slice starts at the second 1 and gives 1, 2, 3, equal to
  // the positions plus one; a skipped page, as in 1, 3, would be compared with 1, 2 and fail.
  assert.deepEqual(last, last.map((_, i) => i + 1))
  await page.screenshot({ path: `${OUT}/home-paged.png` })
  assert.deepEqual(app.errors, [])
})
