import { messagingConstants } from './constants'
import type { CreateMessageOptions, Message } from './types'

export type CreateKind = 'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createFileMessage' | 'createAudioMessage'

const typeOf: Record<CreateKind, string> = {
  createTextMessage: messagingConstants.TYPES.MSG_TEXT,
  createImageMessage: messagingConstants.TYPES.MSG_IMAGE,
  createVideoMessage: messagingConstants.TYPES.MSG_VIDEO,
  createFileMessage: messagingConstants.TYPES.MSG_FILE,
  createAudioMessage: messagingConstants.TYPES.MSG_AUDIO,
}

/** a message made before the client's code has arrived; the client makes the real one when it is sent */
export function unsentMessage(kind: CreateKind, options: CreateMessageOptions): Message {
  const group = options.conversationType === messagingConstants.TYPES.CONV_GROUP
  return {
    ID: '',
    type: typeOf[kind],
    from: '',
    to: options.to,
    conversationID: (group ? messagingConstants.TYPES.CONV_GROUP : messagingConstants.TYPES.CONV_C2C) + options.to,
    conversationType: options.conversationType,
    avatar: '',
    nick: '',
    payload: 'text' in options.payload ? { text: options.payload.text } : {},
    time: 0,
    flow: 'out',
    status: 'unSend',
  }
}
