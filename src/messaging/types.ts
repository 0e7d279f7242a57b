// The part of the messaging service client the app uses. The vendor adapter
// and the in-memory fake both implement it; pages reach it as `this.tim`.

/** the custom profile fields that carry the certification states */
export type CertificationKey = 'Tag_Profile_Custom_personal' | 'Tag_Profile_Custom_company'

export interface ProfileCustomField {
  key: string
  value: string | number
}

/**
 * The client hands a list of {key, value}; the messaging layer also puts the
 * two certification values on it by name, where the chat home reads them.
 */
export type ProfileCustomFields = ProfileCustomField[] & Partial<Record<CertificationKey, string | number>>

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
  profileCustomField: ProfileCustomFields
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
  ownerID: string
  type?: string
  introduction?: string
  memberCount?: number
}

export interface ImageInfo {
  imageUrl: string
  width?: number
  height?: number
  /** 0 original, 1 large, 2 thumbnail */
  type?: number
}

export interface MessagePayload {
  text?: string
  imageInfoArray?: ImageInfo[]
  remoteVideoUrl?: string
  fileName?: string
  fileUrl?: string
  fileSize?: number
  /** voice */
  url?: string
  second?: number
}

export interface Message {
  ID: string
  /** one of the MSG_ constants, "TIMSoundElem" for voice */
  type: string
  /** messaging ids; `to` of a group message is the group's */
  from: string
  to: string
  conversationID: string
  /** "C2C" or "GROUP" */
  conversationType: string
  /** the sender's picture address */
  avatar: string
  nick: string
  payload: MessagePayload
  /** seconds */
  time: number
  /** "in" received, "out" sent */
  flow: string
  /** "unSend", "success" or "fail" */
  status: string
}

export interface LastMessage {
  messageForShow: string
  /** seconds */
  lastTime: number
  type?: string
  fromAccount?: string
}

export interface Conversation {
  /** "C2C" + peer id, "GROUP" + group id, or "@TIM#SYSTEM" */
  conversationID: string
  type: string
  unreadCount: number
  userProfile: UserProfile
  groupProfile?: GroupProfile
  lastMessage: LastMessage
}

/** every operation answers {data}; a refusal rejects with {code, message} */
export interface Reply<T> {
  data: T
}

export interface MessagingError {
  code?: number
  message?: string
}

export interface LoginOptions {
  userID: string
  userSig: string
}

export interface MessageListOptions {
  conversationID: string
  count?: number
  /** the cursor of the previous page, for older messages */
  nextReqMessageID?: string
}

export interface MessageList {
  /** oldest first */
  messageList: Message[]
  nextReqMessageID: string
  isCompleted: boolean
}

/**
 * `file` is whatever the picker or recorder gave (a picked file or a list of
 * them); the client turns it into the message's payload.
 */
export interface CreateMessageOptions {
  to: string
  conversationType: string
  payload: { text: string } | { file: unknown }
}

export interface ProfileUpdate {
  nick?: string
  avatar?: string
  profileCustomField?: ProfileCustomField[]
}

export interface GroupProfileOptions {
  groupID: string
  groupCustomFieldFilter?: string[]
}

export interface MessagingEvent {
  name: string
  /** MESSAGE_RECEIVED: the batch of received messages */
  data?: unknown
}

export type MessagingEventHandler = (event: MessagingEvent) => void

export interface MessagingClient {
  /** readiness follows as SDK_READY; a client already signed in answers repeatLogin */
  login(options: LoginOptions): Promise<Reply<{ repeatLogin?: boolean; errorInfo?: string }>>
  logout(): Promise<unknown>
  /** whether the client is signed in and ready (no SDK_READY comes again) */
  isReady(): boolean
  on(event: string, handler: MessagingEventHandler): void
  off(event: string, handler: MessagingEventHandler): void

  getConversationList(): Promise<Reply<{ conversationList: Conversation[] }>>
  getConversationProfile(conversationID: string): Promise<Reply<{ conversation: Conversation }>>
  deleteConversation(conversationID: string): Promise<Reply<{ conversationID: string }>>
  getMessageList(options: MessageListOptions): Promise<Reply<MessageList>>

  /** a message at once, not yet sent */
  createTextMessage(options: CreateMessageOptions): Message
  createImageMessage(options: CreateMessageOptions): Message
  createVideoMessage(options: CreateMessageOptions): Message
  createFileMessage(options: CreateMessageOptions): Message
  createAudioMessage(options: CreateMessageOptions): Message
  sendMessage(message: Message): Promise<Reply<{ message: Message }>>
  resendMessage(message: Message): Promise<Reply<{ message: Message }>>
  setMessageRead(options: { conversationID: string }): Promise<unknown>

  getUserProfile(options: { userIDList: string[] }): Promise<Reply<UserProfile[]>>
  updateMyProfile(options: ProfileUpdate): Promise<Reply<unknown>>
  getGroupProfile(options: GroupProfileOptions): Promise<Reply<{ group: GroupProfile }>>

  registerPlugin(plugins: Record<string, unknown>): void
}

/** the constants `$TIM` exposes; the values are the vendor's own */
export interface MessagingConstants {
  EVENT: {
    SDK_READY: 'sdkStateReady'
    SDK_NOT_READY: 'sdkStateNotReady'
    MESSAGE_RECEIVED: 'onMessageReceived'
    KICKED_OUT: 'kickedOut'
  }
  TYPES: {
    CONV_C2C: 'C2C'
    CONV_GROUP: 'GROUP'
    CONV_SYSTEM: '@TIM#SYSTEM'
    MSG_TEXT: 'TIMTextElem'
    MSG_IMAGE: 'TIMImageElem'
    MSG_AUDIO: 'TIMSoundElem'
    MSG_VIDEO: 'TIMVideoFileElem'
    MSG_FILE: 'TIMFileElem'
    MSG_CUSTOM: 'TIMCustomElem'
    MSG_GRP_TIP: 'TIMGroupTipElem'
  }
}
