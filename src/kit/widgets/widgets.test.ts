import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SwipeRow from './swipe-row.vue'
import { touch } from '@/testing/swipe'
import NoticeBar, { crossingSeconds } from './notice-bar.vue'
import VerticalTicker from './vertical-ticker.vue'

afterEach(() => {
  vi.useRealTimers()
})

// the one observer the widgets share, told by the test what is on screen
const watched = new Map<Element, IntersectionObserverCallback>()
// Stubbed before any widget is mounted: `shared` in onScreen.ts makes its observer at the first
// watch and keeps it, so a later stub would go unused.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      watched.set(el, this.cb)
    }
    unobserve(el: Element) {
      // Forgetting the element lets a test see whether an unmounted widget stopped watching.
      watched.delete(el)
    }
    disconnect() {}
  },
)
function setOnScreen(el: Element, on: boolean) {
  // An element nobody watches is passed over silently. The entry carries just the two fields the
  // shared observer reads.
  watched.get(el)?.([{ target: el, isIntersecting: on } as IntersectionObserverEntry], {} as IntersectionObserver)
}

describe('swipe row', () => {
  it('is the row alone until touched; the touch draws its actions, and a tapped one is raised', async () => {
    const w = mount(SwipeRow, { props: { actions: [{ text: '删除' }, { text: '编辑', color: '#32bd95' }] }, slots: { default: '<p>卡片</p>' } })
    expect(w.text()).toBe('卡片')
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    await touch(w.find('p').element)
    expect(w.find('.van-swipe-cell').text()).toContain('卡片')
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['删除', '编辑'])
    await buttons[1].trigger('click')
    // The event carries the place of the action in the list, so the second button gives 1.
    expect(w.emitted('action')).toEqual([[1]])
  })
})

describe('notice bar', () => {
  // The text crosses its own width plus the bar's: (300 + 300) / 60 = 10 s and (500 + 100) / 30 =
  // 20 s. A speed of 0 gives 1 s, not an endless run.
  it.each([
    [300, 300, 60, 10],
    [500, 100, 30, 20],
    [10, 10, 0, 1],
  ])('a run of %i px over %i px at speed %i takes %i s', (run, bar, speed, seconds) => {
    expect(crossingSeconds(run, bar, speed)).toBe(seconds)
  })

  it.each([
    ['longer than the bar moves', 400, true],
    ['that fits stands still', 100, false],
  ])('a text %s', async (_name, runWidth, moving) => {
    // The test DOM does no layout, so widths are made up: 200 for the bar's wrap and `runWidth`
    // for everything else.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('notice-bar__wrap') ? 200 : runWidth
      return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const w = mount(NoticeBar, { props: { text: '平台公告：请文明交易', speed: 50 } })
    await nextTick()
    await nextTick()
    expect(w.find('.notice-bar__run').classes().includes('notice-bar__run--moving')).toBe(moving)
  })

  it('a running text holds still while off screen', async () => {
    const w = mount(NoticeBar, { props: { text: '平台公告：请文明交易' } })
    const still = () => w.find('.notice-bar__run').classes().includes('notice-bar__run--still')
    expect(still()).toBe(false)
    setOnScreen(w.element, false)
    await nextTick()
    expect(still()).toBe(true)
    setOnScreen(w.element, true)
    await nextTick()
    expect(still()).toBe(false)
  })
})

describe('vertical ticker', () => {
  it('moves to the next notice every interval, round again, and tells which one was tapped', async () => {
    // Set before mounting, so that the ticker's timer is a fake one from the start.
    vi.useFakeTimers()
    const w = mount(VerticalTicker, { props: { items: ['一', '二', '三'], interval: 2000 } })
    // All lines are in the DOM at once; the one shown is told by its `aria-hidden` of 'false'.
    const shown = () => w.findAll('.ticker__line').findIndex((l) => l.attributes('aria-hidden') === 'false')
    expect(shown()).toBe(0)
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(shown()).toBe(1)
    // Two more intervals: from 1 to 2, then round to 0.
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(shown()).toBe(0)
    await w.findAll('.ticker__line')[2].trigger('click')
    expect(w.emitted('tap')).toEqual([[2]])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('off screen it stands still, and it goes on from the same notice when back', async () => {
    vi.useFakeTimers()
    const w = mount(VerticalTicker, { props: { items: ['一', '二', '三'], interval: 2000 } })
    const shown = () => w.findAll('.ticker__line').findIndex((l) => l.attributes('aria-hidden') === 'false')
    vi.advanceTimersByTime(2000)
    setOnScreen(w.element, false)
    // The timer is gone, not merely ignored while off screen.
    expect(vi.getTimerCount()).toBe(0)
    // Time for five steps, none of which may be made or caught up on later.
    vi.advanceTimersByTime(10000)
    await nextTick()
    expect(shown()).toBe(1)
    setOnScreen(w.element, true)
    // One full interval after coming back moves it a single step, from 1 to 2.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(shown()).toBe(2)
    w.unmount()
    expect(watched.has(w.element)).toBe(false)
  })

  it('one notice stands still, and a shorter list starts over', async () => {
    vi.useFakeTimers()
    const w = mount(VerticalTicker, { props: { items: ['一', '二', '三'] } })
    vi.advanceTimersByTime(6000)
    await w.setProps({ items: ['唯一'] })
    // With nothing to move to, no timer is kept.
    expect(vi.getTimerCount()).toBe(0)
    expect(w.find('.ticker__line').attributes('aria-hidden')).toBe('false')
  })
})
