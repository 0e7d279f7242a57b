/*
 * Checks the promotion page's rules as plain function calls, with no page mounted: the picker's
 * columns, the effect of a tap, the reading of amounts and the rows a payment sends. The cases
 * share one small region tree, in which 高新区 stands under both 杭州市 and 苏州市, and build their rows
 * through one helper. Nothing writes to the tree, so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/data/regions'
import type { PromotionRow } from '@/api/records/company'
import { paymentOf, paymentProblem, readAmount, tapEntry, totalOf, wheelFor, type PromotionTab } from './promotion'

const node = (text: string, children?: RegionNode[]): RegionNode => ({ text, value: text, children })
const tree: RegionNode[] = [
  node('浙江省', [node('杭州市', [node('西湖区'), node('高新区')]), node('宁波市', [node('鄞州区')])]),
  node('江苏省', [node('苏州市', [node('姑苏区'), node('高新区')])]),
]
/**
 * The level follows the deepest name given: row('浙江省', '杭州市') is 2. A count may be text, as an
 * input field delivers it.
 */
const row = (prov: string, city = '', area = '', count: number | string = 1, coin = 0): PromotionRow => ({
  prov, city, area, count, coin, level: area ? 3 : city ? 2 : 1,
})

describe('the wheel columns', () => {
  // Each case gives the tab, the starting positions, the expected columns and the positions after
  // clamping. For tab 1 at [1, 5] the second column has two entries, so 5 becomes 1.
  it.each<[PromotionTab, number[], string[][], number[]]>([
    [0, [], [['全部', '浙江省', '江苏省']], [0]],
    [1, [0], [['浙江省', '江苏省'], ['全部', '杭州市', '宁波市']], [0, 0]],
    [1, [1, 5], [['浙江省', '江苏省'], ['全部', '苏州市']], [1, 1]],
    [2, [0, 1], [['浙江省', '江苏省'], ['杭州市', '宁波市'], ['全部', '鄞州区']], [0, 1, 0]],
    // a position beyond a shorter column stands at its last entry
    [2, [1, 1, 9], [['浙江省', '江苏省'], ['苏州市'], ['全部', '姑苏区', '高新区']], [1, 0, 2]],
  ])('tab %i at %j', (tab, positions, columns, at) => {
    expect(wheelFor(tree, tab, positions)).toEqual({ columns, positions: at })
  })
})

describe('a tap on the wheel', () => {
  // After the list come the expected additions as prov|city|area. An empty array is a valid tap on
  // a region already listed; null is a tap that has no effect at all.
  it.each<[string, PromotionTab, number[], number, number, PromotionRow[], string[] | null, boolean]>([
    ['a province', 0, [0], 0, 2, [], ['江苏省||'], false],
    ['a listed province', 0, [0], 0, 1, [row('浙江省')], [], false],
    ['全部 adds only what is not listed', 0, [0], 0, 0, [row('浙江省', '', '', 7)], ['江苏省||'], true],
    ['a city, with the wheel province', 1, [0], 1, 2, [], ['浙江省|宁波市|'], false],
    ['全部 of the cities', 1, [0], 1, 0, [], ['浙江省|杭州市|', '浙江省|宁波市|'], true],
    ['a district', 2, [1, 0], 2, 1, [], ['江苏省|苏州市|姑苏区'], false],
    ['a district of the same name under another city counts as listed', 2, [1, 0], 2, 2, [row('浙江省', '杭州市', '高新区')], [], false],
    ['an earlier column adds nothing', 2, [0, 0], 0, 1, [], null, false],
  ])('%s', (_name, tab, positions, column, index, list, added, close) => {
    const effect = tapEntry(tree, tab, positions, column, index, list)
    if (added === null) return expect(effect).toBeNull()
    expect(effect?.add.map((r) => `${r.prov}|${r.city}|${r.area}`)).toEqual(added)
    // `every` also holds for an empty array, so this tells something only where rows were added.
    expect(effect?.add.every((r) => r.count === 1 && r.coin === 0 && r.level === tab + 1)).toBe(true)
    expect(effect?.close).toBe(close)
  })
})

describe('amounts', () => {
  it.each<[unknown, ReturnType<typeof readAmount>]>([
    ['10', 10],
    [1, 1],
    [' 3 ', 3],
    ['0', 0],
    ['', 0],
    ['-5', 'notWhole'],
    ['1.5', 'notWhole'],
    ['abc', 'format'],
    ['1e2', 'format'],
    ['99999999999999999999', 'format'],
  ])('%j reads as %j', (typed, amount) => {
    expect(readAmount(typed)).toBe(amount)
  })

  it.each<[Array<number | string>, number | 'NaN']>([
    [[1, 1, 1], 3],
    [['', '2'], 2],
    [['1.5', 1], 2.5],
    [['x', 1], 'NaN'],
  ])('total of %j is %s', (counts, total) => {
    const sum = totalOf(counts.map((c) => row('p', '', '', c)))
    // NaN never equals itself, so the table names it as text and it is tested apart.
    expect(total === 'NaN' ? Number.isNaN(sum) : sum === total).toBe(true)
  })

  it.each<[Array<number | string>, ReturnType<typeof paymentProblem>]>([
    [['10', 1], null],
    // "10" beside "-5" adds up to 5, and is still refused
    [['10', '-5'], 'notWhole'],
    [['1.5'], 'notWhole'],
    [['abc', '1.5'], 'format'],
    [['0', ''], 'empty'],
    [[], 'empty'],
    [['0', '2'], null],
  ])('a payment of %j: %s', (counts, problem) => {
    expect(paymentProblem(counts.map((c) => row('p', '', '', c)))).toBe(problem)
  })
})

describe('what a payment sends', () => {
  it('drops the rows with nothing to add and sends every field, with the amount as coin and the level from the names', () => {
    // Level 7 and coin 20 must not survive: the names give level 2, and the count of 1 becomes the
    // coin.
    const loaded = { ...row('浙江省', '杭州市', '', 1, 20), id: 9, level: 7 }
    const typed = row('浙江省', '杭州市', '西湖区', '5', 10)
    const skipped = row('江苏省', '', '', '0', 30)
    const { kept, sent } = paymentOf([loaded, skipped, typed])
    expect(kept).toEqual([loaded, typed])
    expect(sent).toEqual([
      { prov: '浙江省', city: '杭州市', area: '', count: 1, coin: 1, level: 2, id: 9 },
      { prov: '浙江省', city: '杭州市', area: '西湖区', count: '5', coin: 5, level: 3 },
    ])
  })
})
