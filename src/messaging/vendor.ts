import type TencentCloudChat from '@tencentcloud/chat'
import type { Message as VendorMessage } from '@tencentcloud/chat'
import { device } from '@/kit'
import { settings } from '@/config/settings'
import { unsentMessage, type CreateKind } from './unsent'
import type {
  CreateMessageOptions,
  Message,
  MessagingClient,
  MessagingConstants,
  MessagingEventHandler,
} from './types'

// The vendor's web client behind our interface. The SDK is a large module, so
// it is fetched on first use; the adapter itself exists from start-up, and
// every call waits for the SDK.

type ChatSDK = ReturnType<typeof TencentCloudChat.create>
type VendorMessageOptions = Parameters<ChatSDK['createTextMessage']>[0]

// The type checker holds the vendor client to our interface, method by method.
// Messages are the one misfit: the vendor types `type` and `conversationType`
// by an enum that also holds numbers, though a message only ever carries one
// of its text values; so the message methods are wrapped below and every
// other field of a message is checked here.
type Assert<T extends true> = T
type MessageMethods = CreateKind | 'sendMessage' | 'resendMessage'
type Loose<M> = Omit<M, 'type' | 'conversationType'>
export type _VendorFitsInterface = Assert<ChatSDK extends Omit<MessagingClient, MessageMethods> ? true : false>
export type _VendorMessageFits = Assert<Loose<VendorMessage> extends Loose<Message> ? true : false>

// ...and our constants to the vendor's enum values.
type VendorValues<T, E> = { [K in keyof T]: K extends keyof E ? `${E[K] & string}` : never }
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
export type _VendorEvents = Assert<Same<MessagingConstants['EVENT'], VendorValues<MessagingConstants['EVENT'], typeof TencentCloudChat.EVENT>>>
export type _VendorTypes = Assert<Same<MessagingConstants['TYPES'], VendorValues<MessagingConstants['TYPES'], typeof TencentCloudChat.TYPES>>>

// The narrow casts: conversationType goes in as the "C2C" or "GROUP" text the
// vendor's enum stands for (checked above); messages come out with text types
// and go back to sendMessage as the vendor's own objects they are.
// The vendor's web client wants the File itself; our pickers hand out paths.
// A picker result with several pictures sends its first.
function vendorFile(file: unknown): unknown {
  const first = Array.isArray(file) ? file[0] : file
  if (first && typeof first === 'object' && typeof (first as { path?: unknown }).path === 'string') {
    return device.fileOf((first as { path: string }).path) ?? first
  }
  return first
}

const toVendorOptions = (o: CreateMessageOptions) =>
  ('file' in o.payload ? { ...o, payload: { file: vendorFile(o.payload.file) } } : o) as unknown as VendorMessageOptions
const toVendorMessage = (m: Message) => m as unknown as VendorMessage
const fromVendorMessage = (m: VendorMessage) => m as unknown as Message

async function loadSdk(appId: number): Promise<ChatSDK> {
  const [{ default: Chat }, { default: TIMUploadPlugin }] = await Promise.all([
    import('@tencentcloud/chat'),
    import('tim-upload-plugin'),
  ])
  const chat = Chat.create({ SDKAppID: appId })
  chat.setLogLevel(4)
  chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
  return chat
}

export function createVendorClient(appId: number = settings.messagingAppId): MessagingClient {
  let chat: ChatSDK | null = null
  let loading: Promise<ChatSDK> | null = null
  // Handlers live here too, so that those added before the SDK has arrived
  // (or while a failed load is retried) reach it once it is there.
  let handlers: Array<[string, MessagingEventHandler]> = []
  // Messages made before the SDK arrived are stand-ins, turned into real ones
  // when sent. Only a not-yet-signed-in client can produce them.
  const standIns = new WeakMap<Message, { kind: CreateKind; options: CreateMessageOptions }>()

  function sdk(): Promise<ChatSDK> {
    if (chat) return Promise.resolve(chat)
    loading ??= loadSdk(appId).then(
      (c) => {
        chat = c
        for (const [event, handler] of handlers) c.on(event, handler)
        return c
      },
      (err: unknown) => {
        loading = null
        throw err
      },
    )
    return loading
  }

  function create(kind: CreateKind, options: CreateMessageOptions): Message {
    if (chat) return fromVendorMessage(chat[kind](toVendorOptions(options)))
    const standIn = unsentMessage(kind, options)
    standIns.set(standIn, { kind, options })
    return standIn
  }

  async function send(method: 'sendMessage' | 'resendMessage', message: Message) {
    const c = await sdk()
    const pending = standIns.get(message)
    const real = pending ? c[pending.kind](toVendorOptions(pending.options)) : toVendorMessage(message)
    return c[method](real)
  }

  return {
    login: async (options) => (await sdk()).login(options),
    logout: async () => (await sdk()).logout(),
    isReady: () => chat?.isReady() ?? false,
    on(event, handler) {
      handlers.push([event, handler])
      chat?.on(event, handler)
    },
    off(event, handler) {
      handlers = handlers.filter(([e, h]) => !(e === event && h === handler))
      chat?.off(event, handler)
    },
    getConversationList: async () => (await sdk()).getConversationList(),
    getConversationProfile: async (id) => (await sdk()).getConversationProfile(id),
    deleteConversation: async (id) => (await sdk()).deleteConversation(id),
    // The vendor pages by its own size and takes no count; older pages then
    // come 15 at a time.
    getMessageList: async (options) => (await sdk()).getMessageList(options),
    createTextMessage: (options) => create('createTextMessage', options),
    createImageMessage: (options) => create('createImageMessage', options),
    createVideoMessage: (options) => create('createVideoMessage', options),
    createFileMessage: (options) => create('createFileMessage', options),
    createAudioMessage: (options) => create('createAudioMessage', options),
    sendMessage: (message) => send('sendMessage', message),
    resendMessage: (message) => send('resendMessage', message),
    setMessageRead: async (options) => (await sdk()).setMessageRead(options),
    getUserProfile: async (options) => (await sdk()).getUserProfile(options),
    updateMyProfile: async (options) => (await sdk()).updateMyProfile(options),
    getGroupProfile: async (options) => (await sdk()).getGroupProfile(options),
    registerPlugin(plugins) {
      void sdk().then((c) => c.registerPlugin(plugins))
    },
  }
}
