/*
 * Boots the whole app against a scripted test server and checks what happens around start-up:
 * which page a launch lands on for a given stored token, how the request-count poll drives a tab
 * badge, how the location watch follows foreground and background, and what is installed on the
 * global properties. Each test goes through `boot`, which hands the running app to the shared `t`,
 * and then reads the harness for pages, storage, badges and device counters. Where a timer of the
 * app is under test, fake timers are switched on before the boot, so that intervals started during
 * it run on the clock the test advances.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, settle, until, type Harness } from '@/testing/harness'
import { pageTest } from '@/testing/pageTest'
import { nav, feedback } from '@/kit'

const t = pageTest()
let h: Harness | undefined

/**
 * `opts` is spread last, so a test can replace even the server addresses.
 */
async function boot(opts: Parameters<typeof bootApp>[0] = {}) {
  return t.adopt(await bootApp({ apiBase: t.server.apiBase, imageBase: t.server.imageBase, ...opts }))
}

describe('launch guard', () => {
  it('stores "guest" before it relaunches a first start at the login page', async () => {
    // The token is read inside the navigation event, because after the boot it could no longer be
    // told whether it was stored before or after the relaunch. The listener must be in place
    // before `boot`, which performs the relaunch, while `read` can only be filled in `prepare`,
    // where the storage is first at hand.
    const seen: Array<{ url: string; token: unknown }> = []
    let read: (() => unknown) | undefined
    const off = nav.onNavigate((e) => {
      if (e.kind === 'relaunch') seen.push({ url: e.url, token: read?.() })
    })
    h = await boot({
      url: '/pages/user/cz',
      prepare: (c) => {
        read = () => c.storage.getItem('authorization')
      },
    })
    off()
    expect(seen[0]).toEqual({ url: '/pages/login/index', token: JSON.stringify('guest') })
    expect(h.stack()).toEqual(['pages/login/index'])
  })

  it('lets a first start on the agreement page through and stores nothing', async () => {
    h = await boot({ url: '/pages/login/xieyi' })
    expect(h.stack()).toEqual(['pages/login/xieyi'])
    expect(h.control.storage.getItem('authorization')).toBeNull()
  })

  it.each([['guest'], ['a-real-token']])('goes on to the entry page with the token %j', async (token) => {
    h = await boot({ storage: { authorization: token } })
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('starts with corrupt or wrong-typed stored state, reading it as absent', async () => {
    // Two values do not parse at all; the other three are valid JSON of the wrong type: text and
    // an object for counters, a number for the token.
    h = await boot({
      prepare: (c) => {
        c.storage.setItem('_location', '{not json')
        c.storage.setItem('_myReqNum', JSON.stringify('many'))
        c.storage.setItem('_reqMeNum', JSON.stringify({ n: 1 }))
        c.storage.setItem('userAccount', '[[[')
        c.storage.setItem('authorization', JSON.stringify(42))
      },
      url: '/pages/user/cz',
    })
    expect(h.store.state.app.myReqNum).toBe(0)
    expect(h.store.state.app.reqMeNum).toBe(0)
    expect(h.store.state.site.location).toBeNull()
    // a token that is not text counts as none: the first-start path
    expect(h.stack()).toEqual(['pages/login/index'])
  })
})

describe('request-count poll', () => {
  // The wait matches any recorded poll request, so a second call in one test returns early unless
  // `clearRequests` ran in between.
  async function pollOnce() {
    await vi.advanceTimersByTimeAsync(3000)
    await until(() => t.server.requests.some((r) => r.path === 'msg/reqMe/count'))
    await settle()
  }

  // In the last row `myReq` is missing: the badge is emptied, yet `reqMe` is still stored as 3.
  it.each([
    [{ myReq: 2, reqMe: 3 }, '5'],
    [{ myReq: 0, reqMe: 0 }, ''],
    [{ reqMe: 3 }, ''],
  ])('shows the sum of %j as the badge of tab 3 (%j)', async (data, badge) => {
    vi.useFakeTimers()
    h = await boot({ storage: { authorization: 'guest' } })
    // Starting from 9 + 9 and a badge of 18 makes the empty-badge rows meaningful; a poll that did
    // nothing would otherwise pass them.
    h.running.app.config.globalProperties.$store.commit('app/SET_NUM', { myReqNum: 9, reqMeNum: 9 })
    ;(await import('@/kit/tabbar')).setBadge(3, '18')
    t.server.script.reply('GET', 'msg/reqMe/count', { code: 0, msg: '', data })
    await pollOnce()
    await until(() => h?.badge(3) === badge)
    expect(h.badge(3)).toBe(badge)
    const stored = JSON.parse(h.control.storage.getItem('_reqMeNum') ?? 'null')
    expect(stored).toBe((data as { reqMe?: number }).reqMe ?? 0)
  })

  it('sends the stored token as it is and changes nothing on a reply without counters or a failed request', async () => {
    vi.useFakeTimers()
    h = await boot({ storage: { authorization: 'guest', _myReqNum: 1, _reqMeNum: 2 } })
    ;(await import('@/kit/tabbar')).setBadge(3, '3')
    // The error reply serves one poll only; the next poll meets the dropped connection. Both must
    // leave the seeded 1 + 2 and the badge 3 alone, without a toast.
    t.server.script.reply('GET', 'msg/reqMe/count', { code: 500, msg: 'x' }, { times: 1 })
    await pollOnce()
    expect(t.server.requests.find((r) => r.path === 'msg/reqMe/count')?.token).toBe('guest')
    t.server.clearRequests()
    t.server.script.drop('GET', 'msg/reqMe/count')
    await vi.advanceTimersByTimeAsync(3000)
    await settle(30)
    expect(h.badge(3)).toBe('3')
    expect(h.store.state.app.myReqNum).toBe(1)
    expect(h.store.state.app.reqMeNum).toBe(2)
    expect(h.control.feedback.toasts).toEqual([])
  })
})

describe('location watch', () => {
  // A running total, so the tests compare differences between two readings.
  function checks(h: Harness) {
    return h.control.device.locationChecks
  }

  it('keeps exactly one location timer through any sequence of show and hide, none in the background', async () => {
    vi.useFakeTimers()
    h = await boot({ storage: { authorization: 'guest' } })
    const start = checks(h)
    await vi.advanceTimersByTimeAsync(2500)
    expect(checks(h) - start).toBe(1)
    h.running.foreground()
    h.running.background()
    h.running.foreground()
    h.running.background()
    h.running.background()
    const inBackground = checks(h)
    await vi.advanceTimersByTimeAsync(10000)
    expect(checks(h)).toBe(inBackground)
    h.running.foreground()
    h.running.foreground()
    // Read after the return to the foreground, so a check made at once on showing is not counted.
    // One check after 2.5 s and three after 7.5 s fit a single timer; a second one left running
    // would double them.
    const back = checks(h)
    await vi.advanceTimersByTimeAsync(2500)
    expect(checks(h) - back).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(checks(h) - back).toBe(3)
  })

  it('masks the app while the service is off and closes only its own notice once it is on', async () => {
    vi.useFakeTimers()
    h = await boot({ storage: { authorization: 'guest' }, prepare: (c) => c.device.setLocationService(false) })
    await settle()
    // The duration is about 27 hours, so within the test the notice goes away only by being
    // closed.
    expect(h.control.feedback.current()).toMatchObject({
      kind: 'toast',
      title: '需要开启定位服务才能正常使用本软件',
      mask: true,
      duration: 98010000,
    })
    h.control.device.setLocationService(true)
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(h.control.feedback.current()).toBeNull()
    // This toast outlasts the 5 s advanced below, so if it were gone, the watch would have closed
    // a notice that is not its own.
    feedback.toast({ title: '保存成功', icon: 'none', duration: 100000 })
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(h.control.feedback.current()).toMatchObject({ title: '保存成功' })
  })

  // A position is asked for only when the service is on and the status permits it: status 2 stops
  // it despite the service, and a service that is off stops it despite status 4.
  it.each([
    [true, 4, 1],
    [true, 0, 1],
    [true, 2, 0],
    [false, 4, 0],
  ])('on iOS with the service %s and authorization %i asks %i position(s) on return', async (on, status, asked) => {
    h = await boot({
      storage: { authorization: 'guest' },
      prepare: (c) => {
        c.device.setPlatformName('ios')
        c.device.setLocationService(on)
        c.device.setIosAuthorization(status as 0 | 1 | 2 | 3 | 4)
      },
    })
    // Requests made during the boot are subtracted, leaving those caused by the return.
    const before = h.control.device.locationRequests.length
    h.running.background()
    h.running.foreground()
    await settle()
    expect(h.control.device.locationRequests.length - before).toBe(asked)
  })
})

describe('start-up members', () => {
  it('installs the timing helpers first and a messaging status that routes nothing yet', async () => {
    h = await boot({ url: '/pages/user/cz', storage: { authorization: t.tokenFor(1) } })
    const g = h.running.app.config.globalProperties
    // Object keys keep insertion order, so this shows what was installed first.
    expect(Object.keys(g).slice(0, 2)).toEqual(['$utils', 'tim'])
    expect(g.$timStatus).toEqual({ pageType: false, timReady: false, currentThis: null })

    vi.useFakeTimers()
    const calls: number[] = []
    const later = g.$utils.debounce((n: number) => calls.push(n), 200)
    const seldom = g.$utils.throttle((n: number) => calls.push(n * 10), 200)
    later(1)
    later(2)
    seldom(1)
    seldom(2)
    vi.advanceTimersByTime(250)
    // The throttled call runs at once with 1, giving 10. At 200 ms the debounced function runs
    // with its last argument only, giving 2, and then the throttled one makes up its held-back
    // call with 2, giving 20.
    expect(calls).toEqual([10, 2, 20])
  })
})
