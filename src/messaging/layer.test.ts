/*
 * Exercises a messaging layer against an in-memory client and a fake platform, judging it by
 * stored values, the tab badge, the page's own fields and the client calls recorded. A test builds
 * its world with setup, usually signs in with a page object as this, and may then push messages in
 * or hold and fail client calls. The status object on the layer decides where received messages
 * go: its pageType selects the route and its currentThis names the page to update. Because much of
 * the work goes on after a call returns, tests let pending promises run before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl as PhoneControl } from '@/kit/fake'
import { storage, tabBar } from '@/kit'
import { resetTabs } from '@/kit/tabbar'
import { settings } from '@/config/settings'
import { messagingConstants as C } from './constants'
import { createFakeMessaging, type FakeMessaging, type FakeSeed } from './fake'
import { createMessagingLayer, type MessagingLayer } from './layer'
import type { Conversation, Message } from './types'

/**
 * Taken at module load, before any test installs fake timers. Those replace the global
 * setImmediate, so drain would hang in the last test, which calls it while the clock is faked.
 */
const realSetImmediate = globalThis.setImmediate
/**
 * Each round gives up one turn of the event loop, so promise callbacks queued so far run before
 * the next. Several rounds are needed because one client reply can trigger the next request; a
 * chain longer than the rounds would be asserted half done.
 */
const drain = async (rounds = 8) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

/**
 * The diagnostics tests search the console output for this exact text, so it has to be a string
 * that would not turn up there by chance.
 */
const SIGNATURE = 'eJw1jV0LgjAYhf-Kbtec'
const ME = 'dev_u_1'

// 1, 0 and 4 unread from three users; 2 from an agent; 1 in a group.
const seed: FakeSeed = {
  users: [
    { userID: ME, nick: '', avatar: '' },
    {
      userID: 'dev_u_7',
      nick: '张经理',
      profileCustomField: [
        { key: 'Tag_Profile_Custom_personal', value: '1' },
        { key: 'Tag_Profile_Custom_company', value: '1' },
        { key: 'Tag_Profile_Custom_other', value: 'x' },
      ],
    },
    { userID: 'dev_u_8', nick: '李老板', profileCustomField: [{ key: 'Tag_Profile_Custom_company', value: '1' }] },
    { userID: 'dev_u_9', nick: '王师傅' },
    { userID: 'dev_s_1', nick: '客服' },
  ],
  groups: [{ groupID: 'dev_g_1', name: '交流群', ownerID: 'dev_u_7', members: [ME, 'dev_u_7'] }],
  messages: [
    { from: 'dev_u_7', to: ME, text: 'a', time: 100 },
    { from: 'dev_s_1', to: ME, text: 'b', time: 90 },
    { from: 'dev_s_1', to: ME, text: 'c', time: 91 },
    { from: 'dev_u_8', to: ME, text: 'd', time: 80, read: true },
    { from: 'dev_u_7', to: 'dev_g_1', conversationType: 'GROUP', text: 'e', time: 70 },
    ...[1, 2, 3, 4].map((i) => ({ from: 'dev_u_9', to: ME, text: `f${i}`, time: 60 + i })),
  ],
}

interface Setup {
  fake: FakeMessaging
  layer: MessagingLayer
  phone: PhoneControl
}

/**
 * Builds a layer that is not signed in yet. The platform is installed before the storage writes,
 * and the identity values are stored before any sign-in reads them. A seed passed in replaces the
 * default one whole; nothing is merged.
 */
function setup(opts: { seed?: FakeSeed; autoReady?: boolean } = {}): Setup {
  const { platform, control } = createFakePlatform()
  setPlatform(platform)
  resetTabs()
  storage.set('timId', ME)
  storage.set('tim_sign', SIGNATURE)
  storage.set('umnickname', '老王')
  storage.set('imheadimg', '/uploads/me.png')
  const fake = createFakeMessaging({ seed: opts.seed ?? seed, autoReady: opts.autoReady })
  const layer = createMessagingLayer({ client: fake, constants: C })
  return { fake, layer, phone: control }
}

const ids = (list: Conversation[]) => list.map((c) => c.conversationID)
/**
 * Lists the conversations marked read in call order, so tests can check both which came last and
 * which came before it.
 */
const reads = (fake: FakeMessaging) => fake.control.callsOf('setMessageRead').map(([o]) => (o as { conversationID: string }).conversationID)

