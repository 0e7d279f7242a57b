// Information posts and quotations, as lists and as the user's own.
import type { Id } from './common'

/* ---------- posts ---------- */

export interface InformationPost {
  id: number
  user_id?: number
  company_name?: string
  nickname?: string
  /** relative paths joined by ","; the API classes hand it over as a list of addresses where they convert it */
  pic?: string | string[]
  text?: string
  create_at?: number
  /** labels as text; the user's own posts list them */
  attr?: string | string[]
  pay_coin?: number
  collection?: number
  /** a number, or its text in the user's own posts */
  coin?: Id
  // sent requests
  status?: number
  // posts with received requests
  prov?: string
  city?: string
  area?: string
  /** 1 "货主", 2 "中间人" */
  role?: Id
  status0?: number
  status1?: number
  // own posts
  /** the kind id; the forms save it as text, so it may come back as text */
  type_id?: Id
  /** 0 (or less) on shelf, anything above taken down */
  delete_at?: number
  url?: string
  /** set by the pages that show quotations among the posts: which collection the row belongs to */
  kind?: 'information' | 'quotation'
}

/**
 * Whether an own post or quotation is on the shelf: `delete_at` 0 is, any
 * time above it is taken down. A missing or unreadable value counts as on
 * the shelf, so the list offers "下架" rather than hiding the post's state.
 */
export function isOnShelf(row: { delete_at?: unknown } | null | undefined): boolean {
  const v = row?.delete_at
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return !(n > 0)
}

/** One own post as the edit form loads it. */
export interface OwnInformationPost {
  id?: number
  type_id?: Id
  attr_id?: string
  prov?: string
  city?: string
  area?: string
  /** a list of relative paths for kind 5, the joined text otherwise */
  pic?: string | string[]
  /** added by the API class: addresses for kind 5, one joined address otherwise */
  pic_url?: string | string[]
  text?: string
  show_time?: Id
  pay_coin?: Id
  coin?: Id
  role?: Id
}

/** What the information form publishes or saves (`id` above 0 edits). */
export interface InformationForm {
  id?: Id
  type_id: Id
  attr_id: string
  prov: string
  city: string
  area: string
  pic: string
  text: string
  show_time: Id
  pay_coin: Id
  coin: Id
  role: Id
  textId: string
}

export interface QuotationPost {
  id: number
  user_id?: number
  company_name?: string
  pic?: string | string[]
  text?: string
  create_at?: number
  attr?: string | string[]
  collection?: number
  coin?: number
  focus?: number
  type_id?: number
  status?: number
  delete_at?: number
}

export interface OwnQuotation {
  id?: number
  text?: string
  pic?: string
  pic_url?: string
  type_id?: number
  attr_id?: string
}

export interface QuotationForm {
  id?: Id
  type_id: Id
  attr_id: string
  attr_id2: string
  pic: string
  text: string
  textId: string
}
