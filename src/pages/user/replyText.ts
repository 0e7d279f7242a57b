import { isPlainRecord } from '@/api/records'

/** The reply's msg for a notice, or the page's own words when it carries none. */
export function msgOf(res: unknown, fallback: string): string {
  const msg = isPlainRecord(res) ? res.msg : undefined
  return typeof msg === 'string' && msg ? msg : fallback
}
