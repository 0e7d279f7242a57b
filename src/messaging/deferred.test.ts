/*
 * Checks deferredClient against the in-memory service, which plays the client that arrives late.
 * The first test lets it arrive by hand, after a handler and a message already exist. The second
 * counts the fetches and makes the first one fail.
 */
import { describe, expect, it } from 'vitest'
import { deferredClient } from './deferred'
import { createFakeMessaging } from './fake'
import { messagingConstants as C } from './constants'

describe('a client whose code arrives later', () => {
  it('hands handlers added early to the client, and sends a message made early as the client’s own', async () => {
    const fake = createFakeMessaging({ seed: { users: [{ userID: 'u2', nick: '乙', avatar: '', profileCustomField: [] }] } })
    // The loader replaces this no-op when it runs, which `login` brings about, so `arrive` must be
    // called after `login`.
    let arrive: (c: typeof fake) => void = () => undefined
    const client = deferredClient(() => new Promise((r) => (arrive = r)))
    const events: string[] = []
    client.on(C.EVENT.SDK_READY, () => events.push('ready'))
    const early = client.createTextMessage({ to: 'u2', conversationType: C.TYPES.CONV_C2C, payload: { text: '你好' } })
    expect(early).toMatchObject({ type: C.TYPES.MSG_TEXT, conversationID: 'C2Cu2', status: 'unSend' })
    expect(client.isReady()).toBe(false)

    const login = client.login({ userID: 'u1', userSig: 's' })
    arrive(fake)
    await login
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toEqual(['ready'])
    // `early` was never known to the fake: the deferred client has the fake make it again from its
    // options.
    const sent = await client.sendMessage(early)
    expect(sent.data.message).toMatchObject({ to: 'u2', payload: { text: '你好' } })
    expect((client as unknown as { control: unknown }).control).toBe(fake.control)
  })

  it('fetches its code only when a call needs the client, and again after a failed fetch', async () => {
    const fake = createFakeMessaging()
    let fetches = 0
    // Fetch 1 rejects inside getConversationList; login then starts fetch 2, hence the count of 2
    // below.
    const client = deferredClient(() => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fake)))
    client.on(C.EVENT.SDK_READY, () => undefined)
    client.createTextMessage({ to: 'u2', conversationType: C.TYPES.CONV_C2C, payload: { text: '你好' } })
    expect(client.isReady()).toBe(false)
    expect(fetches).toBe(0)
    await expect(client.getConversationList()).rejects.toThrow('offline')
    await client.login({ userID: 'u1', userSig: 's' })
    expect(fetches).toBe(2)
  })
})