/**
 * Signs in with the page as this and returns that same object, so callers can inspect what the
 * layer wrote to it. The default page is created anew on each call, and the drain lets the work
 * that follows sign-in finish.
 */
async function signedIn(s: Setup, page: object = reactive({ chatList: [] as Conversation[] })) {
  await s.layer.members.timLogin.call(page)
  await drain()
  return page
}

/**
 * Delivers one batch: a name starting with GROUP becomes a group message sent by dev_u_7, any
 * other name a private message from that user. Callers rely on the returned messages keeping the
 * order of the names.
 */
function incoming(fake: FakeMessaging, ...from: string[]): Message[] {
  return fake.control.receive(from.map((f) => (f.startsWith('GROUP') ? { conversationID: f, from: 'dev_u_7' } : { from: f, text: 'hi' })))
}

describe('sign-in', () => {
  // With autoReady off, both sign-ins finish registering before the ready event fires, so a
  // leftover handler of the first page would show up in its list.
  it('keeps exactly one pair of handlers, bound to the page that signed in last', async () => {
    const s = setup({ autoReady: false })
    const first = reactive({ chatList: [] as Conversation[] })
    const second = reactive({ chatList: [] as Conversation[] })
    void s.layer.members.timLogin.call(first)
    void s.layer.members.timLogin.call(second)
    await drain()
    expect(s.fake.control.listenerCount(C.EVENT.SDK_READY)).toBe(1)
    expect(s.fake.control.listenerCount(C.EVENT.MESSAGE_RECEIVED)).toBe(1)

    s.fake.control.fireReady()
    await drain()
    expect(first.chatList).toEqual([])
    expect(ids(second.chatList)).toEqual(['C2Cdev_u_7', 'C2Cdev_u_8', 'C2Cdev_u_9'])

    // One message takes the count from 2 to 3; a second handler still attached would make it 4.
    // The check comes before any await, so it sees the immediate count and not the client total.
    storage.set('num', 2)
    incoming(s.fake, 'dev_u_7')
    expect(storage.getNumber('num')).toBe(3)
  })

  it('signs in with the stored id and signature, read at the moment of the call', async () => {
    const s = setup()
    // Overwritten after the layer was created, so values captured at creation would fail here.
    storage.set('timId', 'dev_u_5')
    storage.set('tim_sign', 'other-signature')
    await signedIn(s)
    expect(s.fake.control.callsOf('login')[0]).toEqual([{ userID: 'dev_u_5', userSig: 'other-signature' }])
  })

  it('leaves timReady false while the client never becomes ready', async () => {
    const s = setup({ autoReady: false })
    const page = await signedIn(s)
    expect(s.layer.timStatus.timReady).toBe(false)
    expect(s.fake.control.callsOf('getConversationList')).toEqual([])
    expect((page as { chatList: Conversation[] }).chatList).toEqual([])
  })

  it('runs the ready step when the client was signed in and ready already', async () => {
    const s = setup()
    // The client is ready before the layer attaches its handlers, so no later ready event can be
    // relied on. Code 0 and three listed conversations show that the ready step ran all the same.
    s.fake.control.signIn(ME)
    const page = (await signedIn(s)) as { chatList: Conversation[] }
    expect(s.layer.timStatus.timReady).toBe(true)
    expect(s.layer.timStatus.pageType).toBe(0)
    expect(page.chatList).toHaveLength(3)
  })

  it('a refused sign-in leaves timReady false and the next call signs in again', async () => {
    const s = setup()
    // The failure applies to one login call, so the second sign-in on the same layer goes through.
    s.fake.control.failNext('login', { code: 70001, message: 'userSig expired' })
    await signedIn(s)
    expect(s.layer.timStatus.timReady).toBe(false)
    await signedIn(s)
    expect(s.layer.timStatus.timReady).toBe(true)
  })
})

