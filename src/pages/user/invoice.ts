// Sums of money as the invoice form shows and sends them: counted in fen, so
// that 0.1 + 0.2 is "0.30" and never a float's tail.

/** one recharge order of a date range, with the form's choice */
export interface Order {
  id?: unknown
  coin?: unknown
  create_at?: unknown
  bill?: unknown
  selected: 0 | 1
}

/** a yuan amount as whole fen; what cannot be read counts as nothing */
export function fenOf(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() ? Number(yuan) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** the total of the chosen orders not invoiced yet, in yuan with two decimals */
export function totalOf(orders: Order[]): string {
  const fen = orders.filter((o) => o.selected === 1 && Number(o.bill) !== 1).reduce((sum, o) => sum + fenOf(o.coin), 0)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
