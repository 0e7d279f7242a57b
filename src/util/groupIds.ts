import { textOf } from './reply'

// A group goes by three ids: the server's id, its messaging id (a six-character
// prefix before the server id) and its conversation id ("GROUP" before the
// messaging id). Each call takes one fixed form; these turn one into the others.

export const GROUP_CONVERSATION_PREFIX = 'GROUP'
const MESSAGING_PREFIX_LENGTH = 6

export interface GroupIds {
  /** "GROUP" + the messaging id */
  conversationID: string
  /** the messaging service's group id */
  timId: string
  /** the server's id of the group */
  serverId: string
}

const none: GroupIds = { conversationID: '', timId: '', serverId: '' }

/** From the group's messaging id (the `timId` of the user's group rows). */
export function groupIdsOfTimId(timId: unknown): GroupIds {
  const id = textOf(timId).trim()
  if (!id) return { ...none }
  return {
    conversationID: GROUP_CONVERSATION_PREFIX + id,
    timId: id,
    serverId: id.slice(MESSAGING_PREFIX_LENGTH),
  }
}

/** From the group conversation id; anything not beginning with "GROUP" is no group. */
export function groupIdsOfConversation(conversationID: unknown): GroupIds {
  const id = textOf(conversationID).trim()
  if (!id.startsWith(GROUP_CONVERSATION_PREFIX)) return { ...none }
  return groupIdsOfTimId(id.slice(GROUP_CONVERSATION_PREFIX.length))
}
