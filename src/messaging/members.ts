import { shallowReactive } from 'vue'
import { log } from '@/kit'
import type { MessagingLayer, MessagingMembers, TimStatus } from './layer'
import type { MessagingClient, MessagingConstants } from './types'

/** the order start-up installs the members in */
export const MEMBER_NAMES = [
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

/**
 * The messaging layer with its code in a chunk of its own: `$timStatus` is
 * there from the start, each member loads the layer on its first call and
 * then runs as it is, with the page it was called on. A layer that cannot be
 * loaded (offline) is one that did not answer: the call ends, nothing is held.
 */
export function lateMessagingLayer(deps: {
  client: MessagingClient
  constants: MessagingConstants
}): MessagingLayer & { loaded: () => Promise<unknown> } {
  const timStatus = shallowReactive<TimStatus>({ pageType: false, timReady: false, currentThis: null })
  let real: MessagingLayer | null = null
  let loading: Promise<MessagingLayer> | null = null
  const load = () =>
    (loading ??= import('./layer').then(
      (m) => (real = m.createMessagingLayer({ ...deps, timStatus })),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  const member = (name: (typeof MEMBER_NAMES)[number]) =>
    function (this: unknown, ...args: unknown[]) {
      const run = (layer: MessagingLayer) =>
        (layer.members[name] as (...a: unknown[]) => unknown).apply(this, args)
      if (real) return run(real)
      return load().then(run, (e: unknown) => log.warn('messaging not loaded', e))
    }
  const members = Object.fromEntries(MEMBER_NAMES.map((n) => [n, member(n)])) as unknown as MessagingMembers
  return { timStatus, members, loaded: () => load() }
}
