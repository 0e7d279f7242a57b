// Types of the helpers of lib.mjs that tests use.

export interface Bound {
  perAccount: number
  total: number
}

/** how many records of a kind the stand-in keeps, per account and in all */
export const BOUNDS: Record<
  'posts' | 'albums' | 'groups' | 'promotions' | 'reports' | 'history' | 'sessions',
  Bound
>

/** appends a record to a log, dropping the oldest of those `mine` picks past `perAccount` and the oldest of all past `total` */
export function keepLatest<T>(list: T[], record: T, mine: (r: T) => boolean, bound: Bound): void
