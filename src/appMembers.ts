import type { App } from 'vue'
import type { Store } from 'vuex'
import { createAppStore, key, type RootState } from '@/store'
import { createMessagingClient, setMessagingClient } from '@/messaging/client'
import { messagingConstants } from '@/messaging/constants'
import { createMessagingLayer, type MessagingMembers, type TimStatus } from '@/messaging/layer'
import type { MessagingClient, MessagingConstants } from '@/messaging/types'
import { myRequest } from '@/util/api'
import { settings } from '@/config/settings'

/**
 * The app-wide members every page, component and mixin reaches as its own,
 * installed in this order: tim, $TIM, $store, $myRuquest, $baseUrl,
 * $timStatus, then the messaging members.
 */
export function installAppMembers(app: App, messaging?: MessagingClient): { store: Store<RootState> } {
  // tests hand in a messaging service of their own to script it
  if (messaging) setMessagingClient(messaging)
  const { client, constants } = messaging ? { client: messaging, constants: messagingConstants } : createMessagingClient()
  // development builds catch a state change outside a mutation
  const store = createAppStore({ strict: import.meta.env.DEV })
  const g = app.config.globalProperties
  g.tim = client
  g.$TIM = constants
  app.use(store, key)
  g.$store = store
  g.$myRuquest = myRequest
  g.$baseUrl = settings.imageUrl
  const layer = createMessagingLayer({ client, constants })
  g.$timStatus = layer.timStatus
  const order = [
    'getinfotim',
    'timLogin',
    'groupChat',
    'privateChat',
    'timLogout',
    'updateChatList',
    'editself',
    'unread',
    'getnew',
    'readMsg',
  ] as const
  for (const name of order) (g as Record<string, unknown>)[name] = layer.members[name]
  return { store }
}

declare module 'vue' {
  interface ComponentCustomProperties extends MessagingMembers {
    tim: MessagingClient
    $TIM: MessagingConstants
    $store: Store<RootState>
    $myRuquest: typeof myRequest
    $baseUrl: string
    $timStatus: TimStatus
  }
}
