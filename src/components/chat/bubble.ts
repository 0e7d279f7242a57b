import type { PropType } from 'vue'
import type { Message, MessagePayload } from '@/messaging/types'

/** the properties every bubble takes */
export const bubbleProps = {
  /** the message as the messaging client gives it */
  row: { type: Object as PropType<Partial<Message>>, default: () => ({}) },
  /** the server user id friend details open for the other party's picture */
  id: { type: [String, Number] as PropType<string | number>, default: '' },
  /** the own messaging id */
  fromUserId: { type: String, default: '' },
} as const

/** the payload of a message of any shape, as a record */
export function payloadOf(row: unknown): MessagePayload {
  const p = row && typeof row === 'object' ? (row as { payload?: unknown }).payload : undefined
  return p && typeof p === 'object' ? (p as MessagePayload) : {}
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
