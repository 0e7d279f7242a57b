/*
 * Passes each received batch from `route` to the unread counts or to the page in `currentThis`.
 * Both chat paths append matching messages to that page's list, redraw, mark the open conversation
 * read and scroll half a second later.
 */
import { nextTick } from 'vue'
import { batchOf, SYSTEM_CONVERSATION, type LayerContext, type MessagingPage } from './page'
import type { UnreadCounts } from './unreadCounts'
import type { Message, MessagingEvent } from './types'

// Where a received batch goes, by `$timStatus.pageType`: counted, delivered
// to the registered private or group chat page, or nowhere.

function redraw(page: MessagingPage): void {
  if (typeof page.$forceUpdate === 'function') page.$forceUpdate()
}

export interface Routing {
  readMsg(conversationID: string): void
  privateChat(batch: Message[]): void
  groupChat(batch: Message[]): void
  /** the handler of received messages, bound to the signing-in page */
  route(page: MessagingPage, event: MessagingEvent): void
}

export function createRouting({ client, constants, timStatus }: LayerContext, counts: UnreadCounts): Routing {
  const { unread } = counts

  function readMsg(conversationID: string): void {
    // A failed read mark is swallowed, so it never becomes an unhandled rejection.
    client.setMessageRead({ conversationID }).catch(() => undefined)
  }

  function privateChat(batch: Message[]): void {
    const r = timStatus.currentThis
    if (!r) return
    const C2C = constants.TYPES.CONV_C2C
    const open = r.conversationID ?? ''
    const me = r.fromUserId ?? ''
    const list = Array.isArray(r.currentMessageList) ? r.currentMessageList : undefined
    for (const m of batchOf(batch)) {
      if (m.conversationType !== C2C) continue
      // With 'C2C7' open and `me` '5', messages from '7' to '5' and from '5' to '7' both match.
      const inbound = C2C + m.from === open && m.to === me
      const outbound = m.from === me && C2C + m.to === open
      if ((inbound || outbound) && list) list.push(m)
    }
    redraw(r)
    // Runs even when nothing in the batch matched.
    if (open) readMsg(open)
    setTimeout(() => {
      // Two values a tick apart, so 99999 is a change again on the next batch.
      r.scrollTop = 9999
      void nextTick(() => {
        r.scrollTop = 99999
        r.scrollAnimation = true
      })
    }, 500)
  }

  function groupChat(batch: Message[]): void {
    const r = timStatus.currentThis
    if (!r) return
    const GROUP = constants.TYPES.CONV_GROUP
    const open = r.conversationID ?? ''
    const list = Array.isArray(r.currentMessageList) ? r.currentMessageList : undefined
    for (const m of batchOf(batch)) {
      // Only the group is compared, 'GROUP' + '42' with 'GROUP42', whoever sent it.
      if (m.conversationType === GROUP && GROUP + m.to === open && list) list.push(m)
    }
    redraw(r)
    if (open) readMsg(open)
    setTimeout(() => {
      // Back to 0 first, or a second 9999 would change nothing.
      if (r.old) r.old.scrollTop = 0
      r.scrollTop = 0
      void nextTick(() => {
        r.scrollTop = 9999
        r.scrollAnimation = true
      })
    }, 500)
  }

  function route(page: MessagingPage, event: MessagingEvent): void {
    const batch = batchOf(event?.data)
    readMsg(SYSTEM_CONVERSATION)
    switch (timStatus.pageType) {
      case 0:
        // The counts work on the signing-in page, passed as `this`; the chat cases use
        // `currentThis`.
        unread.call(page, batch)
        break
      case 2:
        privateChat(batch)
        break
      case 3:
        groupChat(batch)
        break
      // false and 1 end here: the batch is dropped.
      default:
        break
    }
  }

  return { readMsg, privateChat, groupChat, route }
}
