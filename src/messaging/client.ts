import { settings } from '@/config/settings'
import { messagingConstants } from './constants'
import { deferredClient } from './deferred'
import type { MessagingClient, MessagingConstants } from './types'

export interface MessagingPair {
  client: MessagingClient
  constants: MessagingConstants
}

let current: MessagingPair | null = null

/**
 * Creates the app's messaging client, by the setting `messagingClient`, and
 * makes it the one `getMessagingClient()` answers. Start-up calls it once.
 */
export function createMessagingClient(): MessagingPair {
  // either client is a chunk of its own, fetched on first use: start-up needs neither
  const client =
    settings.messagingClient === 'fake'
      ? deferredClient(() => import('./demo').then((m) => m.createDemoMessaging()))
      : deferredClient(() => import('./vendor').then((m) => m.createVendorClient(settings.messagingAppId)))
  current = { client, constants: messagingConstants }
  return current
}

/** the one client, created on first call when start-up has not yet made it */
export function getMessagingClient(): MessagingClient {
  return (current ?? createMessagingClient()).client
}

/** tests put a client of their own in place (none: the next call creates one) */
export function setMessagingClient(client: MessagingClient | null): void {
  current = client ? { client, constants: messagingConstants } : null
}
