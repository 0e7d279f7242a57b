import type { CreateMessageOptions, Message, MessagingClient, MessagingEventHandler } from './types'
import { unsentMessage, type CreateKind } from './unsent'


/**
 * A client whose code arrives later (its own chunk): calls wait for it,
 * handlers and plugins reach it once it is there, and a message made before
 * it arrived is made again by it when sent.
 */
export function deferredClient(load: () => Promise<MessagingClient>): MessagingClient {
  let real: MessagingClient | null = null
  let handlers: Array<[string, MessagingEventHandler]> = []
  const plugins: Array<Record<string, unknown>> = []
  const early = new WeakMap<Message, { kind: CreateKind; options: CreateMessageOptions }>()
  const ready = load().then((c) => {
    real = c
    for (const p of plugins) c.registerPlugin(p)
    for (const [event, handler] of handlers) c.on(event, handler)
    return c
  })
  // a failed load shows at the first call that needs the client, not as an unhandled rejection
  ready.catch(() => undefined)

  function create(kind: CreateKind, options: CreateMessageOptions): Message {
    if (real) return real[kind](options)
    const message = unsentMessage(kind, options)
    early.set(message, { kind, options })
    return message
  }
  async function send(method: 'sendMessage' | 'resendMessage', message: Message) {
    const c = await ready
    const made = early.get(message)
    return c[method](made ? c[made.kind](made.options) : message)
  }

  const client: MessagingClient = {
    login: async (o) => (await ready).login(o),
    logout: async () => (await ready).logout(),
    isReady: () => real?.isReady() ?? false,
    on(event, handler) {
      handlers.push([event, handler])
      real?.on(event, handler)
    },
    off(event, handler) {
      handlers = handlers.filter(([e, h]) => !(e === event && h === handler))
      real?.off(event, handler)
    },
    getConversationList: async () => (await ready).getConversationList(),
    getConversationProfile: async (id) => (await ready).getConversationProfile(id),
    deleteConversation: async (id) => (await ready).deleteConversation(id),
    getMessageList: async (o) => (await ready).getMessageList(o),
    createTextMessage: (o) => create('createTextMessage', o),
    createImageMessage: (o) => create('createImageMessage', o),
    createVideoMessage: (o) => create('createVideoMessage', o),
    createFileMessage: (o) => create('createFileMessage', o),
    createAudioMessage: (o) => create('createAudioMessage', o),
    sendMessage: (m) => send('sendMessage', m),
    resendMessage: (m) => send('resendMessage', m),
    setMessageRead: async (o) => (await ready).setMessageRead(o),
    getUserProfile: async (o) => (await ready).getUserProfile(o),
    updateMyProfile: async (o) => (await ready).updateMyProfile(o),
    getGroupProfile: async (o) => (await ready).getGroupProfile(o),
    registerPlugin(p) {
      plugins.push(p)
      real?.registerPlugin(p)
    },
  }
  // what the arrived client offers beyond the interface (a fake's test controls) shows through
  return new Proxy(client, {
    get: (target, key, receiver) => (key in target ? Reflect.get(target, key, receiver) : real ? Reflect.get(real, key) : undefined),
  })
}
