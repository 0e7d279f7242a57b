import { isPlainRecord } from './common'

// The company record's completeness apart from its other readers: the
// publishing forms check it as they open and need nothing else of them.

/** a field as text: a string, or a finite number written out; anything else is '' */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * What promoting (and publishing) needs of the company record. Both the
 * promotion page and the company form use this one rule, so that a record one
 * accepts is never sent back by the other.
 */
export function companyIncomplete(data: unknown): boolean {
  const r = isPlainRecord(data) ? data : {}
  return (['company_name', 'company_scope', 'company_scale', 'company_attr'] as const).some((f) => text(r[f]).trim() === '')
}
