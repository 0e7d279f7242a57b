import { feedback, nav } from '@/kit'
import type { ChatApi } from '@/api/Chat'
import type { ChatIdEnvelope, Id } from '@/api/records'
import { go } from './go'
import { msgOr, textOf } from './reply'

export interface FriendLike {
  id?: unknown
  nickname?: unknown
  remark?: unknown
}

/** the name a friend goes by here: the user's remark, else the nickname */
export function shownName(f: FriendLike): string {
  return textOf(f.remark) || textOf(f.nickname)
}

/**
 * Asks the server for the friend's messaging id and opens the private chat.
 * A reply without one opens nothing: a chat with no peer could only fail.
 */
export function openFriendChat(chatObj: ChatApi, friend: FriendLike): Promise<unknown> {
  const id = textOf(friend.id)
  return chatObj.getChatId(id as Id, (res: ChatIdEnvelope) => {
    const timId = textOf(res?.timId)
    if (!timId) {
      feedback.toast({ title: msgOr(res, '暂时无法发起聊天'), icon: 'none' })
      return
    }
    void go.push(nav.routeUrl('/pages/chat/chat', { nickname: shownName(friend), conversationID: `C2C${timId}`, id }))
  })
}
