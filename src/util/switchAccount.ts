import { log, secure, storage } from '@/kit'
import { isPlainRecord, isSuccessCode, type ApiEnvelope, type LoginEnvelope } from '@/api/records'
import { keys } from '@/config/storageKeys'
import type { MyRequestOptions, MyResponse } from '@/util/api'
import { go } from '@/util/go'
import { textOf } from '@/util/reply'
import { MESSAGING_KEYS, fetchMessagingKeys, readAccounts, readProfileFlags, type KeysOutcome, type StoredAccount } from './accounts'
import { endMessaging, type MessagingSession } from './leaveAccount'

// Signing in with another saved account without the login page. The account
// signed in now stays whole until the new one has its messaging credentials:
// a step that fails puts back what it changed, messaging sign-in included.

const HOME = '/pages/index/index'

type Request = (opts: MyRequestOptions) => Promise<MyResponse<ApiEnvelope>>

export interface SwitchHost extends MessagingSession {
  timLogin(): Promise<void>
  $myRuquest: Request
  userObj: { login(input: { account: string; password: string }): Promise<LoginEnvelope | undefined> }
}

/**
 * current: the entry is the account signed in now, or no longer listed.
 * noReply: the login got no answer (the request layer has told the user); nothing changed.
 * refused: the server refused the login; messaging is signed out.
 * switched: the new account is stored and the app starts again at home.
 * kept: a later step failed; the account before is back as it was.
 */
export type SwitchOutcome =
  | { kind: 'current' }
  | { kind: 'noReply' }
  | { kind: 'refused'; res: LoginEnvelope }
  | { kind: 'switched' }
  | { kind: 'kept'; why: KeysOutcome | { kind: 'noToken'; res: LoginEnvelope } }

async function savedPassword(account: string): Promise<string> {
  try {
    return (await secure.getPassword(account)) ?? ''
  } catch (e) {
    log.warn('accounts: saved password not read', e)
    return ''
  }
}

/** The stored values of the account signed in now, to put back after a failed step. */
function snapshot(): () => void {
  const names = [keys.token.name, ...MESSAGING_KEYS.map((k) => k.name)]
  const values = names.map((n) => storage.get(n))
  return () =>
    names.forEach((n, i) => {
      if (values[i] === undefined) storage.remove(n)
      else storage.set(n, values[i])
    })
}

export async function switchAccount(host: SwitchHost, tapped: Pick<StoredAccount, 'account'>): Promise<SwitchOutcome> {
  // the list as stored now, and in it the entry of the account tapped
  const list = readAccounts() ?? []
  const at = list.findIndex((e) => isPlainRecord(e) && e.account === tapped.account)
  const entry = list[at] as StoredAccount | undefined
  if (!entry || entry.authorization === keys.token.read()) return { kind: 'current' }

  const res = await host.userObj.login({ ...entry, password: await savedPassword(entry.account) })
  if (!res) return { kind: 'noReply' }
  if (!isSuccessCode(res.code)) {
    await endMessaging(host)
    return { kind: 'refused', res }
  }
  const token = res.authorization
  if (typeof token !== 'string' || !token) {
    log.warn('accounts: the login reply carries no token')
    return { kind: 'kept', why: { kind: 'noToken', res } }
  }

  const restore = snapshot()
  const wasSignedIn = host.$timStatus.timReady
  const updated = [...list]
  updated[at] = { ...entry, authorization: token, head: textOf(res.head), coin: res.coin }
  // the requests that follow carry the token stored here
  if (!keys.accounts.write(updated) || !keys.userid.write(textOf(res.id)) || !keys.token.write(token)) {
    restore()
    return { kind: 'kept', why: { kind: 'storage' } }
  }
  await endMessaging(host)

  const flags = readProfileFlags(host.$myRuquest)
  const signature = await fetchMessagingKeys(host.$myRuquest)
  if (signature.kind !== 'stored') {
    restore()
    if (wasSignedIn) void host.timLogin()
    return { kind: 'kept', why: signature }
  }
  // the flags may land after the relaunch; they belong to the new account all the same
  void flags.then((f) => {
    if (f.kind === 'read') f.store()
  })
  void host.timLogin()
  await go.relaunch(HOME)
  return { kind: 'switched' }
}
