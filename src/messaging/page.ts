import type { Conversation, Message, MessagingClient, MessagingConstants } from './types'

// What the messaging layer's parts share: the status record, what a page may
// offer, and the readers that never trust an event's or a page's shape.

/** how received messages are routed: none, 0 counted, 1 nowhere, 2 private chat page, 3 group chat page */
export type PageType = false | 0 | 1 | 2 | 3

/** what a page may offer the messaging layer; each part only where it has it */
export interface MessagingPage {
  chatList?: Conversation[]
  conversationID?: string
  fromUserId?: string
  currentMessageList?: Message[]
  scrollTop?: number
  scrollAnimation?: boolean
  old?: { scrollTop: number }
  $forceUpdate?: () => void
}

export interface TimStatus {
  pageType: PageType
  timReady: boolean
  currentThis: MessagingPage | null
}

export interface LayerContext {
  client: MessagingClient
  constants: MessagingConstants
  timStatus: TimStatus
}

export const USER_CONVERSATION = 'C2Cdev_u_'
export const SERVICE_CONVERSATION = 'C2Cdev_s_'
export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'
export const PERSONAL = 'Tag_Profile_Custom_personal'
export const COMPANY = 'Tag_Profile_Custom_company'

export function asPage(self: unknown): MessagingPage {
  return self !== null && typeof self === 'object' ? (self as MessagingPage) : {}
}

// `in` asks the component proxy without Vue warning about a missing field.
export function listOf(page: MessagingPage): Conversation[] | undefined {
  return 'chatList' in page && Array.isArray(page.chatList) ? page.chatList : undefined
}

export function idOf(x: unknown): string {
  const id = x && typeof x === 'object' ? (x as { conversationID?: unknown }).conversationID : undefined
  return typeof id === 'string' ? id : ''
}

export function batchOf(data: unknown): Message[] {
  return Array.isArray(data) ? (data.filter((m) => m && typeof m === 'object') as Message[]) : []
}
