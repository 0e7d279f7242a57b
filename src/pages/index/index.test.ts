/*
 * Opens the home page on a simulated device and server and checks its requests, cards and notices.
 * A normal start takes a fix, reports the position, then asks for page 1 of the list; the tests
 * hold, drop or refuse single steps of that chain to see what waits for what. Later groups cover
 * the tabs, search and range dialog, paging, recovery by pull-down, the category grid and the
 * return through the tab bar. Most tests start through `open`, then compare the list requests in
 * the order sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { HOME_FIX, holdReplies, pageTest, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'
import type { PermissionAnswer, PlatformName, Position } from '@/kit'

const t = pageTest()
// the app's own count poll stays out of what the server receives
beforeEach(() => {
  // Only the interval functions are faked here. Timeouts stay real unless a test fakes them too,
  // as the guest test of 关注 does.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
// There is no layout here: in a window of no height the list's own check
// never finds its end in view, so only the page's bottom asks for more.
const ownHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight')
beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
})
// The zero height must not outlast a test. An own property gets its old descriptor back; an
// inherited one comes into view again once the override is deleted.
afterEach(() => {
  if (ownHeight) Object.defineProperty(window, 'innerHeight', ownHeight)
  else delete (window as { innerHeight?: number }).innerHeight
})

const HANGZHOU: Position = HOME_FIX
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * These helpers are functions, not values, so each call reads the requests and the view as they
 * stand at that moment.
 */
const lists = () => t.sent('information')
const bodies = () => lists().map((r) => r.body as Record<string, unknown>)
const cards = () => [...t.h.view().querySelectorAll('.info-card')]
const tabOn = () => t.h.view().querySelector('.home-tabs__tab--on')?.textContent?.trim()
const denied = () => t.h.view().querySelector('.home-denied')

interface Open {
  token?: string
  fix?: Position | Error
  platform?: PlatformName
  permission?: PermissionAnswer
  /** wait for this many list requests (default 1) */
  requests?: number
}

/**
 * Opens the page as user 1 on Android with a permission answer of 1 and the Hangzhou fix, unless
 * told otherwise. The device is set up in `prepare`, so that the start already meets the chosen
 * platform, fix and permission.
 */
async function open({ token, fix = HANGZHOU, platform = 'android', permission = 1, requests = 1 }: Open = {}): Promise<Harness> {
  const h = await t.open('/pages/index/index', {
    storage: { authorization: token ?? t.tokenFor(1), userid: '1' },
    prepare: (c) => {
      c.device.setPlatformName(platform)
      c.device.setPosition(fix)
      c.device.setPermission(FINE_LOCATION, permission)
    },
    ready: '.home-grid',
  })
  // This wait needs a card as well as the requests, so a test whose list stays empty or is never
  // asked for has to pass `requests: 0`, or it would wait in vain.
  if (requests) await until(() => lists().length >= requests && cards().length > 0)
  await h.settle()
  return h
}

/**
 * Only the id and the text vary from row to row, so cards are told apart by their 第…条.
 */
const row = (id: number) => ({
  id, user_id: 2, company_name: '上海恒远钢材贸易有限公司', nickname: '李娜', pic: '', text: `第${id}条`, create_at: 1_700_000_000,
  attr: '废钢', pay_coin: 1, collection: 0, coin: 2,
})
/**
 * `page(11, 3)` holds the ids 11 to 13, and `page(0, 0)` is a successful reply with no rows.
 */
const page = (from: number, n: number) => ({ code: 0, msg: '', data: Array.from({ length: n }, (_, i) => row(from + i)) })

/**
 * The hook is called directly, since without a layout there is no scrolling that could trigger it.
 */
const reachBottom = async () => {
  callHook(t.h.page(), 'onReachBottom')
  await t.h.settle()
}
const pullDown = async () => {
  nav.startPullDownRefresh(t.h.page())
  await t.h.settle()
}

