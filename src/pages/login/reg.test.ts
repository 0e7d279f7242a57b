/*
 * Drives the registration page as a user would and checks the outcome from outside: what the test
 * server received, what storage holds, which notices appeared and which page is on the stack. The
 * helpers read the module-level h, which open() sets, so open() has to come before them in each
 * case. A complete registration runs open, fill, requestCode, a wait for the phoneVerify request,
 * pickCity, then a tap on the submit button. The cases go from refusals through the SMS countdown
 * and the avatar to the sign-in that follows a registration, including one that fails or gets no
 * answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageTest, passSlider as slide, until, type OpenOptions } from '@/testing/pageTest'
import { PREVIOUS_ACCOUNT_KEYS } from '@/testing/fixtures'
import { loadCityAreaList } from '@/data/regions'
import { settings } from '@/config/settings'
import { PickError } from '@/kit'
import type { FakeMessaging } from '@/messaging/fake'
import { DEMO_SMS_CODE } from '../../../standin/server.mjs'

const PHONE = '13912345678'
const PASSWORD = 'reg-pass-1'

/**
 * Storage as an earlier account leaves it. The failure cases also loop over its keys to prove that
 * none of them outlives the new registration.
 */
const PREVIOUS = PREVIOUS_ACCOUNT_KEYS

// registrations change the server: a fresh one each time
const t = pageTest({ freshServer: true, storage: { authorization: 'guest' } })
const { stored, sent, toasts, lastToast, field } = t
let h: typeof t.h

/**
 * Spreading opts before `ready` means a case can set storage but cannot change the selector waited
 * for. The extra wait matters because some cases call tim().control straight after open().
 */
async function open(opts: OpenOptions = {}) {
  h = await t.open('/pages/login/reg', { ...opts, ready: '.reg' })
  // the demo messaging code arrives when first asked for
  await until(() => tim().control, 'the demo messaging service')
}

/**
 * Holds either the seconds left or the label 发送验证码, so one reader serves both states of the
 * countdown.
 */
const sendControl = () => h.view().querySelector('.reg__send')!.textContent
/**
 * Gives the attribute as written, not resolved by the browser, so it can be compared with full
 * addresses built from the server's image base.
 */
const avatar = () => h.view().querySelector('.reg__avatar img')?.getAttribute('src')
const tim = () => h.running.app.config.globalProperties.tim as unknown as FakeMessaging
const passSlider = () => slide(h)

/** Picks a city as the picker reports it. */
async function pickCity(value: string) {
  // Looks the city up in the real region list, because the page needs the province and city
  // entries and not just the value. A value that is not in the list makes the lookup throw instead
  // of passing quietly.
  const list = await loadCityAreaList()
  const province = list.find((p) => p.children.some((c) => c.value === value))!
  const city = province.children.find((c) => c.value === value)!
  // Calls the picker's own finish handler and skips its wheels. The options go province first,
  // city second.
  const picker = (h.page() as unknown as { $refs: { picker: { onFinish(e: unknown): void } } }).$refs.picker
  picker.onFinish({ value, selectedOptions: [province, city] })
  await h.settle()
  return { province: province.text, city: city.text }
}

/**
 * Fills all five fields; a case names just the ones it wants different. Overriding `password`
 * alone leaves `confirm` at the default, so the two then differ.
 */
async function fill(
  form: Partial<Record<'nickname' | 'phone' | 'code' | 'password' | 'confirm', string>> = {},
) {
  const f = {
    nickname: '新用户',
    phone: PHONE,
    code: DEMO_SMS_CODE,
    password: PASSWORD,
    confirm: PASSWORD,
    ...form,
  }
  // Fields are found by their placeholder text, so a changed placeholder on the page breaks this
  // helper.
  await h.type('请设置昵称或公司名称', f.nickname)
  await h.type('请输入手机号', f.phone)
  await h.type('请输入验证码', f.code)
  await h.type('请输入至少6位密码', f.password)
  await h.type('请确认密码', f.confirm)
}

/**
 * Returns once the slider is passed, not once the code request has arrived. Callers that go on to
 * register therefore wait for one phoneVerify request first.
 */
async function requestCode() {
  await h.tap('.reg__send')
  await passSlider()
}

