/*
 * Walks the notice page from the home page through its agree or disagree choice to the request
 * form and back. `open` starts a fresh app and sets the shared `h`, so it has to run before
 * `chosen` or `next`, which both read it. The tests then look at the page stack, the notices and
 * the requests the server received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { back, push } from '@/kit/nav'

const t = pageTest()
// the app's own count poll stays out of what the server receives
beforeEach(() => {
  // Only the interval functions are faked; timeouts and promises keep running, so waiting for the
  // page still works.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
let h: typeof t.h

/** from the home page, as its grid entry opens it */
async function open() {
  h = await t.openHome(t.tokenFor(1))
  await push('/pages/car/car_1')
  await until(() => !!h.view()?.querySelector('.car-notice'))
}

/**
 * Gives the label of the choice marked as checked, or undefined when none is.
 */
const chosen = () => h.view().querySelector('[aria-checked="true"]')?.textContent?.trim()
const next = async () => {
  await h.tap('下一步')
  await h.settle()
}

describe('the freight-vehicle notice', () => {
  it('shows its title, the three steps and the note, with 同意 chosen, and fetches nothing', async () => {
    await open()
    expect(h.title()).toBe('免费找车')
    // Read without trimming, so the steps must match to the character.
    const steps = [...h.view().querySelectorAll('.car-notice__step')].map((e) => e.textContent)
    expect(steps).toEqual([
      '1，您填好找车要求表，或其他方式给平台说明找车要求。',
      '2，平台全国联系车辆。',
      '3，平台将意向承运方的联系方式提供给您，服务即完成。',
    ])
    expect(h.text()).toContain('平台概不负责，您需要自行与承运方解决，并承担全部责任。')
    expect(chosen()).toBe('同意')
    expect(t.server.requests).toEqual([])
  })

  // Changing one's mind must leave no trace: both cases end with the same stack, an empty query
  // and no notice.
  it.each([
    ['untouched', [] as string[]],
    ['不同意 then 同意', ['不同意', '同意']],
  ])('%s: 下一步 opens the request form without query', async (_n, taps) => {
    await open()
    for (const c of taps) await h.tap(c)
    await next()
    await until(() => h.stack().at(-1) === 'pages/car/car_2')
    expect(h.stack()).toEqual(['pages/index/index', 'pages/car/car_1', 'pages/car/car_2'])
    expect(h.top().query).toEqual({})
    expect(t.toasts()).toEqual([])
  })

  it('with 不同意 chosen every 下一步 shows the masked notice and the page stays', async () => {
    await open()
    await h.tap('不同意')
    expect(chosen()).toBe('不同意')
    // Tapped twice to show that the notice comes on every attempt, not just the first.
    await next()
    await next()
    expect(t.toasts()).toEqual(['有选项未选择同意', '有选项未选择同意'])
    expect(t.lastToast()).toMatchObject({ icon: 'none', mask: true })
    expect(h.stack()).toEqual(['pages/index/index', 'pages/car/car_1'])
  })

  it('back from the form finds the choice unchanged; back from the notice is the home page', async () => {
    await open()
    await h.tap('不同意')
    await h.tap('同意')
    await next()
    await until(() => h.stack().at(-1) === 'pages/car/car_2')
    back()
    await until(() => h.stack().at(-1) === 'pages/car/car_1')
    expect(chosen()).toBe('同意')
    // Leaving with 不同意 chosen shows that the choice holds back 下一步 only, not going back.
    await h.tap('不同意')
    back()
    await until(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/index/index'])
    // the form asks for its own catalog when it opens; the notice sends nothing
    expect(t.server.requests.filter((r) => r.path.startsWith('searchCar') && r.path !== 'searchCar/attr')).toEqual([])
  })
})
