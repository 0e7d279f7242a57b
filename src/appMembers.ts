import type { App } from 'vue'
import { debounce, throttle } from 'es-toolkit/function'
import type { Store } from 'vuex'
import { createAppStore, key, type RootState } from '@/store'
import { createMessagingClient, setMessagingClient } from '@/messaging/client'
import type { MessagingMembers, TimStatus } from '@/messaging/layer'
import { lateMessagingLayer, MEMBER_NAMES } from '@/messaging/members'
import type { MessagingClient, MessagingConstants } from '@/messaging/types'
import { myRequest } from '@/util/api'
import { settings } from '@/config/settings'

/**
 * The app-wide members every page, component and mixin reaches as its own,
 * installed in this order: $utils, tim, $TIM, $store, $myRuquest, $baseUrl,
 * $timStatus, then the messaging members.
 */
/** the timing helpers pages reach as `this.$utils` */
export const utils = { debounce, throttle }

export function installAppMembers(app: App, opts: { messaging?: MessagingClient } = {}): { store: Store<RootState> } {
  const created = createMessagingClient()
  if (opts.messaging) setMessagingClient(opts.messaging)
  const client = opts.messaging ?? created.client
  const constants = created.constants
  // development builds catch a state change outside a mutation
  const store = createAppStore({ strict: import.meta.env.DEV })
  const g = app.config.globalProperties
  g.$utils = utils
  g.tim = client
  g.$TIM = constants
  app.use(store, key)
  g.$store = store
  g.$myRuquest = myRequest
  g.$baseUrl = settings.imageUrl
  const layer = lateMessagingLayer({ client, constants })
  g.$timStatus = layer.timStatus
  for (const name of MEMBER_NAMES) (g as Record<string, unknown>)[name] = layer.members[name]
  return { store }
}

declare module 'vue' {
  interface ComponentCustomProperties extends MessagingMembers {
    $utils: typeof utils
    tim: MessagingClient
    $TIM: MessagingConstants
    $store: Store<RootState>
    $myRuquest: typeof myRequest
    $baseUrl: string
    $timStatus: TimStatus
  }
}