describe('on a page of the app', () => {
  it('runs with the calling page as this, on pages with and without a conversation list', async () => {
    const s = setup()
    const Home = defineComponent({
      data: () => ({ chatList: [] as Conversation[] }),
      mounted() {
        void this.timLogin()
      },
      render() {
        return h('ul', this.chatList.map((c) => h('li', c.userProfile.nick)))
      },
    })
    const Plain = defineComponent({ render: () => h('p') })
    // The mocks put the layer's functions on the component instance, so calling this.timLogin()
    // inside it makes the component the this of the call. The second page signs in too, yet one
    // ready handler remains because its registration takes the place of the first.
    const home = mount(Home, { global: { mocks: { ...s.layer.members } } })
    await drain()
    expect(home.findAll('li').map((li) => li.text())).toEqual(['张经理', '李老板', '王师傅'])
    const plain = mount(Plain, { global: { mocks: { ...s.layer.members } } })
    await (plain.vm as unknown as { timLogin(): Promise<void> }).timLogin()
    await drain()
    expect(s.fake.control.listenerCount(C.EVENT.SDK_READY)).toBe(1)
  })
})

describe('ready step', () => {
  // A stored path is prefixed with the configured image address, while a full address is kept as
  // it is.
  it.each([
    ['/uploads/me.png', `${settings.imageUrl}/uploads/me.png`],
    ['https://cdn.example.cn/me.png', 'https://cdn.example.cn/me.png'],
  ])('sets the own nickname and the avatar of %s', async (stored, avatar) => {
    const s = setup()
    storage.set('imheadimg', stored)
    await signedIn(s)
    expect(s.fake.control.profile(ME)).toMatchObject({ nick: '老王', avatar })
  })

  it('marks ready, sets code 0 and walks the user conversations with their certification values', async () => {
    const s = setup()
    // Starts from a code other than 0, so the 0 asserted below must come from the ready step.
    s.layer.timStatus.pageType = 2
    const page = (await signedIn(s)) as { chatList: Conversation[] }
    expect(s.layer.timStatus).toMatchObject({ timReady: true, pageType: 0 })
    expect(ids(page.chatList)).toEqual(['C2Cdev_u_7', 'C2Cdev_u_8', 'C2Cdev_u_9'])
    const [seven, eight, nine] = page.chatList.map((c) => c.userProfile.profileCustomField)
    expect([seven.Tag_Profile_Custom_personal, seven.Tag_Profile_Custom_company]).toEqual(['1', '1'])
    expect([eight.Tag_Profile_Custom_personal, eight.Tag_Profile_Custom_company]).toEqual([undefined, '1'])
    expect([nine.Tag_Profile_Custom_personal, nine.Tag_Profile_Custom_company]).toEqual([undefined, undefined])
    // The sum covers the user conversations: 1 + 0 + 4 = 5. The agent's 2 and the group's 1 are
    // left out, otherwise it would be 8.
    expect(storage.getNumber('num')).toBe(5)
    expect(tabBar.badge(1)).toBe('5')
  })

  it('keeps the unread count of a peer whose profile cannot be read, without listing it', async () => {
    const s = setup()
    s.fake.control.hold('getUserProfile')
    const page = reactive({ chatList: [] as Conversation[] })
    void s.layer.members.timLogin.call(page)
    await drain()
    s.fake.control.release('getUserProfile', 0)
    await drain()
    s.fake.control.release('getUserProfile', 1)
    await drain()
    // Set after two profiles were answered, so the failure falls on the third, dev_u_9. Its 4
    // unread still count, giving 1 + 0 + 4 = 5, although the conversation is not listed.
    s.fake.control.failNext('getUserProfile')
    s.fake.control.release('getUserProfile', 2)
    await drain()
    expect(ids(page.chatList)).toEqual(['C2Cdev_u_7', 'C2Cdev_u_8'])
    expect(storage.getNumber('num')).toBe(5)
    expect(tabBar.badge(1)).toBe('5')
  })

  it('removes the badge when no user conversation is unread, and lists nothing on a page without a list', async () => {
    const s = setup({ seed: { messages: [{ from: 'dev_s_1', to: ME, text: 'x' }] } })
    // Badge and count start at 3 so that clearing them is visible; the 2 lines below would pass
    // trivially from an empty state.
    tabBar.setBadge(1, '3')
    storage.set('num', 3)
    const page = await signedIn(s, reactive({ title: '' }))
    expect(tabBar.badge(1)).toBe('')
    expect(storage.getNumber('num')).toBe(0)
    expect(page).toEqual({ title: '' })
  })

  it('writes the certification fields first with mode "editself"', async () => {
    const s = setup()
    // The numbers 1 and 0 arrive at the client as the strings '1' and '0'. This profile update
    // must precede the one with the nickname, which is why the two calls are compared by position.
    await s.layer.members.timLogin.call(reactive({}), 'editself', 1, 0)
    await drain()
    const [first, second] = s.fake.control.callsOf('updateMyProfile').map(([o]) => o)
    expect(first).toEqual({
      profileCustomField: [
        { key: 'Tag_Profile_Custom_personal', value: '1' },
        { key: 'Tag_Profile_Custom_company', value: '0' },
      ],
    })
    expect(second).toMatchObject({ nick: '老王' })
  })

  it('never shows a conversation twice when the walk runs over a list already shown', async () => {
    const s = setup()
    const page = (await signedIn(s)) as { chatList: Conversation[] }
    const again = (await s.fake.getConversationList()).data.conversationList
    await s.layer.members.getinfotim.call(page, again, 0, 0)
    expect(ids(page.chatList)).toEqual(['C2Cdev_u_7', 'C2Cdev_u_8', 'C2Cdev_u_9'])
    // Reading through the reactive list gives a proxy, so toRaw is needed to compare identity. The
    // entry shown is the very object handed to this walk.
    expect(toRaw(page.chatList[0])).toBe(again[0])
  })
})

