import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { bootApp, until, type Harness } from '@/testing/harness'
import { startStandin, type Standin } from '../../../standin/server.mjs'

// A page that is left while its request is out: its masked indicator must not
// stay over the page below, and the request still ends at its time-out.

let server: Standin
let h: Harness

beforeEach(async () => {
  server = await startStandin({ port: 0, quiet: true, demo: true })
})
afterEach(async () => {
  h?.stop()
  vi.useRealTimers()
  await server.close()
})

it('the indicator goes with its page; the unanswered request still ends in "加载失败"', async () => {
  vi.useFakeTimers()
  h = await bootApp({
    apiBase: server.apiBase,
    imageBase: server.imageBase,
    url: '/pages/index/index',
    storage: { authorization: server.signIn('13800000000') },
  })
  const { push } = await import('@/kit/nav')
  await push('/pages/user/xgmm')
  await until(() => !!h.view()?.querySelector('.xgmm'))
  // far beyond the app's time-out: the reply never comes
  server.script.delay('POST', 'changePwd', 3_600_000)
  await h.type('输入旧密码', 'old-pass')
  await h.type('请输入至少6位新密码', 'new-pass')
  await h.type('再次输入新密码', 'new-pass')
  await h.tap('确定')
  await until(() => server.requests.some((r) => r.path === 'changePwd'))
  expect(h.control.feedback.current()).toMatchObject({ kind: 'loading', mask: true })

  h.view().querySelector<HTMLElement>('.kit-titlebar-back')!.click()
  await h.settle()
  expect(h.stack()).toEqual(['pages/index/index'])
  expect(h.control.feedback.current()).toBeNull()

  await vi.advanceTimersByTimeAsync(60000)
  await until(() => h.control.feedback.toasts.some((t) => t.title === '加载失败'))
  expect(h.control.feedback.current()).toMatchObject({ kind: 'toast', title: '加载失败' })
})