describe('the refusals, in their order', () => {
  // The rows prove the order by overlapping faults: the first has consent off and unequal
  // passwords and must report consent, the second keeps the passwords and turns consent on. The
  // third has neither fault, so it gets as far as the text check.
  it.each([
    [
      'consent off, even with two different passwords',
      { confirm: 'other' },
      false,
      '请先同意《Sorvio用户协议》',
      [],
    ],
    ['two different passwords', { confirm: 'other' }, true, '两次密码输入不一致', []],
    [
      'a nickname the text check refuses',
      { nickname: 'bad name' },
      true,
      '昵称检测不通过',
      ['antispam/text'],
    ],
  ] as Array<[string, { nickname?: string; confirm?: string }, boolean, string, string[]]>)(
    '%s',
    async (_case, form, consent, notice, requests) => {
      await open()
      await fill(form)
      // Consent starts ticked, so a tap takes it away.
      if (!consent) await h.tap('.w-agree__box')
      await h.tap('注册并登录')
      await until(() => toasts().includes(notice))
      expect(lastToast()).toMatchObject({ title: notice, icon: 'none', mask: true })
      // The message count request does not come from the form and is left out of the comparison.
      // An empty list then shows that the refusal was decided on the page, with no form request
      // sent.
      expect(t.server.requests.map((r) => r.path).filter((p) => p !== 'msg/reqMe/count')).toEqual(requests)
      // nothing typed is lost
      expect(field('请设置昵称或公司名称').value).toBe(form.nickname ?? '新用户')
      expect(field('请确认密码').value).toBe(form.confirm ?? PASSWORD)
    },
  )

  // pickCity is left out on purpose: the page sends the three region fields empty and leaves the
  // refusal to the server. The textId shows that the text check ran first and that its id travels
  // with the registration.
  it('a refusal by the server shows its msg and keeps the form; no city sends empty region fields', async () => {
    await open({ storage: { authorization: 'guest' } })
    await fill()
    await h.tap('注册并登录')
    await until(() => toasts().includes('请选择省市'))
    expect(lastToast()).toMatchObject({ icon: 'none', mask: true })
    expect(sent('regist')[0].body).toMatchObject({
      prov: '',
      city: '',
      addressCode: '',
      textId: expect.stringMatching(/^chk_/),
    })
    // The stored value "guest" marks a visitor and is not sent as a token; the refusal also leaves
    // it in place.
    expect(sent('regist')[0].token).toBeUndefined()
    expect(field('请输入手机号').value).toBe(PHONE)
    expect(stored('authorization')).toBe('guest')
    expect(stored('userAccount')).toBeUndefined()
  })
})

describe('the SMS code', () => {
  it('counts down from a sent code; a pass during the countdown asks for nothing', async () => {
    // The fake clock has to be in place before the page opens, so that the countdown runs on it
    // and can be moved by exact amounts.
    vi.useFakeTimers()
    await open()
    await h.type('请输入手机号', PHONE)
    await h.tap('.reg__send')
    // a tap on the background closes the check without a code
    await h.tap('.verify-mask')
    expect(h.view().querySelector('.verify-mask')).toBeNull()
    expect(sent('phoneVerify')).toEqual([])

    await requestCode()
    await until(() => sendControl() === '60')
    expect(sent('phoneVerify')).toEqual([
      expect.objectContaining({ query: { phone: PHONE }, token: undefined }),
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendControl()).toBe('59')

    // The check still opens during the countdown and can be passed, yet the request count stays at
    // one. The settle before counting gives a wrongly sent second request time to show up.
    await h.tap('.reg__send')
    expect(h.view().querySelector('.verify-mask')).not.toBeNull()
    await passSlider()
    expect(h.view().querySelector('.verify-mask')).toBeNull()
    await h.settle()
    expect(sent('phoneVerify')).toHaveLength(1)

    // 1 second has passed already, so 58 more leave 60 - 59 = 1. Had the second pass restarted the
    // countdown, 2 would be shown here.
    await vi.advanceTimersByTimeAsync(58000)
    expect(sendControl()).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendControl()).toBe('发送验证码')
    // Five seconds beyond the end show that the countdown has stopped and does not run on to 0 or
    // below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sendControl()).toBe('发送验证码')
  })

  it("a refused request shows the server's msg and starts no countdown", async () => {
    await open()
    await h.type('请输入手机号', '12')
    await requestCode()
    await until(() => toasts().includes('请输入正确的手机号'))
    expect(lastToast()).toMatchObject({ icon: 'none', mask: true })
    expect(sendControl()).toBe('发送验证码')
  })
})

