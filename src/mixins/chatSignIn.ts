/*
 * Fetches fresh credentials, signs the user in to the messaging service and records the result in
 * the store and storage. The id is committed before the service answers, the login flag and the
 * profile only after it accepts. `withinBound` limits the wait: a page gets its callback at most
 * once, and a later answer still updates the state without calling back.
 */
import { ChatApi } from '@/api/Chat'
import type { ApiEnvelope, ImSignature } from '@/api/records'
import { log } from '@/kit'
import { keys } from '@/config/storageKeys'
import { getMessagingClient } from '@/messaging/client'
import { describeFailure } from '@/messaging/diagnostics'
import { noAnswerLine, startSignIn, withinBound, type SignInOutcome } from '@/messaging/signIn'
import type { MessagingClient } from '@/messaging/types'

// The sign-in of the chat-login mixins (chatLogin.ts), fetched when a page first signs in.

export type Done = () => void

export interface Host {
  tim?: MessagingClient
  $store: { commit(type: string, payload?: unknown): void }
}

/**
 * The host's own client goes first; the shared one is looked up only when there is none.
 */
function clientOf(host: Host): MessagingClient {
  return host.tim ?? getMessagingClient()
}

export function signIn(host: Host, group: boolean, callback?: Done): void {
  void new ChatApi().getChatSig((res: ApiEnvelope<ImSignature>) => {
    const data = res?.data
    const userID = data?.timId
    const userSig = data?.sign?.tim_sign
    // A reply without credentials is a refused request: nothing more happens.
    if (!data || typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
      log.warn('messaging: no credentials in the chat/sig reply')
      return
    }
    const sign = data.sign ?? {}
    if (group) log.log('messaging: signing in as', userID)
    host.$store.commit('setLoginUserID', userID)
    const signingIn = startSignIn(() => clientOf(host).login({ userID, userSig }))
    const accepted = () => {
      host.$store.commit('toggleIsLogin', true)
      keys.signNickname.write(sign.nickname)
      keys.signHeadimg.write(sign.headimg)
      keys.signAuthCompany.write(sign.auth_company)
      keys.signAuthPersonal.write(sign.auth_personal)
    }
    // The signature is passed along because the service's message may quote it, and it must not
    // reach the log.
    const refused = (e: unknown) => log.warn('messaging: sign-in failed', describeFailure(e, userSig))
    // an answer after the bound completes the sign-in, but the page has gone on already
    const late = (outcome: SignInOutcome<unknown>) =>
      outcome.kind === 'accepted' ? accepted() : refused(outcome.error)
    void withinBound(signingIn, late).then((outcome) => {
      if (outcome.kind === 'accepted') {
        // Runs before the callback, so the page finds the store and storage already filled.
        accepted()
        callback?.()
        return
      }
      if (outcome.kind === 'refused') refused(outcome.error)
      else log.warn(noAnswerLine())
      // Reached after a refusal and after silence alike; the group pages then get only the log
      // line.
      if (!group) callback?.()
    })
  })
}
