// Listing queries, kinds and the attribute catalogs of the market.
import type { ApiEnvelope, Id } from './common'

/* ---------- kinds and statuses ---------- */

/** 1 拆迁货源, 2 出租转让信息, 3 二手再生设备, 4 废旧货源, 5 广场信息, 6 招标购买, 7 招标出售, 8 二手货源 */
export type InformationType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export const INFORMATION_TYPES: ReadonlyArray<{ id: InformationType; name: string }> = [
  { id: 1, name: '拆迁货源' },
  { id: 2, name: '出租转让信息' },
  { id: 3, name: '二手再生设备' },
  { id: 4, name: '废旧货源' },
  { id: 5, name: '广场信息' },
  { id: 6, name: '招标购买' },
  { id: 7, name: '招标出售' },
  { id: 8, name: '二手货源' },
]

/** 1 new materials, 2 scrap materials */
export type QuotationType = 1 | 2

/** 0 not answered, 1 agreed, 2 refused */
export type RequestStatus = 0 | 1 | 2

/* ---------- list queries ---------- */

export interface RegionEntry {
  prov: string
  city: string
  area: string
  /** 1 province, 2 city, 3 district */
  level: 1 | 2 | 3 | number
}

export interface ListQuery {
  page: number
  limit: number
  /** information posts and quotations: the kind key; empty for all */
  type?: Id
  /** companies: the business scope key */
  scope?: Id
  /** option keys joined by "," */
  attr?: string
  name?: string
  addr?: RegionEntry[]
  dist_min?: number | string
  dist_max?: number | string
  longitude?: number | string
  latitude?: number | string
  show_time?: number
  source?: string
  nearby?: number
  /** 1: posts of followed users only; empty text: not so limited */
  focus?: number | ''
}

export interface PageQuery {
  page: number
  limit: number
}

/* ---------- catalogs ---------- */

/** one company of a directory, a follows list or a visitors list */
export interface CompanyEntry {
  id: number
  headimg?: string
  company_name?: string
  nickname?: string
  create_at?: number
  attr?: string
  company_intro?: string
  focus?: number
  upc?: number
  account?: string
  regist_prov?: string
  regist_city?: string
  scale?: string
  remark?: string
}

export interface AttributeGroupRecord {
  name: string
  /** option key → label */
  attr: Record<string, string>
}

/** kind id → {type: the kind's name, attr: group key → group} */
export type AttributeCatalog = Record<string, { type: string; attr: Record<string, AttributeGroupRecord> }>

export interface CompanyScopeCatalog {
  scale?: Record<string, string>
  attrArr?: Record<string, { scope: string; attr: Record<string, AttributeGroupRecord> }>
}

export interface CatalogEnvelope extends ApiEnvelope {
  attrArr?: AttributeCatalog
}

export interface CompanyCatalogEnvelope extends ApiEnvelope, CompanyScopeCatalog {}
