/*
 * Checks the form's rules as plain functions, with no page mounted. Taps mark options on
 * hand-built groups, `writeChoices` turns those marks into request fields, `rowText` turns the
 * same marks into a row's text, and `firstFailure` walks the checks over a request. `tapOption`
 * and `writeChoices` change the objects they are given, so a test that taps or writes builds its
 * own group and request, while the row text cases share groups they only read.
 */
import { describe, expect, it } from 'vitest'
import { emptyRequest, groupsOfReply, tapOption, writeChoices, type CarGroup, type Prices, type VehicleSearchRequest } from './carRequest'
import { dialogNamed, rowText } from './carDialogs'
import { feeText, firstFailure } from './carSubmit'

/**
 * Ids come from the length of the name: 车长 has two characters, so its options are 201, 202 and so
 * on. Names of equal length share ids (车型 starts at 201 too), so an id alone does not tell such
 * groups apart. The name also picks the rule in `groupRules`.
 */
const group = (name: string, ...labels: string[]): CarGroup => ({
  name,
  attribution: labels.map((attribute, i) => ({ id: (name.length * 100 + i + 1), attribute, selected: 0 })),
})
const marked = (g: CarGroup) => g.attribution.filter((o) => o.selected === 1).map((o) => o.attribute)
/**
 * A label the group lacks gives index -1, where `tapOption` finds no option and changes nothing,
 * so a mistyped label shows up only in the expected result.
 */
const tapAll = (g: CarGroup, labels: string[]) => labels.forEach((l) => tapOption(g, g.attribution.findIndex((o) => o.attribute === l)))
const noPrices: Prices = { dun: '', fang: '', tang: '', jian: '' }

/** a request that passes every check */
function complete(): VehicleSearchRequest {
  // Every empty text becomes "x", while the counts and the loading time keep their first values.
  // Spreading `car` first keeps the named fields in the type, which `Object.fromEntries` loses.
  // The weights are emptied again, which leaves the volume pair to satisfy the range check.
  // `need_callback` returns to empty because its type takes no other text, and no check reads it.
  const car = emptyRequest()
  const filled = Object.fromEntries(Object.entries(car).map(([k, v]) => [k, v === '' ? 'x' : v]))
  return { ...car, ...filled, weight_min: '', weight_max: '', need_callback: '' }
}
const somePrice: Prices = { ...noPrices, tang: '300' }

describe('choosing options', () => {
  // The expected lists are in catalog order, since `marked` filters the group from its start. In
  // the first case the tap on 13米 makes four chosen, so that option is unset again. In the second,
  // 6.8米 is tapped away, which leaves two and makes room for 13米.
  it.each([
    ['车长 stops at three', '车长', ['4.2米', '6.8米', '9.6米', '13米'], ['4.2米', '6.8米', '9.6米']],
    ['车长 frees a place when one is tapped away', '车长', ['4.2米', '6.8米', '9.6米', '13米', '6.8米', '13米'], ['4.2米', '9.6米', '13米']],
    ['卸货人数 empties again', '卸货人数', ['1人', '1人'], []],
    ['包装方式 keeps a tapped choice on a second tap', '包装方式', ['吨袋', '吨袋'], ['吨袋']],
    ['用车类型 keeps only the last tapped', '用车类型', ['整车', '零担'], ['零担']],
    ['装货人数 keeps only the last tapped', '装货人数', ['1人', '2人', '2人'], ['2人']],
  ])('%s', (_, name, taps, result) => {
    // The other cases share one set of labels whatever their name, because the name alone decides
    // how taps behave.
    const g = name === '车长' ? group(name, '4.2米', '6.8米', '9.6米', '13米') : group(name, '整车', '零担', '吨袋', '1人', '2人')
    tapAll(g, taps)
    expect(marked(g)).toEqual(result)
  })
})