describe('the avatar', () => {
  it('a picture refused by moderation leaves the default; an accepted one is shown and sent as its path', async () => {
    await open()
    const start = avatar()
    expect(start).toBe(`${t.server.imageBase}/uploads/default/avatar.png`)

    // The pick result has to be queued before the tap that opens the picker. The two picks in this
    // case differ by file name only: bad.png is refused, me.png is accepted.
    h.control.device.nextImagePick([h.control.files.picked('bad.png', 'x')])
    await h.tap('上传头像')
    await until(() => toasts().includes('图片不符合标准'))
    expect(lastToast()).toMatchObject({ icon: 'none', mask: true })
    expect(avatar()).toBe(start)

    h.control.device.nextImagePick([h.control.files.picked('me.png', 'x')])
    await h.tap('上传头像')
    await until(() => avatar() !== start)
    expect(avatar()).toMatch(new RegExp(`^${t.server.imageBase}/uploads/u/\\d+\\.png$`))
    await fill()
    await requestCode()
    await until(() => sent('phoneVerify').length === 1)
    await pickCity('0898_3')
    await h.tap('注册并登录')
    await until(() => sent('regist').length === 1)
    // An uploaded picture has two forms: the page shows it with the image base in front, while the
    // registration sends the bare path, such as /uploads/u/5.png.
    const path = (sent('regist')[0].body as { headimg: string }).headimg
    expect(path).toMatch(/^\/uploads\/u\/\d+\.png$/)
    // the list entry's picture is the reply's head, as a full address
    await until(() => Array.isArray(stored('userAccount')))
    const entries = stored('userAccount') as Array<{ account: string; head: string }>
    expect(entries.find((e) => e.account === PHONE)?.head).toBe(`${t.server.imageBase}${path}`)
    // Waiting for the home tab lets the sign-in finish before the case ends.
    await until(() => h.stack()[0] === 'pages/index/index')
  })

  it('a picker without permission offers the settings', async () => {
    await open()
    // Queuing an error instead of files makes the next pick fail as a denied permission would.
    h.control.device.nextImagePick(new PickError('permission'))
    await h.tap('上传头像')
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()!.content).toBe('没有权限操作, 请前往系统开启拍摄/选择相册')
    // Answering the dialog with true is the user's consent; only then is the settings screen
    // expected to have been opened, exactly once.
    h.control.feedback.answerModal(true)
    await h.settle()
    expect(h.control.device.settingsOpened).toBe(1)
  })
})

