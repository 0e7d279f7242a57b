/*
 * Mounts an empty component with each login mixin and follows one `login` call from the
 * credentials reply to the messaging client, the store, storage, the console and the page's
 * callback. The phone platform, the messaging client and `ChatApi` are fakes, and `beforeEach`
 * renews the first two and resets `sig`, so a test scripts its replies or failures after that and
 * before it calls `login`. The shared cases run once per mixin; the two part ways over the
 * callback when the service refuses or stays silent. The last group holds the service's answer
 * back and moves a fake clock to the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, type Module } from 'vuex'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl as PhoneControl } from '@/kit/fake'
import { storage } from '@/kit'
import { settings } from '@/config/settings'
import { setMessagingClient } from '@/messaging/client'
import { messagingConstants as C } from '@/messaging/constants'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { conversation } from '@/store/modules/conversation'
import { until } from '@/testing/harness'
import { chatLoginMixin, groupChatLoginMixin } from './chatLogin'

// What `chat/sig` answers in this test; undefined: the request fails in transport.
const sig = vi.hoisted(() => ({ reply: undefined as unknown, asked: 0 }))

// Vitest lifts this call above the imports, so the factory may only use what is lifted with it;
// that is why `sig` comes from `vi.hoisted`.
vi.mock('@/api/Chat', () => ({
  ChatApi: class {
    getChatSig(callback?: (res: unknown) => void): Promise<void> {
      sig.asked++
      // With an undefined reply the callback never runs and the promise still resolves, so the
      // caller sees silence and no error.
      if (sig.reply !== undefined) callback?.(sig.reply)
      return Promise.resolve()
    }
  },
}))

/**
 * Taken at load, before a test installs fake timers. Under the fake clock the global
 * `setImmediate` would not fire by itself, and `drain` would hang.
 */
const realSetImmediate = globalThis.setImmediate
/**
 * Gives pending promise chains a few real turns of the event loop to finish. It waits for nothing
 * in particular, so checks that something did not happen can use it too.
 */
const drain = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

const SIGNATURE = 'eJyrVgrxCdYrSy1SslIy0jNQ'
const credentials = {
  code: 0,
  msg: '',
  data: {
    timId: 'dev_u_5',
    sign: {
      tim_sign: SIGNATURE,
      nickname: '新用户',
      headimg: 'https://img.sorvio.cn/uploads/head.png',
      auth_company: 0,
      auth_personal: 1,
    },
  },
}

interface UserState {
  isLogin: boolean
  loginUserID: string | number
}

/**
 * Not namespaced, because the sign-in commits `setLoginUserID` and `toggleIsLogin` by their bare
 * names, while the mixins read the state under `user`.
 */
const user: Module<UserState, object> = {
  state: () => ({ isLogin: false, loginUserID: 0 }),
  mutations: {
    // Without a value it flips the flag, with one it sets it. The sign-in passes true, so a
    // repeated success cannot sign the user out.
    toggleIsLogin(state, value?: boolean) {
      state.isLogin = value === undefined ? !state.isLogin : value
    },
    setLoginUserID(state, id: string | number) {
      state.loginUserID = id
    },
  },
}

let fake: FakeMessaging
let phone: PhoneControl

beforeEach(() => {
  const p = createFakePlatform()
  setPlatform(p.platform)
  phone = p.control
  fake = createFakeMessaging()
  // Registered as the shared client, the one the sign-in falls back to when the host has no `tim`
  // of its own.
  setMessagingClient(fake)
  sig.reply = credentials
  sig.asked = 0
})

afterEach(() => setMessagingClient(null))

type Mixin = typeof chatLoginMixin | typeof groupChatLoginMixin
interface HostVm {
  login(done?: () => void): void
  isLogin: boolean
  loginUserID: string | number
}

/**
 * `tim` is put on the instance only when given. Otherwise the property stays undefined and the
 * sign-in takes the shared client.
 */
function host(mixin: Mixin, tim?: FakeMessaging) {
  const store = createStore({ modules: { user, conversation } })
  const Host = defineComponent({ mixins: [mixin], render: () => h('div') })
  const wrapper = mount(Host, { global: { plugins: [store], mocks: tim ? { tim } : {} } })
  return { vm: wrapper.vm as unknown as HostVm, store }
}

/**
 * One string of the console's texts, so a single check can show that the signature was not written
 * there.
 */
const logged = () => phone.console.texts().join('\n')

