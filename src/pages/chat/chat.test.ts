/*
 * Drives the private chat page through its load hook and DOM events, and judges it by the bubbles
 * on screen and the calls a fake messaging client records. Most tests mount the page alone: setup
 * builds the fake phone, client and messaging layer, and open then hands them to the mounted page,
 * so setup has to come first. Replies are held, released or failed through the client's control to
 * catch states in between. The last group boots the whole app instead, to see how the page is
 * reached by URL and replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl as PhoneControl } from '@/kit/fake'
import { callHook } from '@/kit/pages/hooks'
import { nav, storage, type PickedFile } from '@/kit'
import type { NavEvent } from '@/kit/nav'
import { setMessagingClient } from '@/messaging/client'
import { messagingConstants as C } from '@/messaging/constants'
import { createFakeMessaging, SELF, type FakeMessaging, type FakeSeedMessage } from '@/messaging/fake'
import { createMessagingLayer, type MessagingLayer } from '@/messaging/layer'
import { createAppStore, key } from '@/store'
import { bootApp, settle, until, type Harness } from '@/testing/harness'
import { privateChatUrl } from './open'
import Chat from './chat.vue'

const ME = 'dev_u_5'
const PEER = 'dev_u_123'
const CONVERSATION = `C2C${PEER}`

let phone: PhoneControl
let im: FakeMessaging
let layer: MessagingLayer
let w: VueWrapper | undefined
let moves: NavEvent[]

/**
 * Texts are numbered from 1 and times rise by one from 1000, so a bubble's text tells its place in
 * the history: of 20 messages, the newest 15 are 第6条 to 第20条.
 */
function peerTexts(n: number): FakeSeedMessage[] {
  return Array.from({ length: n }, (_, i) => ({ from: PEER, to: SELF, text: `第${i + 1}条`, time: 1000 + i, read: true }))
}

/**
 * With ready false the fake client stays signed out and timReady is left as the layer made it. The
 * stored timId and tim_sign are what the page is then expected to sign in with.
 */
function setup(messages: FakeSeedMessage[], ready = true) {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  phone = fake.control
  storage.set('timId', ME)
  storage.set('tim_sign', 'sig-5')
  im = createFakeMessaging({ seed: { users: [{ userID: PEER, nick: '张经理' }], messages } })
  if (ready) im.control.signIn(ME)
  setMessagingClient(im)
  layer = createMessagingLayer({ client: im, constants: C })
  if (ready) layer.timStatus.timReady = true
}

/**
 * A bare mount has no router to run page hooks, so onLoad is called by hand. Everything up to the
 * first await runs synchronously, which lets a test call open without awaiting it and look at the
 * very first requests. The 300 ms step fires the timeouts the page set while loading, which would
 * otherwise stand still under the fake clock.
 */
async function open(query: Record<string, string> = { conversationID: CONVERSATION, nickname: '张经理' }) {
  w = mount(Chat, {
    attachTo: document.body,
    global: {
      plugins: [[createAppStore(), key]],
      mocks: { tim: im, $TIM: C, $timStatus: layer.timStatus, ...layer.members },
    },
  })
  callHook(w.vm, 'onLoad', query)
  await settle()
  vi.advanceTimersByTime(300)
  await settle()
}

/**
 * Reads text only, so an emoji drawn as an element leaves no trace here: 货到了[点赞] comes back as
 * 货到了.
 */
const shown = () => w!.findAll('.chat-bubble__box').map((b) => b.text())
/**
 * Each recorded call is a list of arguments; this keeps the first one, the request options.
 */
const historyCalls = () => im.control.callsOf('getMessageList').map(([o]) => o)
const toasts = () => phone.feedback.toasts.map((t) => t.title)
/**
 * Asks the fake client's own history rather than the screen, so it tells what really went out even
 * if the page drew something else.
 */
const sentTypes = () => im.control.history(CONVERSATION, ME).filter((m) => m.from === ME).map((m) => m.type)
const input = () => w!.find<HTMLInputElement>('.chat-input__text')

/**
 * The event is fired by hand after the position is set, so each call counts as one report of the
 * top.
 */
async function reachTop() {
  const scroller = w!.find('.chat-screen__messages')
  ;(scroller.element as HTMLElement).scrollTop = 0
  await scroller.trigger('scroll')
}

async function type(text: string) {
  await input().setValue(text)
}