describe('the fields written from the choices', () => {
  it('two options tapped in reverse order: the row lists both in catalog order, the first in catalog order is sent', () => {
    // The name has four characters, so the ids are 401 to 403. The field must get 402, the id of
    // 1人, although 2人 was tapped first.
    const unload = group('卸货人数', '不需要', '1人', '2人')
    tapAll(unload, ['2人', '1人'])
    const car = emptyRequest()
    writeChoices([unload], car)
    expect(rowText(dialogNamed('卸货人数')!, [unload], car)).toBe('1人-2人')
    expect(car.unload_person).toBe(unload.attribution[1]!.id)
  })

  it('lengths and types are sent as JSON lists, empty when none; unknown groups send nothing', () => {
    const lengths = group('车长', '4.2米', '6.8米', '9.6米')
    const types = group('车型', '平板')
    // This name has no entry in `groupRules`, so `writeChoices` passes over it; comparing the keys
    // shows that no extra field was added.
    const odd = group('颜色', '红')
    tapAll(lengths, ['9.6米', '4.2米'])
    tapAll(odd, ['红'])
    const car = emptyRequest()
    writeChoices([lengths, types, odd], car)
    expect(car.car_length).toBe(JSON.stringify([lengths.attribution[0]!.id, lengths.attribution[2]!.id]))
    // The empty text, not "[]", because the vehicle check takes only the empty text as missing.
    expect(car.car_type).toBe('')
    expect(Object.keys(car)).toEqual(Object.keys(emptyRequest()))
  })

  it('the tarpaulin group is matched under the server name', () => {
    const g = group('雨布栏杆边门要求等', '需雨布', '需边门')
    tapAll(g, ['需边门'])
    const car = emptyRequest()
    writeChoices([g], car)
    expect(car.others).toBe(g.attribution[1]!.id)
    // The dialog's title and the server's group name order their last characters differently.
    // `dialogNamed` needs the title, while the group must carry the server's name to be found.
    expect(rowText(dialogNamed('雨布栏杆边门等要求')!, [g], car)).toBe('需边门')
  })
})

describe('row texts', () => {
  const kinds = group('用车类型', '整车', '零担')
  const lengths = group('车长', '4.2米', '6.8米')
  const types = group('车型', '平板', '高栏')
  // These taps run once, while the tests are collected, so every case below sees the same marks.
  tapAll(kinds, ['零担'])
  tapAll(lengths, ['6.8米', '4.2米'])
  tapAll(types, ['高栏'])

  // The typed length joins the row only when it is a number above zero. "abc" becomes NaN, which
  // is not greater than 0, so it is left out like "0".
  it.each([
    ['', '零担-4.2米-6.8米-高栏'],
    ['0', '零担-4.2米-6.8米-高栏'],
    ['abc', '零担-4.2米-6.8米-高栏'],
    ['5', '零担-4.2米-6.8米-高栏-5米'],
  ])('寻找车型 with use_length "%s": %s', (useLength, text) => {
    expect(rowText(dialogNamed('车型车长')!, [kinds, lengths, types], { ...emptyRequest(), use_length: useLength })).toBe(text)
  })

  // A range is shown only when both its ends are filled. The group list can be empty because the
  // weight dialog returns before it reads any group.
  it.each([
    [['1', '2', '', ''], '重量：1-2'],
    [['1', '', '3', '4'], '体积：3-4'],
    [['1', '2', '3', '4'], '重量：1-2, 体积：3-4'],
    [['1', '', '3', ''], ''],
  ])('吨位体积 %j: "%s"', ([weight_min, weight_max, volume_min, volume_max], text) => {
    const car = { ...emptyRequest(), weight_min: weight_min!, weight_max: weight_max!, volume_min: volume_min!, volume_max: volume_max! }
    expect(rowText(dialogNamed('吨位体积')!, [], car)).toBe(text)
  })
})

