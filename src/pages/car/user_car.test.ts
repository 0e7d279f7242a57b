/*
 * Opens the vehicle-request list in a running test app and checks that it shows fixed sample data.
 * The test starts at home with a token, pushes the page and waits for a first card, then taps the
 * action labels and expects no navigation, no toast and no recorded request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { push } from '@/kit/nav'

const t = pageTest()
let h: typeof t.h
// the app's own count poll stays out of what the server receives
beforeEach(() => {
  // Only the interval functions are faked, so setTimeout keeps running for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

async function open() {
  h = await t.openHome(t.tokenFor(1))
  await push('/pages/car/user_car')
  await until(() => !!h.view()?.querySelector('.user-car__card'))
}

describe('the sample list of vehicle requests', () => {
  it('shows two sample cards whose actions do nothing, and sends nothing', async () => {
    await open()
    expect(h.title()).toBe('我的找车')
    const cards = [...h.view().querySelectorAll('.user-car__card')]
    expect(cards).toHaveLength(2)
    for (const c of cards) {
      expect(c.querySelector('.user-car__head')?.textContent).toContain('山西临汾 - 河南长葛')
      expect(c.querySelector('.user-car__head')?.textContent).toContain('5-19')
      expect(c.textContent).toContain('找车中...')
    }
    for (const a of ['重发', '编辑', '下架']) await h.tap(a)
    expect(h.stack().at(-1)).toBe('pages/car/user_car')
    expect(t.toasts()).toEqual([])
    expect(t.server.requests).toEqual([])
  })
})
