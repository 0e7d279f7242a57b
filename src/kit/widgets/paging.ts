// What every paged list shares, whoever draws it.

export type RowKey<Row> = (row: Row) => unknown

/** a row's `id`, the key of every list unless it says otherwise */
export const idOf = (row: unknown): unknown => (row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined)

/**
 * The rows of a page that are not listed yet. Offset paging repeats rows when
 * the server's list moves between two pages; a row without a key is always new.
 * Keys compare as text, so that 7 and "7" are one row.
 */
export function freshRows<Row>(listed: readonly Row[], page: readonly Row[], key: RowKey<Row> = idOf): Row[] {
  const known = new Set<string>()
  const keyText = (row: Row): string | null => {
    const k = key(row)
    return k === undefined || k === null || k === '' ? null : String(k)
  }
  for (const r of listed) {
    const k = keyText(r)
    if (k !== null) known.add(k)
  }
  return page.filter((r) => {
    const k = keyText(r)
    if (k === null) return true
    if (known.has(k)) return false
    known.add(k)
    return true
  })
}
