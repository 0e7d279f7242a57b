/*
 * Exercises the filter rules on plain data, from catalog to groups, chosen options, chips and the
 * id string that is sent. The attribute functions change the groups they are given, so those tests
 * build fresh groups and then read the effects back from the same objects. The source functions
 * return a new state instead, which lets a series of choices be folded from one starting state.
 * The distance cases check the cleaning of typed text and the reading of a default range.
 */
import { describe, expect, it } from 'vitest'
import {
  attrIds, buildGroups, chooseOption, defaultRange, numberFixedDigit, parseAttr, removeAttrChip, removeSourceChip,
  selectSource, sourceChoices, type FilterChip, type SourceState,
} from '@/util/listingRules'

/**
 * Keys are out of order on purpose. JavaScript lists integer-like keys first, ascending, then the
 * others as inserted, so the groups come out as 2, 10, x, 01. "01" is not an integer-like key
 * because of its leading zero, and so it stays behind x.
 */
const catalog = {
  9: { type: '其他', attr: { 1: { name: '别的', attr: { 91: '甲' } } } },
  4: {
    type: '废旧货源',
    attr: {
      x: { name: '乙组', attr: { b: '乙' } },
      10: { name: '十组', attr: { 12: '十二', 3: '三' } },
      '01': { name: '零一组', attr: { 7: '七' } },
      2: { name: '二组', attr: { x: '叉', 10: '十', '01': '零一', 2: '二' } },
    },
  },
}

/**
 * Built anew on each call because chooseOption and removeAttrChip alter groups in place; a shared
 * set would carry choices from one test into the next.
 */
const groupsOf = () => buildGroups(catalog, 'type', '废旧货源').groups
const chosen = (g: ReturnType<typeof groupsOf>[number]) => g.list.filter((o) => o.selected).map((o) => o.value)

describe('attribute groups from the catalog', () => {
  it('takes the kind by name, groups and options in key order, each group at "不限"', () => {
    const { key, groups } = buildGroups(catalog, 'type', '废旧货源')
    expect(key).toBe('4')
    expect(groups.map((g) => g.name)).toEqual(['二组', '十组', '乙组', '零一组'])
    expect(groups[0]!.list.map((o) => o.id)).toEqual([0, '2', '10', 'x', '01'])
    expect(groups.every((g) => g.isBuXian === 1 && g.show === 0 && chosen(g).join() === '不限')).toBe(true)
  })

  // The options come out as 2, 10, x, 01. Number('x') is NaN and fails the "> 0" test, while '01'
  // passes as 1 and is sent with its zero kept.
  it('a group at "不限" sends all its ids in key order, "不限" never', () => {
    const [only] = buildGroups({ 4: { type: 'k', attr: { 1: { name: 'g', attr: { x: 'x', 10: 'a', '01': 'b', 2: 'c' } } } } }, 'type', 'k').groups
    // ids that are not numbers above 0 are not sent
    expect(attrIds([only!])).toBe('2,10,01')
  })

  it.each([
    ['no entry bears the name', { 1: { type: '别的', attr: {} } }, '废旧货源'],
    ['no catalog at all', undefined, '废旧货源'],
    ['a catalog of a wrong shape', [1, 2], '废旧货源'],
  ])('%s: no key, no groups', (_, cat, name) => {
    expect(buildGroups(cat, 'type', name)).toEqual({ key: null, groups: [] })
  })

  it('the company catalog is matched by scope', () => {
    expect(buildGroups({ 3: { scope: '回收公司', attr: {} } }, 'scope', '回收公司').key).toBe('3')
  })

  // The "不限" entry has id 0, which fails the "> 0" test, so the list of ids stays empty and joins
  // to an empty string.
  it('a group with no options but "不限" sends nothing', () => {
    const { groups } = buildGroups({ 1: { type: 'k', attr: { 1: { name: 'g', attr: {} } } } }, 'type', 'k')
    expect(attrIds(groups)).toBe('')
  })
})

