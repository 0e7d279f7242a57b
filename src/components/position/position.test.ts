import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Position, { type PickedRegion } from './position.vue'
import { loadRegionTree, type RegionNode } from '@/data/regions'

let tree: RegionNode[]
beforeAll(async () => {
  tree = await loadRegionTree()
})

function sheet(props: Record<string, unknown> = {}) {
  const w = mount(Position, { props: { dataTree: tree, ...props } })
  const rows = () => w.findAll('[role="option"]').map((r) => r.text())
  const tap = async (text: string) => {
    const row = w.findAll('[role="option"]').find((r) => r.text() === text)
    if (!row) throw new Error(`no row ${text}`)
    await row.trigger('click')
  }
  const submitted = () => (w.emitted('submit') ?? []).map((e) => e[0] as PickedRegion[])
  return { w, rows, tap, submitted }
}

const gd = () => tree.findIndex((p) => p.text === '广东省')

describe('walking the tree', () => {
  it('starts at the provinces, without a 全部 row, under the title 位置', () => {
    const { w, rows } = sheet()
    expect(rows()).toEqual(tree.map((p) => p.text))
    expect(w.text()).toContain('位置')
  })

  it('北京市 leads to 全部 and the one city, then to 全部 and its 16 districts', async () => {
    const { rows, tap } = sheet()
    await tap('北京市')
    expect(rows()).toEqual(['全部', '北京市'])
    await tap('北京市')
    expect(rows()).toHaveLength(17)
    expect(rows()[0]).toBe('全部')
  })

  it.each([
    ['全部 at the city level submits the province', ['广东省', '全部'], [['广东省', 1]]],
    ['全部 at the district level submits province and city', ['广东省', '广州市', '全部'], [['广东省', 1], ['广州市', 2]]],
    ['a district submits all three', ['广东省', '广州市', '天河区'], [['广东省', 1], ['广州市', 2], ['天河区', 3]]],
  ])('with 全部 rows: %s', async (_name, taps, path) => {
    const { tap, submitted } = sheet({ type: 2 })
    for (const t of taps) await tap(t)
    expect(submitted()).toHaveLength(1)
    const nodes = submitted()[0]
    expect(nodes.map((n) => [n.text, n.level])).toEqual(path)
    expect(nodes.every((n) => n.type === 2 && n.value === n.text)).toBe(true)
  })

  it.each([
    ['off', false, 1],
    ['on', true, 1],
  ])('the second city is picked with index 1 (isAll %s)', async (_name, isAll, index) => {
    const { tap, rows, submitted } = sheet({ isAll })
    await tap('广东省')
    const second = tree[gd()].children![1].text
    expect(rows().indexOf(second)).toBe(isAll ? 1 : 2)
    await tap(second)
    await tap(rows()[isAll ? 0 : 1])
    expect(submitted()[0].map((n) => n.index)).toEqual([gd(), index, 0])
  })

  it('with isAll on there are no 全部 rows and only a district submits', async () => {
    const { tap, rows, submitted } = sheet({ isAll: true })
    await tap('北京市')
    expect(rows()).toEqual(['北京市'])
    await tap('北京市')
    expect(rows()).toHaveLength(16)
    expect(submitted()).toEqual([])
    await tap(rows()[0])
    expect(submitted()).toHaveLength(1)
  })

  it('a further district tap submits the same three nodes again', async () => {
    const { tap, rows, submitted } = sheet()
    for (const t of ['广东省', '广州市', '天河区']) await tap(t)
    await tap(rows()[3])
    expect(submitted()).toHaveLength(2)
    expect(submitted()[1]).toEqual(submitted()[0])
  })
})

describe('closing', () => {
  it('the cross raises close, the cover does nothing', async () => {
    const { w, submitted } = sheet()
    await w.find('.position__cover').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    expect(submitted()).toEqual([])
  })

  it('an empty tree shows no rows and does not break', async () => {
    const w = mount(Position)
    expect(w.findAll('[role="option"]')).toHaveLength(0)
  })
})
