// Dates and catalog orders as the screens show them: page code only, kept
// apart from the readers every reply goes through at start-up.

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