describe('choosing options and their chips', () => {
  it('one chosen, then unchosen: only its id, then all again; the chips follow', () => {
    const groups = groupsOf()
    // At "不限" throughout this is "2,10,01,3,12,7". Choosing 三 narrows only the second group,
    // giving "2,10,01,3,7"; x and b are dropped in both cases.
    const all = attrIds(groups)
    chooseOption(groups[1]!, 1) // 十组: 三 (key 3 comes before 12)
    expect(attrIds(groups)).toBe(['2', '10', '01', '3', 'b', '7'].filter((id) => Number(id) > 0).join(','))
    // In a chip, key is the group's position and k the option's position in its list, not catalog
    // ids. Both are 1 here, since "不限" takes position 0.
    expect(parseAttr([], groups)).toEqual([{ name: '三', type: 'attr', key: 1, k: 1 }])
    chooseOption(groups[1]!, 1)
    expect(groups[1]!.isBuXian).toBe(1)
    expect(attrIds(groups)).toBe(all)
    expect(parseAttr([], groups)).toEqual([])
  })

  it('two chosen in a group: both sent, two chips; removing one leaves the other and the group restricted', () => {
    const groups = groupsOf()
    // Chosen in reverse, 十二 before 三, yet the chips below follow the list, because parseAttr walks
    // the options and not the history of choices.
    chooseOption(groups[1]!, 2)
    chooseOption(groups[1]!, 1)
    expect(chosen(groups[1]!)).toEqual(['三', '十二'])
    const source: FilterChip = { name: '货主', type: 'source' }
    const chips = parseAttr([source], groups)
    expect(chips.map((c) => c.name)).toEqual(['货主', '三', '十二'])
    const after = removeAttrChip(chips, groups, chips[2]!)
    expect(after.map((c) => c.name)).toEqual(['货主', '三'])
    expect(groups[1]!.isBuXian).toBe(0)
    // The chip has to come from the latest list. With 三 unchosen no chip points at group 1 any
    // more, which is what makes removeAttrChip reset it to "不限".
    const last = removeAttrChip(after, groups, after[1]!)
    expect(last).toEqual([source])
    expect(groups[1]!.isBuXian).toBe(1)
    expect(chosen(groups[1]!)).toEqual(['不限'])
  })

  it('"不限" resets a restricted group and its chips go', () => {
    const groups = groupsOf()
    chooseOption(groups[0]!, 2)
    chooseOption(groups[0]!, 0)
    expect(chosen(groups[0]!)).toEqual(['不限'])
    expect(parseAttr([], groups)).toEqual([])
  })
})

describe('sources', () => {
  const start = (): SourceState => ({ source: sourceChoices(), sulist: [0], chips: [] })
  // reduce also passes an index and the array, which selectSource ignores. With no codes the
  // starting state itself comes back.
  const pick = (...codes: number[]) => codes.reduce(selectSource, start())

  // The codes keep the order of choosing, while the chips are rebuilt in the order of the choices:
  // 3 then 1 sends "3,1" but shows 要赞值 before 货主. For 2 then 1, sulist goes from [2] to [2,1], and
  // then the partner 2 is filtered out.
  it.each([
    [[1, 2], '2', ['不要赞值']],
    [[1, 3], '1,3', ['要赞值', '货主']],
    [[3, 1], '3,1', ['要赞值', '货主']],
    [[2, 1], '1', ['要赞值']],
    [[1, 1], '0', []],
    [[1, 3, 0], '0', []],
    [[], '0', []],
  ])('choosing %j sends "%s" with the chips %j', (codes, sent, chips) => {
    const s = pick(...codes)
    expect(s.sulist.join(',')).toBe(sent)
    expect(s.chips.map((c) => c.name)).toEqual(chips)
    expect(s.source[0]!.selected).toBe(sent === '0' ? 1 : 0)
  })

  it('removing the last source chip brings back "不限"; attribute chips stay', () => {
    const attr: FilterChip = { name: '废钢', type: 'attr', key: 0, k: 1 }
    const s = { ...pick(1), chips: [attr, ...pick(1).chips] }
    // The source is unchosen by the chip's name but the chip is dropped by its index, so the two
    // arguments must point at the same chip.
    const after = removeSourceChip(s, s.chips[1]!, 1)
    expect(after.sulist).toEqual([0])
    expect(after.chips).toEqual([attr])
    expect(after.source.filter((x) => x.selected).map((x) => x.value)).toEqual(['不限'])
  })

  it('a panel of three offers no code beyond 2', () => {
    expect(sourceChoices(3).map((s) => s.value)).toEqual(['不限', '要赞值', '不要赞值'])
    // Code 3 has no entry among ids 0 to 2, so selectSource returns the state untouched before it
    // clears "不限".
    expect(selectSource({ source: sourceChoices(3), sulist: [0], chips: [] }, 3).sulist).toEqual([0])
  })
})

describe('the distance inputs', () => {
  // each step is the field's text after one more key, cleaned as it is typed
  const typeKeys = (keys: string[]) => keys.reduce((field, key) => numberFixedDigit(field + key), '')

  it.each([
    [['0'], ''],
    [['0', '5'], '5'],
    [['1', '2', '3', '4', '5', '6'], '10000'],
    [['1', '.', '5'], '15'],
    [['-', '3'], '3'],
    [['1', '0', '0', '0', '0'], '10000'],
  ])('typing %j gives "%s"', (keys, text) => {
    expect(typeKeys(keys)).toBe(text)
  })

  // Both bounds must be present and numeric, otherwise there is no range at all. Accepted values
  // keep their type, so '0' stays a string.
  it.each([
    [{ min_distance: 5, max_distance: 300 }, { min: 5, max: 300 }],
    [{ min_distance: '0', max_distance: '1000' }, { min: '0', max: '1000' }],
    [{ min_distance: 5 }, null],
    [null, null],
    [{ min_distance: 'far', max_distance: 3 }, null],
  ])('the default range of %j is %j', (data, range) => {
    expect(defaultRange(data)).toEqual(range)
  })
})
