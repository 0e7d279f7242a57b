import { isPlainRecord, isSuccessCode } from '@/api/records'

// What pages say about a server reply. The server's own words win where it
// gives any; otherwise the page's fallback.

/** A value the server may send as text or number, as text ('' otherwise). */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The reply's `msg` when it is a non-empty text, else the fallback. Any reply shape. */
export function msgOr(res: unknown, fallback: string): string {
  const msg = isPlainRecord(res) ? res.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/**
 * For a reply that did not bring what the page needs: the server's `msg` for
 * a refusal, but never the "ok" of a success code that came without its data.
 */
export function refusalText(res: unknown, fallback: string): string {
  return isPlainRecord(res) && isSuccessCode(res.code) ? fallback : msgOr(res, fallback)
}
