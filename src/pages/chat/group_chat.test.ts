/*
 * Exercises the group chat page with a fake messaging client and a test server that decides
 * whether a text may be sent. The client is seeded with a short history, and each test opens the
 * page and waits until a bubble is drawn before acting. A text goes to the server first and to the
 * client only if allowed, while pictures go straight to the client. Results are read from the
 * bubbles, the client's recorded calls and history, and the page's messaging status.
 */
import { describe, expect, it, vi } from 'vitest'
import { messagingConstants as C } from '@/messaging/constants'
import { createFakeMessaging, SELF, type FakeMessaging } from '@/messaging/fake'
import { nav, type PickedFile } from '@/kit'
import { pageTest, settle, until } from '@/testing/pageTest'
import { groupChatUrl } from './open'

const ME = 'dev_u_1'
const GROUP = 'dev_g_1'
/**
 * The conversation id is the group id behind the word GROUP, here "GROUPdev_g_1". Reading and the
 * server question use this form; messages are addressed with the bare group id.
 */
const CONVERSATION = `GROUP${GROUP}`
const NAME = '华东废钢交流群'

const t = pageTest()

let im: FakeMessaging

/**
 * With `ready` false the client is left signed out, so the page has to sign in by itself from the
 * stored id and signature.
 */
function messaging(ready = true) {
  im = createFakeMessaging({
    seed: {
      users: [{ userID: 'dev_u_2', nick: '李娜' }],
      groups: [{ groupID: GROUP, name: NAME, ownerID: 'dev_u_2', members: ['dev_u_2', 'dev_u_3', SELF] }],
      messages: [
        { from: 'dev_u_2', to: GROUP, conversationType: 'GROUP', text: '今日废钢上调', read: true },
        { from: 'dev_u_2', to: GROUP, conversationType: 'GROUP', type: C.TYPES.MSG_AUDIO, payload: { url: 'https://f.sorvio.cn/a.mp3' }, read: true },
      ],
    },
  })
  if (ready) im.control.signIn(ME)
  return im
}

async function openGroup(ready = true) {
  const h = await t.open(groupChatUrl({ conversationID: CONVERSATION, nickname: NAME }), {
    storage: { authorization: t.tokenFor(1), timId: ME, tim_sign: 'sig-1' },
    messaging: messaging(ready),
    ready: '.chat-input',
  })
  await until(() => h.view().querySelectorAll('.chat-bubble').length > 0)
  return h
}

const shown = () => [...t.h.view().querySelectorAll('.chat-bubble__box')].map((b) => b.textContent?.trim())
const input = () => t.h.view().querySelector<HTMLInputElement>('.chat-input__text')!
/**
 * A recorded call is its list of arguments; the first one is the message itself.
 */
const texts = () => im.control.callsOf('createTextMessage').map(([o]) => o)
const timStatus = () => t.h.page<{ $timStatus: { pageType: unknown; currentThis: unknown } }>().$timStatus