describe('the start', () => {
  it('signed in: range, notices and fix side by side; the position reported, then page 1 with the whole home query', async () => {
    await open()
    const order = t.server.requests.map((r) => `${r.method} ${r.path}`)
    expect(order).toEqual(['GET distance', 'GET notices', 'POST user/coordinate', 'POST information'])
    expect(t.sent('notices')[0]!.query).toEqual({ type: '1' })
    expect(t.sent('user/coordinate')[0]!.body).toEqual({ longitude: 120.13, latitude: 30.26 })
    // An exact match, so a field too many or too few fails as well. `dist_max` is 1000 because the
    // range had been answered before the list was asked for; the next test shows the query without
    // it.
    expect(bodies()[0]).toEqual({
      page: 1, limit: 10, nearby: 1, focus: '', dist_min: 0, dist_max: 1000,
      longitude: 120.13, latitude: 30.26, name: '', type: '', attr: '',
    })
    expect(t.h.store.getters._location).toEqual(HANGZHOU)
    expect(t.stored('_location')).toEqual(HANGZHOU)
    expect(cards()).toHaveLength(10)
    expect(t.h.control.device.permissionRequests).toEqual([FINE_LOCATION])
    // the notices in the ticker, in the order received
    expect([...t.h.view().querySelectorAll('.ticker__line')].map((l) => l.textContent)).toEqual([
      '欢迎使用Sorvio，新用户注册即可发布信息',
      '请勿轻信私下转账，谨防诈骗',
    ])
    expect(denied()).toBeNull()
  })

  it('the first page waits for the answer to the position report, and carries "0" and "0" while the range is out', async () => {
    // Two held replies separate two dependencies: the list must wait for the position report, but
    // not for the range.
    const range = holdReplies(t.server, 'GET', 'distance', () => ({ code: 0, msg: '', data: { min_distance: 5, max_distance: 300 } }))
    const report = holdReplies(t.server, 'POST', 'user/coordinate', () => ({ code: 0, msg: '', data: null }))
    await open({ requests: 0 })
    await until(() => report.waiting === 1, 'the position report, the address still out')
    await t.h.settle()
    expect(lists()).toHaveLength(0)
    report.release()
    await until(() => lists().length === 1)
    expect(bodies()[0]).toMatchObject({ dist_min: '0', dist_max: '0' })
    await until(() => cards().length === 10)
    // The late range leaves the first request as it was. It reaches the dialog, and then the list
    // with the next search, now as the numbers 5 and 300 instead of the string "0".
    range.release()
    // the dialog shows the range the query now holds
    await t.h.tap('距离')
    await until(() => t.h.view().querySelector<HTMLInputElement>('.range-dialog__min')?.value === '5')
    expect(t.h.view().querySelector<HTMLInputElement>('.range-dialog__max')?.value).toBe('300')
    await t.h.tap('取消')
    await t.h.tap('搜索')
    await until(() => lists().length === 2)
    expect(bodies()[1]).toMatchObject({ dist_min: 5, dist_max: 300, nearby: 1 })
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('a guest on %s: no request at all; the no-permission block only on Android', async (platform, blocks) => {
    await open({ token: 'guest', platform, requests: 0 })
    await t.h.settle()
    expect(t.server.requests).toEqual([])
    expect(t.h.control.device.permissionRequests).toEqual([])
    // (the app's own check on iOS asks for a position of its own, with altitude)
    expect(t.h.control.device.locationRequests).not.toContainEqual({ geocode: true })
    // `blocks` is the number of elements expected: one on Android, none on iOS.
    expect(t.h.view().querySelectorAll('.home-denied')).toHaveLength(blocks)
    // a search meets the missing position
    await t.h.tap('搜索')
    expect(t.lastToast()).toMatchObject({ title: '定位失败，请检查GPS或退出app后重试！', icon: 'none', mask: true })
    expect(t.server.requests).toEqual([])
  })

  it('iOS asks for no Android permission; the app start and the page share one fix', async () => {
    await open({ platform: 'ios' })
    expect(t.h.control.device.permissionRequests).toEqual([])
    expect(cards()).toHaveLength(10)
    // the app's own ask at the start (with altitude) serves the page: no second fix or address lookup
    expect(t.h.control.device.locationRequests).toEqual([{ geocode: true, altitude: true }])
    // The app start and the page both need the position, yet it is reported once.
    expect(t.sent('user/coordinate')).toHaveLength(1)
    // coming back within moments takes the same fix again
    t.h.running.background()
    t.h.running.foreground()
    await t.h.settle()
    expect(t.h.control.device.locationRequests).toHaveLength(1)
  })

  it('the position report goes out while the address is looked up; the list waits for the report and the address', async () => {
    // The device exists only inside `prepare`, so a placeholder stands here until `holdAddress`
    // returns the real release. `open` has no option for this, hence the direct `t.open` below.
    let release: () => void = () => undefined
    const report = holdReplies(t.server, 'POST', 'user/coordinate', () => ({ code: 0, msg: '', data: null }))
    const h = await t.open('/pages/index/index', {
      storage: { authorization: t.tokenFor(1), userid: '1' },
      prepare: (c) => {
        c.device.setPosition(HANGZHOU)
        release = c.device.holdAddress()
      },
      ready: '.home-grid',
    })
    await until(() => report.waiting === 1)
    expect(t.sent('user/coordinate')[0]!.body).toEqual({ longitude: 120.13, latitude: 30.26 })
    report.release()
    await h.settle()
    // The report is answered and the address is still out, so an empty list of requests here shows
    // that the report alone is not enough.
    expect(lists()).toHaveLength(0)
    release()
    await until(() => cards().length === 10, 'the first cards')
    await h.settle()
    // Only the last two requests are compared, which leaves the order of the range and the notices
    // open.
    expect(t.server.requests.map((r) => r.path).slice(-2)).toEqual(['user/coordinate', 'information'])
    expect(h.store.getters._location).toEqual(HANGZHOU)
    expect(h.control.device.locationRequests).toEqual([{ geocode: true }])
  })

  it('Android, refused for good, no fix: the block with "前往开启" and the permission notice; nothing loaded', async () => {
    await open({ permission: -1, fix: new Error('location permission denied'), requests: 0 })
    await until(() => t.toasts().includes('定位失败，请授权位置与定位权限'))
    expect(t.lastToast()).toMatchObject({ icon: 'none', mask: true })
    expect(lists()).toHaveLength(0)
    expect(denied()?.textContent).toContain('暂无权限获取附近数据')
    await t.h.tap('前往开启')
    expect(t.h.control.feedback.openModal()).toMatchObject({ title: '警告', content: '即将前往系统设置开启权限!', showCancel: false })
    // Confirming the notice is what leads to the system settings, counted just below.
    t.h.control.feedback.answerModal(true)
    await t.h.settle()
    expect(t.h.control.device.settingsOpened).toBe(1)
    // any later restart meets the missing position
    await t.h.tap('搜索')
    expect(t.lastToast()?.title).toBe('定位失败，请检查GPS或退出app后重试！')
    expect(lists()).toHaveLength(0)
  })

  it('failed notices leave the ticker hidden; the list loads all the same', async () => {
    // The failure is scripted before the page opens, because the notices are requested during the
    // start.
    t.server.script.drop('GET', 'notices')
    await open()
    expect(t.h.view().querySelector('.ticker')).toBeNull()
    expect(t.h.view().querySelector('.home-notice__icon')).not.toBeNull()
    expect(cards()).toHaveLength(10)
  })
})

describe('tabs, search and range', () => {
  it('"关注" and back to "附近": nearby 1 again, the range of the "关注" tab kept', async () => {
    await open()
    await t.h.tap('关注')
    await until(() => lists().length === 2)
    // The exact match shows that `nearby` is gone and that `dist_max` is now empty instead of
    // 1000. Going back to 附近 restores `nearby` but not the 1000.
    expect(bodies()[1]).toEqual({
      page: 1, limit: 10, focus: 1, dist_min: 0, dist_max: '', longitude: 120.13, latitude: 30.26, name: '', type: '', attr: '',
    })
    expect(tabOn()).toBe('关注')
    await until(() => cards().length > 0)
    // the demo user follows 李娜, 陈静 and 孙丽
    expect(cards().every((c) => /上海恒远|宁波天和|孙丽|请求联系/.test(c.textContent ?? ''))).toBe(true)
    await t.h.tap('附近')
    await until(() => lists().length === 3)
    expect(bodies()[2]).toMatchObject({ nearby: 1, dist_min: 0, dist_max: '', focus: '' })
  })

  it('the range dialog: cleaned input, "确定" sends it without nearby; "附近" again changes nothing', async () => {
    await open()
    await t.h.tap('距离')
    await until(() => !!t.h.view().querySelector('.range-dialog'))
    expect(t.h.view().querySelector('.modal-box__title')?.textContent).toBe('请填写距离区间')
    await t.h.type('0', '05')
    const max = t.h.view().querySelector<HTMLInputElement>('.range-dialog__max')!
    max.value = '12345'
    // Setting `value` from a script fires no event, so the page would not notice the new text
    // without this one.
    max.dispatchEvent(new Event('input'))
    await t.h.settle()
    await t.h.tap('确定')
    await until(() => lists().length === 2)
    expect(t.h.view().querySelector('.range-dialog')).toBeNull()
    // The input 05 is sent as "5" and 12345 is cut down to "10000". Both are strings here, unlike
    // the numbers that come from the server's range.
    expect(bodies()[1]).toEqual({
      page: 1, limit: 10, focus: '', dist_min: '5', dist_max: '10000', longitude: 120.13, latitude: 30.26, name: '', type: '', attr: '',
    })
    await t.h.tap('附近')
    await t.h.settle()
    expect(lists()).toHaveLength(2)
  })

  it('"取消" closes the dialog and keeps the typed range for the next restart', async () => {
    await open()
    await t.h.tap('距离')
    await until(() => !!t.h.view().querySelector('.range-dialog'))
    await t.h.type('0', '7')
    await t.h.tap('取消')
    expect(t.h.view().querySelector('.range-dialog')).toBeNull()
    expect(lists()).toHaveLength(1)
    await t.h.type('请输入搜索内容', '钢')
    await t.h.tap('搜索')
    await until(() => lists().length === 2)
    // Cancelling sent nothing, but the typed 7 stayed in the query. `nearby` is still 1, as the
    // range was never confirmed.
    expect(bodies()[1]).toMatchObject({ name: '钢', dist_min: '7', nearby: 1 })
  })

  it('"关注" as a guest: "请先登录", the token removed, the login page 1500 ms later; "附近" stays', async () => {
    // All timers are faked from the start, so that the delay before the login page can be stepped
    // through to the millisecond.
    vi.useFakeTimers()
    await open({ token: 'guest', requests: 0 })
    await t.h.tap('关注')
    expect(t.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', mask: true })
    expect(t.stored('authorization')).toBeUndefined()
    expect(tabOn()).toBe('附近')
    // One millisecond short of the delay the home page must still be there; the next one brings
    // the login page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.h.stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => t.h.stack()[0] === 'pages/login/index')
    // Advancing the clock can also set off the app's count poll, whose interval runs on the same
    // fake timers, so its requests are left out.
    expect(t.server.requests.filter((r) => r.path !== 'msg/reqMe/count')).toEqual([])
  })
})

describe('paging with the page', () => {
  it('the bottom asks for the next page, a pull-down for page 1 again; an empty page ends the list', async () => {
    t.server.script.reply('POST', 'information', (req) => {
      const p = (req.body as { page: number }).page
      // Page 2 is short with 3 rows and page 3 is empty. The list goes on after the short page:
      // only the empty one ends it, after three requests.
      return p === 1 ? page(1, 10) : p === 2 ? page(11, 3) : page(0, 0)
    })
    await open()
    await reachBottom()
    await until(() => cards().length === 13)
    await reachBottom()
    await until(() => lists().length === 3)
    await t.h.settle()
    expect(t.h.text()).toContain('没有更多了')
    // The list has ended, so this bottom adds no fourth page to the sequence checked next.
    await reachBottom()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
    await pullDown()
    await until(() => lists().length === 4)
    // The 10 rows of page 1 replace the 13 cards shown before instead of joining them.
    await until(() => cards().length === 10)
    expect(bodies()[3]).toMatchObject({ page: 1 })
    expect(t.h.top().refreshing).toBe(false)
  })

  it('a first page with no rows ends the list at once', async () => {
    t.server.script.reply('POST', 'information', { code: 0, msg: '', data: [] })
    // No card will ever appear here, so `open` must not wait for one.
    await open({ requests: 0 })
    await until(() => lists().length === 1)
    await t.h.settle()
    expect(cards()).toHaveLength(0)
    await reachBottom()
    expect(lists()).toHaveLength(1)
  })

  it('after a restart the next page asked for is page 2: none skipped, none twice', async () => {
    t.server.script.reply('POST', 'information', (req) => {
      const p = (req.body as { page: number }).page
      // Page 1 holds the ids 100 to 109 and page 2 holds 200 to 209, so a page fetched twice would
      // show up as repeated texts.
      return page(p * 100, 10)
    })
    await open()
    await reachBottom()
    await until(() => lists().length === 2)
    await reachBottom()
    await until(() => lists().length === 3)
    // The search comes after page 3. If the page counter were not set back, the next bottom would
    // ask for page 4 instead of page 2.
    await t.h.tap('搜索')
    await until(() => lists().length === 4)
    await until(() => cards().length === 10)
    await reachBottom()
    await until(() => lists().length === 5)
    await until(() => cards().length === 20)
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 1, 2])
    const texts = cards().map((c) => c.textContent)
    // Twenty different texts mean two full pages with no row in common.
    expect(new Set(texts).size).toBe(20)
  })

  it('the bottom while a restart is out asks for nothing', async () => {
    await open()
    const held = holdReplies(t.server, 'POST', 'information', () => page(1, 10))
    await t.h.tap('搜索')
    await until(() => held.waiting === 1)
    await reachBottom()
    // The two requests are the start and the restart; the bottom added none.
    expect(lists()).toHaveLength(2)
    held.release()
    await until(() => cards().length === 10)
    // With the restart answered, paging works again and goes on with page 2.
    await reachBottom()
    await until(() => lists().length === 3)
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2])
  })
})

