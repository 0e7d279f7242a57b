import type { Id, InformationForm, OwnInformationPost } from '@/api/records'
import { joinValues, picturePaths, selectedIds, type AttributeGroup, type ModeratedPicture } from '@/util/publish'
import { textOf } from '@/util/reply'

// The information post form's fields and the rules on them that need no screen.

export const TIMES = [3, 10, 30, 90, 365]
export const TIME_LABELS = ['3日', '10日', '1个月', '1季度', '1年']
export const PAY_LABELS = ['别人支付', '我支付']
export const ROLE_LABELS = ['货主', '中间人']
const TENDER_PURCHASE = 6
export const SQUARE = 5

/** The post as sent; `pic` is kept as the form's picture list and joined per request. */
export type PostFields = Omit<InformationForm, 'pic'>

export const isOne = (v: unknown) => v === 1 || v === '1'
export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function emptyPost(): PostFields {
  return { type_id: '', attr_id: '', prov: '', city: '', area: '', text: '', show_time: '', pay_coin: 1, coin: 1, role: '', textId: '' }
}

/** The fields a saved post brings into the form, with the defaults of those it lacks. */
export function savedFields(saved: OwnInformationPost): Partial<PostFields> {
  return {
    attr_id: textOf(saved.attr_id),
    text: textOf(saved.text),
    show_time: present(saved.show_time) ? (saved.show_time as Id) : 365,
    pay_coin: present(saved.pay_coin) ? (saved.pay_coin as Id) : 1,
    coin: present(saved.coin) ? (saved.coin as Id) : '',
    role: present(saved.role) ? (saved.role as Id) : 1,
  }
}

/** The duration and the role a post goes with when none was chosen. */
export function fillDefaults(f: PostFields): void {
  if (!present(f.show_time)) f.show_time = 365
  if (!present(f.role)) f.role = 1
}

/** A post the poster pays for needs an amount above 0. */
export function coinGiven(f: PostFields): boolean {
  if (!isOne(f.pay_coin)) return true
  const amount = Number(textOf(f.coin).trim() || NaN)
  return Number.isFinite(amount) && amount > 0
}

/** The duration picker's entry for a stored duration; a duration it lacks shows as 1年. */
export function timeIndexOf(showTime: unknown): number {
  const t = TIMES.indexOf(Number(showTime))
  return t >= 0 ? t : 4
}

/** What a post lacks to be sent: a tender purchase needs its text, every other kind a picture; '' when nothing. */
export function contentProblem(f: PostFields, pictures: number): string {
  const tender = Number(f.type_id) === TENDER_PURCHASE
  if (!tender && pictures === 0) return '图片不能为空'
  if (tender && f.text.trim() === '') return '描述不能为空'
  return ''
}

/** The body of one publish request, from the form's own lists. */
export function postBody(information: PostFields, attr: AttributeGroup[], pic: ModeratedPicture[]): InformationForm {
  const { id, ...fields } = information
  const body: InformationForm = { ...fields, attr_id: joinValues(selectedIds(attr)), pic: picturePaths(pic) }
  if (id !== undefined) body.id = id
  return body
}
