import { log, secure, storage } from '@/kit'
import { isPlainRecord, type ApiEnvelope } from '@/api/records'
import type { MyRequestOptions, MyResponse } from '@/util/api'

// The accounts signed in on this phone, and the keys that belong to the
// account signed in now. Passwords never come here: they live in the secure
// credential store under the account name.

export const ACCOUNTS_KEY = 'userAccount'
import { TOKEN_KEY } from '@/api/config'

export { TOKEN_KEY }

/** One signed-in account; the switcher of the user centre adds `coin`. */
export interface StoredAccount {
  account: string
  /** full picture address */
  head: string
  /** the account's login token */
  authorization: string
  coin?: number
  [field: string]: unknown
}

/**
 * The stored list: empty when nothing is stored, null when what is stored is
 * not a list (told to the diagnostics). Entries are kept as they are.
 */
export function readAccounts(): unknown[] | null {
  const v = storage.get(ACCOUNTS_KEY)
  if (v === undefined || v === null) return []
  if (Array.isArray(v)) return v
  log.warn('accounts: the stored account list is not a list')
  return null
}

/** A copy of the list without any entry of that account, the new entry last. */
export function withAccountLast(list: readonly unknown[], entry: StoredAccount): unknown[] {
  return [...list.filter((e) => !(isPlainRecord(e) && e.account === entry.account)), { ...entry }]
}

/**
 * Puts the entry last (one entry per account). A stored value that is not a
 * list cannot serve the switcher anyway; it is replaced by a new list rather
 * than locking the user out of signing in for good.
 */
export function rememberAccount(entry: StoredAccount): void {
  const list = readAccounts()
  if (list === null) log.warn('accounts: an unreadable account list is replaced')
  storage.set(ACCOUNTS_KEY, withAccountLast(list ?? [], entry))
}

/** The signed-in account's name: the entry that holds the stored token, else none. */
export function accountOfToken(token: string): string | undefined {
  if (!token || token === 'guest') return undefined
  const list = readAccounts() ?? []
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i]
    if (isPlainRecord(e) && e.authorization === token && typeof e.account === 'string' && e.account)
      return e.account
  }
  return undefined
}

/** Whether the list has an entry of that account. */
export function isListed(account: string): boolean {
  return (readAccounts() ?? []).some((e) => isPlainRecord(e) && e.account === account)
}

/**
 * After a password reset or change: the account switcher and the login page
 * sign in with the password kept for the account, so it must be the new one,
 * but only for an account this phone keeps (a saved password or a list entry).
 */
export async function replaceSavedPassword(account: string, password: string): Promise<void> {
  if (!account) return
  try {
    if (isListed(account) || (await secure.getPassword(account)) !== undefined) await secure.setPassword(account, password)
  } catch (e) {
    log.warn('accounts: saved password not replaced', e)
  }
}

/**
 * What signing in and registering both do once the server has accepted the
 * account: list it last, keep its password in the secure store, drop what the
 * previous account left, and store the new token for the next request.
 */
export async function adoptAccount(a: { account: string; head: string; token: string; password: string }): Promise<void> {
  rememberAccount({ account: a.account, head: a.head, authorization: a.token })
  try {
    await secure.setPassword(a.account, a.password)
  } catch (e) {
    log.warn('accounts: password not kept', e)
  }
  // nothing of the account signed in before may sit beside the new token
  forgetAccountKeys()
  storage.set(TOKEN_KEY, a.token)
}

/* ---------- the keys of the account signed in now ---------- */

/** From chat/sig: messaging identity and own profile. */
export const MESSAGING_KEYS = [
  'timId',
  'userid',
  'tim_sign',
  'tim_sign_exp',
  'imheadimg',
  'umnickname',
  'auth_company',
  'auth_personal',
] as const
/** From the user record. */
export const PROFILE_FLAG_KEYS = ['is_salesman', 'is_salesman_msg'] as const

/** Drops every key that names the account signed in before, so none of it outlives a change of account. */
export function forgetAccountKeys(): void {
  for (const key of [...MESSAGING_KEYS, ...PROFILE_FLAG_KEYS]) storage.remove(key)
}

type Request = (opts: MyRequestOptions) => Promise<MyResponse<ApiEnvelope>>

/**
 * stored: every key is there. transport: no reply, and the request function
 * has told the user. refused: a reply without the data, its `msg` if any.
 */
export type KeysOutcome = { kind: 'stored' } | { kind: 'transport' } | { kind: 'refused'; msg: string }

function refused(res: MyResponse<ApiEnvelope>, what: string): KeysOutcome {
  const envelope: Record<string, unknown> = isPlainRecord(res.data) ? res.data : {}
  log.warn(`accounts: ${what} answered without its data`, envelope.code)
  return { kind: 'refused', msg: typeof envelope.msg === 'string' ? envelope.msg : '' }
}

/**
 * Fetches the messaging credentials and stores them, all at once, under the
 * keys the messaging layer reads. Requests carry whatever token is stored:
 * store the new one first. A transport failure has been told by the request
 * function; a reply without credentials is left to the caller.
 */
export async function fetchMessagingKeys(request: Request): Promise<KeysOutcome> {
  let res: MyResponse<ApiEnvelope>
  try {
    res = await request({ url: 'chat/sig' })
  } catch {
    return { kind: 'transport' }
  }
  const data = isPlainRecord(res.data) ? res.data.data : undefined
  const timId = isPlainRecord(data) ? data.timId : undefined
  const sign = isPlainRecord(data) ? data.sign : undefined
  if (
    typeof timId !== 'string' ||
    !timId ||
    !isPlainRecord(sign) ||
    typeof sign.tim_sign !== 'string' ||
    !sign.tim_sign
  ) {
    return refused(res, 'chat/sig')
  }
  storage.set('timId', timId)
  // the messaging id is "dev_u_" and the server user id
  storage.set('userid', timId.slice(6))
  storage.set('tim_sign', sign.tim_sign)
  storage.set('tim_sign_exp', sign.tim_sign_exp)
  storage.set('imheadimg', sign.headimg)
  storage.set('umnickname', sign.nickname)
  storage.set('auth_company', sign.auth_company)
  storage.set('auth_personal', sign.auth_personal)
  return { kind: 'stored' }
}

/** Fetches the user record and stores its salesman flag. */
export async function fetchProfileFlags(request: Request): Promise<KeysOutcome> {
  let res: MyResponse<ApiEnvelope>
  try {
    res = await request({ url: 'user' })
  } catch {
    return { kind: 'transport' }
  }
  const data = isPlainRecord(res.data) ? res.data.data : undefined
  if (!isPlainRecord(data)) return refused(res, 'user')
  storage.set('is_salesman', data.is_salesman)
  storage.set('is_salesman_msg', false)
  return { kind: 'stored' }
}
