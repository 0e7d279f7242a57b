import type { RegionNode } from '@/data/regions'
import type { PromotionLevel, PromotionRow } from '@/api/records/company'

// The promotion page's rules that need no screen: the picker's columns, which
// regions a tap adds, the total and what a payment sends.

/** 0 province, 1 city, 2 county */
export type PromotionTab = 0 | 1 | 2

export const ALL = '全部'

export function levelOfTab(tab: PromotionTab): PromotionLevel {
  return (tab + 1) as PromotionLevel
}

/** The row's name at the tab's level: what the list shows and what "already listed" compares. */
export function nameAt(row: Pick<PromotionRow, 'prov' | 'city' | 'area'>, tab: PromotionTab): string {
  return tab === 0 ? row.prov : tab === 1 ? row.city : row.area
}

export function listedNames(list: readonly PromotionRow[], tab: PromotionTab): Set<string> {
  return new Set(list.map((r) => nameAt(r, tab)))
}

export interface Wheel {
  columns: string[][]
  /** one per column, each within its column */
  positions: number[]
}

const clamp = (n: number | undefined, length: number) => Math.min(Math.max(0, Math.trunc(n ?? 0) || 0), Math.max(0, length - 1))
const texts = (nodes: readonly RegionNode[] | undefined) => (nodes ?? []).map((n) => n.text)

/**
 * The wheel's columns for a tab: the later columns list the children of the
 * entries at which the earlier ones stand. A position beyond a shorter column
 * stands at its last entry.
 */
export function wheelFor(tree: readonly RegionNode[], tab: PromotionTab, positions: readonly number[] = []): Wheel {
  if (tab === 0) {
    const column = [ALL, ...texts(tree)]
    return { columns: [column], positions: [clamp(positions[0], column.length)] }
  }
  const p0 = clamp(positions[0], tree.length)
  const cities = tree[p0]?.children ?? []
  if (tab === 1) {
    const column = [ALL, ...texts(cities)]
    return { columns: [texts(tree), column], positions: [p0, clamp(positions[1], column.length)] }
  }
  const p1 = clamp(positions[1], cities.length)
  const column = [ALL, ...texts(cities[p1]?.children)]
  return { columns: [texts(tree), texts(cities), column], positions: [p0, p1, clamp(positions[2], column.length)] }
}

function row(prov: string, city: string, area: string, level: PromotionLevel): PromotionRow {
  return { prov, city, area, count: 1, coin: 0, level }
}

/**
 * What a tap on an entry of the last column does: the rows it adds (none when
 * the region is listed) and whether the picker closes. Taps on earlier
 * columns only move the wheel: null.
 */
export function tapEntry(
  tree: readonly RegionNode[],
  tab: PromotionTab,
  positions: readonly number[],
  column: number,
  index: number,
  list: readonly PromotionRow[],
): { add: PromotionRow[]; close: boolean } | null {
  if (column !== tab) return null
  const wheel = wheelFor(tree, tab, positions)
  const text = wheel.columns[column]?.[index]
  if (text === undefined) return null
  const listed = listedNames(list, tab)
  const level = levelOfTab(tab)
  const province = tab === 0 ? undefined : tree[wheel.positions[0] ?? 0]
  const city = tab === 2 ? province?.children?.[wheel.positions[1] ?? 0] : undefined
  const make = (name: string) =>
    tab === 0 ? row(name, '', '', level) : tab === 1 ? row(province?.text ?? '', name, '', level) : row(province?.text ?? '', city?.text ?? '', name, level)
  const all = text === ALL && index === 0
  const names = all ? wheel.columns[column].slice(1) : [text]
  const add: PromotionRow[] = []
  for (const name of names) {
    if (listed.has(name)) continue
    listed.add(name)
    add.push(make(name))
  }
  return { add, close: all }
}

/* ---------- amounts ---------- */

/** An amount as typed: empty counts as 0. */
function amountNumber(count: unknown): number {
  if (typeof count === 'number') return count
  const t = String(count ?? '').trim()
  return t === '' ? 0 : Number(t)
}

/** The footer's total: the sum of the amounts; a text that is no number makes it NaN. */
export function totalOf(list: readonly PromotionRow[]): number {
  return list.reduce((sum, r) => sum + amountNumber(r.count), 0)
}

export type AmountProblem = 'format' | 'notWhole' | 'empty'

export const AMOUNT_NOTICE: Record<AmountProblem, string> = {
  format: '赞值格式不正确',
  notWhole: '追加的赞值须为大于0的整数',
  empty: '请输入赞值',
}

/** A row's amount: a whole number (0 = nothing to add there), or what is wrong with it. */
export function readAmount(count: unknown): number | AmountProblem {
  if (typeof count === 'number') {
    return Number.isSafeInteger(count) && count >= 0 ? count : Number.isFinite(count) ? 'notWhole' : 'format'
  }
  const t = String(count ?? '').trim()
  if (t === '') return 0
  if (/^\d+$/.test(t)) {
    const n = Number(t)
    return Number.isSafeInteger(n) ? n : 'format'
  }
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? 'notWhole' : 'format'
}

/** What stops a payment before anything is sent, or null. */
export function paymentProblem(list: readonly PromotionRow[]): AmountProblem | null {
  const amounts = list.map((r) => readAmount(r.count))
  if (amounts.includes('format')) return 'format'
  if (amounts.includes('notWhole')) return 'notWhole'
  return amounts.some((a) => typeof a === 'number' && a > 0) ? null : 'empty'
}

export function levelOfRow(r: Pick<PromotionRow, 'prov' | 'city' | 'area'>, fallback: number): number {
  if (!r.city && !r.area) return 1
  if (!r.area) return 2
  if (r.prov && r.city && r.area) return 3
  return fallback
}

/**
 * A list that passed `paymentProblem`: the rows left once those with nothing
 * to add are dropped, and the entries the payment sends (every field of the
 * row, `coin` the amount to add, `level` from the names).
 */
export function paymentOf(list: readonly PromotionRow[]): { kept: PromotionRow[]; sent: PromotionRow[] } {
  const kept = list.filter((r) => readAmount(r.count) !== 0)
  const sent = kept.map((r) => ({ ...r, coin: readAmount(r.count) as number, level: levelOfRow(r, r.level) }))
  return { kept, sent }
}