describe('a start that could not finish', () => {
  it('a lost position report: no list, no unhandled rejection; the next pull-down reports again and loads', async () => {
    t.server.script.drop('POST', 'user/coordinate')
    await open({ requests: 0 })
    await until(() => t.sent('user/coordinate').length === 1)
    await until(() => t.toasts().includes('加载失败'))
    await t.h.settle()
    expect(lists()).toHaveLength(0)
    // The dropped reply is lifted first, so the pull-down can get through the report that stopped
    // the start.
    t.server.script.reset()
    await pullDown()
    await until(() => cards().length === 10)
    expect(t.server.requests.map((r) => r.path).slice(-2)).toEqual(['user/coordinate', 'information'])
    expect(t.h.top().refreshing).toBe(false)
  })

  it('a failed fix: the next pull-down locates again, reports and loads', async () => {
    await open({ fix: new Error('timeout'), requests: 0 })
    await until(() => t.toasts().includes('定位失败，请授权位置与定位权限'))
    expect(t.sent('user/coordinate')).toHaveLength(0)
    // The device can locate from here on, but nothing happens until the pull-down asks again.
    t.h.control.device.setPosition(HANGZHOU)
    await pullDown()
    await until(() => cards().length === 10)
    // One entry comes from the failed start and one from the pull-down, so the failed fix was not
    // kept and reused.
    expect(t.h.control.device.locationRequests).toEqual([{ geocode: true }, { geocode: true }])
    expect(t.server.requests.map((r) => r.path).slice(-2)).toEqual(['user/coordinate', 'information'])
    expect(bodies()[0]).toMatchObject({ page: 1, longitude: 120.13, latitude: 30.26 })
  })

  it('a failed fix again on the pull: the notice again, and the pull-down ends', async () => {
    await open({ fix: new Error('timeout'), requests: 0 })
    await until(() => t.toasts().includes('定位失败，请授权位置与定位权限'))
    await pullDown()
    // The start has already shown this notice once, so only a second copy proves that the
    // pull-down tried again.
    await until(() => t.toasts().filter((x) => x === '定位失败，请授权位置与定位权限').length === 2)
    // A failed fix must still end the pull-down, or its indicator would stay on.
    expect(t.h.top().refreshing).toBe(false)
    expect(lists()).toHaveLength(0)
  })
})