async function sendText(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  // Cancelable, so that the page's handler can prevent the browser's own form submission.
  t.h.view().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

describe('the group chat page at load', () => {
  it('signs in, registers for group delivery, shows the history and marks the group read', async () => {
    const h = await openGroup(false)
    expect(im.control.callsOf('login')).toEqual([[{ userID: ME, userSig: 'sig-1' }]])
    expect(h.title()).toBe(NAME)
    expect(im.control.callsOf('getMessageList')[0]).toEqual([{ conversationID: CONVERSATION, count: 15 }])
    expect(im.control.callsOf('setMessageRead')).toContainEqual([{ conversationID: CONVERSATION }])
    // the other member's voice message stays undrawn
    expect(shown()).toEqual(['今日废钢上调'])
    expect(h.view().querySelector('.elise-audio')).toBeNull()
  })

  it('still receives the group’s messages after the sign-in it started is ready', async () => {
    await openGroup(false)
    // The conversation list is fetched as part of the sign-in, so waiting for it lets the ready
    // handling run before the status is read.
    await until(() => im.control.callsOf('getConversationList').length > 0)
    await settle()
    // Page type 3 is the group chat's registration. It must survive the client becoming ready, or
    // the message received next would not reach this page.
    expect(timStatus()).toMatchObject({ timReady: true, pageType: 3 })
    im.control.receive([{ conversationID: CONVERSATION, from: 'dev_u_3', text: '有货吗' }])
    await settle()
    expect(shown()).toEqual(['今日废钢上调', '有货吗'])
  })
})

describe('a text to the group', () => {
  it('asks the server once, then sends one group text and empties the input at once', async () => {
    await openGroup()
    await sendText('收废钢[握手]')
    await until(() => texts().length === 1)
    // One question per text, asked with the full conversation id, whereas the message below goes
    // to the bare group id.
    expect(t.sent('chatGroup/chat').map((r) => r.query)).toEqual([{ id: CONVERSATION }])
    expect(texts()).toEqual([{ to: GROUP, conversationType: 'GROUP', payload: { text: '收废钢[握手]' } }])
    expect(input().value).toBe('')
    await until(() => shown().length === 2)
    // "[握手]" stays in the payload but leaves no text in the bubble, so only the words before it
    // are read back.
    expect(shown()[1]).toBe('收废钢')
  })

  it('a refusal says so, keeps the text, sends nothing and opens the recharge page 1000 ms later', async () => {
    await openGroup()
    t.server.script.reply('GET', 'chatGroup/chat', { code: 1, msg: '赞值不足', data: null })
    // The clock is faked only after the page has opened and before the text is sent, so the delay
    // to the recharge page is fully under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await sendText('收废钢')
    await until(() => t.toasts().length > 0)
    expect(t.toasts()).toEqual(['赞值不足，请前往充值'])
    expect(input().value).toBe('收废钢')
    expect(texts()).toEqual([])
    // 999 ms must leave the chat on top and one more must open the recharge page, which pins the
    // delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await settle()
    expect(t.h.stack().at(-1)).toBe('pages/chat/group_chat')
    vi.advanceTimersByTime(1)
    await until(() => t.h.stack().at(-1) === 'pages/user/cz')
  })

  it('an empty input asks nothing', async () => {
    await openGroup()
    await sendText('')
    expect(t.toasts()).toEqual(['消息不能为空'])
    expect(t.sent('chatGroup/chat')).toEqual([])
  })

  it('a charged text that is not delivered comes back into the input, and the user is told', async () => {
    await openGroup()
    // Both the send and the resend have to fail; with the resend left working, the text could
    // still be delivered and would not come back into the input.
    im.control.failNext('sendMessage')
    im.control.failNext('resendMessage')
    await sendText('收废钢')
    await until(() => t.toasts().length > 0)
    expect(t.toasts()).toEqual(['发送失败，消息已放回输入框'])
    expect(input().value).toBe('收废钢')
  })
})

describe('media in the group', () => {
  const file = (name: string, type: string): PickedFile => ({ path: `blob:http://localhost/${name}`, name, size: 10, type })

  it('picks one picture at a time and sends it without asking the server', async () => {
    const h = await openGroup()
    h.control.device.nextImagePick([file('a.jpg', 'image/jpeg')])
    await h.tap('.chat-input__more')
    await h.tap('图片')
    await until(() => shown().length === 2)
    // The limit of one picture is passed to the picker itself, so a single call with count 1 is
    // expected.
    expect(h.control.device.pickerCalls.map((c) => c.opts)).toEqual([{ count: 1 }])
    expect(im.control.history(CONVERSATION).at(-1)).toMatchObject({ type: C.TYPES.MSG_IMAGE, to: GROUP, conversationType: 'GROUP' })
    expect(t.sent('chatGroup/chat')).toEqual([])
  })

  it('draws the user’s own voice message', async () => {
    const h = await openGroup()
    h.control.device.setRecording(file('rec.webm', 'audio/webm'))
    await h.tap('.chat-input__voice')
    const talk = h.view().querySelector('.chat-input__talk')!
    talk.dispatchEvent(new Event('pointerdown', { cancelable: true }))
    // The press has to be handled before the finger is lifted, since the recording starts with the
    // one and is sent with the other.
    await settle()
    talk.dispatchEvent(new Event('pointerup'))
    await until(() => !!h.view().querySelector('.elise-audio'))
    expect(im.control.history(CONVERSATION).at(-1)).toMatchObject({ type: C.TYPES.MSG_AUDIO, from: ME, to: GROUP })
    // The seeded voice message of the other member is in the same history, so exactly one player
    // means that only the user's own is drawn.
    expect(h.view().querySelectorAll('.elise-audio')).toHaveLength(1)
  })
})

describe('leaving the group chat', () => {
  it('the title-bar button opens the group settings with the id and name', async () => {
    const h = await openGroup()
    await h.tapTitleButton(0)
    await until(() => h.stack().at(-1) === 'pages/chat/qlbj')
    expect(h.top().query).toEqual({ id: CONVERSATION, nickname: NAME })
  })

  it('going back gives up the page’s place in the messaging layer', async () => {
    const h = await openGroup()
    // The status object is kept before leaving, because afterwards the helper would read it from
    // the page that took over.
    const status = timStatus()
    expect(status.pageType).toBe(3)
    // A redirect replaces the chat instead of covering it, so the page is really gone and has to
    // clear its registration.
    await nav.redirect('/pages/user/xgmm')
    await until(() => h.stack().join() === 'pages/user/xgmm')
    expect(status).toMatchObject({ pageType: 0, currentThis: null })
  })
})