describe('routing of received messages', () => {
  let s: Setup
  // Signing in leaves the code at 0, so tests for other codes have to set it themselves before
  // messages arrive.
  beforeEach(async () => {
    s = setup()
    await signedIn(s)
  })

  it.each([
    ['no code', false as const],
    ['code 1', 1 as const],
  ])('with %s only marks the system conversation read', async (_, code) => {
    s.layer.timStatus.pageType = code
    storage.set('num', 2)
    // Sign-in has already recorded calls, so just those made after this point are compared. A
    // single setMessageRead means that neither the list was refreshed nor the user message
    // counted, and the stored 2 stays.
    const before = s.fake.control.calls.length
    incoming(s.fake, 'dev_u_7', 'dev_s_1')
    await drain()
    expect(s.fake.control.calls.slice(before).map((c) => c.method)).toEqual(['setMessageRead'])
    expect(reads(s.fake).at(-1)).toBe('@TIM#SYSTEM')
    expect(storage.getNumber('num')).toBe(2)
  })

  it('with code 0 counts user messages at once, then takes the client total from the refresh', async () => {
    storage.set('num', 2)
    // Holding the refresh exposes the first stage: 2 stored + 3 user messages = 5. Once released,
    // the client total replaces that figure instead of being added to it.
    s.fake.control.hold('getConversationList')
    incoming(s.fake, 'dev_u_7', 'dev_u_9', 'dev_u_8')
    expect(storage.getNumber('num')).toBe(5)
    expect(tabBar.badge(1)).toBe('5')
    s.fake.control.release('getConversationList')
    await drain()
    // 1 + 4 unread before, 3 more now
    expect(storage.getNumber('num')).toBe(8)
    expect(tabBar.badge(1)).toBe('8')
  })

  it('with code 0 raises the agent count in "ser_list" once per service message', async () => {
    storage.set('ser_list', [
      { id: 'dev_s_1', username: '客服一', num: 1 },
      { id: 'dev_s_2', username: '客服二' },
    ])
    // Two messages from dev_s_1 raise its count from 1 to 3. The user and group messages in the
    // same batch leave the agents alone, and dev_s_2 gains no count.
    incoming(s.fake, 'dev_s_1', 'dev_s_1', 'dev_u_7', 'GROUPdev_g_1')
    await drain()
    expect(storage.getArray('ser_list')).toEqual([
      { id: 'dev_s_1', username: '客服一', num: 3 },
      { id: 'dev_s_2', username: '客服二' },
    ])
  })

  it('with code 0 and no stored agents stores none', async () => {
    incoming(s.fake, 'dev_s_1')
    await drain()
    expect(storage.get('ser_list')).toBeUndefined()
  })

  it('refreshes the list of the registered page when read messages leave nothing unread', async () => {
    const home = reactive({ chatList: [] as Conversation[] })
    s.layer.timStatus.currentThis = home
    // These two hold all the unread user messages, 1 and 4, so the total drops to 0 while the
    // agent's 2 stay unread. The agent's conversation in the result shows that a refresh lists
    // more than the user conversations of the sign-in walk.
    for (const id of ['C2Cdev_u_7', 'C2Cdev_u_9']) await s.fake.setMessageRead({ conversationID: id })
    await s.layer.members.updateChatList.call(home)
    expect(storage.getNumber('num')).toBe(0)
    expect(tabBar.badge(1)).toBe('')
    expect(ids(home.chatList)).toContain('C2Cdev_s_1')
  })

  describe('delivery to an open chat page', () => {
    // Runs after the outer hook, so sign-in and its drain use real time and the clock is faked
    // just for the delivery itself.
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('code 2 appends only the open private conversation, marks it read and scrolls to the foot', async () => {
      const chat = reactive({
        conversationID: 'C2Cdev_u_7',
        fromUserId: ME,
        currentMessageList: [] as Message[],
        scrollTop: 0,
        scrollAnimation: false,
      })
      Object.assign(s.layer.timStatus, { pageType: 2, currentThis: chat })
      storage.set('num', 0)
      // One batch for three conversations: the first belongs to the open page, the others must not
      // reach its list. The unread count stays 0 because code 2 does not add to it.
      const [fromSeven] = incoming(s.fake, 'dev_u_7', 'dev_u_9', 'GROUPdev_g_1')
      expect(chat.currentMessageList).toEqual([fromSeven])
      expect(storage.getNumber('num')).toBe(0)
      // Advancing by zero lets pending promises run without moving the clock, so the scroll delay
      // below is still measured from its start.
      await vi.advanceTimersByTimeAsync(0)
      expect(reads(s.fake).slice(-2)).toEqual(['@TIM#SYSTEM', 'C2Cdev_u_7'])
      // 499 ms leave the position untouched and one more completes the 500 ms delay. The page then
      // goes to 9999 and, one Vue tick later, to 99999 with animation on.
      vi.advanceTimersByTime(499)
      expect(chat.scrollTop).toBe(0)
      vi.advanceTimersByTime(1)
      expect(chat.scrollTop).toBe(9999)
      await nextTick()
      expect(chat).toMatchObject({ scrollTop: 99999, scrollAnimation: true })
    })

    // The message is from dev_u_9, so nothing is appended, but marking the open conversation read
    // does not depend on a match.
    it('code 2 still marks the open conversation read when nothing matched', async () => {
      const chat = reactive({ conversationID: 'C2Cdev_u_7', fromUserId: ME, currentMessageList: [] as Message[] })
      Object.assign(s.layer.timStatus, { pageType: 2, currentThis: chat })
      incoming(s.fake, 'dev_u_9')
      await vi.advanceTimersByTimeAsync(0)
      expect(chat.currentMessageList).toEqual([])
      expect(reads(s.fake).at(-1)).toBe('C2Cdev_u_7')
    })

    it('code 3 appends only the open group, marks it read and scrolls', async () => {
      const group = reactive({
        conversationID: 'GROUPdev_g_1',
        currentMessageList: [] as Message[],
        old: { scrollTop: 50 },
        scrollTop: 40,
        scrollAnimation: false,
      })
      Object.assign(s.layer.timStatus, { pageType: 3, currentThis: group })
      // The seed knows one group, so the second is added before a message is addressed to it.
      s.fake.control.addGroup({ groupID: 'dev_g_2', name: '别的群', ownerID: ME, members: [ME] })
      const [inGroup] = incoming(s.fake, 'GROUPdev_g_1', 'GROUPdev_g_2', 'dev_u_7')
      expect(group.currentMessageList).toEqual([inGroup])
      await vi.advanceTimersByTimeAsync(0)
      expect(reads(s.fake).at(-1)).toBe('GROUPdev_g_1')
      vi.advanceTimersByTime(500)
      expect(group.old.scrollTop).toBe(0)
      expect(group.scrollTop).toBe(0)
      await nextTick()
      expect(group).toMatchObject({ scrollTop: 9999, scrollAnimation: true })
    })
  })
})