describe('the grid', () => {
  it('18 entries, four a row, each with its own picture', async () => {
    await open()
    const entries = [...t.h.view().querySelectorAll('.home-grid__entry')]
    expect(entries.map((e) => e.textContent?.trim())).toEqual([
      '新物资报价', '废旧物资报价', '新物资公司', '回收公司', '二手物资公司', '拆迁公司', '劳务公司', '出租公司', '服务公司',
      '再生资源设备', '免费找车', '废旧货源', '二手货源', '招标资源', '拆迁货源', '广场信息', '出租转让信息', '二手再生设备',
    ])
    const pictures = entries.map((e) => e.querySelector('svg path')?.getAttribute('d'))
    // Needed beside the count below: a single missing picture would be `undefined`, which the set
    // still counts as one distinct value.
    expect(pictures.every(Boolean)).toBe(true)
    expect(new Set(pictures).size).toBe(18)
  })

  // These are the three entries whose `attrType` differs from their title, and the one that is
  // pushed without a query.
  it.each([
    [2, 'pages/index/price_list2', { title: '废旧物资报价', attrType: '旧物资报价' }],
    [10, 'pages/index/company_list8', { title: '再生资源设备', attrType: '再生设备公司' }],
    [11, 'pages/car/car_1', {}],
    [14, 'pages/index/information_list3', { title: '招标资源', attrType: '招标' }],
  ])('position %i pushes %s with its query', async (position, path, query) => {
    await open()
    // `:nth-child` counts from 1, so position 2 is the second entry of the grid.
    await t.h.tap(`.home-grid__entry:nth-child(${position})`)
    await until(() => t.h.stack().at(-1) === path)
    expect(t.h.stack()).toEqual(['pages/index/index', path])
    expect(t.h.top().query).toEqual(query)
  })
})

describe('the tab page lives on', () => {
  it('coming back through the tab bar loads nothing again', async () => {
    await open()
    await t.h.tapTab(4)
    await until(() => t.h.stack()[0] === 'pages/user/index')
    // Counted while another tab is showing, so a list request made on the return would raise the
    // number.
    const before = lists().length
    await t.h.tapTab(0)
    await until(() => t.h.stack()[0] === 'pages/index/index')
    await t.h.settle()
    expect(lists()).toHaveLength(before)
    // The one report dates from the start; coming back neither locates the user for the server
    // again nor clears the cards.
    expect(t.sent('user/coordinate')).toHaveLength(1)
    expect(cards()).toHaveLength(10)
  })
})
