/*
 * Checks the conversation module of the store against a fake messaging client: appending messages,
 * switching the current conversation and loading its history. Commits are made directly, and the
 * tests read the resulting state and the calls the fake recorded. History arrives later than the
 * commit that asks for it, so hold and release fix the moment of the answer and drain lets its
 * effects reach the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStore, type Store } from 'vuex'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform } from '@/kit/fake'
import { setMessagingClient } from '@/messaging/client'
import { createFakeMessaging, SELF, type FakeMessaging } from '@/messaging/fake'
import type { Conversation, Message } from '@/messaging/types'
import { messagingPlugin } from '../plugins/messaging'
import { conversation, type ConversationState } from './conversation'

/**
 * Taken when the module loads, so drain keeps using the real function even if the global one is
 * replaced later.
 */
const realSetImmediate = globalThis.setImmediate
const drain = async (rounds = 4) => {
  // Each round lets promise callbacks that are already waiting run before the next begins; several
  // rounds cover answers that pass through a chain of promises.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

let fake: FakeMessaging
let store: Store<{ conversation: ConversationState }>

beforeEach(() => {
  // Platform, signed-in client and messaging client are in place before the store is created, so
  // the plugin starts with all of them present.
  setPlatform(createFakePlatform().platform)
  fake = createFakeMessaging({
    seed: {
      groups: [{ groupID: 'dev_g_1', name: '交流群', ownerID: 'dev_u_7', members: [SELF, 'dev_u_7'] }],
      messages: Array.from({ length: 20 }, (_, i) => ({
        from: 'dev_u_7',
        to: 'dev_g_1',
        conversationType: 'GROUP' as const,
        text: `g${i + 1}`,
      })),
    },
  })
  fake.control.signIn('dev_u_1')
  setMessagingClient(fake)
  // Strict mode makes a change outside a mutation throw, and this covers history that arrives late
  // as well.
  store = createStore({ modules: { conversation }, plugins: [messagingPlugin as (s: Store<unknown>) => void], strict: true })
})

afterEach(() => setMessagingClient(null))

const state = () => store.state.conversation
const texts = (list: Message[]) => list.map((m) => m.payload.text)
/**
 * Lists the conversations marked as read in the order of the calls, repeats included.
 */
const reads = () => fake.control.callsOf('setMessageRead').map(([o]) => (o as { conversationID: string }).conversationID)

/**
 * Only builds a message; nothing enters the store until a test commits it.
 */
function created(to: string, text: string, type: 'C2C' | 'GROUP' = 'GROUP'): Message {
  return fake.createTextMessage({ to, conversationType: type, payload: { text } })
}

async function groupConversation(): Promise<Conversation> {
  return (await fake.getConversationProfile('GROUPdev_g_1')).data.conversation
}

describe('pushCurrentMessageList', () => {
  it('does nothing without a current conversation, not even a read mark', () => {
    store.commit('pushCurrentMessageList', created('dev_g_1', 'x'))
    expect(state().currentMessageList).toEqual([])
    expect(reads()).toEqual([])
  })

  it('appends only the messages of the current conversation and marks it read once', async () => {
    // With the history held back, the list can contain only what the test appends.
    fake.control.hold('getMessageList')
    store.commit('updateCurrentConversation', await groupConversation())
    // Choosing the conversation already marks it read, so the marks made up to here are cut off
    // before counting.
    const before = reads().length
    const mine = created('dev_g_1', 'mine')
    // One commit takes a private message, a fitting one and one for another group. Only the middle
    // one stays, and the whole batch leads to a single mark.
    store.commit('pushCurrentMessageList', [created('dev_u_9', 'private', 'C2C'), mine, created('dev_g_2', 'other')])
    expect(state().currentMessageList).toEqual([mine])
    expect(reads().slice(before)).toEqual(['GROUPdev_g_1'])
  })
})

describe('updateCurrentConversation', () => {
  it('empties the list, marks read at once and puts the history before what was appended meanwhile', async () => {
    store.commit('pushCurrentMessageList', created('dev_g_1', 'stale'))
    fake.control.hold('getMessageList')
    store.commit('updateCurrentConversation', await groupConversation())
    expect(state().currentMessageList).toEqual([])
    expect(reads()).toEqual(['GROUPdev_g_1'])
    expect(fake.control.callsOf('getMessageList')).toEqual([[{ conversationID: 'GROUPdev_g_1', count: 15 }]])

    store.commit('pushCurrentMessageList', created('dev_g_1', 'new 1'))
    store.commit('pushCurrentMessageList', created('dev_g_1', 'new 2'))
    fake.control.release('getMessageList')
    await drain()
    // Of the 20 seeded messages the last 15 are read, g6 to g20. The two appended during the wait
    // follow them, so the late answer neither overwrites nor precedes them.
    expect(texts(state().currentMessageList)).toEqual([
      ...Array.from({ length: 15 }, (_, i) => `g${i + 6}`),
      'new 1',
      'new 2',
    ])
  })

  it('leaves the list as it is when the history cannot be read', async () => {
    fake.control.failNext('getMessageList')
    store.commit('updateCurrentConversation', await groupConversation())
    // Appended before the failure is handled, so the test shows that a failed read does not clear
    // the list.
    store.commit('pushCurrentMessageList', created('dev_g_1', 'kept'))
    await drain()
    expect(texts(state().currentMessageList)).toEqual(['kept'])
  })

  it('drops a late history answer once another conversation is current', async () => {
    fake.control.hold('getMessageList')
    store.commit('updateCurrentConversation', await groupConversation())
    store.commit('updateCurrentConversation', (await fake.getConversationProfile('C2Cdev_u_7')).data.conversation)
    // Only the first read, the group's, is answered; the second stays held. Any message in the
    // list would therefore come from the conversation that was left.
    fake.control.release('getMessageList', 0)
    await drain()
    expect(state().currentMessageList).toEqual([])
  })
})

it('updateConversationList replaces the list', async () => {
  const list = (await fake.getConversationList()).data.conversationList
  store.commit('updateConversationList', list)
  expect(state().conversationList).toEqual(list)
})