describe('a successful registration', () => {
  // Returns the province and city names that were picked, so the request body can be compared with
  // them and not with fixed texts.
  async function register(opts: OpenOptions = {}) {
    await open(opts)
    await fill()
    await requestCode()
    await until(() => sent('phoneVerify').length === 1)
    const picked = await pickCity('0898_3')
    await h.tap('注册并登录')
    return picked
  }

  // The list starts as [PHONE with an old token, other] and must end as [other, PHONE with the new
  // token]: the stale entry is replaced, not duplicated, and the new one moves to the end.
  it('signs the new account in: list entry last, password only in the secure store, every key its own', async () => {
    const other = { account: '13800000001', head: 'h1', authorization: 'tok-1' }
    const picked = await register({
      storage: {
        ...PREVIOUS,
        userAccount: [{ account: PHONE, head: 'old', authorization: 'tok-old' }, other],
      },
    })
    await until(() => h.stack()[0] === 'pages/index/index')

    const body = sent('regist')[0].body as Record<string, unknown>
    // An untouched default avatar is sent as its full address, unlike an uploaded picture, which
    // goes as a bare path.
    expect(body).toMatchObject({
      phone: PHONE,
      nickname: '新用户',
      addressCode: '0898',
      prov: picked.province,
      city: picked.city,
      headimg: `${t.server.imageBase}/uploads/default/avatar.png`,
    })
    const token = stored('authorization') as string
    expect(token).toMatch(/^[0-9a-f-]{36}$/)
    expect(stored('userAccount')).toEqual([
      other,
      { account: PHONE, head: `${t.server.imageBase}/uploads/default/avatar.png`, authorization: token },
    ])
    expect(h.control.secure.passwords.get(PHONE)).toBe(PASSWORD)
    // Searches each stored text for the password as a substring, so it would also be found inside
    // a serialized object.
    expect(Object.values(h.control.storage.dump()).some((v) => v.includes(PASSWORD))).toBe(false)

    // the messaging identity is the new account's, from the first request on
    const id = String(t.server.state.users.find((u) => u.phone === PHONE)!.id)
    expect(stored('timId')).toBe(`dev_u_${id}`)
    expect(stored('userid')).toBe(id)
    expect(stored('umnickname')).toBe('新用户')
    expect(stored('tim_sign')).not.toBe(PREVIOUS.tim_sign)
    expect([stored('auth_company'), stored('auth_personal')]).toEqual([0, 0])
    expect([stored('is_salesman'), stored('is_salesman_msg')]).toEqual([undefined, undefined])
    // `every` is true for an empty list, so the next check means nothing unless at least one
    // request was made.
    expect(sent('chat/sig').length).toBeGreaterThan(0)
    expect(sent('chat/sig').every((r) => r.token === token)).toBe(true)

    // and the messaging client signed in as the new account
    expect(tim().control.userID).toBe(`dev_u_${id}`)
    expect(h.store.state.user.isLogin).toBe(true)
    expect(stored('signNickname')).toBe('新用户')
    const lines = h.control.console.texts().join('\n')
    for (const secret of [token, PASSWORD, stored('tim_sign') as string]) expect(lines).not.toContain(secret)
  })

  it('goes to the home tab even when the messaging service refuses', async () => {
    await open()
    // Has to be set after open(), which waits for the messaging control to exist, and before the
    // tap that leads to the sign-in.
    tim().control.failNext('login')
    await fill()
    await requestCode()
    await until(() => sent('phoneVerify').length === 1)
    await pickCity('0898_3')
    await h.tap('注册并登录')
    await until(() => h.stack()[0] === 'pages/index/index')
    expect(h.store.state.user.isLogin).toBe(false)
    // The credentials are stored although the messaging login was refused, so that refusal does
    // not undo the account's sign-in.
    expect(stored('timId')).toMatch(/^dev_u_\d+$/)
  })

  // Each row breaks one step after the server has accepted the registration. The third row replies
  // with the msg "ok", which must not reach the user as a notice.
  it.each([
    ['chat/sig fails in transport', () => t.server.script.drop('GET', 'chat/sig'), '加载失败'],
    [
      'chat/sig refuses',
      () => t.server.script.reply('GET', 'chat/sig', { code: 500, msg: '签名服务繁忙', data: null }),
      '签名服务繁忙',
    ],
    [
      'chat/sig says ok without data',
      () => t.server.script.reply('GET', 'chat/sig', { code: 0, msg: 'ok' }),
      '注册成功，登录未完成，请重试',
    ],
    [
      'the phone refuses to keep the messaging keys',
      () => {
        const store = h.control.storage
        const write = store.setItem.bind(store)
        // Shadows the method on this one storage object and fails for the key tim_sign alone;
        // other writes still go through, so the failure comes in the middle of storing the
        // messaging keys.
        store.setItem = (key, value) => {
          if (key === 'tim_sign') throw new DOMException('full', 'QuotaExceededError')
          write(key, value)
        }
      },
      '手机存储空间不足或不可用，请清理后重试',
    ],
  ])(
    'when %s after the registration: no token stays, the page says so, and a new tap signs in without registering again',
    async (_case, breakIt, notice) => {
      await open({ storage: PREVIOUS })
      await fill()
      await requestCode()
      await until(() => sent('phoneVerify').length === 1)
      await pickCity('0898_3')
      // Broken only now, just before the tap, so that the steps leading up to it run undisturbed.
      breakIt()
      await h.tap('注册并登录')
      await until(() => toasts().includes(notice))
      await h.settle()
      expect(toasts()).not.toContain('ok')
      expect(h.stack()).toEqual(['pages/login/reg'])
      expect(stored('authorization')).toBeUndefined()
      // The account does exist by now, so its list entry and password stay; the token and the
      // messaging keys are what must go.
      expect((stored('userAccount') as Array<{ account: string }>).map((e) => e.account)).toEqual([PHONE])
      expect(h.control.secure.passwords.get(PHONE)).toBe(PASSWORD)
      for (const key of Object.keys(PREVIOUS)) expect(stored(key), key).toBeUndefined()
      expect(h.control.feedback.current()?.kind).not.toBe('loading')

      t.server.script.reset()
      // Takes the original method from the prototype again, which ends the shadowing of the
      // storage row and changes nothing for the others.
      h.control.storage.setItem = Object.getPrototypeOf(h.control.storage).setItem
      await h.tap('注册并登录')
      await until(() => h.stack()[0] === 'pages/index/index')
      expect(stored('authorization')).toMatch(/^[0-9a-f-]{36}$/)
      expect(stored('timId')).toMatch(/^dev_u_\d+$/)
      // Still one registration after two taps: the second tap resumes at the sign-in.
      expect(sent('regist')).toHaveLength(1)
    },
  )

  it('an account typed with blanks around it is registered, listed and kept as the number itself', async () => {
    await open()
    await fill({ phone: ` ${PHONE}  ` })
    await requestCode()
    await until(() => sent('phoneVerify').length === 1)
    await pickCity('0898_3')
    await h.tap('注册并登录')
    await until(() => h.stack()[0] === 'pages/index/index')
    expect((sent('regist')[0].body as { phone: string }).phone).toBe(PHONE)
    expect((stored('userAccount') as Array<{ account: string }>).map((e) => e.account)).toEqual([PHONE])
    expect([...h.control.secure.passwords.keys()]).toEqual([PHONE])
  })

  // Both rows start from the same stuck state and differ in how the user gets out of it: by
  // waiting 61999 + 1 = 62000 ms, or by tapping again.
  it.each([
    [
      'once the request time has passed',
      async () => {
        await vi.advanceTimersByTimeAsync(61999)
        expect(h.stack()).toEqual(['pages/login/reg'])
        await vi.advanceTimersByTimeAsync(1)
      },
    ],
    ['on a new tap, without registering again', () => h.tap('注册并登录')],
  ])('when the messaging sign-in never comes back, goes home %s', async (_case, leave) => {
    vi.useFakeTimers()
    await open()
    await fill()
    await requestCode()
    await until(() => sent('phoneVerify').length === 1)
    await pickCity('0898_3')
    // the first credentials request answers; the messaging sign-in's own one gets no reply
    t.server.script.reply(
      'GET',
      'chat/sig',
      () => {
        // Runs while the first request is being answered and arranges for later ones to be
        // dropped. That way the first succeeds with the data below and the second gets no reply.
        t.server.script.drop('GET', 'chat/sig')
        return {
          code: 0,
          msg: '',
          data: {
            timId: 'dev_u_99',
            sign: {
              tim_sign: 'sig',
              tim_sign_exp: 1,
              headimg: '',
              nickname: '新用户',
              auth_company: 0,
              auth_personal: 0,
            },
          },
        }
      },
      { times: 1 },
    )
    await h.tap('注册并登录')
    await until(() => sent('chat/sig').length === 2 && toasts().includes('加载失败'))
    await h.settle()
    // The failed request alone does not move the page; it takes one of the two ways out below.
    expect(h.stack()).toEqual(['pages/login/reg'])
    await leave()
    await until(() => h.stack()[0] === 'pages/index/index')
    expect(sent('regist')).toHaveLength(1)
  })
})

