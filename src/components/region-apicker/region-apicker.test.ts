import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import RegionApicker from './region-apicker.vue'
import regionMixin, { type RegionEntry } from '@/mixins/region-apicker'
import { loadRegionTree } from '@/data/regions'
import { until } from '@/testing/harness'

const realSetImmediate = globalThis.setImmediate
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise<void>((r) => realSetImmediate(r))
    await nextTick()
  }
}

const P0 = '广东省'
const C0 = '深圳市'
const D0 = '南山区'

interface HostVm {
  company: { addr: RegionEntry[] }
  cityPickerValueDefault: string[]
  originPickers: string[]
  searches: number
  events: string[]
  setOriginPickers(a: { province?: string; city?: string; district?: string }): void
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** A listing page as it stands after a position fix at P0, C0, D0 (or, with `located` off, before any). */
async function page(located = true) {
  const Host = defineComponent({
    components: { RegionApicker },
    mixins: [regionMixin],
    data: () => ({ company: { addr: [] as RegionEntry[] }, searches: 0, events: [] as string[] }),
    methods: {
      search() {
        this.searches++
      },
      log(kind: string, name: string, doSearch: boolean, isAuto: boolean) {
        this.events.push(`${kind}:${name}:${doSearch}:${isAuto}`)
      },
    },
    template: `<region-apicker :cityPickerValueDefault="cityPickerValueDefault" :originPickers="originPickers"
      @changeProvince="(n, s, a) => { log('p', n, s, a); changeProvince(n, s, a) }"
      @changeCity="(n, s, a) => { log('c', n, s, a); changeCity(n, s, a) }"
      @changeDistrict="(n, s, a) => { log('d', n, s, a); changeDistrict(n, s, a) }" />`,
  })
  wrapper = mount(Host)
  const vm = wrapper.vm as unknown as HostVm
  if (located) {
    vm.company.addr = [{ prov: P0, city: C0, area: D0, level: 1 }]
    vm.cityPickerValueDefault = [P0, '全部', '全部']
    vm.setOriginPickers({ province: P0, city: C0, district: D0 })
  }
  await settle()
  vi.useFakeTimers()
  return { w: wrapper, vm }
}

const tabs = () => wrapper!.findAll('[role="tab"]')
const options = () => wrapper!.findAll('[role="option"]').map((o) => o.text())
async function tapTab(i: number) {
  await tabs()[i].trigger('click')
  // the first open fetches the tree (a chunk of its own) and builds the grids; a picker showing no province has none to build
  const picker = wrapper!.findComponent(RegionApicker).vm as unknown as { init: boolean; shown: string[] }
  await until(() => picker.init || !picker.shown[0], 'the region grids')
}
async function choose(name: string) {
  const o = wrapper!.findAll('[role="option"]').find((x) => x.text() === name)
  if (!o) throw new Error(`no option ${name}`)
  await o.trigger('click')
}
/** lets the next-turn steps run (a zero delay set inside a timer counts as 1 ms) */
async function turn(ms = 1) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}
const state = (vm: HostVm) => ({ shown: [...vm.cityPickerValueDefault], entry: { ...vm.company.addr[0] }, searches: vm.searches })

describe('resulting states', () => {
  it.each([
    ['automatic province', [0], [P0, '全部', '全部'], [P0, C0, D0, 1]],
    ['automatic city', [1], [P0, C0, '全部'], [P0, C0, '全部', 2]],
    ['automatic district', [2], [P0, C0, D0], [P0, C0, D0, 3]],
  ])('%s', async (_name, taps, shown, [prov, city, area, level]) => {
    const { vm } = await page()
    for (const t of taps) await tapTab(t)
    await turn(2999)
    expect(vm.searches).toBe(0)
    await turn(1)
    await turn()
    await turn()
    expect(state(vm)).toEqual({ shown, entry: { prov, city, area, level }, searches: 1 })
    expect(wrapper!.find('[role="listbox"]').exists()).toBe(false)
  })

  it.each([
    ['province P', [[0, '浙江省']], ['浙江省', '全部', '全部'], ['浙江省', C0, D0, 1]],
    ['city C', [[1, '广州市']], [P0, '广州市', '全部'], [P0, '广州市', '全部', 2]],
    ['district D', [[1, '广州市'], [2, '天河区']], [P0, '广州市', '天河区'], [P0, '广州市', '天河区', 3]],
    ['province 全部', [[0, '全部']], ['全部', '全部', '全部'], ['全部', '', '', 1]],
    ['district 全部', [[1, '广州市'], [2, '全部']], [P0, '广州市', '全部'], [P0, '广州市', '全部', 2]],
  ] as const)('tap %s', async (_name, steps, shown, [prov, city, area, level]) => {
    const { vm } = await page()
    for (const [tab, name] of steps) {
      await tapTab(tab)
      await choose(name)
      await turn()
    }
    expect(state(vm)).toEqual({ shown, entry: { prov, city, area, level }, searches: steps.length })
    // a hand choice cancels the timer for good
    await tapTab(0)
    await turn(5000)
    expect(vm.searches).toBe(steps.length)
  })
})