describe('list refresh', () => {
  it('replaces a given list in place, also an empty one, and sets the badge from the client total', async () => {
    const s = setup()
    // Signs in the client directly, bypassing the layer, so the ready step has not filled or
    // counted anything before the refresh under test.
    s.fake.control.signIn(ME)
    const list: Conversation[] = []
    await s.layer.members.updateChatList(list)
    // Newest message first: times 100, 91, 80, 70 and 64. Agent and group conversations are
    // listed, yet the badge below counts just the users' 1 + 4 = 5.
    expect(ids(list)).toEqual(['C2Cdev_u_7', 'C2Cdev_s_1', 'C2Cdev_u_8', 'GROUPdev_g_1', 'C2Cdev_u_9'])
    expect(tabBar.badge(1)).toBe('5')
  })

  it('keeps the list and the badge when the request fails', async () => {
    const s = setup()
    s.fake.control.signIn(ME)
    tabBar.setBadge(1, '2')
    const home = reactive({ chatList: [] as Conversation[] })
    s.layer.timStatus.currentThis = home
    s.fake.control.failNext('getConversationList')
    // The awaited call must resolve even though the request failed; a rejection would end the test
    // here.
    await s.layer.members.updateChatList()
    expect(home.chatList).toEqual([])
    expect(tabBar.badge(1)).toBe('2')
  })

  it('without a list and without a registered page keeps no list but sets the badge', async () => {
    const s = setup()
    s.fake.control.signIn(ME)
    await s.layer.members.updateChatList()
    expect(storage.getNumber('num')).toBe(5)
  })
})

