/*
 * Pins down how the in-memory service behaves for its callers: paging, repeated and refused
 * sign-ins, held and failing replies, unread counts. Tests drive it through `control`, which signs
 * a user in without events, holds replies and pushes messages. Where a reply or event comes on a
 * later turn, `drain` lets it pass before the check.
 */
import { describe, expect, it } from 'vitest'
import { createFakeMessaging, SELF, type FakeSeedMessage } from './fake'
import { createDemoMessaging } from './demo'
import { messagingConstants as C } from './constants'

/**
 * Taken at module load, so swapping the global later does not affect `drain`.
 */
const realSetImmediate = globalThis.setImmediate
/**
 * Waits whole turns of the event loop; queued microtasks run before a turn's setImmediate
 * callback, so replies and the ready event are through by then.
 */
const drain = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

/**
 * Without a `time` each message takes the default clock, a minute after the one before, so m1 is
 * the oldest. `read` keeps them out of the unread count.
 */
function chatOf(n: number): FakeSeedMessage[] {
  return Array.from({ length: n }, (_, i) => ({ from: 'dev_u_7', to: SELF, text: `m${i + 1}`, read: true }))
}

describe('message history', () => {
  it('pages from the newest backwards, each page oldest first, until an empty end', async () => {
    const fake = createFakeMessaging({ seed: { messages: chatOf(30) } })
    fake.control.signIn('dev_u_1')
    const texts = (list: { payload: { text?: string } }[]) => list.map((m) => m.payload.text)

    // 30 messages, count 15: indexes 15 to 29, so m16 to m30, and m16 becomes the cursor.
    const first = (await fake.getMessageList({ conversationID: 'C2Cdev_u_7', count: 15 })).data
    expect(texts(first.messageList)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 16}`))
    expect(first.nextReqMessageID).toBe(first.messageList[0].ID)
    expect(first.isCompleted).toBe(false)

    // The cursor m16 sits at index 15 and is not repeated: indexes 5 to 14, m6 to m15.
    const second = (
      await fake.getMessageList({ conversationID: 'C2Cdev_u_7', count: 10, nextReqMessageID: first.nextReqMessageID })
    ).data
    expect(texts(second.messageList)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 6}`))
    expect(second.isCompleted).toBe(false)

    // Five are left before m6; reaching index 0 sets isCompleted although fewer than 10 came.
    const third = (
      await fake.getMessageList({ conversationID: 'C2Cdev_u_7', count: 10, nextReqMessageID: second.nextReqMessageID })
    ).data
    expect(texts(third.messageList)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(third.isCompleted).toBe(true)

    // With m1 as the cursor nothing lies before it.
    const past = (
      await fake.getMessageList({ conversationID: 'C2Cdev_u_7', count: 10, nextReqMessageID: third.nextReqMessageID })
    ).data
    expect(past.messageList).toEqual([])
    expect(past.isCompleted).toBe(true)
  })

  it('the demo seed holds a conversation long enough to page twice', async () => {
    const fake = createDemoMessaging()
    fake.control.signIn('dev_u_42')
    const list = (await fake.getConversationList()).data.conversationList
    expect(list.map((c) => c.conversationID)).toEqual(
      expect.arrayContaining(['C2Cdev_u_12', 'C2Cdev_u_5', 'C2Cdev_u_6', 'C2Cdev_u_13', 'C2Cdev_s_1', 'GROUPdev_g_1']),
    )
    // 28 generated messages and 2 later ones.
    expect(fake.control.history('C2Cdev_u_12').length).toBe(30)
  })
})

describe('sign-in', () => {
  it('answers a repeated sign-in with repeatLogin and sends no second ready event', async () => {
    const fake = createFakeMessaging()
    let readies = 0
    fake.on(C.EVENT.SDK_READY, () => readies++)
    expect((await fake.login({ userID: 'dev_u_1', userSig: 's' })).data.repeatLogin).toBe(false)
    await drain()
    expect(fake.control.ready).toBe(true)
    expect((await fake.login({ userID: 'dev_u_1', userSig: 's' })).data.repeatLogin).toBe(true)
    await drain()
    expect(readies).toBe(1)
  })

  it('can answer a login that never becomes ready, until told', async () => {
    const fake = createFakeMessaging({ autoReady: false })
    await fake.login({ userID: 'dev_u_1', userSig: 's' })
    await drain()
    expect(fake.control.ready).toBe(false)
    // The login went through, but readiness is what the call needs.
    await expect(fake.getConversationList()).rejects.toMatchObject({ code: 2999 })
    fake.control.fireReady()
    expect(fake.control.ready).toBe(true)
  })

  it('refuses a login without a signature', async () => {
    const fake = createFakeMessaging()
    await expect(fake.login({ userID: 'dev_u_1', userSig: '' })).rejects.toMatchObject({ code: 70001 })
    expect(fake.control.ready).toBe(false)
  })
})

describe('scripting', () => {
  it('holds replies and lets them arrive in any order; a failure hits the next reply out', async () => {
    const fake = createFakeMessaging()
    fake.control.signIn('dev_u_1')
    fake.control.hold('getConversationList')
    const order: string[] = []
    // Held calls are numbered from 0, so releasing number 1 below lets the second out first.
    fake.getConversationList().then(() => order.push('first'), () => order.push('first failed'))
    fake.getConversationList().then(() => order.push('second'))
    await drain()
    expect(fake.control.pending('getConversationList')).toBe(2)
    fake.control.release('getConversationList', 1)
    await drain()
    // Set while the first call is still held, and applied when it is released.
    fake.control.failNext('getConversationList')
    fake.control.release('getConversationList')
    await drain()
    expect(order).toEqual(['second', 'first failed'])
  })

  it('counts received messages unread per conversation until read', async () => {
    const fake = createFakeMessaging()
    fake.control.signIn('dev_u_1')
    const got: unknown[] = []
    fake.on(C.EVENT.MESSAGE_RECEIVED, (e) => got.push(e.data))
    const [m] = fake.control.receive([{ from: 'dev_u_7', text: '你好' }])
    expect(m).toMatchObject({ conversationID: 'C2Cdev_u_7', to: 'dev_u_1', flow: 'in', type: C.TYPES.MSG_TEXT })
    // One event carries the whole batch, here a batch of one.
    expect(got).toEqual([[m]])
    expect(fake.control.unreadOf('C2Cdev_u_7')).toBe(1)
    await fake.setMessageRead({ conversationID: 'C2Cdev_u_7' })
    expect(fake.control.unreadOf('C2Cdev_u_7')).toBe(0)
  })
})
