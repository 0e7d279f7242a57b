/*
 * Runs the demo's messaging service as a signed-in user would meet it. The tests cover the delayed
 * answers to what the user sends, the dating of the seeded conversations, and the match between
 * the seeded traders and the users of the demo marketplace server.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createDemoMessaging } from './demo'
import { messagingConstants as C } from './constants'
import { settings } from '@/config/settings'
import { startStandin } from '../../standin/server.mjs'
import type { Message, MessagingEvent } from './types'

const ME = 'dev_u_7'
const DAY = 86400

beforeEach(() => {
  // Date and microtasks stay real: the fake's replies settle without advancing a timer, and the
  // dating test compares against the present.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function conversations() {
  const im = createDemoMessaging()
  im.control.signIn(ME)
  return (await im.getConversationList()).data.conversationList
}

it.each([
  ['a trader', 'C2C', 'dev_u_12', '报价多少？', 'C2Cdev_u_12'],
  ['the group', 'GROUP', 'dev_g_1', '大家好', 'GROUPdev_g_1'],
])('%s answers what the user sends', async (_, conversationType, to, text, conversationID) => {
  const im = createDemoMessaging()
  im.control.signIn(ME)
  const received: Message[] = []
  im.on(C.EVENT.MESSAGE_RECEIVED, (e: MessagingEvent) => received.push(...(e.data as Message[])))
  await im.sendMessage(im.createTextMessage({ to, conversationType, payload: { text } }))
  // The answer waits on a 1500 ms timer that has not moved yet.
  expect(received).toEqual([])
  await vi.advanceTimersByTimeAsync(1500)
  expect(received).toHaveLength(1)
  expect(received[0]).toMatchObject({ conversationID, type: C.TYPES.MSG_TEXT })
  expect(received[0].from).not.toBe(ME)
})

it('is dated from the moment it starts: the newest message within the hour, none over a week old', async () => {
  const now = Date.now() / 1000
  const times = (await conversations()).map((c) => Number(c.lastMessage?.lastTime))
  // The newest seeded message is 900 seconds old; the conversation quiet the longest ended 3 days
  // less 10 minutes ago.
  expect(Math.max(...times)).toBeGreaterThan(now - 3600)
  expect(Math.max(...times)).toBeLessThanOrEqual(now + 1)
  expect(Math.min(...times)).toBeGreaterThan(now - 7 * DAY)
})

it('talks with the demo marketplace’s own traders, each under their name, picture and certification', async () => {
  const standin = await startStandin({ quiet: true })
  const market = standin.state
  await standin.close()
  // The service agent is left out, since the lookup below goes by `dev_u_` ids.
  const peers = (await conversations()).filter(
    (c) => c.type === C.TYPES.CONV_C2C && c.conversationID !== 'C2Cdev_s_1',
  )
  // Six traders have a direct chat (2, 3, 5, 6, 12, 13); the check also keeps an empty list from
  // passing the loop.
  expect(peers.length).toBeGreaterThanOrEqual(6)
  for (const c of peers) {
    const user = market.users.find((u) => `C2Cdev_u_${u.id}` === c.conversationID)
    const marks = Object.fromEntries((c.userProfile?.profileCustomField ?? []).map((f) => [f.key, f.value]))
    expect({
      conversation: c.conversationID,
      nick: c.userProfile?.nick,
      avatar: c.userProfile?.avatar,
      marks,
    }).toEqual({
      conversation: c.conversationID,
      nick: user?.nickname,
      avatar: settings.imageUrl + user?.headimg,
      marks: {
        ...(user?.auth_personal === 1 ? { Tag_Profile_Custom_personal: '1' } : {}),
        ...(user?.auth_company === 1 ? { Tag_Profile_Custom_company: '1' } : {}),
      },
    })
  }
})