describe('sign-out', () => {
  it('removes the handlers, signs out and clears timReady; the registration stays', async () => {
    const s = setup()
    await signedIn(s)
    const chat = reactive({ conversationID: 'C2Cdev_u_7', currentMessageList: [] as Message[] })
    Object.assign(s.layer.timStatus, { pageType: 2, currentThis: chat })
    s.layer.members.timLogout()
    await drain()
    expect(s.fake.control.listenerCount(C.EVENT.SDK_READY)).toBe(0)
    expect(s.fake.control.listenerCount(C.EVENT.MESSAGE_RECEIVED)).toBe(0)
    expect(s.fake.control.callsOf('logout')).toHaveLength(1)
    expect(s.layer.timStatus).toMatchObject({ timReady: false, pageType: 2, currentThis: chat })
    const before = s.fake.control.calls.length
    // The client is signed in again so that it can deliver messages. With the handlers gone, one
    // for the very conversation still registered causes no client call and reaches no list.
    s.fake.control.signIn(ME)
    incoming(s.fake, 'dev_u_7')
    await drain()
    expect(s.fake.control.calls.slice(before)).toEqual([])
    expect(chat.currentMessageList).toEqual([])
  })
})

describe('diagnostics', () => {
  it.each([
    ['a sign-in', () => undefined],
    ['a refused sign-in', (f: FakeMessaging) => f.control.failNext('login', { code: 70001, message: `userSig ${SIGNATURE} expired` })],
    ['a repeated sign-in', (f: FakeMessaging) => f.control.signIn(ME)],
  ])('never carry the signature after %s', async (_, script) => {
    const s = setup()
    script(s.fake)
    await signedIn(s)
    s.layer.members.timLogout()
    await drain()
    const lines = s.phone.console.texts().join('\n')
    expect(lines).not.toContain(SIGNATURE)
    // Guards against an empty pass: without some output, the absence of the signature would prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0)
  })
})

describe('a sign-in the service does not answer', () => {
  afterEach(() => vi.useRealTimers())

  it('timLogin settles at the bound; the late answer still makes the client ready', async () => {
    // Faked before the layer is created, so the sign-in limit runs on the controlled clock.
    vi.useFakeTimers()
    const s = setup()
    s.fake.control.hold('login')
    let settled = false
    const page = reactive({ chatList: [] as Conversation[] })
    // Not awaited, since the promise settles only once the clock is moved below. The flag records
    // the moment: still pending 1 ms before the limit, settled exactly at it.
    void s.layer.members.timLogin.call(page).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(settings.messagingSignInTimeout - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    const warned = s.phone.console.texts('warn').join('\n')
    expect(warned).toContain(`did not answer within ${settings.messagingSignInTimeout} ms`)
    expect(warned).not.toContain(SIGNATURE)
    expect(s.layer.timStatus.timReady).toBe(false)

    // Running into the limit ends the wait, not the sign-in: the handlers stay attached, so the
    // late reply still leads to timReady becoming true.
    s.fake.control.release('login')
    await vi.advanceTimersByTimeAsync(0)
    await drain()
    expect(s.layer.timStatus.timReady).toBe(true)
  })
})
