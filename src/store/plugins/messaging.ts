/*
 * Subscribes to the store and turns certain committed mutations into messaging-client calls. A
 * subscriber runs after its mutation has been applied, so the open conversation's id is read from
 * the updated state. Opening a conversation commits getMessageList and setMessageRead, which come
 * back through the same subscriber and reach the client there; fetched history returns to the
 * state through putHistoryFirst.
 */
import { markRaw } from 'vue'
import type { MutationPayload, Store } from 'vuex'
import { log } from '@/kit'
import { getMessagingClient } from '@/messaging/client'
import { describeFailure } from '@/messaging/diagnostics'
import type { Message } from '@/messaging/types'
import type { ProfileUpdate } from '../modules/user'
import type { RootState } from '../types'

// The messaging-client calls that follow some mutations. Mutations only change
// state; this plugin watches them and talks to the client, so that strict mode
// holds and replaying a mutation sends nothing twice.

const PERSONAL = 'Tag_Profile_Custom_personal'
const COMPANY = 'Tag_Profile_Custom_company'

/** The own-profile update for `updateMyProfile`: each part only when given. */
export function profileUpdateOf(profile: ProfileUpdate | null | undefined): {
  nick?: string
  avatar?: string
  profileCustomField: Array<{ key: string; value: string }>
} {
  // A missing profile gives an update with no nick or avatar and an empty custom field list.
  const p = profile ?? {}
  const update: ReturnType<typeof profileUpdateOf> = { profileCustomField: [] }
  if (p.nickname !== undefined && p.nickname !== null) update.nick = p.nickname
  if (p.headimg !== undefined && p.headimg !== null) update.avatar = p.headimg
  // Tests for null and undefined rather than truthiness, so auth_company 0 is still sent, as '0'.
  if (p.auth_company !== undefined && p.auth_company !== null) {
    update.profileCustomField.push({ key: COMPANY, value: String(p.auth_company) })
  }
  if (p.auth_personal !== undefined && p.auth_personal !== null) {
    update.profileCustomField.push({ key: PERSONAL, value: String(p.auth_personal) })
  }
  return update
}

function currentId(store: Store<RootState>): string {
  const id = store.state.conversation?.currentConversation?.conversationID
  return typeof id === 'string' ? id : ''
}

function fetchHistory(store: Store<RootState>, conversationID: string): void {
  getMessagingClient()
    .getMessageList({ conversationID, count: 15 })
    .then(
      (res) => {
        const fetched = res?.data?.messageList
        if (!Array.isArray(fetched)) return
        // The id asked for travels with the answer, because another conversation may be open by
        // now and putHistoryFirst compares the two.
        store.commit('putHistoryFirst', { conversationID, messages: fetched.map((m: Message) => markRaw(m)) })
      },
      () => undefined,
    )
}

export function messagingPlugin(store: Store<RootState>): void {
  store.subscribe((mutation: MutationPayload) => {
    switch (mutation.type) {
      case 'updateMyProfile':
        getMessagingClient()
          .updateMyProfile(profileUpdateOf(mutation.payload as ProfileUpdate))
          .catch((e: unknown) => log.warn('messaging profile update refused', describeFailure(e)))
        break
      case 'updateCurrentConversation': {
        const id = currentId(store)
        // This nested commit runs the subscriber again before the next line, so the history
        // request starts ahead of the read mark.
        if (id) store.commit('getMessageList', id)
        // Committed even when no conversation is open; the setMessageRead case checks the id
        // itself.
        store.commit('setMessageRead')
        break
      }
      case 'getMessageList':
        if (typeof mutation.payload === 'string' && mutation.payload) fetchHistory(store, mutation.payload)
        break
      case 'pushCurrentMessageList':
        if (currentId(store)) store.commit('setMessageRead')
        break
      case 'setMessageRead': {
        const id = currentId(store)
        // A refused read mark is dropped without a log line, unlike a refused profile update.
        if (id) getMessagingClient().setMessageRead({ conversationID: id }).catch(() => undefined)
        break
      }
      default:
        break
    }
  })
}
