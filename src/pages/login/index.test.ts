import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, until, type BootOptions, type Harness } from '@/testing/harness'
import { PREVIOUS_ACCOUNT_KEYS } from '@/testing/fixtures'
import { startStandin, type Standin } from '../../../standin/server.mjs'
import logo from '@/static/logo.svg'

const ACCOUNT = '13800000000'
const PASSWORD = '123456'

const PREVIOUS = PREVIOUS_ACCOUNT_KEYS
const MESSAGING_KEYS = [
  'timId',
  'userid',
  'tim_sign',
  'tim_sign_exp',
  'imheadimg',
  'umnickname',
  'auth_company',
  'auth_personal',
]

let server: Standin
let h: Harness

beforeAll(async () => {
  server = await startStandin({ port: 0, quiet: true, demo: true })
})
afterAll(async () => {
  await server.close()
})
afterEach(() => {
  h?.stop()
  server.script.reset()
  server.clearRequests()
  vi.useRealTimers()
})

async function open(opts: BootOptions = {}) {
  h = await bootApp({
    apiBase: server.apiBase,
    imageBase: server.imageBase,
    url: '/pages/login/index',
    ...opts,
    storage: { authorization: 'guest', ...opts.storage },
  })
  await until(() => h.stack()[0] === 'pages/login/index' && !!h.view()?.querySelector('.login'))
}