describe('the automatic choice', () => {
  it('a tap on the open tab closes the grid and the timer still fires 3000 ms after that tap', async () => {
    const { vm } = await page()
    await tapTab(0)
    expect(wrapper!.find('[role="listbox"]').exists()).toBe(true)
    await turn(2000)
    await tapTab(0)
    expect(wrapper!.find('[role="listbox"]').exists()).toBe(false)
    await turn(2999)
    expect(vm.searches).toBe(0)
    await turn(1)
    await turn()
    expect(state(vm)).toEqual({ shown: [P0, '全部', '全部'], entry: { prov: P0, city: C0, area: D0, level: 1 }, searches: 1 })
  })

  it('after a hand choice no tab tap ever applies the located place', async () => {
    const { vm } = await page()
    await tapTab(0)
    await choose('浙江省')
    await turn()
    for (const t of [1, 2, 0]) {
      await tapTab(t)
      await turn(3000)
    }
    expect(vm.cityPickerValueDefault).toEqual(['浙江省', '全部', '全部'])
    expect(vm.searches).toBe(1)
  })

  it('applies nothing when no place was located', async () => {
    const { vm } = await page(false)
    vm.company.addr = [{ prov: '北京市', city: '', area: '', level: 1 }]
    vm.cityPickerValueDefault = ['北京市', '全部', '全部']
    await nextTick()
    for (const t of [0, 1, 2]) {
      await tapTab(t)
      await turn(3000)
      await turn()
    }
    expect(vm.events).toEqual([])
    expect(state(vm)).toEqual({ shown: ['北京市', '全部', '全部'], entry: { prov: '北京市', city: '', area: '', level: 1 }, searches: 0 })
  })
})

describe('choices by hand', () => {
  it('choosing the city already shown raises no district reset', async () => {
    const { vm } = await page()
    await tapTab(1)
    await choose('广州市')
    await turn()
    vm.events = []
    await tapTab(1)
    await choose('广州市')
    await turn()
    expect(vm.events).toEqual(['c:广州市:true:false'])
  })

  it('a city choice resets the district on the next turn, without a search', async () => {
    const { vm } = await page()
    await tapTab(1)
    await choose('广州市')
    expect(vm.events).toEqual(['c:广州市:true:false'])
    await turn()
    expect(vm.events).toEqual(['c:广州市:true:false', 'd:全部:false:false'])
  })

  it('after a province choice the district grid offers only 全部 until a city is chosen', async () => {
    await page()
    await tapTab(0)
    await choose('浙江省')
    await turn()
    await tapTab(2)
    expect(options()).toEqual(['全部'])
    await tapTab(1)
    expect(options()).toContain('杭州市')
    await choose('杭州市')
    await turn()
    await tapTab(2)
    expect(options()).toContain('西湖区')
  })

  it('the grids list the tree in its order, headed by 全部, the shown name marked', async () => {
    await page()
    const tree = await loadRegionTree()
    await tapTab(0)
    expect(options()).toEqual(['全部', ...tree.map((p) => p.text)])
    const active = wrapper!.findAll('[aria-selected="true"][role="option"]').map((o) => o.text())
    expect(active).toEqual([P0])
  })

  it('the province-wide choice through the city tab gives a province entry', async () => {
    const { vm } = await page()
    await tapTab(1)
    await choose('广州市')
    await turn()
    await tapTab(1)
    await choose('全部')
    await turn()
    expect(state(vm)).toEqual({ shown: [P0, '全部', '全部'], entry: { prov: P0, city: '广州市', area: '全部', level: 1 }, searches: 2 })
  })
})

describe('before the page has its region entry', () => {
  it.each([
    ['province 全部', 0, ['全部', '全部', '全部']],
    ['city 全部', 1, ['', '全部', '全部']],
    ['district 全部', 2, ['', '', '全部']],
  ])('a %s choice changes the names and restarts the list, and writes no entry', async (_name, tab, shown) => {
    const { vm } = await page(false)
    await tapTab(tab)
    await choose('全部')
    await turn()
    await turn()
    expect(vm.company.addr).toEqual([])
    expect(vm.cityPickerValueDefault).toEqual(shown)
    expect(vm.searches).toBe(1)
  })

  it('a host without a query at all does not break', async () => {
    const Host = defineComponent({
      mixins: [regionMixin],
      methods: { search() {} },
      template: '<div />',
    })
    wrapper = mount(Host)
    const vm = wrapper.vm as unknown as { changeProvince(n: string): void; changeCity(n: string): void; changeDistrict(n: string): void; cityPickerValueDefault: string[] }
    vm.changeProvince('浙江省')
    vm.changeCity('杭州市')
    vm.changeDistrict('西湖区')
    expect(vm.cityPickerValueDefault).toEqual(['浙江省', '杭州市', '西湖区'])
  })
})
