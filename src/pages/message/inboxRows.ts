import { isPlainRecord } from '@/api/records'

// What the inbox pages share: the kind filter of their title-bar panel and
// the readers of the row fields they show.

export interface KindEntry {
  label: string
  /** the `type` sent; '' for every kind */
  value: string
}

export const INFORMATION_KINDS: readonly KindEntry[] = [
  { label: '全部', value: '' },
  { label: '二手再生行业设备', value: '3' },
  { label: '废旧货源', value: '4' },
  { label: '招标购买', value: '6' },
  { label: '招标出售', value: '7' },
  { label: '二手物资', value: '8' },
  { label: '拆迁货源', value: '1' },
  { label: '广场信息', value: '5' },
  { label: '出租转让信息', value: '2' },
]

/** A field shown as text: text as it is, a number as its digits, a list joined by ",", anything else as nothing. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'string' || typeof x === 'number').join(',')
  return ''
}

/**
 * The picture addresses of a row's `pic` (a list, or one text joined by ",").
 * A bare image base address, which a post without pictures comes back as,
 * is no picture.
 */
export function picturesOf(row: unknown, imageBase: string): string[] {
  const pic = isPlainRecord(row) ? row.pic : undefined
  const pieces = Array.isArray(pic) ? pic : typeof pic === 'string' ? pic.split(',') : []
  const base = imageBase.replace(/\/+$/, '')
  return pieces.filter((p): p is string => typeof p === 'string' && p.trim() !== '' && p.replace(/\/+$/, '') !== base)
}

/** A `pic` as the server sends it (relative paths joined by ",") as full addresses; empty pieces are no pictures. */
export function pictureAddresses(pic: unknown, imageBase: string): string[] {
  const pieces = typeof pic === 'string' ? pic.split(',') : Array.isArray(pic) ? pic : []
  return pieces
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => imageBase + p)
}

/** `status` of a request as a number (the server may send its text); NaN when none. */
export function statusOf(row: unknown): number {
  const v = isPlainRecord(row) ? row.status : undefined
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

export interface ScopeEntry {
  name: string
  /** the `scope` sent; '' for every scope */
  value: string
}

/** "全部" and the catalog's business scopes in ascending order of their keys. */
export function scopeEntries(attrArr: unknown): ScopeEntry[] {
  const entries: ScopeEntry[] = [{ name: '全部', value: '' }]
  if (!isPlainRecord(attrArr)) return entries
  const keys = Object.keys(attrArr).sort((a, b) => {
    const na = Number(a)
    const nb = Number(b)
    return Number.isFinite(na) && Number.isFinite(nb) ? na - nb : a < b ? -1 : a > b ? 1 : 0
  })
  for (const key of keys) {
    const entry = attrArr[key]
    entries.push({ name: isPlainRecord(entry) ? shown(entry.scope) : '', value: key })
  }
  return entries
}
