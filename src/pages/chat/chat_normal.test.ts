/*
 * Tests the plain chat page against a fake phone and messaging client, mostly mounted alone and
 * once inside the booted app. As the page reads its client and layer from the mount, setup must
 * run before open. From then on the tests act through scroll and submit events, move the fake
 * clock by hand, and compare bubbles, toasts and loading notices with the calls the client
 * recorded. This page does not sign in by itself, and it fetches older messages after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl as PhoneControl } from '@/kit/fake'
import { callHook } from '@/kit/pages/hooks'
import { nav, storage } from '@/kit'
import { setMessagingClient } from '@/messaging/client'
import { messagingConstants as C } from '@/messaging/constants'
import { createFakeMessaging, SELF, type FakeMessaging, type FakeSeedMessage } from '@/messaging/fake'
import { createMessagingLayer, type MessagingLayer } from '@/messaging/layer'
import { createAppStore, key } from '@/store'
import { bootApp, settle, until, type Harness } from '@/testing/harness'
import ChatNormal from './chat_normal.vue'

const ME = 'dev_u_5'
const AGENT = 'dev_s_1'
const CONVERSATION = `C2C${AGENT}`

let phone: PhoneControl
let im: FakeMessaging
let layer: MessagingLayer
let w: VueWrapper | undefined

/**
 * Numbering starts at 1 and times rise with it, so the text of the first bubble shows how far back
 * the loaded history goes.
 */
function agentTexts(n: number): FakeSeedMessage[] {
  return Array.from({ length: n }, (_, i) => ({ from: AGENT, to: SELF, text: `第${i + 1}条`, time: 1000 + i, read: true }))
}

/**
 * The ready flag only decides whether the fake client is signed in. No tim_sign is stored and
 * timReady is not touched, as the page is not expected to sign in.
 */
function setup(messages: FakeSeedMessage[], ready = true) {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  phone = fake.control
  storage.set('timId', ME)
  im = createFakeMessaging({ seed: { messages } })
  if (ready) im.control.signIn(ME)
  setMessagingClient(im)
  layer = createMessagingLayer({ client: im, constants: C })
}

/**
 * The load hook is run by hand because nothing routes to a bare mount. The first settle lets the
 * history reply in, and the 300 ms then fire the timeouts the page has set by that point.
 */
async function open() {
  const store = createAppStore()
  w = mount(ChatNormal, {
    attachTo: document.body,
    global: {
      plugins: [[store, key]],
      mocks: { tim: im, $TIM: C, $timStatus: layer.timStatus, ...layer.members },
    },
  })
  callHook(w.vm, 'onLoad', { conversationID: CONVERSATION, nickname: '小索客服' })
  await settle()
  vi.advanceTimersByTime(300)
  await settle()
}

const shown = () => w!.findAll('.chat-bubble__box').map((b) => b.text())
const historyCalls = () => im.control.callsOf('getMessageList').map(([o]) => o)
const loadings = () => phone.feedback.loadings.map((l) => l.title)
const toasts = () => phone.feedback.toasts.map((t) => t.title)

async function reachTop() {
  const scroller = w!.find('.chat-normal__messages').element as HTMLElement
  scroller.scrollTop = 0
  await w!.find('.chat-normal__messages').trigger('scroll')
}

/**
 * Submits whatever is given, an empty string included, and returns after the replies have been
 * handled. Tests that need the moment before the confirmation submit by hand instead.
 */
async function send(text: string) {
  await w!.find('input').setValue(text)
  await w!.find('form').trigger('submit')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  setMessagingClient(null)
  vi.useRealTimers()
})

