import { isPlainRecord, type Id } from '@/api/records'
import { textOf } from '@/util/reply'

// The rules of the vehicle request form: which catalog group feeds which
// field and how it may be chosen. What each dialog shows and writes into its
// row is in carDialogs.ts, the checks of a submission in carSubmit.ts.

/* ---------- the request ---------- */

/** The request as sent, every field in the order the server reads them. */
export interface VehicleSearchRequest {
  use_type: Id
  car_length: string
  use_length: string
  car_type: string
  load_prov: string
  load_city: string
  load_area: string
  load_address: string
  unload_prov: string
  unload_city: string
  unload_area: string
  unload_address: string
  goods_name: string
  goods_pic: string
  packing_method: Id
  weight_min: string
  weight_max: string
  volume_min: string
  volume_max: string
  load_person: Id
  unload_person: Id
  load_num: number
  unload_num: number
  traffic: Id
  load_time: string
  new_old: Id
  gas: Id
  discharge: Id
  others: Id
  fee: string
  load_speed: Id
  unload_speed: Id
  load_method: Id
  driver_pay: string
  others_req: string
  sender_name: string
  sender_idcard: string
  sender_addr: string
  sender_phone: string
  consignee_name: string
  consignee_idcard: string
  consignee_addr: string
  consignee_phone: string
  /** '' until the user picks; then 1 "否" or 2 "是" */
  need_callback: '' | number
  protocol: Id
}

export function emptyRequest(): VehicleSearchRequest {
  return {
    use_type: '',
    car_length: '',
    use_length: '',
    car_type: '',
    load_prov: '',
    load_city: '',
    load_area: '',
    load_address: '',
    unload_prov: '',
    unload_city: '',
    unload_area: '',
    unload_address: '',
    goods_name: '',
    goods_pic: '',
    packing_method: '',
    weight_min: '',
    weight_max: '',
    volume_min: '',
    volume_max: '',
    load_person: '',
    unload_person: '',
    load_num: 1,
    unload_num: 1,
    traffic: '',
    load_time: '[2,1]',
    new_old: '',
    gas: '',
    discharge: '',
    others: '',
    fee: '',
    load_speed: '',
    unload_speed: '',
    load_method: '',
    driver_pay: '',
    others_req: '',
    sender_name: '',
    sender_idcard: '',
    sender_addr: '',
    sender_phone: '',
    consignee_name: '',
    consignee_idcard: '',
    consignee_addr: '',
    consignee_phone: '',
    need_callback: '',
    protocol: '',
  }
}

/* ---------- the catalog groups ---------- */

export interface CarOption {
  id: Id
  attribute: string
  selected: 0 | 1
}

export interface CarGroup {
  name: string
  attribution: CarOption[]
}

type GroupField =
  | 'use_type'
  | 'car_length'
  | 'car_type'
  | 'packing_method'
  | 'load_person'
  | 'unload_person'
  | 'traffic'
  | 'new_old'
  | 'gas'
  | 'discharge'
  | 'others'
  | 'load_speed'
  | 'unload_speed'
  | 'load_method'
  | 'protocol'

interface GroupRule {
  field: GroupField
  /** one: always exactly one once chosen; upTo3: toggles, at most three */
  choice: 'one' | 'upTo3'
  /** list: the JSON text of every chosen id; first: the first chosen id in catalog order */
  sent: 'list' | 'first'
}

const one = (field: GroupField): GroupRule => ({ field, choice: 'one', sent: 'first' })
const some = (field: GroupField): GroupRule => ({ field, choice: 'upTo3', sent: 'first' })
const list = (field: GroupField): GroupRule => ({ field, choice: 'upTo3', sent: 'list' })

/** The groups the form knows, by the server's name; any other group is neither shown nor sent. */
export const groupRules: Readonly<Record<string, GroupRule>> = {
  用车类型: one('use_type'),
  车长: list('car_length'),
  车型: list('car_type'),
  包装方式: one('packing_method'),
  装货人数: one('load_person'),
  卸货人数: some('unload_person'),
  装卸地路况: some('traffic'),
  车辆新旧要求: some('new_old'),
  车辆燃气要求: some('gas'),
  车辆排放要求: some('discharge'),
  雨布栏杆边门要求等: some('others'),
  装货速度: some('load_speed'),
  卸货速度: some('unload_speed'),
  装货方式: some('load_method'),
  运输协议: some('protocol'),
}

const MOST_CHOSEN = 3

/**
 * The catalog's groups as the form holds them, every option unchosen. A reply
 * without a list of groups gives none; malformed groups and options are left out.
 */
export function groupsOfReply(attr: unknown): CarGroup[] {
  if (!Array.isArray(attr)) return []
  return attr.filter(isPlainRecord).map((g) => ({
    name: textOf(g.name),
    attribution: (Array.isArray(g.attribution) ? g.attribution : [])
      .filter(isPlainRecord)
      .filter((o) => textOf(o.id) !== '')
      .map((o): CarOption => ({ id: o.id as Id, attribute: textOf(o.attribute), selected: 0 })),
  }))
}

/** Applies a tap on one option of a group. */
export function tapOption(group: CarGroup, index: number): void {
  const option = group.attribution[index]
  if (!option) return
  if (groupRules[group.name]?.choice === 'one') {
    for (const o of group.attribution) o.selected = o === option ? 1 : 0
    return
  }
  option.selected = option.selected === 1 ? 0 : 1
  if (group.attribution.filter((o) => o.selected === 1).length > MOST_CHOSEN) option.selected = 0
}

const chosen = (group: CarGroup) => group.attribution.filter((o) => o.selected === 1)

/** Writes every known group's field from its choices, in catalog order. */
export function writeChoices(groups: readonly CarGroup[], car: VehicleSearchRequest): void {
  for (const group of groups) {
    const rule = groupRules[group.name]
    if (!rule) continue
    const ids = chosen(group).map((o) => o.id)
    const fields: Record<GroupField, Id> = car
    fields[rule.field] = rule.sent === 'list' ? (ids.length ? JSON.stringify(ids) : '') : (ids[0] ?? '')
  }
}

/* ---------- the loading time ---------- */

export const loadDays = ['今天', '明天', '后天']
export const loadParts = ['全天', '上午', '下午', '晚间']

/* ---------- the prices ---------- */

export interface Prices {
  dun: string
  fang: string
  tang: string
  jian: string
}
