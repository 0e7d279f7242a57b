import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import List from '@/kit/widgets/list-feed.vue'
import PullRefresh from '@/kit/widgets/pull-down.vue'
import WList from './w-list.vue'
import { callHook } from '@/kit/pages/hooks'
import { settle } from '@/testing/wait'

type Control = { reload(ask?: boolean): void; endByTotal(rows: unknown, total?: unknown): void; fail(): void }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// A host as the listing pages build it: its own rows, the list named `paging`.
function host(props: Record<string, unknown> = {}) {
  const asked: Array<[number, number]> = []
  const Host = defineComponent({
    components: { WList },
    data: () => ({ list: [] as string[], props }),
    onPullDownRefresh() {},
    methods: {
      query(page: number, size: number) {
        asked.push([page, size])
      },
    },
    template: `<WList ref="paging" v-bind="props" :data-list="list" @queryList="query">
      <template #top><div class="filters">筛选</div></template>
      <div v-for="r in list" :key="r" class="row">{{ r }}</div>
    </WList>`,
  })
  wrapper = mount(Host, { attachTo: document.body })
  const w = wrapper
  const control = () => (w.vm.$refs.paging as { $refs: { paging: Control } }).$refs.paging
  // the list's own bottom check, as when the user scrolls to the end (the host is asked a task later)
  const reachBottom = async () => {
    w.findComponent(List).vm.$emit('update:loading', true)
    w.findComponent(List).vm.$emit('load')
    await settle()
  }
  return { w, asked, control, reachBottom }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`)

describe('asking for pages', () => {
  it('with auto on asks for page 1 of the page size at once', async () => {
    const { asked } = host({ defaultPageSize: '20' })
    await nextTick()
    expect(asked).toEqual([[1, 20]])
  })

  it('with auto off asks nothing, not even at the bottom, until reload, then page 1 of 10', async () => {
    const { w, asked, control, reachBottom } = host({ auto: false })
    await reachBottom()
    expect(asked).toEqual([])
    expect(w.find('.filters').exists()).toBe(true)
    control().reload()
    expect(asked).toEqual([[1, 10]])
  })

  it('asks for the next page at the bottom, once while it is on its way', async () => {
    const { asked, control, reachBottom } = host()
    control().endByTotal(rows(10), NaN)
    await reachBottom()
    await reachBottom()
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
    ])
    control().endByTotal(rows(10, 10), NaN)
    await reachBottom()
    expect(asked.at(-1)).toEqual([3, 10])
  })

  it('the bottom marks the list loading at once and asks a task later; a restart, failure or removal meanwhile asks nothing more', async () => {
    const { w, asked, control } = host()
    control().endByTotal(rows(10), NaN)
    w.findComponent(List).vm.$emit('load')
    await nextTick()
    expect(w.text()).toContain('加载中')
    expect(asked).toEqual([[1, 10]])
    control().reload()
    await settle()
    expect(asked).toEqual([
      [1, 10],
      [1, 10],
    ])
    // a failure told before the list asked: the notice, and nothing out
    control().endByTotal(rows(10), NaN)
    w.findComponent(List).vm.$emit('load')
    control().fail()
    await settle()
    expect(asked).toHaveLength(2)
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.paging__failed').trigger('click')
    w.unmount()
    wrapper = undefined
    await settle()
    expect(asked).toHaveLength(2)
  })

  it('reload is also reachable on the list itself', () => {
    const { w, asked } = host({ auto: false })
    ;(w.vm.$refs.paging as Control).reload()
    expect(asked).toEqual([[1, 10]])
  })
})

describe('the end of the list', () => {
  it('an empty page with total 0 ends it; reload asks for page 1 again', async () => {
    const { w, asked, control, reachBottom } = host()
    control().endByTotal([], 0)
    await nextTick()
    await reachBottom()
    expect(asked).toEqual([[1, 10]])
    expect(w.text()).toContain('暂无数据')
    control().reload()
    expect(asked).toEqual([
      [1, 10],
      [1, 10],
    ])
  })

  it.each([
    ['NaN', NaN],
    ['undefined', undefined],
    ['a text', 'abc'],
    ['null', null],
    ['an object', {}],
    ['0 with rows', 0],
  ])('a page of rows with a total of %s offers a further page', async (_name, total) => {
    const { asked, control, reachBottom } = host()
    control().endByTotal(rows(10), total)
    await reachBottom()
    expect(asked.at(-1)).toEqual([2, 10])
  })

  it('a known total ends the list once that many rows came', async () => {
    const { w, asked, control, reachBottom } = host()
    control().endByTotal(rows(10), 15)
    await reachBottom()
    control().endByTotal(rows(5, 10), '15')
    await nextTick()
    await reachBottom()
    expect(asked.map((a) => a[0])).toEqual([1, 2])
    expect(w.text()).toContain('没有更多了')
  })

  it('rows that are not a list end the list like an empty page', async () => {
    const { asked, control, reachBottom } = host()
    control().endByTotal({ rows: 3 } as unknown, NaN)
    await reachBottom()
    expect(asked).toEqual([[1, 10]])
  })
})

describe('a page that could not be loaded', () => {
  it('says so instead of ending; the bottom, a tap and a reload each ask again', async () => {
    const { w, asked, control, reachBottom } = host({ auto: false })
    control().reload()
    control().endByTotal(rows(10))
    await reachBottom()
    control().fail()
    await nextTick()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('没有更多了')
    await reachBottom()
    control().fail()
    await nextTick()
    await w.find('.paging__failed').trigger('click')
    await settle()
    control().fail()
    control().reload()
    expect(asked.map((a) => a[0])).toEqual([1, 2, 2, 2, 1])
    expect(w.text()).not.toContain('加载失败')
  })

  it('a failure with no page on its way asks the next page again, never one already shown', async () => {
    const { w, asked, control } = host({ auto: false })
    control().reload()
    control().endByTotal(rows(10))
    control().fail()
    await nextTick()
    await w.find('.paging__failed').trigger('click')
    await settle()
    expect(asked.map((a) => a[0])).toEqual([1, 2])
  })

  it('before any page: the notice, and a tap asks for page 1', async () => {
    const { w, asked, control } = host({ auto: false })
    control().fail()
    await nextTick()
    await w.find('.paging__failed').trigger('click')
    await settle()
    expect(asked).toEqual([[1, 10]])
  })
})

describe('a restart the host loads itself', () => {
  it('a first page handed back unasked counts as page 1, and reload(false) restarts the count', async () => {
    const { asked, control, reachBottom } = host({ auto: false, fixed: false, usePageScroll: true })
    control().endByTotal(rows(10), NaN)
    await reachBottom()
    expect(asked).toEqual([[2, 10]])
    control().endByTotal(rows(10, 10), NaN)
    control().reload(false)
    expect(asked).toEqual([[2, 10]])
    control().endByTotal(rows(10), NaN)
    await reachBottom()
    expect(asked.at(-1)).toEqual([2, 10])
  })

  it("while the host's own page 1 is out the bottom asks nothing; a pull still restarts", async () => {
    const { w, asked, control, reachBottom } = host({ auto: false, fixed: false, usePageScroll: true })
    control().endByTotal(rows(10), NaN)
    control().reload(false)
    await reachBottom()
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(asked).toEqual([])
    callHook(w.vm, 'onPullDownRefresh')
    expect(asked).toEqual([[1, 10]])
  })

  it('a failed own page 1 is asked for again as page 1', async () => {
    const { asked, control, reachBottom } = host({ auto: false, fixed: false, usePageScroll: true })
    control().reload(false)
    control().fail()
    await reachBottom()
    expect(asked).toEqual([[1, 10]])
  })
})

describe('a page that did not come', () => {
  it.each([
    ['page 1', 0],
    ['page 2', 1],
  ])('%s: the rows stay, the footer offers it again and a tap asks for the same page', async (_name, before) => {
    const { w, asked, control, reachBottom } = host()
    for (let i = 0; i < before; i++) {
      control().endByTotal(rows(10, i * 10), NaN)
      await reachBottom()
    }
    control().fail()
    await nextTick()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.paging__failed').trigger('click')
    await settle()
    expect(asked.at(-1)).toEqual([before + 1, 10])
  })

  it('is also reachable on the list itself, and the bottom asks again too', async () => {
    const { w, asked, control, reachBottom } = host()
    control().endByTotal(rows(10), NaN)
    await reachBottom()
    ;(w.vm.$refs.paging as Control).fail()
    await reachBottom()
    expect(asked.map((a) => a[0])).toEqual([1, 2, 2])
  })
})

describe('the first load', () => {
  it('shows a loading screen until page 1 comes back', async () => {
    const { w, control } = host()
    await nextTick()
    expect(w.find('[role="status"]').exists()).toBe(true)
    control().endByTotal(rows(3), NaN)
    await nextTick()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无数据')
  })
})

describe('pull to refresh', () => {
  it('a pull asks for page 1 again and the pull ends with the reply', async () => {
    const { w, asked, control } = host()
    control().endByTotal(rows(10), NaN)
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await nextTick()
    expect(asked.at(-1)).toEqual([1, 10])
    expect(w.find('[role="status"]').exists()).toBe(false)
    control().endByTotal(rows(2), NaN)
    await nextTick()
    expect((w.findComponent(PullRefresh).props() as { modelValue: boolean }).modelValue).toBe(false)
  })

  it('is not offered when refresherEnabled is off', () => {
    const { w } = host({ refresherEnabled: false })
    expect((w.findComponent(PullRefresh).props() as { disabled: boolean }).disabled).toBe(true)
  })
})

describe('page-scroll mode', () => {
  it("the page's bottom asks for the next page and its pull-down for page 1", async () => {
    const { w, asked, control } = host({ auto: false, fixed: false, usePageScroll: true })
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(asked).toEqual([])
    callHook(w.vm, 'onPullDownRefresh')
    expect(asked).toEqual([[1, 10]])
    control().endByTotal(rows(10), NaN)
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
    ])
  })

  it('an own-scrolling list does not follow the page hooks', () => {
    const { w, asked } = host({ auto: false })
    callHook(w.vm, 'onPullDownRefresh')
    expect(asked).toEqual([])
  })

  it('stops hearing the page once removed', async () => {
    const { w, asked } = host({ auto: false, fixed: false, usePageScroll: true })
    const vm = w.vm
    w.unmount()
    wrapper = undefined
    callHook(vm, 'onPullDownRefresh')
    expect(asked).toEqual([])
  })
})
