import { describe, expect, it, vi } from 'vitest'
import { pageTest, until, type OpenOptions } from '@/testing/pageTest'
import { PREVIOUS_ACCOUNT_KEYS } from '@/testing/fixtures'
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

// the sign-in steps come as code of their own, which a bad line may fail to bring
const steps = vi.hoisted(() => ({ fail: false }))
vi.mock('@/util/signInSteps', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/signInSteps')>()
  return {
    ...real,
    loadSignInSteps: () => (steps.fail ? Promise.reject(new Error('offline')) : real.loadSignInSteps()),
  }
})

const t = pageTest({ storage: { authorization: 'guest' } })
const { stored, sent, toasts, field } = t

async function open({ url = '/pages/login/index', ...opts }: OpenOptions & { url?: string } = {}) {
  const app = await t.open(url, opts)
  await until(() => app.stack()[0] === 'pages/login/index' && !!app.view()?.querySelector('.login'))
  h = app
}
let h: typeof t.h

async function agree() {
  await h.tap('.w-agree__box')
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
    await h.tap('.w-agree__text')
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
    const head = `${t.server.imageBase}/uploads/demo/head-1.svg`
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
      { account: ACCOUNT, head: `${t.server.imageBase}/uploads/demo/head-1.svg`, authorization: token },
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
      `${t.server.imageBase}/uploads/demo/head-2.svg`,
    )
  })
})

