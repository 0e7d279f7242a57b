import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { until } from '@/testing/harness'
import RegionApicker from './region-apicker.vue'

const tree = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/data/regions', () => ({
  loadRegionTree: async () => {
    tree.calls++
    return [
      { text: '广东省', value: '广东省', children: [{ text: '深圳市', value: '深圳市', children: [] }] },
      { text: '浙江省', value: '浙江省', children: [] },
    ]
  },
}))

describe('region picker loading', () => {
  it('shows the names it is given without the region tree, and fetches the tree when a list is opened', async () => {
    const w = mount(RegionApicker, {
      props: { cityPickerValueDefault: ['广东省', '全部', '全部'], originPickers: [] },
    })
    await until(() => w.findAll('[role="tab"]').length === 3, 'the three tabs')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['广东省', '全部', '全部'])
    expect(tree.calls).toBe(0)
    await w.findAll('[role="tab"]')[0].trigger('click')
    await until(() => w.findAll('[role="option"]').length === 3, 'the province list')
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual(['全部', '广东省', '浙江省'])
    expect(tree.calls).toBe(1)
    w.unmount()
  })
})
