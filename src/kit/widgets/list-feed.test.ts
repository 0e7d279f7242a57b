/*
 * Tests when the list feed asks its host for more rows and which foot it shows. The test DOM has
 * no layout, so the feed helper fakes the rectangles and offset parents, mounts a host around the
 * component and returns the recorded loads, a scroll trigger and the host's state. A test sets
 * endAt, mounts, scrolls and counts the loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import ListFeed from './list-feed.vue'

// A scroller 600 px high holding the feed; the end of the rows stands `endAt` px from the scroller's top.
let endAt = 0
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  // Restoring mocks does not undo a property set with defineProperty, so it is deleted by hand;
  // that works because it was defined as configurable.
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
})

function feed(props: { finished?: boolean; disabled?: boolean } = {}, { ownScroller = true, laidOut = true } = {}) {
  // A plain function, since the faked rectangle depends on which element is measured through
  // `this`. endAt is read at each call, so a later change to it would take effect at the next
  // measure.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const bottom = this.classList.contains('scroller') ? 600 : this.classList.contains('list-feed__end') ? endAt : 0
    return { top: 0, bottom, height: bottom, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  // the test DOM lays nothing out: an element laid out has an offset parent, one inside something hidden none
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => (laidOut ? document.body : null) })
  const loads: number[] = []
  const Host = defineComponent({
    components: { ListFeed },
    // The props come last so that a test's finished or disabled overrides the defaults.
    data: () => ({ loading: false, finished: false, disabled: false, ownScroller, ...props }),
    methods: {
      onLoad() {
        // Only records the call and leaves loading alone, so the host looks like one whose page is
        // still on its way until a test clears the mark.
        loads.push(Date.now())
      },
    },
    template: `<div :class="{ scroller: ownScroller }" :style="{ overflowY: ownScroller ? 'auto' : 'visible' }">
      <ListFeed v-model:loading="loading" :finished="finished" :disabled="disabled" @load="onLoad">
        <p>row</p>
        <template #loading><span class="tip">加载中…</span></template>
        <template #finished><span class="tip">没有更多了</span></template>
      </ListFeed>
    </div>`,
  })
  wrapper = mount(Host, { attachTo: document.body })
  // A scroll event made this way does not bubble, so it has to be sent to the very element, or
  // window, that does the scrolling.
  const scroll = async () => {
    ;(ownScroller ? wrapper!.find('.scroller').element : window).dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
  }
  return { loads, scroll, host: wrapper.vm as unknown as { loading: boolean; finished: boolean } }
}

describe('list feed', () => {
  // The two first rows pin the limit: with the scroller's bottom at 600, an end at 900 is exactly
  // 300 below and asks, while 901 does not. The other two have a near end, so only the flag holds
  // the feed back.
  it.each([
    ['the end within 300 px below the bottom', 1, 900, {}],
    ['the end further down', 0, 901, {}],
    ['the list ended', 0, 100, { finished: true }],
    ['asking turned off', 0, 100, { disabled: true }],
  ])('a scroll with %s asks %i time(s)', async (_what, asked, end, props) => {
    endAt = end
    const { loads, scroll } = feed(props)
    await scroll()
    expect(loads).toHaveLength(asked)
  })

  it.each([
    ['the window scrolling the list, its end within 300 px below the bottom of the window', 1, { ownScroller: false, laidOut: true }],
    ['the list inside something hidden, its end near', 0, { ownScroller: true, laidOut: false }],
  ])('%s: a scroll asks %i time(s)', async (_what, asked, where) => {
    // Both rows sit exactly on the 300 px limit, so the hidden list stays quiet because it has no
    // offset parent, not because its end is far.
    endAt = (where.ownScroller ? 600 : window.innerHeight) + 300
    const { loads, scroll } = feed({}, where)
    await scroll()
    expect(loads).toHaveLength(asked)
  })

  it('asks once, shows it is loading, and asks again only after the host took the mark back', async () => {
    endAt = 700
    const { loads, scroll, host } = feed()
    await scroll()
    // The second scroll finds loading already true through v-model and must not ask again.
    await scroll()
    expect(loads).toHaveLength(1)
    expect(host.loading).toBe(true)
    expect(wrapper!.find('.list-feed__loading').text()).toBe('加载中…')
    // the page came and the end is still near: the feed asks again by itself
    host.loading = false
    await nextTick()
    await nextTick()
    await nextTick()
    // No scroll happened since the mark was cleared; the end at 700 is still inside the limit of
    // 900, so clearing it is enough for the second load.
    expect(loads).toHaveLength(2)
  })

  it('shows the finished foot once the list has ended', async () => {
    endAt = 2000
    const { host } = feed()
    expect(wrapper!.find('.list-feed__finished').exists()).toBe(false)
    host.finished = true
    await nextTick()
    expect(wrapper!.find('.list-feed__finished').text()).toBe('没有更多了')
  })
})
