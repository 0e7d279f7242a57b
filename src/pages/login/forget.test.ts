import { describe, expect, it, vi } from 'vitest'
import { pageTest, passSlider as slide, until, type OpenOptions } from '@/testing/pageTest'
import { DEMO_SMS_CODE } from '../../../standin/server.mjs'

const PHONE = '13800000000'

// every test changes passwords: a fresh server each time
const t = pageTest({ freshServer: true, storage: { authorization: 'guest' } })
const { sent, toasts, field } = t
let h: typeof t.h

/** The login page with the reset page pushed over it. */
async function openReset(opts: OpenOptions = {}) {
  h = await t.open('/pages/login/index', { ...opts, ready: '.login' })
  await h.tap('忘记密码？')
  await until(() => !!h.view()?.querySelector('.forget'))
}

const overlay = () => h.view().querySelector('.verify-mask')
const passSlider = () => slide(h)

async function fill(code: string, password: string, confirm = password) {
  await h.type('请输入手机号', PHONE)
  await h.type('请输入验证码', code)
  await h.type('请输入至少6位新密码', password)
  await h.type('请确认密码', confirm)
}

/** A reset with a code the server sent, up to its success notice. */
async function resetWithCode() {
    await h.type('请输入手机号', PHONE)
    await h.tap('发送验证码')
    await passSlider()
    await until(() => sent('phoneVerify').length === 1)
    await fill(DEMO_SMS_CODE, 'n3w-pass')
    await h.tap('确认更改')
    await until(() => toasts().includes('密码重置成功'))
}

describe('the SMS code', () => {
  it('a background tap closes the check and asks for nothing; a pass asks for the number as typed', async () => {
    await openReset()
    await h.type('请输入手机号', ' 138 0000 0000')
    await h.tap('发送验证码')
    expect(overlay()).not.toBeNull()
    await h.tap('.verify-mask')
    expect(overlay()).toBeNull()
    expect(sent('phoneVerify')).toEqual([])

    t.server.script.reply('GET', 'phoneVerify', { code: 0, msg: '验证码已发送', data: null })
    await h.tap('发送验证码')
    await passSlider()
    expect(overlay()).toBeNull()
    await until(() => sent('phoneVerify').length === 1)
    expect(sent('phoneVerify')[0]).toMatchObject({
      method: 'GET',
      query: { phone: ' 138 0000 0000' },
      token: undefined,
    })
    await until(() => h.text().includes('60'))
  })

  it("a refused request shows the server's msg and starts no countdown", async () => {
    await openReset()
    await h.type('请输入手机号', '123')
    await h.tap('发送验证码')
    await passSlider()
    await until(() => toasts().includes('请输入正确的手机号'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(h.view().querySelector('.forget__send')!.textContent).toBe('发送验证码')
  })
})

describe('the reset', () => {
  it('two different passwords: a notice and nothing sent', async () => {
    await openReset()
    await fill('123456', 'abcdef', 'abcdeg')
    await h.tap('确认更改')
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({
      title: '两次密码输入不一致',
      icon: 'none',
      mask: true,
    })
    expect(sent('resetPwd')).toEqual([])
  })

  it("a refusal shows the server's msg; the page stays with what was typed", async () => {
    vi.useFakeTimers()
    await openReset()
    await fill('000000', 'abcdef')
    await h.tap('确认更改')
    await until(() => toasts().includes('验证码错误或已过期'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['pages/login/index', 'pages/login/forget'])
    expect([field('请输入手机号').value, field('请输入验证码').value, field('请确认密码').value]).toEqual([
      PHONE,
      '000000',
      'abcdef',
    ])
  })

  it('a success tells the msg, goes back 1500 ms later and not before, and the login page then offers the new password', async () => {
    vi.useFakeTimers()
    await openReset({
      storage: { account: PHONE, userAccount: [{ account: PHONE, head: '', authorization: 'x' }] },
      prepare: (c) => c.secure.passwords.set(PHONE, '123456'),
    })
    await resetWithCode()
    expect(sent('resetPwd')[0]).toMatchObject({
      method: 'POST',
      token: undefined,
      body: { phone: PHONE, phoneVerify: DEMO_SMS_CODE, password: 'n3w-pass' },
    })
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })

    await vi.advanceTimersByTimeAsync(1499)
    expect(h.stack()).toEqual(['pages/login/index', 'pages/login/forget'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stack()).toEqual(['pages/login/index'])

    expect(h.control.secure.passwords.get(PHONE)).toBe('n3w-pass')
    await until(() => field('请输入密码').value === 'n3w-pass')
  })

  it('keeps no password for a number this phone never signed in with', async () => {
    await openReset()
    await resetWithCode()
    await h.settle()
    expect(h.control.secure.passwords.size).toBe(0)
  })

  it('a user who leaves first is not sent back a second page', async () => {
    vi.useFakeTimers()
    await openReset()
    await resetWithCode()
    const { back } = await import('@/kit/nav')
    back(1)
    await until(() => !!h.view()?.querySelector('.login'))
    await h.tap('注册')
    await until(() => h.stack().length === 2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.stack()).toEqual(['pages/login/index', 'pages/login/reg'])
  })

  it('opened alone (after a reload): a success never leaves the page locked', async () => {
    vi.useFakeTimers()
    h = await t.open('/pages/login/forget', { ready: '.forget' })
    await resetWithCode()
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    // either the way back led somewhere, or the page stays usable
    const stayed = h.stack().join() === 'pages/login/forget'
    if (stayed) {
      expect(h.view().querySelector('button')!.disabled).toBe(false)
      await h.tap('确认更改')
      await until(() => sent('resetPwd').length === 2)
    } else {
      expect(h.stack()).not.toContain('pages/login/forget')
    }
  })

  it('keeps the new password under the number without the blanks typed around it', async () => {
    await openReset({
      storage: { userAccount: [{ account: PHONE, head: '', authorization: 'x' }] },
      prepare: (c) => c.secure.passwords.set(PHONE, '123456'),
    })
    t.server.script.reply('POST', 'resetPwd', { code: 0, msg: '密码重置成功', data: null })
    await fill('123456', 'n3w-pass')
    await h.type('请输入手机号', ` ${PHONE} `)
    await h.tap('确认更改')
    await until(() => toasts().includes('密码重置成功'))
    await h.settle()
    expect(Object.fromEntries(h.control.secure.passwords)).toEqual({ [PHONE]: 'n3w-pass' })
  })
})