async function send() {
  await w!.find('form').trigger('submit')
  await settle()
}

const file = (name: string, type = 'application/octet-stream'): PickedFile => ({ path: `blob:http://localhost/${name}`, name, size: 10, type })

beforeEach(() => {
  // Promises are not faked, so settle can still let replies through while timeouts wait for
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  moves = []
  nav.onNavigate((e) => moves.push(e))
})
afterEach(() => {
  // The page goes first, while its client and the fake clock are still in place. The last group
  // mounts nothing, hence the optional call.
  w?.unmount()
  w = undefined
  setMessagingClient(null)
  vi.useRealTimers()
})

describe('the private chat page at load', () => {
  it('signs in when the client is not ready, then registers and asks for the last 15 messages', async () => {
    setup(peerTexts(3), false)
    // Not awaited on purpose: the checks below see only what onLoad did synchronously. They show
    // that the history request goes out without waiting for the sign-in to be answered.
    const loaded = open()
    expect(im.control.callsOf('login')).toEqual([[{ userID: ME, userSig: 'sig-5' }]])
    expect(layer.timStatus.pageType).toBe(2)
    expect(layer.timStatus.currentThis).toBe(w!.vm)
    expect(historyCalls()).toEqual([{ conversationID: CONVERSATION, count: 15 }])
    // Lets the load finish inside this test, so that no late reply reaches the next one.
    await loaded
  })

  it('shows the last 15 messages of a ready client without a new sign-in', async () => {
    setup(peerTexts(20))
    await open()
    expect(im.control.callsOf('login')).toEqual([])
    expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`))
    expect(phone.feedback.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(phone.feedback.current()).toBeNull()
  })

  it('takes the peer id from the conversation when none is given, for the title-bar button', async () => {
    setup([])
    await open({ conversationID: CONVERSATION, nickname: '张经理' })
    callHook(w!.vm, 'onNavigationBarButtonTap', { index: 0 })
    // The id is the conversation without its C2C and dev_u_ prefixes: C2Cdev_u_123 gives 123.
    expect(moves).toContainEqual({ kind: 'push', url: '/pages/chat/hhxx?id=123' })
  })
})

describe('older messages', () => {
  it('two reports of the top send one request for 10 older messages and put them in front', async () => {
    setup(peerTexts(30))
    await open()
    // Holding the reply keeps the first request pending while the second report of the top
    // arrives. Both reports show the loading notice, but only one request may leave.
    im.control.hold('getMessageList')
    await reachTop()
    await reachTop()
    expect(phone.feedback.loadings.slice(1)).toEqual([
      expect.objectContaining({ title: '获取中...', mask: true }),
      expect.objectContaining({ title: '获取中...', mask: true }),
    ])
    im.control.release('getMessageList')
    await settle()
    expect(historyCalls().slice(1)).toEqual([{ conversationID: CONVERSATION, nextReqMessageID: expect.any(String), count: 10 }])
    // The load showed 第16条 to 第30条; the 10 older ones put in front start at 第6条, which makes 25.
    expect(shown()).toHaveLength(25)
    expect(shown()[0]).toBe('第6条')
    expect(phone.feedback.current()).toBeNull()
    await reachTop()
    await settle()
    // Once the reply is in, the top may be reported again: load, first older page and second older
    // page make three requests.
    expect(historyCalls()).toHaveLength(3)
  })

  // The last column counts all history requests, the load included. With 14 messages neither
  // report asks for more, so it stays 1; with 20, the load, the failed request and the retry make
  // 3.
  it.each([
    ['14 messages', peerTexts(14), 1],
    ['a failed request, tried again', peerTexts(20), 3],
  ])('%s', async (_, seed, requests) => {
    setup(seed)
    await open()
    // Queued after open, so that the failure hits the older page and not the load.
    im.control.failNext('getMessageList')
    await reachTop()
    await settle()
    await reachTop()
    await settle()
    expect(historyCalls()).toHaveLength(requests)
    expect(phone.feedback.current()).toBeNull()
  })
})

describe('sending', () => {
  it('refuses an empty text', async () => {
    setup([])
    await open()
    await send()
    expect(toasts()).toEqual(['消息不能为空'])
    // The refusal comes before a message is even created, not just before it is sent.
    expect(im.control.callsOf('createTextMessage')).toEqual([])
  })

  it('sends a text with an emoji from the panel, empties the input at once and shows it once confirmed', async () => {
    setup([])
    await open()
    await type('货到了')
    await w!.find('.chat-input__more').trigger('click')
    await w!.find('.chat-input__emoji').trigger('click')
    await w!.find('[aria-label="[点赞]"]').trigger('click')
    expect(input().exists()).toBe(true)
    await w!.find('.chat-input__emoji').trigger('click')
    // With the confirmation held back, the test can see the input already empty while no bubble is
    // shown yet.
    im.control.hold('sendMessage')
    await send()
    expect(input().element.value).toBe('')
    expect(im.control.callsOf('createTextMessage')).toEqual([
      [{ to: PEER, conversationType: 'C2C', payload: { text: '货到了[点赞]' } }],
    ])
    expect(shown()).toEqual([])
    im.control.release('sendMessage')
    await settle()
    expect(shown()).toEqual(['货到了'])
    expect(w!.find('.chat-text__emoji').exists()).toBe(true)
  })

  // The picks are functions because phone does not exist until setup has run. Two pictures are
  // offered in the first row, yet a single image message is expected, although the picker was
  // allowed 9. The video picker gets no options, hence undefined.
  it.each([
    ['图片', () => phone.device.nextImagePick([file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg')]), C.TYPES.MSG_IMAGE, { count: 9 }],
    ['视频', () => phone.device.nextVideoPick(file('m.mp4', 'video/mp4')), C.TYPES.MSG_VIDEO, undefined],
    ['文件', () => phone.device.nextFilePick([file('报价.rar')]), C.TYPES.MSG_FILE, { count: 1, extension: ['.rar'] }],
  ])('the more panel sends a %s', async (tile, prepare, kind, opts) => {
    setup([])
    await open()
    prepare()
    await w!.find('.chat-input__more').trigger('click')
    await w!.findAll('.chat-input__tile').find((t) => t.text() === tile)!.trigger('click')
    await settle()
    expect(phone.device.pickerCalls.map((c) => c.opts)).toEqual([opts])
    expect(sentTypes()).toEqual([kind])
    expect(shown()).toHaveLength(1)
  })

  it('a cancelled picker sends nothing', async () => {
    setup([])
    await open()
    // No pick was prepared, which the fake phone reports as a cancelled picker.
    await w!.find('.chat-input__more').trigger('click')
    await w!.findAll('.chat-input__tile')[0].trigger('click')
    await settle()
    expect(sentTypes()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('sends one voice message per recording and keeps what was typed', async () => {
    setup([])
    await open()
    await type('稍等')
    phone.device.setRecording(file('rec.webm', 'audio/webm'))
    await w!.find('.chat-input__voice').trigger('click')
    // Two rounds of press and release show that the recorder is ready again after a message, and
    // that one release does not send twice.
    for (let i = 0; i < 2; i++) {
      await w!.find('.chat-input__talk').trigger('pointerdown')
      expect(w!.text()).toContain('录音中...')
      await w!.find('.chat-input__talk').trigger('pointerup')
      await settle()
      expect(w!.text()).not.toContain('录音中...')
    }
    expect(sentTypes()).toEqual([C.TYPES.MSG_AUDIO, C.TYPES.MSG_AUDIO])
    expect(w!.findAll('.elise-audio')).toHaveLength(2)
    // Going back from voice to text brings the input back, and the draft must still be in it.
    await w!.find('.chat-input__voice').trigger('click')
    expect(input().element.value).toBe('稍等')
  })

  it('a message whose first send fails and whose resend succeeds shows once', async () => {
    setup([])
    await open()
    // Fails one call only. The page then resends by itself, and the single bubble shows that the
    // failed attempt left none behind.
    im.control.failNext('sendMessage')
    await type('在吗')
    await send()
    expect(shown()).toEqual(['在吗'])
    expect(im.control.callsOf('resendMessage')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a text that does not go out comes back into the input, and the user is told', async () => {
    setup([])
    await open()
    im.control.failNext('sendMessage')
    // With the automatic resend failing as well, the page has no further attempt of its own and
    // must give the text back.
    im.control.failNext('resendMessage')
    await type('在吗')
    await send()
    expect(shown()).toEqual([])
    expect(input().element.value).toBe('在吗')
    expect(toasts()).toEqual(['发送失败，消息已放回输入框'])
  })

  it('a picture that does not go out is offered again and sent on 重发', async () => {
    setup([])
    await open()
    // Both failures are used up by the first attempt and its automatic resend, so the later tap on
    // 重发 goes through. A picture cannot return to the text input, so it waits in a row of its own.
    im.control.failNext('sendMessage')
    im.control.failNext('resendMessage')
    phone.device.nextImagePick([file('a.jpg', 'image/jpeg')])
    await w!.find('.chat-input__more').trigger('click')
    await w!.findAll('.chat-input__tile')[0].trigger('click')
    await settle()
    expect(toasts()).toEqual(['发送失败，可点击重发'])
    expect(w!.find('.chat-screen__unsent').text()).toContain('图片未发出')
    await w!.find('.chat-screen__resend').trigger('click')
    await settle()
    expect(w!.find('.chat-screen__unsent').exists()).toBe(false)
    expect(sentTypes()).toEqual([C.TYPES.MSG_IMAGE])
    expect(shown()).toHaveLength(1)
  })
})

describe('received messages', () => {
  // the layer's handlers are on, and the page is registered again after the ready step counted
  async function openListening() {
    setup([])
    await open()
    // Called with the page as this, since the layer's members work on the page they are mixed
    // into.
    await layer.members.timLogin.call(w!.vm)
    await settle()
    layer.timStatus.pageType = 2
    layer.timStatus.currentThis = w!.vm as never
  }

  it('appends the open conversation’s messages, marks it read and leaves other peers out', async () => {
    await openListening()
    // Both messages arrive in one batch, so the page has to sort them by conversation and not
    // accept the batch as a whole.
    im.control.receive([
      { conversationID: CONVERSATION, text: '新报价' },
      { conversationID: 'C2Cdev_u_9', text: '别人的' },
    ])
    await settle()
    expect(shown()).toEqual(['新报价'])
    expect(im.control.callsOf('setMessageRead')).toContainEqual([{ conversationID: CONVERSATION }])
  })

  it('a closed page gives up its place: later messages are counted, not marked read', async () => {
    await openListening()
    callHook(w!.vm, 'onUnload')
    expect(layer.timStatus).toMatchObject({ pageType: 0, currentThis: null })
    im.control.receive([{ conversationID: CONVERSATION, text: '还在吗' }])
    await settle()
    expect(storage.getNumber('num')).toBeGreaterThan(0)
    // The call log covers the whole test, so opening the empty conversation must not have marked
    // it read either.
    expect(im.control.callsOf('setMessageRead')).not.toContainEqual([{ conversationID: CONVERSATION }])
  })
})

describe('opening the private chat', () => {
  let h: Harness | undefined
  afterEach(() => h?.stop())

  it('opens the right conversation for a nickname holding a query, then gives way to the placeholder', async () => {
    // The outer beforeEach has faked setTimeout; a booted app needs the real clock to get through
    // its start and navigation.
    vi.useRealTimers()
    const messaging = createFakeMessaging({ seed: { messages: peerTexts(2) } })
    messaging.control.signIn(ME)
    h = await bootApp({ url: '/pages/user/xgmm', storage: { authorization: 'token-1', timId: ME, tim_sign: 's' }, messaging })
    await until(() => h!.stack().at(-1) === 'pages/user/xgmm')
    // Unescaped, this nickname would add a second conversationID to the URL. The single history
    // request for C2Cdev_u_123 below shows that it stayed part of the name.
    await nav.push(privateChatUrl({ nickname: '张&conversationID=C2Cdev_u_9', conversationID: CONVERSATION }))
    await until(() => h!.stack().at(-1) === 'pages/nochat/nochat' && !!h!.view()?.querySelector('.nochat'))
    expect(messaging.control.callsOf('getMessageList')).toEqual([[{ conversationID: CONVERSATION, count: 15 }]])
    // The placeholder takes the chat's place in the stack instead of lying on top of it.
    expect(h.stack()).toEqual(['pages/user/xgmm', 'pages/nochat/nochat'])
    expect(h.text().trim()).toBe('该功能尚未开发，请浏览使用其他页面')
    const status = h.page<{ $timStatus: { pageType: unknown; currentThis: unknown } }>().$timStatus
    expect(status).toMatchObject({ pageType: 0, currentThis: null })
  })
})
