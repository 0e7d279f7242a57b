import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { createFakeMessaging, SELF, type FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'
import { allowWarning } from '@/testing/setup'

// taking a deleted account off the phone, which can fail (its code may not come, the store may refuse)
const forgetting = vi.hoisted(() => ({ fails: false }))
vi.mock('@/util/accounts', async (actual) => {
  const real = await actual<typeof import('@/util/accounts')>()
  return { ...real, forgetAccount: (a: string) => (forgetting.fails ? Promise.reject(new Error('offline')) : real.forgetAccount(a)) }
})

// a deletion removes the account from the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h
let im: FakeMessaging
let token: string

const ME = 1
const ACCOUNT = '13800000000'
const OTHER = '13800000001'
const TEL = '4008001234'

beforeEach(() => {
  token = t.tokenFor(ME)
  im = createFakeMessaging({
    seed: {
      messages: [
        { from: 'dev_s_1', to: SELF, text: '您好', time: 10 },
        { from: 'dev_s_1', to: SELF, text: '请问有什么可以帮您', time: 11 },
        { from: 'dev_s_7', to: SELF, text: '不在列表的客服', time: 12 },
        { from: 'dev_u_2', to: SELF, text: '用户消息', time: 13 },
      ],
    },
  })
})

const signedIn = () => ({ authorization: token, timId: `dev_u_${ME}`, tim_sign: 'sig', userid: String(ME) })

async function open(storage: Record<string, unknown> = {}) {
  h = await t.open('/pages/user/lxkf', {
    messaging: im,
    storage: { ...signedIn(), ...storage },
  })
  await until(() => h.view()?.querySelectorAll('.lxkf__agent').length > 0)
}

const rows = () =>
  [...h.view().querySelectorAll('.lxkf__agent')].map((r) => [
    r.querySelector('.lxkf__name')!.textContent,
    r.querySelector('.lxkf__badge')?.textContent ?? null,
  ])
const status = () => (h.page() as { $timStatus: { pageType: unknown; timReady: boolean; currentThis: unknown } }).$timStatus

describe('the agents and their unread counts', () => {
  it('loads the agents under "加载中..." and merges the counts once the client is ready', async () => {
    im.control.hold('login')
    await open()
    expect(h.title()).toBe('联系客服')
    expect(h.control.feedback.loadings[0]).toMatchObject({ title: '加载中...', mask: true })
    expect(sent('service')).toEqual([expect.objectContaining({ method: 'GET', token })])
    expect(rows()).toEqual([['小索', null], ['小维', null]])
    im.control.release('login')
    await until(() => rows()[0]![1] === '2')
    expect(rows()).toEqual([['小索', '2'], ['小维', null]])
    expect(t.stored('ser_list')).toEqual([
      { id: 'dev_s_1', username: '小索', num: 2 },
      { id: 'dev_s_2', username: '小维', num: 0 },
    ])
    expect(status()).toMatchObject({ timReady: true, pageType: 0 })
    expect(h.control.feedback.current()).toBeNull()
  })

  it('a ready event before the agents arrive stores nothing; the rows come without counts', async () => {
    t.server.script.delay('GET', 'service', 100)
    await open({ ser_list: [{ id: 'dev_s_1', username: '旧', num: 5 }] })
    expect(im.control.callsOf('getConversationList').length).toBeGreaterThan(0)
    expect(rows()).toEqual([['小索', null], ['小维', null]])
    expect(t.stored('ser_list')).toEqual([{ id: 'dev_s_1', username: '旧', num: 5 }])
  })

  it('with the client ready at load no merge runs; a service message then shows the stored count', async () => {
    im.control.signIn(`dev_u_${ME}`)
    await open({ ser_list: [{ id: 'dev_s_1', username: '小索', num: 1 }, { id: 'dev_s_2', username: '小维', num: 0 }] })
    await until(() => status().pageType === 0)
    expect(rows()).toEqual([['小索', null], ['小维', null]])
    im.control.receive([{ from: 'dev_s_2', to: `dev_u_${ME}`, text: '在吗' }])
    await until(() => rows()[1]![1] === '1')
    expect(rows()).toEqual([['小索', '1'], ['小维', '1']])
  })

  it('a reply of another shape leaves an empty list and no indicator', async () => {
    t.server.script.reply('GET', 'service', { code: 0, msg: '', data: { service: '小索', tel: null } })
    h = await t.open('/pages/user/lxkf', { messaging: im, storage: signedIn() })
    await until(() => sent('service').length > 0 && h.control.feedback.current() === null)
    expect(rows()).toEqual([])
    await h.tap('拨打客服电话')
    await until(() => t.lastToast(), 'the notice')
    expect(t.lastToast()?.title).toBe('暂无联系电话')
    expect(h.control.device.dialled).toEqual([])
  })

  it('the handlers go with the page', async () => {
    await open()
    const before = im.control.listenerCount('sdkStateReady')
    nav.back()
    await h.settle()
    expect(im.control.listenerCount('sdkStateReady')).toBe(before - 1)
  })
})

describe('a chat with an agent', () => {
  it('opens the plain chat with the conversation and the name encoded, and registers again on return', async () => {
    t.server.script.reply('GET', 'service', {
      code: 0,
      msg: '',
      data: { service: [{ id: 'dev_s_9', username: '售后&投诉' }], tel: TEL },
    })
    im.control.signIn(`dev_u_${ME}`)
    await open()
    await until(() => status().pageType === 0)
    const push = vi.spyOn(nav, 'push')
    await h.tap('售后&投诉')
    await until(() => h.stack().at(-1) === 'pages/nochat/nochat')
    const url = push.mock.calls[0]![0]
    expect(url).toBe(nav.routeUrl('/pages/chat/chat_normal', { conversationID: 'C2Cdev_s_9', nickname: '售后&投诉客服' }))
    expect(url).toContain('nickname=%E5%94%AE%E5%90%8E%26')
    expect(im.control.callsOf('getMessageList')[0]).toEqual([{ conversationID: 'C2Cdev_s_9', count: 15 }])
    await until(() => h.text().includes('该功能尚未开发，请浏览使用其他页面'))
    // the plain chat has closed: the agent's messages are counted again meanwhile
    expect([status().pageType, status().currentThis]).toEqual([0, null])
    nav.back()
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/lxkf'])
    expect(status().pageType).toBe(0)
    expect(status().currentThis).toBe(h.page())
  })
})

describe('the place in the messaging layer', () => {
  it('a closed page gives its place back: a later agent message still counts as unread', async () => {
    await open({ ser_list: [{ id: 'dev_s_1', username: '小索', num: 0 }] })
    await until(() => status().timReady, 'the client ready')
    // back from an agent's chat the page holds the place
    await h.tap('小索')
    await until(() => h.stack().at(-1) === 'pages/nochat/nochat', 'the placeholder')
    nav.back()
    await until(() => status().currentThis === h.page(), 'the place taken on return')
    const messaging = status()
    nav.back()
    await until(() => h.stack().at(-1) !== 'pages/user/lxkf', 'the page closed')
    expect([messaging.pageType, messaging.currentThis]).toEqual([0, null])
    const before = (t.stored('ser_list') as Array<{ num: number }>)[0]!.num
    im.control.receive([{ from: 'dev_s_1', to: `dev_u_${ME}`, text: '还在吗' }])
    await until(() => (t.stored('ser_list') as Array<{ num: number }>)[0]!.num === before + 1, 'the message counted')
  })
})

describe('calling the service number', () => {
  it('dials the number when the call may be made', async () => {
    await open()
    await h.tap('拨打客服电话')
    await until(() => h.control.device.dialled.length > 0)
    expect(h.control.device.dialled).toEqual([TEL])
  })

  it.each([
    ['the settings on confirm', true, false, [], []],
    ['a copy on cancel', false, false, [TEL], [`复制成功! - ${TEL}`]],
    ['no success notice when the copy failed', false, true, [], ['复制失败']],
  ])('a refusal for good offers %s', async (_, confirm, copyFails, copied, notices) => {
    allowWarning(/not copied/)
    await open()
    h.control.device.setPermission('android.permission.CALL_PHONE', -1)
    h.control.device.setClipboardFails(copyFails)
    await h.tap('拨打客服电话')
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()).toMatchObject({
      title: '错误',
      content: '我们暂无权限发起拨打电话!取消自动复制手动拨打电话/确认跳转系统设置开启拨打电话权限',
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.control.feedback.answerModal(confirm)
    await h.settle()
    // the copy notice follows the copy after a moment
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.control.device.settingsOpened).toBe(confirm ? 1 : 0)
    expect(h.control.device.copied).toEqual(copied)
    expect(toasts().filter((x) => x.startsWith('复制'))).toEqual(notices)
    expect(h.control.device.dialled).toEqual([])
  })
})

describe('deleting the account', () => {
  const accounts = [
    { account: OTHER, head: '', authorization: 'token-other' },
    { account: ACCOUNT, head: '', authorization: '' },
  ]
  const kept = { auth_company: 1, auth_personal: 1, account: ACCOUNT, head: 'h.png' }

  async function openSignedIn() {
    accounts[1]!.authorization = token
    h = await t.open('/pages/user/lxkf', {
      messaging: im,
      storage: { ...signedIn(), imheadimg: '/a.png', umnickname: '张伟', userAccount: accounts, ...kept },
      prepare: (c) => {
        c.secure.passwords.set(ACCOUNT, 'pw-me')
        c.secure.passwords.set(OTHER, 'pw-other')
      },
    })
    await until(() => h.view()?.querySelectorAll('.lxkf__agent').length > 0 && status().timReady)
  }

  async function confirmDeletion(answer: boolean) {
    await h.tap('注销账号')
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()).toMatchObject({
      title: '提示',
      content: '注销账号,将删除所有相关信息',
      cancelText: '取消',
      confirmText: '确定',
    })
    h.control.feedback.answerModal(answer)
    await h.settle()
  }

  it('taps within one task ask once and send one deletion; after "取消" the next tap asks again', async () => {
    await openSignedIn()
    const button = h.view().querySelector<HTMLElement>('.lxkf__destroy')!
    const tapFast = (n: number) => Array.from({ length: n }, () => button.click())
    const asked = () => h.control.feedback.modals.length
    tapFast(5)
    await until(() => h.control.feedback.openModal() !== null, 'the question')
    h.control.feedback.answerModal(false)
    await h.settle()
    expect(asked()).toBe(1)
    tapFast(3)
    await until(() => h.control.feedback.openModal() !== null, 'the question again')
    h.control.feedback.answerModal(true)
    tapFast(3)
    await until(() => h.stack().join() === 'pages/login/index', 'the login page')
    expect(asked()).toBe(2)
    expect(sent('user/destroy')).toHaveLength(1)
  })

  it('"取消" sends nothing', async () => {
    await openSignedIn()
    await confirmDeletion(false)
    expect(sent('user/destroy')).toEqual([])
  })

  it("a refusal shows the server's msg and keeps the account, the page and the keys", async () => {
    t.server.script.reply('POST', 'user/destroy', { code: 1, msg: '账户存在未完成的订单' })
    await openSignedIn()
    await confirmDeletion(true)
    await until(() => toasts().includes('账户存在未完成的订单'))
    expect(h.stack()).toEqual(['pages/user/lxkf'])
    expect(t.stored('authorization')).toBe(token)
    expect(t.stored('userAccount')).toHaveLength(2)
    expect(h.control.secure.passwords.get(ACCOUNT)).toBe('pw-me')
  })

  it('an accepted deletion signs out, drops the keys, forgets the account and opens the login page', async () => {
    await openSignedIn()
    const messaging = status()
    await confirmDeletion(true)
    await until(() => h.stack().join() === 'pages/login/index')
    expect(sent('user/destroy')).toEqual([expect.objectContaining({ method: 'POST', token, body: {} })])
    expect(im.control.callsOf('logout')).toHaveLength(1)
    expect(messaging.timReady).toBe(false)
    for (const key of ['authorization', 'userid', 'timId', 'tim_sign', 'imheadimg', 'umnickname', 'account', 'head']) {
      expect(t.stored(key), key).toBeUndefined()
    }
    expect(t.stored('auth_company')).toBe(1)
    expect(t.stored('userAccount')).toEqual([accounts[0]])
    expect(h.control.secure.passwords.has(ACCOUNT)).toBe(false)
    expect(h.control.secure.passwords.get(OTHER)).toBe('pw-other')
    await until(() => !!t.field('请输入账号/手机号'))
    expect(t.field('请输入账号/手机号').value).toBe('')
  })

  it('an accepted deletion still signs out and opens the login page when the account cannot be taken off the phone', async () => {
    allowWarning(/not taken off the phone/)
    await openSignedIn()
    forgetting.fails = true
    try {
      await confirmDeletion(true)
      await until(() => h.stack().join() === 'pages/login/index')
    } finally {
      forgetting.fails = false
    }
    expect(t.stored('authorization')).toBeUndefined()
    expect(im.control.callsOf('logout')).toHaveLength(1)
  })
})