describe('the plain chat page at load', () => {
  it('registers for the conversation, shows the last 15 messages and marks it read', async () => {
    setup(agentTexts(20))
    await open()
    expect(layer.timStatus.pageType).toBe(2)
    expect(layer.timStatus.currentThis).toBe(w!.vm)
    expect(historyCalls()).toEqual([{ conversationID: CONVERSATION, count: 15 }])
    // Of 20 messages, index 0 maps to 第6条 and index 14 to 第20条.
    expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`))
    expect(im.control.callsOf('setMessageRead')).toContainEqual([{ conversationID: CONVERSATION }])
    expect(loadings()).toEqual(['加载中...'])
    expect(phone.feedback.current()).toBeNull()
  })

  it('asks for the history without signing in when the client is not ready', async () => {
    setup(agentTexts(3), false)
    await open()
    expect(layer.timStatus.pageType).toBe(2)
    expect(historyCalls()).toHaveLength(1)
    expect(im.control.callsOf('login')).toEqual([])
    // Three messages are seeded, but a client that is not signed in yields none. The page must
    // cope with that and still take its loading notice down.
    expect(shown()).toEqual([])
    expect(phone.feedback.current()).toBeNull()
  })

  it('shows every kind but voice, which takes an empty row', async () => {
    const file = { fileName: '报价单.txt', fileUrl: 'https://f.sorvio.cn/a.txt' }
    setup([
      { from: AGENT, to: SELF, text: '您好', time: 1, read: true },
      { from: AGENT, to: SELF, type: C.TYPES.MSG_AUDIO, payload: { url: 'https://f.sorvio.cn/a.mp3' }, time: 2, read: true },
      { from: SELF, to: AGENT, type: C.TYPES.MSG_FILE, payload: file, time: 3, read: true },
    ])
    await open()
    // Three messages give two bubbles, as the voice message has none. The file name is followed by
    // two non-breaking spaces, which plain ones would not match.
    expect(shown()).toEqual(['您好', '报价单.txt\u00a0\u00a0(点击下载)'])
    expect(w!.findAll('.chat-normal__empty')).toHaveLength(1)
    expect(w!.find('.elise-audio').exists()).toBe(false)
    // Index 1 is therefore the file, the third message, and the one sent by the user.
    expect(w!.findAll('.chat-bubble')[1].classes()).toContain('chat-bubble--own')
  })
})

describe('older messages', () => {
  it('two reports of the top within 500 ms fetch the older page once and put it in front', async () => {
    setup(agentTexts(20))
    await open()
    // Each report shows its notice at once, but the request waits for the 500 ms timer, and the
    // two reports share one request.
    await reachTop()
    await reachTop()
    expect(loadings().slice(1)).toEqual(['获取中...', '获取中...'])
    vi.advanceTimersByTime(500)
    await settle()
    expect(historyCalls().slice(1)).toEqual([{ conversationID: CONVERSATION, nextReqMessageID: expect.any(String), count: 10 }])
    // The page asks for 10, but only 5 are left before the 15 shown, so the list ends at 20 and
    // begins with 第1条.
    expect(shown()).toHaveLength(20)
    expect(shown()[0]).toBe('第1条')
    // After a successful older page the loading notice goes away only once this further delay has
    // passed.
    vi.advanceTimersByTime(300)
    await settle()
    expect(phone.feedback.current()).toBeNull()
  })

  it('fetches nothing with 14 messages or fewer', async () => {
    setup(agentTexts(14))
    await open()
    await reachTop()
    // Twice the 500 ms delay, so a request that was merely waiting would have shown up by now.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(historyCalls()).toHaveLength(1)
  })

  it('may try again after a failed older page', async () => {
    setup(agentTexts(20))
    await open()
    im.control.failNext('getMessageList')
    await reachTop()
    vi.advanceTimersByTime(500)
    await settle()
    // The failure leaves the list as it was and takes the notice down. It must also release the
    // guard against double fetches, or the second report below would do nothing.
    expect(shown()).toHaveLength(15)
    expect(phone.feedback.current()).toBeNull()
    await reachTop()
    vi.advanceTimersByTime(500)
    await settle()
    expect(shown()).toHaveLength(20)
  })
})

describe('sending', () => {
  it('refuses an empty text', async () => {
    setup([])
    await open()
    await send('')
    expect(toasts()).toEqual(['消息不能为空'])
    expect(im.control.callsOf('sendMessage')).toEqual([])
  })

  it('empties the input at once and shows the message once the client confirms it', async () => {
    setup([])
    await open()
    await w!.find('input').setValue('请问怎么开发票？')
    im.control.hold('sendMessage')
    await w!.find('form').trigger('submit')
    // Checked before settle and with the send held, so the input is emptied by the submit itself
    // and not by the confirmation.
    expect((w!.find('input').element as HTMLInputElement).value).toBe('')
    // Takes the first argument of the first recorded call.
    const [[created]] = im.control.callsOf('createTextMessage') as Array<[{ to: string; conversationType: string }]>
    expect(created).toMatchObject({ to: AGENT, conversationType: 'C2C', payload: { text: '请问怎么开发票？' } })
    expect(shown()).toEqual([])
    im.control.release('sendMessage')
    await settle()
    expect(shown()).toEqual(['请问怎么开发票？'])
    expect(im.control.history(CONVERSATION)).toHaveLength(1)
  })

  it('shows a message whose first send failed once, after the resend', async () => {
    setup([])
    await open()
    im.control.failNext('sendMessage')
    await send('在吗')
    expect(shown()).toEqual(['在吗'])
    // One resend follows the failed send without any action by the user, and no toast mentions it.
    expect(im.control.callsOf('resendMessage')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('puts the text back into the input and says so when the resend fails too', async () => {
    setup([])
    await open()
    im.control.failNext('sendMessage')
    // Both the send and its resend have to fail before the user hears of it; the text then moves
    // back to the input and no bubble stays.
    im.control.failNext('resendMessage')
    await send('在吗')
    expect(shown()).toEqual([])
    expect((w!.find('input').element as HTMLInputElement).value).toBe('在吗')
    expect(toasts()).toEqual(['发送失败，消息已放回输入框'])
  })
})

describe('opening the plain chat', () => {
  let h: Harness | undefined
  afterEach(() => h?.stop())

  it('gives way to the placeholder, and back returns to the page that opened it', async () => {
    // Undoes the fake setTimeout of the outer beforeEach, as the whole app runs here.
    vi.useRealTimers()
    h = await bootApp({ url: '/pages/user/xgmm', storage: { authorization: 'token-1', timId: ME } })
    // The start page must be on the stack before the push, because the last step expects to come
    // back to it.
    await until(() => h!.stack().at(-1) === 'pages/user/xgmm')
    await nav.push(nav.routeUrl('/pages/chat/chat_normal', { conversationID: CONVERSATION, nickname: '小索客服' }))
    await until(() => h!.stack().at(-1) === 'pages/nochat/nochat' && !!h!.view()?.querySelector('.nochat'))
    expect(h.stack()).toEqual(['pages/user/xgmm', 'pages/nochat/nochat'])
    expect(h.text().trim()).toBe('该功能尚未开发，请浏览使用其他页面')
    // the plain chat has closed: its conversation's messages are counted again, not read unseen
    const status = h.page<{ $timStatus: { pageType: unknown; currentThis: unknown } }>().$timStatus
    expect([status.pageType, status.currentThis]).toEqual([0, null])
    // Back must land on the opening page. Had the chat stayed in the stack under the placeholder,
    // this would lead to the chat again.
    nav.back()
    await until(() => h!.stack().at(-1) === 'pages/user/xgmm')
    expect(h.stack()).toEqual(['pages/user/xgmm'])
  })
})