function stored(key: string): unknown {
  const raw = h.control.storage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

const field = (placeholder: string) =>
  h.view().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
const sent = (path: string) => server.requests.filter((r) => r.path === path)
const toasts = () => h.control.feedback.toasts.map((t) => t.title)

async function agree() {
  await h.tap('.login__agree-box')
}

async function signIn(account: string, password: string) {
  await h.type('请输入账号/手机号', account)
  await h.type('请输入密码', password)
  await h.tap('登录')
}

describe('consent', () => {
  it('refuses to sign in without it and sends nothing; the guest button still works', async () => {
    await open()
    await signIn(ACCOUNT, PASSWORD)
    expect(h.control.feedback.toasts).toContainEqual(
      expect.objectContaining({ title: '请阅读并同意相关协议', icon: 'none' }),
    )
    expect(sent('login')).toEqual([])

    // the text beside the box does not tick it
    await h.tap('.login__agree-text')
    await signIn(ACCOUNT, PASSWORD)
    expect(sent('login')).toEqual([])

    await h.tap('游客登录（免注册）')
    await until(() => h.stack()[0] === 'pages/index/index')
    expect(stored('authorization')).toBe('guest')
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('a refused sign-in', () => {
  it("shows the server's msg and changes no stored key", async () => {
    const before = {
      userAccount: [{ account: 'old', head: '', authorization: 'tok-old' }],
      account: 'old',
      head: 'h',
      authorization: 'tok-old',
      ...PREVIOUS,
    }
    await open({ storage: before, prepare: (c) => c.secure.passwords.set('old', 'pw-old') })
    const snapshot = h.control.storage.dump()
    await agree()
    await signIn(ACCOUNT, 'wrong-password')
    await until(() => toasts().includes('账号或密码错误'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({
      title: '账号或密码错误',
      icon: 'none',
      mask: true,
    })
    expect(h.control.storage.dump()).toEqual(snapshot)
    expect([...h.control.secure.passwords]).toEqual([['old', 'pw-old']])
    expect(h.stack()).toEqual(['pages/login/index'])
    // what was typed stays
    expect(field('请输入密码').value).toBe('wrong-password')
  })
})

describe('a successful sign-in', () => {
  it('stores the entry, the token and every key of the account; the password only in the secure store', async () => {
    await open({ storage: PREVIOUS })
    await agree()
    await signIn(ACCOUNT, PASSWORD)
    await until(() => h.stack()[0] === 'pages/index/index')

    const token = stored('authorization') as string
    expect(token).toMatch(/^[0-9a-f-]{36}$/)
    const head = `${server.imageBase}/uploads/demo/head-1.svg`
    expect(stored('userAccount')).toEqual([{ account: ACCOUNT, head, authorization: token }])
    expect(stored('head')).toBe(head)
    expect(stored('account')).toBe(ACCOUNT)
    expect(h.control.secure.passwords.get(ACCOUNT)).toBe(PASSWORD)
    expect(Object.values(h.control.storage.dump()).some((v) => v.includes(PASSWORD))).toBe(false)

    expect(stored('timId')).toBe('dev_u_1')
    expect(stored('userid')).toBe('1')
    expect(stored('tim_sign')).toEqual(expect.any(String))
    expect(stored('tim_sign')).not.toBe(PREVIOUS.tim_sign)
    expect(stored('tim_sign_exp')).toEqual(expect.any(Number))
    expect(stored('imheadimg')).toBe('/uploads/demo/head-1.svg')
    expect(stored('umnickname')).toBe('张伟')
    expect(stored('auth_company')).toBe(1)
    expect(stored('auth_personal')).toBe(1)
    expect(stored('is_salesman')).toBe(0)
    expect(stored('is_salesman_msg')).toBe(false)

    // the follow-up requests carry the new token, never "guest"
    expect(sent('login')).toEqual([
      expect.objectContaining({
        method: 'POST',
        token: undefined,
        body: { account: ACCOUNT, password: PASSWORD },
      }),
    ])
    expect(sent('chat/sig').map((r) => r.token)).toEqual([token])
    expect(sent('user').map((r) => r.token)).toEqual([token])
    // diagnostics carry no secret
    const lines = h.control.console.texts().join('\n')
    for (const secret of [PASSWORD, token, stored('tim_sign') as string]) expect(lines).not.toContain(secret)
  })

  it('moves an account signed in again to the end, with its new token', async () => {
    const other = { account: '13800000001', head: 'h1', authorization: 'tok-1' }
    await open({
      storage: { userAccount: [{ account: ACCOUNT, head: 'h0', authorization: 'tok-0', coin: 5 }, other] },
    })
    await agree()
    await signIn(ACCOUNT, PASSWORD)
    await until(() => h.stack()[0] === 'pages/index/index')
    const token = stored('authorization')
    expect(token).not.toBe('tok-0')
    expect(stored('userAccount')).toEqual([
      other,
      { account: ACCOUNT, head: `${server.imageBase}/uploads/demo/head-1.svg`, authorization: token },
    ])
  })
})

describe('pre-fill', () => {
  const prior = { head: 'https://img.example/a.png', account: ACCOUNT }

  it('fills the picture, the account and its saved password', async () => {
    await open({ storage: prior, prepare: (c) => c.secure.passwords.set(ACCOUNT, 'saved-pw') })
    await until(() => field('请输入密码').value === 'saved-pw')
    expect(field('请输入账号/手机号').value).toBe(ACCOUNT)
    expect(h.view().querySelector('img.login__picture')!.getAttribute('src')).toBe(prior.head)
  })

  it('starts empty, with the logo, when opened to add an account', async () => {
    await open({
      url: '/pages/login/index?create=1',
      storage: prior,
      prepare: (c) => c.secure.passwords.set(ACCOUNT, 'saved-pw'),
    })
    await h.settle()
    expect(field('请输入账号/手机号').value).toBe('')
    expect(field('请输入密码').value).toBe('')
    expect(h.view().querySelector('img.login__picture')!.getAttribute('src')).toBe(logo)
  })

  it('after adding a second account the list holds both, and the next visit shows the second', async () => {
    await open({ storage: PREVIOUS })
    await agree()
    await signIn(ACCOUNT, PASSWORD)
    await until(() => h.stack()[0] === 'pages/index/index')
    const { relaunch } = await import('@/kit/nav')
    await relaunch('/pages/login/index?create=1')
    await until(() => !!h.view()?.querySelector('.login'))
    expect(field('请输入账号/手机号').value).toBe('')
    await agree()
    await signIn('13800000001', PASSWORD)
    await until(() => h.stack()[0] === 'pages/index/index')
    expect((stored('userAccount') as Array<{ account: string }>).map((e) => e.account)).toEqual([
      ACCOUNT,
      '13800000001',
    ])

    await relaunch('/pages/login/index')
    await until(() => field('请输入密码')?.value === PASSWORD)
    expect(field('请输入账号/手机号').value).toBe('13800000001')
    expect(h.view().querySelector('img.login__picture')!.getAttribute('src')).toBe(
      `${server.imageBase}/uploads/demo/head-2.svg`,
    )
  })
})

describe('a sign-in that fails after the login', () => {
  it.each([
    ['chat/sig fails in transport', () => server.script.drop('GET', 'chat/sig'), '加载失败', []],
    [
      'chat/sig has no data',
      () => server.script.reply('GET', 'chat/sig', { code: 500, msg: '签名服务繁忙', data: null }),
      '签名服务繁忙',
      [],
    ],
    ['user fails in transport', () => server.script.drop('GET', 'user'), '加载失败', MESSAGING_KEYS],
    [
      'user has no data',
      () => server.script.reply('GET', 'user', { code: 500, msg: '用户服务繁忙', data: null }),
      '用户服务繁忙',
      MESSAGING_KEYS,
    ],
  ])(
    '%s: no key of the account before stays beside the new token; a new tap runs it all again',
    async (_case, breakIt, notice, newKeys) => {
      await open({ storage: PREVIOUS })
      breakIt()
      await agree()
      await signIn(ACCOUNT, PASSWORD)
      await until(() => toasts().includes(notice))
      await h.settle()

      expect(h.stack()).toEqual(['pages/login/index'])
      const token = stored('authorization')
      expect(token).not.toBe('guest')
      expect(sent('chat/sig')[0].token).toBe(token)
      for (const key of Object.keys(PREVIOUS)) {
        if (newKeys.includes(key)) expect(stored(key), key).toBeDefined()
        else expect(stored(key), key).toBeUndefined()
      }
      if (newKeys.length) expect([stored('timId'), stored('umnickname')]).toEqual(['dev_u_1', '张伟'])
      expect(h.control.feedback.current()?.kind).not.toBe('loading')

      server.script.reset()
      await h.tap('登录')
      await until(() => h.stack()[0] === 'pages/index/index')
      expect(stored('timId')).toBe('dev_u_1')
      expect(stored('is_salesman')).toBe(0)
      expect((stored('userAccount') as unknown[]).length).toBe(1)
    },
  )

  it.each([[{ not: 'a list' }], ['plain text']])(
    'replaces an account list that is %j instead of keeping the user from signing in',
    async (list) => {
      await open({ storage: { userAccount: list, ...PREVIOUS } })
      await agree()
      await signIn(ACCOUNT, PASSWORD)
      await until(() => h.stack()[0] === 'pages/index/index')
      expect(stored('userAccount')).toEqual([
        { account: ACCOUNT, head: `${server.imageBase}/uploads/demo/head-1.svg`, authorization: stored('authorization') },
      ])
      expect(h.control.console.texts('warn').some((t) => t.includes('account list'))).toBe(true)
    },
  )
})

describe('customer service', () => {
  const TEL = '4008001234'
  const NO_PERMISSION = '我们暂无权限发起拨打电话!取消自动复制手动拨打电话/确认跳转系统设置开启拨打电话权限'

  it.each([1, 0] as const)('dials the service number when the permission answer is %j', async (answer) => {
    await open({ prepare: (c) => c.device.setPermission('android.permission.CALL_PHONE', answer) })
    await h.tap('联系客服')
    await until(() => h.control.device.dialled.length > 0)
    expect(h.control.device.dialled).toEqual([TEL])
    expect(h.control.feedback.modals).toEqual([])
    expect(sent('service')).toEqual([expect.objectContaining({ token: undefined })])
  })

  it('refused for good: confirm opens the settings', async () => {
    await open({ prepare: (c) => c.device.setPermission('android.permission.CALL_PHONE', -1) })
    await h.tap('联系客服')
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()).toMatchObject({
      title: '错误',
      content: NO_PERMISSION,
      showCancel: true,
    })
    h.control.feedback.answerModal(true)
    await h.settle()
    expect(h.control.device.settingsOpened).toBe(1)
    expect(h.control.device.copied).toEqual([])
    expect(h.control.device.dialled).toEqual([])
  })

  it('refused for good: cancel copies the number and tells so 80 ms later', async () => {
    vi.useFakeTimers()
    await open({ prepare: (c) => c.device.setPermission('android.permission.CALL_PHONE', -1) })
    await h.tap('联系客服')
    await until(() => h.control.feedback.openModal() !== null)
    h.control.feedback.answerModal(false)
    await until(() => h.control.device.copied.length > 0)
    expect(h.control.device.copied).toEqual([TEL])
    await vi.advanceTimersByTimeAsync(79)
    expect(toasts()).not.toContain(`复制成功! - ${TEL}`)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: `复制成功! - ${TEL}`, icon: 'none' })
    expect(h.control.device.settingsOpened).toBe(0)
    expect(h.control.device.dialled).toEqual([])
  })
})

describe('links', () => {
  it.each([
    ['忘记密码？', 'pages/login/forget', {}],
    ['注册', 'pages/login/reg', {}],
    ['《服务协议》', 'pages/login/xieyi', {}],
    ['《隐私协议》', 'pages/login/xieyi', { type: '2' }],
  ])('%s opens %s', async (text, path, query) => {
    await open()
    await h.tap(text)
    await until(() => h.stack().length === 2)
    expect(h.stack()).toEqual(['pages/login/index', path])
    expect(h.top().query).toEqual(query)
  })
})
