import { nav } from '@/kit'

// The addresses of the two chat pages, for every page that opens one: a
// nickname or group name may hold any character, so each value is encoded.

export function privateChatUrl(chat: { conversationID: string; nickname: string; id?: string | number }): string {
  return nav.routeUrl('/pages/chat/chat', { nickname: chat.nickname, conversationID: chat.conversationID, id: chat.id })
}

export function groupChatUrl(chat: { conversationID: string; nickname: string }): string {
  return nav.routeUrl('/pages/chat/group_chat', { nickname: chat.nickname, conversationID: chat.conversationID })
}
