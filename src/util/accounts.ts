import { feedback, log, secure, storage } from '@/kit'
import { isPlainRecord, type ApiEnvelope } from '@/api/records'
import type { MyRequestOptions, MyResponse } from '@/util/api'
import { keys, STORAGE_UNAVAILABLE, type StoredKey } from '@/config/storageKeys'
import { refusalText, textOf } from '@/util/reply'

// The accounts signed in on this phone, and the keys that belong to the
// account signed in now. Passwords never come here: they live in the secure
// credential store under the account name.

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
  // read untyped: a value of another shape is told apart from none
  const v = storage.get(keys.accounts.name)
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
 * Puts the entry last (one entry per account); false when the phone did not
 * keep the list. A stored value that is not a list cannot serve the switcher
 * anyway; it is replaced by a new list rather than locking the user out of
 * signing in for good.
 */
export function rememberAccount(entry: StoredAccount): boolean {
  const list = readAccounts()
  if (list === null) log.warn('accounts: an unreadable account list is replaced')
  return keys.accounts.write(withAccountLast(list ?? [], entry))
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

/** The account whose password a signed-in page changes: the listed holder of the token, else the last one signed in. */
export function currentAccount(): string {
  return accountOfToken(keys.token.read()) ?? keys.account.read()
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
export async function replaceSavedPassword(typedAccount: string, password: string): Promise<void> {
  const account = typedAccount.trim()
  if (!account) return
  try {
    if (isListed(account) || (await secure.getPassword(account)) !== undefined) await secure.setPassword(account, password)
  } catch (e) {
    log.warn('accounts: saved password not replaced', e)
  }
}

/** An account the server has just accepted. */
export interface NewAccount {
  /** the account name, trimmed */
  account: string
  /** full picture address */
  head: string
  token: string
  password: string
  /** further texts to keep with the entry (the login page's last account and picture) */
  alsoKeep?: Array<[StoredKey<string>, string]>
}

/**
 * What signing in and registering both do once the server has accepted the
 * account: list it last, keep its password in the secure store, drop what the
 * previous account left, and store the new token for the next request.
 * False when the phone refused a write: the new token is then not stored.
 */
export async function adoptAccount(a: NewAccount): Promise<boolean> {
  if (!rememberAccount({ account: a.account, head: a.head, authorization: a.token })) return false
  for (const [key, value] of a.alsoKeep ?? []) if (!key.write(value)) return false
  try {
    await secure.setPassword(a.account, a.password)
  } catch (e) {
    log.warn('accounts: password not kept', e)
  }
  // nothing of the account signed in before may sit beside the new token
  forgetAccountKeys()
  if (keys.token.write(a.token)) return true
  // the token before has lost its keys above: it must not stay signed in without them
  keys.token.remove()
  return false
}

/* ---------- the keys of the account signed in now ---------- */

/** From chat/sig: messaging identity and own profile. */
export const MESSAGING_KEYS = [
  keys.timId,
  keys.userid,
  keys.timSign,
  keys.timSignExp,
  keys.imheadimg,
  keys.umnickname,
  keys.authCompany,
  keys.authPersonal,
] as const
/** From the user record. */
export const PROFILE_FLAG_KEYS = [keys.isSalesman, keys.isSalesmanMsg] as const

/** Drops every key that names the account signed in before, so none of it outlives a change of account. */
export function forgetAccountKeys(): void {
  for (const key of [...MESSAGING_KEYS, ...PROFILE_FLAG_KEYS]) key.remove()
}

type Request = (opts: MyRequestOptions) => Promise<MyResponse<ApiEnvelope>>

/**
 * stored: every key is there. transport: no reply, and the request function
 * has told the user. refused: a reply without the data (the envelope, for
 * its `msg`). storage: the phone refused to keep a key.
 */
export type KeysOutcome =
  | { kind: 'stored' }
  | { kind: 'transport' }
  | { kind: 'refused'; res: unknown }
  | { kind: 'storage' }

function refused(res: MyResponse<ApiEnvelope>, what: string): KeysOutcome {
  log.warn(`accounts: ${what} answered without its data`, isPlainRecord(res.data) ? res.data.code : undefined)
  return { kind: 'refused', res: res.data }
}

/** Runs the writes in turn; false at the first the phone refuses. */
function writeAll(writes: Array<() => boolean>): boolean {
  return writes.every((write) => write())
}

async function fetchData(request: Request, url: string): Promise<{ res: MyResponse<ApiEnvelope>; data: unknown } | null> {
  try {
    const res = await request({ url })
    return { res, data: isPlainRecord(res.data) ? res.data.data : undefined }
  } catch {
    return null
  }
}

/**
 * Fetches the messaging credentials and stores them under the keys the
 * messaging layer reads. Requests carry whatever token is stored: store the
 * new one first.
 */
export async function fetchMessagingKeys(request: Request): Promise<KeysOutcome> {
  const got = await fetchData(request, 'chat/sig')
  if (!got) return { kind: 'transport' }
  const { data } = got
  const timId = isPlainRecord(data) ? data.timId : undefined
  const sign = isPlainRecord(data) ? data.sign : undefined
  if (typeof timId !== 'string' || !timId || !isPlainRecord(sign) || typeof sign.tim_sign !== 'string' || !sign.tim_sign) {
    return refused(got.res, 'chat/sig')
  }
  const kept = writeAll([
    () => keys.timId.write(timId),
    // the messaging id is "dev_u_" and the server user id
    () => keys.userid.write(timId.slice(6)),
    () => keys.timSign.write(sign.tim_sign as string),
    () => keys.timSignExp.write(sign.tim_sign_exp),
    () => keys.imheadimg.write(textOf(sign.headimg)),
    () => keys.umnickname.write(textOf(sign.nickname)),
    () => keys.authCompany.write(sign.auth_company),
    () => keys.authPersonal.write(sign.auth_personal),
  ])
  return kept ? { kind: 'stored' } : { kind: 'storage' }
}

/** The user record's flags, fetched but not yet stored (for a caller that stores them only once it goes on). */
export async function readProfileFlags(request: Request): Promise<KeysOutcome | { kind: 'read'; store: () => KeysOutcome }> {
  const got = await fetchData(request, 'user')
  if (!got) return { kind: 'transport' }
  const data = got.data
  if (!isPlainRecord(data)) return refused(got.res, 'user')
  const store = (): KeysOutcome =>
    writeAll([() => keys.isSalesman.write(data.is_salesman), () => keys.isSalesmanMsg.write(false)])
      ? { kind: 'stored' }
      : { kind: 'storage' }
  return { kind: 'read', store }
}

/** Fetches the user record and stores its salesman flag. */
export async function fetchProfileFlags(request: Request): Promise<KeysOutcome> {
  const got = await readProfileFlags(request)
  return got.kind === 'read' ? got.store() : got
}

/**
 * Adopts the account, then runs the steps that fetch its keys, all or
 * nothing: when a step fails the new token goes again (the list entry and
 * the saved password stay, so the next attempt is pre-filled), and keys the
 * phone only half kept go with it.
 */
export async function completeSignIn(a: NewAccount, steps: Array<() => Promise<KeysOutcome>>): Promise<KeysOutcome> {
  if (!(await adoptAccount(a))) return { kind: 'storage' }
  for (const step of steps) {
    const outcome = await step()
    if (outcome.kind === 'stored') continue
    keys.token.remove()
    if (outcome.kind === 'storage') forgetAccountKeys()
    return outcome
  }
  return { kind: 'stored' }
}

/** Tells the user why a sign-in stopped (a transport failure has been told by the request function). */
export function tellSignInFailure(outcome: KeysOutcome, fallback: string): void {
  feedback.hideLoading()
  if (outcome.kind === 'storage') feedback.toast({ title: STORAGE_UNAVAILABLE, icon: 'none' })
  else if (outcome.kind === 'refused') feedback.toast({ title: refusalText(outcome.res, fallback), icon: 'none' })
}

/** An account as the switcher shows it: a mobile number of 11 digits masked in the middle, any other text as it is. */
export function parseAccount(account: unknown): string {
  const text = textOf(account)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

/* ---------- a deleted account ---------- */

/** A copy of the list without the entries of that account. */
export function withoutAccount(list: readonly unknown[], account: string): unknown[] {
  return list.filter((e) => !(isPlainRecord(e) && e.account === account))
}

/**
 * Takes an account off the phone for good (a deleted one): its list entry,
 * its saved password, and the login page's pre-fill when it names it, so
 * neither the switcher nor the login page offers it again.
 */
export async function forgetAccount(account: string): Promise<void> {
  const list = readAccounts()
  if (list && list.length) {
    const left = withoutAccount(list, account)
    if (left.length !== list.length && !keys.accounts.write(left)) log.warn('accounts: the account list was not rewritten')
  }
  if (keys.account.read() === account) {
    keys.account.remove()
    keys.head.remove()
  }
  try {
    await secure.removePassword(account)
  } catch (e) {
    log.warn('accounts: saved password not removed', e)
  }
}
