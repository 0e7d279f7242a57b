import type { Message, MessageList } from './types'

// What a chat page reads of the client's replies, whatever their shape.

/** the history page of a getMessageList reply, or undefined */
export function historyOf(reply: unknown): MessageList | undefined {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') return undefined
  const d = data as Partial<MessageList>
  return Array.isArray(d.messageList) ? (d as MessageList) : undefined
}

/** the sent message of a sendMessage reply, or undefined */
export function sentOf(reply: unknown): Message | undefined {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const m = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined
  return m && typeof m === 'object' ? (m as Message) : undefined
}