describe('a sign-in that fails after the login', () => {
  it.each([
    ['chat/sig fails in transport', () => t.server.script.drop('GET', 'chat/sig'), '加载失败', []],
    [
      'chat/sig has no data',
      () => t.server.script.reply('GET', 'chat/sig', { code: 500, msg: '签名服务繁忙', data: null }),
      '签名服务繁忙',
      [],
    ],
    ['user fails in transport', () => t.server.script.drop('GET', 'user'), '加载失败', MESSAGING_KEYS],
    [
      'user has no data',
      () => t.server.script.reply('GET', 'user', { code: 500, msg: '用户服务繁忙', data: null }),
      '用户服务繁忙',
      MESSAGING_KEYS,
    ],
    [
      'chat/sig says ok without data',
      () => t.server.script.reply('GET', 'chat/sig', { code: 0, msg: 'ok', data: null }),
      '登录失败，请重试',
      [],
    ],
    [
      'user says ok without data',
      () => t.server.script.reply('GET', 'user', { code: 0, msg: 'ok' }),
      '登录失败，请重试',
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
      expect(toasts()).not.toContain('ok')
      // all or nothing: the new token went again; its list entry and password stay for the next try
      expect(stored('authorization')).toBeUndefined()
      const token = (stored('userAccount') as Array<{ account: string; authorization: string }>)[0]
      expect(token.account).toBe(ACCOUNT)
      expect(h.control.secure.passwords.get(ACCOUNT)).toBe(PASSWORD)
      expect(token.authorization).not.toBe('guest')
      expect(sent('chat/sig')[0].token).toBe(token.authorization)
      for (const key of Object.keys(PREVIOUS)) {
        if (newKeys.includes(key)) expect(stored(key), key).toBeDefined()
        else expect(stored(key), key).toBeUndefined()
      }
      if (newKeys.length) expect([stored('timId'), stored('umnickname')]).toEqual(['dev_u_1', '张伟'])
      expect(h.control.feedback.current()?.kind).not.toBe('loading')

      t.server.script.reset()
      await h.tap('登录')
      await until(() => h.stack()[0] === 'pages/index/index')
      expect(stored('timId')).toBe('dev_u_1')
      expect(stored('is_salesman')).toBe(0)
      expect((stored('userAccount') as unknown[]).length).toBe(1)
    },
  )

  it('the sign-in steps cannot be downloaded: nothing is kept, the user is told, and a new tap signs in', async () => {
    await open({ storage: PREVIOUS })
    const before = { authorization: stored('authorization'), userAccount: stored('userAccount') }
    steps.fail = true
    try {
      await agree()
      await signIn(ACCOUNT, PASSWORD)
      await until(() => toasts().includes('登录失败，请重试'))
      await h.settle()
      expect(h.stack()).toEqual(['pages/login/index'])
      expect({ authorization: stored('authorization'), userAccount: stored('userAccount') }).toEqual(before)
      expect(h.control.secure.passwords.get(ACCOUNT)).toBeUndefined()
      expect(h.control.feedback.current()?.kind).not.toBe('loading')
    } finally {
      steps.fail = false
    }
    await h.tap('登录')
    await until(() => h.stack()[0] === 'pages/index/index')
    expect(stored('timId')).toBe('dev_u_1')
  })

  it.each([[{ not: 'a list' }], ['plain text']])(
    'replaces an account list that is %j instead of keeping the user from signing in',
    async (list) => {
      await open({ storage: { userAccount: list, ...PREVIOUS } })
      await agree()
      await signIn(ACCOUNT, PASSWORD)
      await until(() => h.stack()[0] === 'pages/index/index')
      expect(stored('userAccount')).toEqual([
        { account: ACCOUNT, head: `${t.server.imageBase}/uploads/demo/head-1.svg`, authorization: stored('authorization') },
      ])
      expect(h.control.console.texts('warn').some((t) => t.includes('account list'))).toBe(true)
    },
  )
})

describe('a phone that does not keep what is stored', () => {
  const STORAGE_FULL = '手机存储空间不足或不可用，请清理后重试'

  function refuse(which: (key: string) => boolean) {
    const store = h.control.storage
    const write = store.setItem.bind(store)
    store.setItem = (key, value) => {
      if (which(key)) throw new DOMException('full', 'QuotaExceededError')
      write(key, value)
    }
  }

  it('refusing every write: the sign-in stops with the storage notice and nothing is half kept', async () => {
    await open({ storage: PREVIOUS })
    const snapshot = h.control.storage.dump()
    h.control.storage.refuseWrites = true
    await agree()
    await signIn(ACCOUNT, PASSWORD)
    await until(() => toasts().includes(STORAGE_FULL))
    await h.settle()
    expect(h.stack()).toEqual(['pages/login/index'])
    expect(h.control.storage.dump()).toEqual(snapshot)
    expect(h.control.secure.passwords.size).toBe(0)
    expect(sent('chat/sig')).toEqual([])
    expect(h.control.feedback.current()?.kind).not.toBe('loading')
    expect(field('请输入密码').value).toBe(PASSWORD)

    await h.tap('游客登录（免注册）')
    expect(toasts().filter((x) => x === STORAGE_FULL)).toHaveLength(2)
    expect(h.stack()).toEqual(['pages/login/index'])
  })

  it('refusing the messaging keys: the new token goes again and the user is told', async () => {
    await open()
    refuse((key) => key === 'tim_sign')
    await agree()
    await signIn(ACCOUNT, PASSWORD)
    await until(() => toasts().includes(STORAGE_FULL))
    await h.settle()
    expect(h.stack()).toEqual(['pages/login/index'])
    expect(stored('authorization')).toBeUndefined()
    expect(stored('timId')).toBeUndefined()
    expect(sent('user')).toEqual([])
  })
})

describe('an account typed with blanks around it', () => {
  it('signs in, is listed and keeps its password as the account itself', async () => {
    await open()
    await agree()
    await signIn(`  ${ACCOUNT} `, PASSWORD)
    await until(() => h.stack()[0] === 'pages/index/index')
    expect(sent('login')[0].body).toEqual({ account: ACCOUNT, password: PASSWORD })
    expect((stored('userAccount') as Array<{ account: string }>).map((e) => e.account)).toEqual([ACCOUNT])
    expect(stored('account')).toBe(ACCOUNT)
    expect([...h.control.secure.passwords.keys()]).toEqual([ACCOUNT])
  })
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
