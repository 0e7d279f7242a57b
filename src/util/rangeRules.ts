import { isPlainRecord } from '@/api/records'
import { textOf as text } from './reply'

// The rules of the distance range the listings and the home page share: the
// cleaning of its two inputs and the server's default range. A page that has
// the range and none of the listings' filters needs only these.

export const RANGE_CAP = 10000

/** A leading "0" goes, then everything but digits; above 10000 becomes 10000. */
export function numberFixedDigit(input: unknown): string {
  let t = text(input)
  if (t.startsWith('0')) t = t.slice(1)
  t = t.replace(/\D/g, '')
  if (t && Number(t) > RANGE_CAP) t = String(RANGE_CAP)
  return t
}

/** The server's default range from a `distance` reply, or null when it brought none. */
export function defaultRange(data: unknown): { min: number | string; max: number | string } | null {
  if (!isPlainRecord(data)) return null
  const ok = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
  const { min_distance: min, max_distance: max } = data
  if (!ok(min) || !ok(max)) return null
  return { min: min as number | string, max: max as number | string }
}
