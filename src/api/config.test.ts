// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ChatApi } from './Chat'
import { checkLogin } from './config'
import { freshPhone, memoryNetwork } from './testing'

/**
 * `phone.token()` gives the stored form, which is JSON text with its quotes, while `freshPhone`
 * takes the plain token.
 */
const TOKEN = JSON.stringify('tok-9')
const LOGIN = '/pages/login/index'
/**
 * A zero timeout fires after the queued microtasks, so the dialog or login page that `checkLogin`
 * defers has come up by then.
 */
const macrotask = () => new Promise<void>((r) => setTimeout(r, 0))

describe('checkLogin', () => {
  // 403 must match as number and as text, and either button must end the sign-in.
  it.each([
    [403, true],
    [403, false],
    ['403', true],
    ['403', false],
  ] as const)('code %j: the frozen-account dialog comes after the callback; closing it (confirm %s) ends the sign-in', async (code, confirm) => {
    const phone = freshPhone({ token: 'tok-9' })
    memoryNetwork(phone, () => ({ code, msg: '账号已冻结', data: null }))
    // Starts at -1, which no count can equal, so the test fails if the callback never runs.
    let dialogsDuringCallback = -1
    let tokenDuringCallback: string | null = null

    await new ChatApi().getChatSig(() => {
      dialogsDuringCallback = phone.control.feedback.modals.length
      tokenDuringCallback = phone.token()
    })
    await macrotask()

    expect(dialogsDuringCallback).toBe(0)
    // With 403 the token outlives the callback, since only closing the dialog removes it.
    expect(tokenDuringCallback).toBe(TOKEN)
    expect(phone.control.feedback.modals).toEqual([
      { title: '提示', content: '您被他人举报存在违规行为封号1天，请解封后规范使用', showCancel: true, cancelText: '关闭', confirmText: '我知道了' },
    ])
    // nothing happens while the dialog is up
    expect(phone.token()).toBe(TOKEN)
    expect(phone.navigations).toEqual([])

    phone.control.feedback.answerModal(confirm)
    await macrotask()
    expect(phone.token()).toBeNull()
    expect(phone.navigations).toEqual([{ kind: 'relaunch', url: LOGIN }])
  })

  // Only the first character of the code's text counts, so 4 and '4abc' match as 401 does.
  it.each([4, '40', 401, '404', 499, '4abc'])('code %j ends the sign-in at once, without a dialog', async (code) => {
    const phone = freshPhone({ token: 'tok-9' })
    checkLogin(code)
    // Checked before any waiting: the token goes synchronously, and only the login page is
    // deferred.
    expect(phone.token()).toBeNull()
    await macrotask()
    expect(phone.navigations).toEqual([{ kind: 'relaunch', url: LOGIN }])
    expect(phone.control.feedback.modals).toEqual([])
  })

  // '1403' has its 4 too late, -401 starts with a minus and ' 401' with a space. NaN and values
  // that are neither number nor string, such as [401], have no code text at all.
  it.each([0, '0', 500, 1403, '1403', -401, ' 401', '', null, undefined, true, [401], { code: 401 }, NaN])(
    'code %j does nothing',
    async (code) => {
      const phone = freshPhone({ token: 'tok-9' })
      checkLogin(code)
      await macrotask()
      expect(phone.token()).toBe(TOKEN)
      expect(phone.navigations).toEqual([])
      expect(phone.control.feedback.modals).toEqual([])
    },
  )

  it('a code beginning with 4 still hands the reply to the callback, after the token is gone', async () => {
    const phone = freshPhone({ token: 'tok-9' })
    memoryNetwork(phone, () => ({ code: 401, msg: '请先登录', data: null }))
    // Starts as 'unset' so that null can only come from the callback reading a removed token.
    let tokenDuringCallback: string | null = 'unset'
    await new ChatApi().getChatId(5, (res) => {
      tokenDuringCallback = phone.token()
      phone.received.push(res)
    })
    expect(phone.received).toEqual([{ code: 401, msg: '请先登录', data: null }])
    expect(tokenDuringCallback).toBeNull()
  })

  it('opens the login page after the callback, so a page the callback opens is not left on top of it', async () => {
    const phone = freshPhone({ token: 'tok-9' })
    memoryNetwork(phone, () => ({ code: 401, msg: '请先登录', data: null }))
    const order: string[] = []
    await new ChatApi().getChatId(5, () => {
      // Records the navigation count at callback time; 0 shows the relaunch had not yet happened,
      // so it lands over whatever the callback opened.
      order.push(`callback after ${phone.navigations.length} navigations`)
    })
    await macrotask()
    expect(order).toEqual(['callback after 0 navigations'])
    expect(phone.navigations).toEqual([{ kind: 'relaunch', url: LOGIN }])
  })
})
