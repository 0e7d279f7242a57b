// The certification state and the spending gate, apart from the forms: the
// overview page needs only these.

/** 1 personal, 2 company */
export type CertKind = 1 | 2

export const isCertified = (v: unknown): boolean => v === 1 || v === '1'

/** an amount the server sends as number or text, as a number; undefined when it is none */
export function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || !v.trim()) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
