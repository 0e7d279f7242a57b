import { log } from '@/kit'
import { LOGIN_PAGE } from '@/api/config'
import { keys, type StoredKey } from '@/config/storageKeys'
import { settings } from '@/config/settings'
import type { TimStatus } from '@/messaging/page'
import { go } from '@/util/go'

// Leaving the account signed in now: the messaging sign-in ends, the keys
// that name the account go, and the app starts again at the login page. The
// account list and the saved passwords stay, so the login page and the
// switcher still offer the account.

/** what a page offers of the messaging layer (its app-wide members) */
export interface MessagingSession {
  $timStatus: TimStatus
  timLogout(): Promise<void> | void
}

/** the keys that name the signed-in account */
export const SIGNED_IN_KEYS: readonly StoredKey<string>[] = [
  keys.token,
  keys.userid,
  keys.timId,
  keys.timSign,
  keys.imheadimg,
  keys.umnickname,
]

/**
 * Ends the messaging sign-in when there is one; resolves once the client has
 * signed out, or after a bounded wait, so that a sign-in that follows never
 * meets the old session.
 */
export async function endMessaging(m: MessagingSession): Promise<void> {
  if (!m.$timStatus.timReady) return
  let out: Promise<void> | void
  try {
    out = m.timLogout()
  } catch (e) {
    log.warn('accounts: messaging sign-out failed', e)
    return
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, settings.messagingSignInTimeout)
  })
  await Promise.race([Promise.resolve(out).catch(() => undefined), bound])
  clearTimeout(timer)
}

export interface LeaveOptions {
  /** the keys to remove; by default every key that names the account */
  forget?: readonly StoredKey<unknown>[]
  /** where the app starts again; by default the login page */
  to?: string
}

/** Signs the account out of this phone's session and relaunches the login page. */
export function leaveAccount(m: MessagingSession, opts: LeaveOptions = {}): Promise<boolean> {
  // nothing signs in before the relaunch: no need to wait for the sign-out
  void endMessaging(m)
  for (const key of opts.forget ?? SIGNED_IN_KEYS) key.remove()
  return go.relaunch(opts.to ?? LOGIN_PAGE)
}
