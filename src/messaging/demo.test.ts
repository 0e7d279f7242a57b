import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createDemoMessaging } from './demo'
import { messagingConstants as C } from './constants'
import type { Message, MessagingEvent } from './types'

const ME = 'dev_u_7'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

it.each([
  ['a trader', 'C2C', 'dev_u_101', '报价多少？', 'C2Cdev_u_101'],
  ['the group', 'GROUP', 'dev_g_1', '大家好', 'GROUPdev_g_1'],
])('%s answers what the user sends', async (_, conversationType, to, text, conversationID) => {
  const im = createDemoMessaging()
  im.control.signIn(ME)
  const received: Message[] = []
  im.on(C.EVENT.MESSAGE_RECEIVED, (e: MessagingEvent) => received.push(...(e.data as Message[])))
  await im.sendMessage(im.createTextMessage({ to, conversationType, payload: { text } }))
  expect(received).toEqual([])
  await vi.advanceTimersByTimeAsync(1500)
  expect(received).toHaveLength(1)
  expect(received[0]).toMatchObject({ conversationID, type: C.TYPES.MSG_TEXT })
  expect(received[0].from).not.toBe(ME)
})
