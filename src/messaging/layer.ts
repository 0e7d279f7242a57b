import { shallowReactive } from 'vue'
import type { TimStatus } from './page'
import { createRouting } from './routing'
import { createSignIn } from './signIn'
import { avatarAddress } from './profile'
import { createUnreadCounts } from './unreadCounts'
import type { Conversation, Message, MessagingClient, MessagingConstants } from './types'

export type { MessagingPage, PageType, TimStatus } from './page'
export { avatarAddress }

// The messaging members every page has: the sign-in of the one client
// (signIn), the routing of received messages by `$timStatus` (routing), and
// the unread counts (unreadCounts).

/** the members as pages call them (`this.timLogin()`) */
export interface MessagingMembers {
  getinfotim(list?: Conversation[], index?: number, total?: number): Promise<void>
  timLogin(mode?: string, personal?: unknown, company?: unknown): Promise<void>
  groupChat(batch: Message[]): void
  privateChat(batch: Message[]): void
  /** resolves once the client has signed out (or failed to); callers need not wait */
  timLogout(): Promise<void>
  updateChatList(list?: Conversation[] | null): Promise<void>
  editself(personal: unknown, company: unknown): void
  unread(batch: Message[]): void
  getnew(batch: Message[]): void
  readMsg(conversationID: string): void
}

export interface MessagingLayer {
  timStatus: TimStatus
  members: MessagingMembers
}

export function createMessagingLayer(deps: {
  client: MessagingClient
  constants: MessagingConstants
  timStatus?: TimStatus
}): MessagingLayer {
  const timStatus =
    deps.timStatus ?? shallowReactive<TimStatus>({ pageType: false, timReady: false, currentThis: null })
  const ctx = { client: deps.client, constants: deps.constants, timStatus }
  const counts = createUnreadCounts(ctx)
  const routing = createRouting(ctx, counts)
  const signIn = createSignIn(ctx, counts, routing)

  const members: MessagingMembers = {
    getinfotim: counts.getinfotim,
    timLogin: signIn.timLogin,
    groupChat: routing.groupChat,
    privateChat: routing.privateChat,
    timLogout: signIn.timLogout,
    updateChatList: counts.updateChatList,
    editself: signIn.editself,
    unread: counts.unread,
    getnew: counts.getnew,
    readMsg: routing.readMsg,
  }
  return { timStatus, members }
}