describe('a messaging service that does not answer the sign-in', () => {
  it('goes home once the sign-in bound has passed; a late answer signs in and leads nowhere again', async () => {
    vi.useFakeTimers()
    await open()
    // Keeps the login call pending, neither answered nor refused, until release() further down.
    tim().control.hold('login')
    await fill()
    await requestCode()
    await until(() => sent('phoneVerify').length === 1)
    await pickCity('0898_3')
    // Spied on just before the tap, so the count covers the navigation that follows the submit.
    const tabSwitches = vi.spyOn(await import('@/kit/nav'), 'switchTab')
    await h.tap('注册并登录')
    await until(() => tim().control.callsOf('login').length === 1)
    // Stops one millisecond short of the bound to show that the page does not leave early; the
    // next millisecond completes it.
    await vi.advanceTimersByTimeAsync(settings.messagingSignInTimeout - 1)
    expect(h.stack()).toEqual(['pages/login/reg'])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => h.stack()[0] === 'pages/index/index')
    expect(h.control.console.texts('warn').join('\n')).toContain('did not answer')
    expect(h.control.console.texts().join('\n')).not.toContain(stored('tim_sign') as string)

    tim().control.release('login')
    await h.settle()
    expect(h.store.state.user.isLogin).toBe(true)
    // One switch in total: the late answer signs the user in without navigating a second time.
    expect(tabSwitches).toHaveBeenCalledTimes(1)
  })
})
