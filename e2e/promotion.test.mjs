/*
 * Turns the province wheel with a simulated finger and checks that the city column follows it.
 * `swipe` sends raw touch events, and the test then waits for the new province, its cities and the
 * wheel's rest, in that order, before tapping anything.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { journeyApp, openRoute, signIn, topPage, OUT } from './lib.mjs'

const app = journeyApp()

/** a finger on the element's middle, moved by dy in steps, then lifted */
async function swipe(page, locator, dy) {
  const box = await locator.boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers taps but no drags, so the touches go through a DevTools
  // session of Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (py) => [{ x, y: py, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
  for (let step = 1; step <= 8; step++) {
    // With `dy` -80 the finger moves up 10 px per step, from y - 10 to y - 80, in roughly half a
    // second.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * step) / 8) })
    await page.waitForTimeout(60)
  }
  // The protocol requires an empty list of points when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a swipe of the promotion wheel stands it at another province, and that province’s cities follow', async () => {
  const { page, server, errors } = app
  await signIn(page, server)
  await openRoute(page, server, 'pages/user/tggs')
  const view = topPage(page)
  await view.getByText('市级推广', { exact: true }).tap()
  await view.getByText('添加地址', { exact: true }).tap()
  const provinces = view.locator('.tggs__column').nth(0)
  const cities = view.locator('.tggs__column').nth(1)
  await cities.locator('.tggs__entry', { hasText: '广州市' }).waitFor()

  await swipe(page, provinces, -80)
  await provinces.locator('.tggs__entry--at', { hasText: '海南省' }).waitFor()
  await cities.locator('.tggs__entry', { hasText: '三亚市' }).waitFor()
  // the wheel has come to rest with 海南省 under its mark
  await page.waitForFunction(() => {
    // The first match in the document is taken, which lies in the first column, the provinces.
    const at = document.querySelector('section.kit-page:not([style*="display: none"]) .tggs__column .tggs__entry--at')
    const mark = at?.closest('.tggs__column')?.querySelector('.tggs__mark')
    if (!at || !mark) return false
    return Math.abs(at.getBoundingClientRect().top - mark.getBoundingClientRect().top) < 1
  })
  await page.screenshot({ path: `${OUT}/promotion-wheel.png` })

  // a tap on the provinces moves nothing
  await provinces.locator('.tggs__entry', { hasText: '浙江省' }).tap()
  // Tapping 浙江省 leaves 海南省 selected, whereas the tap on a city below adds its name.
  assert.equal((await provinces.locator('.tggs__entry--at').textContent()).trim(), '海南省')
  await cities.locator('.tggs__entry', { hasText: '三亚市' }).tap()
  await view.locator('.tggs__name', { hasText: '三亚市' }).waitFor()
  assert.deepEqual(errors, [])
})
