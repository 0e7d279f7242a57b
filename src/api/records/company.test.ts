/*
 * Checks how the company form's data is read: the scope catalog becomes option lists, and the
 * company record becomes text fields with defaults. The catalog cases also look for the first
 * attribute group lacking a chosen key. The record cases go from reading a payload, through
 * splitting its joined keys, to deciding whether the record is incomplete.
 */
import { describe, expect, it } from 'vitest'
import { catalogOptions, companyIncomplete, groupWithoutChoice, readCompany, splitKeys } from './company'

describe('the business-scope catalog', () => {
  it('leads both lists with 请选择 and follows the key order: whole numbers rising, then the rest as received', () => {
    const { scopes, scales } = catalogOptions({
      code: 0,
      scale: { b: '其他', 10: '千万', 2: '百万' },
      attrArr: {
        x: { scope: '其它', attr: {} },
        12: { scope: '回收', attr: { 9: { name: '品类', attr: { 30: '废纸', 4: '废钢' } }, 3: { name: '规模', attr: { 1: '小' } } } },
        3: { scope: '新料', attr: null },
      },
    })
    expect(scales).toEqual([
      { label: '请选择', key: '' },
      { label: '百万', key: '2' },
      { label: '千万', key: '10' },
      { label: '其他', key: 'b' },
    ])
    expect(scopes.map((s) => [s.key, s.label])).toEqual([['', '请选择'], ['3', '新料'], ['12', '回收'], ['x', '其它']])
    // Groups and their options follow the same key order as the scopes: group 3 before 9, option 4
    // before 30.
    expect(scopes[2].groups).toEqual([
      { name: '规模', options: [{ key: '1', label: '小' }] },
      { name: '品类', options: [{ key: '4', label: '废钢' }, { key: '30', label: '废纸' }] },
    ])
    // A null `attr` gives an empty group list, so the scope itself stays selectable.
    expect(scopes[1].groups).toEqual([])
  })

  it.each([null, 'text', { scale: 5, attrArr: [] }])('a catalog of the wrong shape (%j) gives only 请选择', (env) => {
    const { scopes, scales } = catalogOptions(env)
    expect([scopes.length, scales.length]).toEqual([1, 1])
  })

  it('names the first group without a chosen key', () => {
    // Index 0 is the 请选择 entry, so the first real scope sits at index 1.
    const scope = catalogOptions({ attrArr: { 1: { scope: 's', attr: { 1: { name: 'A', attr: { 5: 'a' } }, 2: { name: 'B', attr: { 6: 'b' } } } } } }).scopes[1]
    expect(groupWithoutChoice(scope, ['6'])?.name).toBe('A')
    expect(groupWithoutChoice(scope, ['5'])?.name).toBe('B')
    // The order of the chosen keys does not matter; each group needs one of its own.
    expect(groupWithoutChoice(scope, ['6', '5'])).toBeNull()
  })
})

describe('the company record', () => {
  it.each([undefined, null, [], 'x'])('a payload of %j reads as the empty record', (data) => {
    expect(readCompany(data)).toEqual({
      company_scope: '', company_name: '', company_scale: '', company_attr: '',
      regist_prov: '', regist_city: '', address_code: '', company_intro: '',
    })
  })

  it('keeps the fields beside the known ones and reads a missing company_attr as no key', () => {
    const r = readCompany({ company_name: '鑫达', company_scope: 2, coin: 5 })
    // The numeric scope 2 becomes the text '2', while the extra field `coin` stays a number.
    expect(r).toMatchObject({ company_name: '鑫达', company_scope: '2', company_attr: '', coin: 5 })
    expect(splitKeys(r.company_attr)).toEqual([])
    // Empty pieces are dropped, so stray commas never count as a choice.
    expect(splitKeys(',7,,8')).toEqual(['7', '8'])
  })

  // Each case below changes one field of this complete record, so a failure points at that field.
  const full = { company_name: 'n', company_scope: '1', company_scale: '2', company_attr: '3' }
  it.each<[string, unknown, boolean]>([
    ['complete', full, false],
    ['no name', { ...full, company_name: '' }, true],
    ['a blank name', { ...full, company_name: '  ' }, true],
    ['no attributes', { ...full, company_attr: undefined }, true],
    ['no record', undefined, true],
  ])('%s: incomplete %s', (_n, record, incomplete) => {
    expect(companyIncomplete(record)).toBe(incomplete)
  })
})
