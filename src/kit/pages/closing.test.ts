/*
 * Drives the app through its test harness and judges it by the page stack, the drawn view, the
 * requests the server recorded and the feedback shown. `h` is shared: a test has to open the app
 * before it or backButton reads from it. Chunks and replies arrive asynchronously, so steps are
 * separated by until or settle; without them the next lookup could run too early.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { DEMO_SMS_CODE } from '../../../standin/server.mjs'

// A reload reopens the page named by the address: alone on the stack, yet it
// must still lead somewhere. A page left while its request is out takes its
// masked indicator with it.

const PHONE = '13800000000'
const t = pageTest({ freshServer: true })
let h: typeof t.h

/**
 * Waits for two things: the stack names the page without leading slash or query
 * ('/pages/login/reg' becomes 'pages/login/reg'), and the scroller has content, so that later
 * lookups have something to find.
 */
async function reloadOn(url: string, token: string) {
  h = await t.open(url, { storage: { authorization: token } })
  await until(() => h.stack()[0] === url.slice(1).split('?')[0] && !!h.view()?.querySelector('.kit-page-scroller > *'), 'the reopened page drawn')
}

/**
 * Looked up anew on each call, because navigation changes the view; null when the page shows no
 * back button.
 */
const backButton = () => h.view().querySelector<HTMLElement>('.kit-titlebar-back')

describe('a pushed page reopened by a reload', () => {
  // Each row gives the address, who is signed in and a selector expected on the landing page. Null
  // stands for the home page, which is checked by the stack alone.
  it.each([
    ['/pages/login/reg', 'guest', '.login'],
    ['/pages/login/forget', 'guest', '.login'],
    ['/pages/login/xieyi', 'guest', '.login'],
    ['/pages/user/xgmm', 'signed-in', null],
  ])('%s (%s) offers a back button that leads to the start page', async (url, who, landing) => {
    // A guest row stores the word 'guest' as its token, so storage is not empty there either.
    const token = who === 'guest' ? 'guest' : t.tokenFor(PHONE)
    await reloadOn(url, token)
    // With a single page on the stack there is nothing below to return to, so the click has to
    // open the start page.
    expect(h.stack()).toHaveLength(1)
    expect(backButton()).not.toBeNull()
    backButton()!.click()
    await h.settle()
    if (landing) {
      expect(h.stack()).toEqual(['pages/login/index'])
      await until(() => !!h.view()?.querySelector(landing))
    } else {
      expect(h.stack()).toEqual(['pages/index/index'])
    }
  })

  it('the start page itself offers no way back', async () => {
    await reloadOn('/pages/login/index', 'guest')
    expect(backButton()).toBeNull()
  })

  it("the reset page's back after a success lands on the login page", async () => {
    // Installed before the app opens, so that the 1500 ms after the success notice can be skipped
    // by moving the clock.
    vi.useFakeTimers()
    await reloadOn('/pages/login/forget', 'guest')
    await h.type('请输入手机号', PHONE)
    await h.tap('发送验证码')
    // the check comes in its own chunk
    await until(() => !!h.view().querySelector('.move-verify__knob'))
    const knob = h.view().querySelector<HTMLElement>('.move-verify__knob')!
    // One drag under one pointerId, 1000 pixels to the right; phoneVerify is awaited after the
    // release, before the code is typed.
    knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, pointerId: 1, bubbles: true }))
    knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 1000, pointerId: 1, bubbles: true }))
    knob.dispatchEvent(new PointerEvent('pointerup', { clientX: 1000, pointerId: 1, bubbles: true }))
    await h.settle()
    await until(() => t.server.requests.some((r) => r.path === 'phoneVerify'))
    await h.type('请输入验证码', DEMO_SMS_CODE)
    await h.type('请输入至少6位新密码', 'n3w-pass')
    await h.type('请确认密码', 'n3w-pass')
    await h.tap('确认更改')
    await until(() => h.control.feedback.toasts.some((t) => t.title === '密码重置成功'))
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => !!h.view()?.querySelector('.login'))
    expect(h.stack()).toEqual(['pages/login/index'])
  })
})

it('the indicator goes with its page; the unanswered request still ends in "加载失败"', async () => {
  vi.useFakeTimers()
  // the home page's own start is over (its list at its end): nothing of it lands on the slot later
  h = await t.openHome(t.tokenFor('13800000000'))
  const { push } = await import('@/kit/nav')
  await push('/pages/user/xgmm')
  await until(() => !!h.view()?.querySelector('.xgmm'))
  // far beyond the app's time-out: the reply never comes
  t.server.script.delay('POST', 'changePwd', 3_600_000)
  await h.type('输入旧密码', 'old-pass')
  await h.type('请输入至少6位新密码', 'new-pass')
  await h.type('再次输入新密码', 'new-pass')
  await h.tap('确定')
  // The request has to be out before the page is left, otherwise nothing would be pending when it
  // closes.
  await until(() => t.server.requests.some((r) => r.path === 'changePwd'))
  // A function, so that it describes the state at the moment of the check; the text appears if the
  // expectation fails.
  const told = () => `notices: ${JSON.stringify(h.control.feedback.toasts.map((n) => n.title))}; log: ${h.control.console.texts().slice(-6).join(' | ')}`
  expect(h.control.feedback.current(), told()).toMatchObject({ kind: 'loading', mask: true })

  h.view().querySelector<HTMLElement>('.kit-titlebar-back')!.click()
  await h.settle()
  expect(h.stack()).toEqual(['pages/index/index'])
  // Checked before the minute below passes, so it is leaving the page that clears the indicator,
  // not the time-out.
  expect(h.control.feedback.current()).toBeNull()

  // One minute is far less than the hour's delay, so the failure notice comes from the app's own
  // time-out and not from a reply.
  await vi.advanceTimersByTimeAsync(60000)
  await until(() => h.control.feedback.toasts.some((t) => t.title === '加载失败'))
  expect(h.control.feedback.current()).toMatchObject({ kind: 'toast', title: '加载失败' })
})