describe.each([
  ['chatLoginMixin', chatLoginMixin, true],
  ['groupChatLoginMixin', groupChatLoginMixin, false],
] as const)('%s', (_, mixin, callsBackOnRefusal) => {
  it('signs in with fresh credentials, keeps them in the store and storage, then calls back', async () => {
    const { vm } = host(mixin)
    const done = vi.fn()
    vm.login(done)
    // The first `login` loads the sign-in code by a dynamic import, which may take longer than a
    // fixed number of turns, so this waits for the call itself. The drain after it lets the
    // acceptance reach the store.
    await until(() => fake.control.callsOf('login').length > 0, 'the messaging sign-in')
    await drain()
    expect(fake.control.callsOf('login')).toEqual([[{ userID: 'dev_u_5', userSig: SIGNATURE }]])
    expect([vm.isLogin, vm.loginUserID]).toEqual([true, 'dev_u_5'])
    // The 0 of `signAuthCompany` matters here: a falsy value has to be stored as it is and not be
    // dropped.
    expect(['signNickname', 'signHeadimg', 'signAuthCompany', 'signAuthPersonal'].map((k) => storage.get(k))).toEqual([
      '新用户',
      'https://img.sorvio.cn/uploads/head.png',
      0,
      1,
    ])
    expect(done).toHaveBeenCalledTimes(1)
    // no messaging handlers: the layer's sign-in still follows
    expect(fake.control.listenerCount(C.EVENT.SDK_READY)).toBe(0)
    expect(logged()).not.toContain(SIGNATURE)
  })

  it(`on a refusal by the service logs it${callsBackOnRefusal ? ' and still calls back' : ' and does not call back'}`, async () => {
    // The refusal quotes the signature on purpose, so that the last check of this test has
    // something to catch.
    fake.control.failNext('login', { code: 70001, message: `bad userSig=${SIGNATURE}` })
    const { vm } = host(mixin)
    const done = vi.fn()
    vm.login(done)
    await drain()
    expect(done).toHaveBeenCalledTimes(callsBackOnRefusal ? 1 : 0)
    expect(vm.isLogin).toBe(false)
    // The id is committed before the service answers, so it stays after a refusal; only `isLogin`
    // and the stored profile wait for an acceptance.
    expect(vm.loginUserID).toBe('dev_u_5')
    expect(storage.get('signNickname')).toBeUndefined()
    expect(phone.console.texts('warn').join('\n')).toContain('70001')
    expect(logged()).not.toContain(SIGNATURE)
  })

  // The two cases stop at different points: in the first the reply callback never runs, in the
  // second it runs and returns at the credentials check. Both come before the first commit, so the
  // id keeps its initial 0.
  it.each([
    ['fails in transport', undefined],
    ['carries no credentials', { code: 1, msg: '请重新登录', data: {} }],
  ])('does nothing when chat/sig %s', async (_, reply) => {
    sig.reply = reply
    const { vm } = host(mixin)
    const done = vi.fn()
    vm.login(done)
    await drain()
    expect(fake.control.callsOf('login')).toEqual([])
    expect(vm.loginUserID).toBe(0)
    expect(done).not.toHaveBeenCalled()
  })

  it('starts nothing when the host page is shown', async () => {
    host(mixin)
    await drain()
    expect(sig.asked).toBe(0)
    expect(fake.control.calls).toEqual([])
  })

  // Both clients exist during this test, so the empty call list of the shared one shows that the
  // host's own takes precedence.
  it("signs in the host's own client when it has one", async () => {
    const own = createFakeMessaging()
    const { vm } = host(mixin, own)
    vm.login()
    await drain()
    expect(own.control.callsOf('login')).toHaveLength(1)
    expect(fake.control.callsOf('login')).toEqual([])
  })
})

it('groupChatLoginMixin writes the messaging id to the console before signing in', async () => {
  const { vm } = host(groupChatLoginMixin)
  vm.login()
  await drain()
  expect(phone.console.texts('log').join('\n')).toContain('dev_u_5')
})

describe('a sign-in the service does not answer', () => {
  afterEach(() => vi.useRealTimers())

  // The answers are functions because `fake` is assigned in `beforeEach`, after this table has
  // been built.
  it.each([
    ['accepts', () => fake.control.release('login')],
    [
      'refuses',
      () => {
        // The failure is queued before the release, so that the held call ends as a refusal.
        fake.control.failNext('login', { code: 70001, message: `bad userSig=${SIGNATURE}` })
        fake.control.release('login')
      },
    ],
  ])('chatLoginMixin calls back once at the bound; when the service later %s, not again', async (_n, answer) => {
    // The fake clock must be in place before `login`, or the time limit would run on a real timer
    // that the advances below do not move.
    vi.useFakeTimers()
    fake.control.hold('login')
    const { vm } = host(chatLoginMixin)
    const done = vi.fn()
    vm.login(done)
    // Stops one millisecond short of the limit, and the next step adds that millisecond, which
    // pins the callback to the exact bound.
    await vi.advanceTimersByTimeAsync(settings.messagingSignInTimeout - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(phone.console.texts('warn').join('\n')).toContain(`within ${settings.messagingSignInTimeout} ms`)
    // The late answer goes through a separate handler that updates the store or logs but does not
    // know the callback, so the count stays at 1.
    answer()
    await drain()
    expect(done).toHaveBeenCalledTimes(1)
    expect(logged()).not.toContain(SIGNATURE)
  })

  it('a late acceptance still completes the sign-in', async () => {
    vi.useFakeTimers()
    fake.control.hold('login')
    const { vm } = host(chatLoginMixin)
    vm.login()
    await vi.advanceTimersByTimeAsync(settings.messagingSignInTimeout)
    // At the limit the page has moved on without a sign-in; the release below then fills the store
    // and storage as a timely answer would.
    expect(vm.isLogin).toBe(false)
    fake.control.release('login')
    await drain()
    expect(vm.isLogin).toBe(true)
    expect(storage.get('signNickname')).toBe('新用户')
  })

  it('groupChatLoginMixin only logs at the bound', async () => {
    vi.useFakeTimers()
    fake.control.hold('login')
    const { vm } = host(groupChatLoginMixin)
    const done = vi.fn()
    vm.login(done)
    await vi.advanceTimersByTimeAsync(settings.messagingSignInTimeout)
    // For the group mixin silence counts like a refusal: a warning, and no callback.
    expect(done).not.toHaveBeenCalled()
    expect(phone.console.texts('warn').join('\n')).toContain('did not answer')
  })
})
