import { isPlainRecord } from '@/api/records'

// The business scopes of the company catalog, as the follows tab narrows its companies by them.

export interface Scope {
  name: string
  value: string
}

/** Catalog keys in the app's one order: whole numbers rising, then the rest as received. */
function orderedKeys(obj: Record<string, unknown>): string[] {
  const keys = Object.keys(obj)
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !whole.includes(k))]
}

export function scopesOf(res: unknown): Scope[] {
  const attrArr = isPlainRecord(res) && isPlainRecord(res.attrArr) ? res.attrArr : {}
  const scopes: Scope[] = [{ name: '全部', value: '' }]
  for (const key of orderedKeys(attrArr)) {
    const entry = attrArr[key]
    if (isPlainRecord(entry) && typeof entry.scope === 'string') scopes.push({ name: entry.scope, value: key })
  }
  return scopes
}
