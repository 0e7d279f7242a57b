// The records the server and the app exchange, and the few readers that every
// screen shares. Nothing here trusts a reply's shape: a field the server may
// leave out is optional, and the readers check before they touch anything.

export type Id = number | string

/** The JSON body of every reply (uploads too, once their text is parsed). */
export interface ApiEnvelope<T = unknown> {
  /** 0 success; 403 frozen account; a code whose text begins with "4" ends the sign-in */
  code?: number | string
  /** the text a screen shows in a short notice */
  msg?: string
  data?: T
}

export type Callback<E = ApiEnvelope> = (res: E) => void

/** 0 (or its text) is the one success code. */
export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0'
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The object rows of a list payload; anything that is not a list gives none. */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isPlainRecord) as T[]) : []
}

/* ---------- dates ---------- */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** Server seconds as "YYYY-MM-DD" in the phone's time zone; '' for anything that is not a time. */
export function formatDate(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`
}

/** Server seconds as "YYYY-MM-DD HH:MM:SS" in the phone's time zone; '' for anything that is not a time. */
export function formatDateTime(seconds: unknown): string {
  const day = formatDate(seconds)
  if (!day) return ''
  const d = new Date((seconds as number) * 1000)
  return `${day} ${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`
}

/* ---------- catalog key order ---------- */

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

function byNumericText(a: string, b: string): number {
  // compared as digit strings so that ids beyond 2^53 keep their order
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/**
 * The keys of an object keyed by id, in the one order every panel, chip row
 * and joined id list uses: whole-number keys in rising order, then the rest as
 * received.
 */
export function orderedKeys(obj: unknown): string[] {
  if (typeof obj !== 'object' || obj === null) return []
  const keys = Object.keys(obj)
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(byNumericText)
  const other = keys.filter((k) => !WHOLE_NUMBER.test(k))
  return [...numeric, ...other]
}

export function orderedEntries<V = unknown>(obj: unknown): Array<[string, V]> {
  if (typeof obj !== 'object' || obj === null) return []
  const rec = obj as Record<string, V>
  return orderedKeys(obj).map((k) => [k, rec[k]])
}