describe('the checks', () => {
  it('an untouched form stops at the vehicle first', () => {
    expect(firstFailure(emptyRequest(), noPrices)).toBe('请选择寻找车型')
  })

  // "0" and a blank count as filled, so the vehicle check passes and the next one, the loading
  // place, answers.
  it.each([
    ['', '请选择寻找车型'],
    ['0', '请完善装货地'],
    [' ', '请完善装货地'],
  ])('use_length "%s" with the vehicle chosen: %s', (useLength, notice) => {
    const car = { ...emptyRequest(), use_type: 1, car_length: '[3]', car_type: '[8]', use_length: useLength }
    expect(firstFailure(car, noPrices)).toBe(notice)
  })

  it('a complete request passes', () => {
    expect(firstFailure({ ...complete(), volume_min: '1', volume_max: '2' }, somePrice)).toBeUndefined()
  })

  // One whole pair is enough: 1 to nothing with 3 to 4 passes on the volume, while two half-filled
  // pairs fail.
  it.each([
    [['', '', '', ''], '请完善吨位或体积'],
    [['1', '', '', ''], '请完善吨位或体积'],
    [['', '', '', '4'], '请完善吨位或体积'],
    [['1', '', '3', ''], '请完善吨位或体积'],
    [['1', '2', '', ''], undefined],
    [['', '', '3', '4'], undefined],
    [['1', '', '3', '4'], undefined],
    [['1', '2', '3', ''], undefined],
    [['0', '0', '', ''], undefined],
  ])('weight and volume %j: %s', ([weight_min, weight_max, volume_min, volume_max], notice) => {
    const car = { ...complete(), weight_min: weight_min!, weight_max: weight_max!, volume_min: volume_min!, volume_max: volume_max! }
    expect(firstFailure(car, somePrice)).toBe(notice)
  })

  it.each([
    ['use_type', '请选择寻找车型'],
    ['unload_area', '请完善卸货地'],
    ['goods_name', '请完善货物名称'],
    ['goods_pic', '请上传货物图片'],
    ['packing_method', '请选择包装方式'],
    ['traffic', '请选择装卸地路况'],
    ['others', '请选择雨布栏杆边门等要求'],
    ['load_method', '请选择装货方式'],
    ['sender_phone', '请完善发货方信息'],
    ['consignee_idcard', '请完善收货方信息'],
    ['protocol', '请选择运输协议'],
  ] as const)('without %s: %s', (field, notice) => {
    // The emptied field is spread last so that it overrides the filled one; with everything else
    // filled, the notice can only come from that field's check.
    expect(firstFailure({ ...complete(), volume_min: '1', volume_max: '2', [field]: '' }, somePrice)).toBe(notice)
  })

  // The price check fails only when all four inputs are empty, so one "0" or one blank passes.
  it.each([
    [noPrices, '请完善运费'],
    [{ ...noPrices, dun: '0' }, undefined],
    [{ ...noPrices, jian: ' ' }, undefined],
  ])('prices %j: %s', (prices, notice) => {
    expect(firstFailure({ ...complete(), volume_min: '1', volume_max: '2' }, prices)).toBe(notice)
  })

  it('the price text carries every key in order, as typed', () => {
    // Keys that look like integers are serialised in ascending order, and unfilled prices stay in
    // the text as empty strings.
    expect(feeText({ ...noPrices, dun: '0' })).toBe('{"1":"0","2":"","3":"","4":""}')
  })
})

describe('the catalog reply', () => {
  it.each([
    ['no attr', undefined],
    ['attr not a list', { 1: 'x' }],
    ['a text', 'groups'],
  ])('%s gives no groups', (_, attr) => {
    expect(groupsOfReply(attr)).toEqual([])
  })

  it('keeps groups in order, leaves out what is no option, and marks nothing', () => {
    // The option's own `selected: 1` must come out as 0 and its `type_id` must be dropped. A group
    // without a list of options stays, with an empty one.
    const groups = groupsOfReply([
      { name: '车长', attribution: [{ id: 3, attribute: '4.2米', type_id: 2, selected: 1 }, null, { attribute: 'no id' }] },
      { name: '车型' },
      'junk',
    ])
    expect(groups).toEqual([
      { name: '车长', attribution: [{ id: 3, attribute: '4.2米', selected: 0 }] },
      { name: '车型', attribution: [] },
    ])
  })
})
