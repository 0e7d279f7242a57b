import { isPlainRecord } from './common'
import { orderedEntries } from './format'
import { text } from './companyCheck'

export { companyIncomplete } from './companyCheck'

// The own company record, the business-scope catalog it is edited against,
// and the promoted regions. Readers never trust the reply's shape.

/** The record as the company form holds it: every known field as text, unknown fields kept as read. */
export interface CompanyRecord {
  company_scope: string
  company_name: string
  company_scale: string
  company_attr: string
  regist_prov: string
  regist_city: string
  address_code: string
  company_intro: string
  [extra: string]: unknown
}

const TEXT_FIELDS = [
  'company_scope',
  'company_name',
  'company_scale',
  'company_attr',
  'regist_prov',
  'regist_city',
  'address_code',
  'company_intro',
] as const


/**
 * The record in a `user/setCompany` payload; a payload that is no record gives
 * the empty record. Fields beside the known ones stay, so a save sends them back.
 */
export function readCompany(data: unknown): CompanyRecord {
  const read = isPlainRecord(data) ? data : {}
  const record: CompanyRecord = { ...read } as CompanyRecord
  for (const f of TEXT_FIELDS) record[f] = text(read[f])
  return record
}

/** The chosen keys of a joined `company_attr`, without empty entries. */
export function splitKeys(joined: string): string[] {
  return joined.split(',').filter((k) => k !== '')
}

/* ---------- the business-scope catalog ---------- */

export interface ChipOption {
  key: string
  label: string
}

export interface AttrGroup {
  name: string
  options: ChipOption[]
}

export interface ScopeOption {
  label: string
  key: string
  groups: AttrGroup[]
}

export interface ScaleOption {
  label: string
  key: string
}

const CHOOSE = '请选择'

/**
 * The two option lists of the company form, each led by "请选择" (key ""),
 * then the catalog's entries in its key order. Entries of a wrong shape give
 * no options rather than a broken form.
 */
export function catalogOptions(envelope: unknown): { scopes: ScopeOption[]; scales: ScaleOption[] } {
  const env = isPlainRecord(envelope) ? envelope : {}
  const scales: ScaleOption[] = [{ label: CHOOSE, key: '' }]
  for (const [key, label] of orderedEntries(env.scale)) scales.push({ key, label: text(label) })
  const scopes: ScopeOption[] = [{ label: CHOOSE, key: '', groups: [] }]
  for (const [key, entry] of orderedEntries(env.attrArr)) {
    const e = isPlainRecord(entry) ? entry : {}
    const groups: AttrGroup[] = orderedEntries(e.attr).map(([, group]) => {
      const g = isPlainRecord(group) ? group : {}
      return {
        name: text(g.name),
        options: orderedEntries(g.attr).map(([k, label]) => ({ key: k, label: text(label) })),
      }
    })
    scopes.push({ key, label: text(e.scope), groups })
  }
  return { scopes, scales }
}

/** The first group of the scope that has none of its keys chosen, or null. */
export function groupWithoutChoice(scope: ScopeOption | undefined, ids: readonly string[]): AttrGroup | null {
  const chosen = new Set(ids)
  return scope?.groups.find((g) => !g.options.some((o) => chosen.has(o.key))) ?? null
}

/* ---------- promoted regions ---------- */

/** 1 province, 2 city, 3 county */
export type PromotionLevel = 1 | 2 | 3

/** One region row of the promotion page; `count` is the amount to add now (as typed). */
export interface PromotionRow {
  prov: string
  city: string
  area: string
  level: number
  /** spent so far; the amount to add once a payment is sent */
  coin: number
  count: number | string
  [extra: string]: unknown
}

/** The rows of one level in a `user/popularize` payload, in server order, each with the amount 1. */
export function readPromotionRows(data: unknown, level: PromotionLevel): PromotionRow[] {
  if (!Array.isArray(data)) return []
  const rows: PromotionRow[] = []
  for (const item of data) {
    if (!isPlainRecord(item) || Number(item.level) !== level) continue
    const coin = Number(item.coin)
    rows.push({
      ...item,
      prov: text(item.prov),
      city: text(item.city),
      area: text(item.area),
      level,
      coin: Number.isFinite(coin) ? coin : 0,
      count: 1,
    })
  }
  return rows
}
