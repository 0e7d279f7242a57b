// The records the server and the app exchange, and the few readers that every
// screen shares. Nothing here trusts a reply's shape: a field the server may
// leave out is optional, and the readers check before they touch anything.

export type Id = number | string

/** The JSON body of every reply (uploads too, once their text is parsed). */
export interface ApiEnvelope<T = unknown> {
  /** 0 success; 403 frozen account; a code whose text begins with "4" ends the sign-in */
  code?: number | string
  /** the text a screen shows in a short notice */
  msg?: string
  data?: T
}

export type Callback<E = ApiEnvelope> = (res: E) => void

/** 0 (or its text) is the one success code. */
export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0'
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The object rows of a list payload; anything that is not a list gives none. */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isPlainRecord) as T[]) : []
}
