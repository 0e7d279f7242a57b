import type { CreateMessageOptions, Message, MessagingClient, MessagingEventHandler } from './types'
import { unsentMessage, type CreateKind } from './unsent'

const WAITING = [
  'login',
  'logout',
  'getConversationList',
  'getConversationProfile',
  'deleteConversation',
  'getMessageList',
  'setMessageRead',
  'getUserProfile',
  'updateMyProfile',
  'getGroupProfile',
] as const

/**
 * A client whose code arrives later (its own chunk), fetched when first
 * needed: a start that signs nobody in leaves the network to the first page.
 * Calls wait for it, handlers and plugins reach it once it is there, and a
 * message made before it arrived is made again by it when sent.
 */
export function deferredClient(load: () => Promise<MessagingClient>): MessagingClient {
  let real: MessagingClient | null = null
  let handlers: Array<[string, MessagingEventHandler]> = []
  const plugins: Array<Record<string, unknown>> = []
  const early = new WeakMap<Message, { kind: CreateKind; options: CreateMessageOptions }>()
  let loading: Promise<MessagingClient> | null = null
  function arrived(): Promise<MessagingClient> {
    if (loading) return loading
    loading = load().then(
      (c) => {
        real = c
        for (const p of plugins) c.registerPlugin(p)
        for (const [event, handler] of handlers) c.on(event, handler)
        return c
      },
      (e: unknown) => {
        // the next call tries again
        loading = null
        throw e
      },
    )
    // a failed load shows at the call that needed the client, not as an unhandled rejection
    loading.catch(() => undefined)
    return loading
  }

  function create(kind: CreateKind, options: CreateMessageOptions): Message {
    if (real) return real[kind](options)
    const message = unsentMessage(kind, options)
    early.set(message, { kind, options })
    return message
  }
  async function send(method: 'sendMessage' | 'resendMessage', message: Message) {
    const c = await arrived()
    const made = early.get(message)
    return c[method](made ? c[made.kind](made.options) : message)
  }

  // the calls that only wait for the client and pass on
  const later = <K extends (typeof WAITING)[number]>(name: K) =>
    (async (...args: unknown[]) =>
      ((await arrived())[name] as (...a: unknown[]) => unknown)(...args)) as MessagingClient[K]
  const client = {
    ...(Object.fromEntries(WAITING.map((name) => [name, later(name)])) as Pick<
      MessagingClient,
      (typeof WAITING)[number]
    >),
    isReady: () => real?.isReady() ?? false,
    on(event, handler) {
      handlers.push([event, handler])
      real?.on(event, handler)
    },
    off(event, handler) {
      handlers = handlers.filter(([e, h]) => !(e === event && h === handler))
      real?.off(event, handler)
    },
    createTextMessage: (o) => create('createTextMessage', o),
    createImageMessage: (o) => create('createImageMessage', o),
    createVideoMessage: (o) => create('createVideoMessage', o),
    createFileMessage: (o) => create('createFileMessage', o),
    createAudioMessage: (o) => create('createAudioMessage', o),
    sendMessage: (m) => send('sendMessage', m),
    resendMessage: (m) => send('resendMessage', m),
    registerPlugin(p) {
      plugins.push(p)
      real?.registerPlugin(p)
    },
  } satisfies MessagingClient
  // what the arrived client offers beyond the interface (a fake's test controls) shows through; asking for it fetches the client
  return new Proxy(client, {
    get: (target, key, receiver) => {
      if (key in target) return Reflect.get(target, key, receiver)
      if (real) return Reflect.get(real, key)
      // the framework's own probes (__v_isRef and the like) and promise checks fetch nothing
      if (typeof key === 'string' && key !== 'then' && !key.startsWith('__')) void arrived()
      return undefined
    },
  })
}
