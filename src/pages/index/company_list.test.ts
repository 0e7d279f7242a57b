/*
 * Opens the company directory pages against a scripted server and checks what they send and show.
 * `listingPage` supplies the readers and taps, and `open` starts a route with a default title that
 * a test can override. The first group follows the opening: catalog, position, range and the first
 * list request. The second follows the list afterwards: empty, failed, filtered, shown again and
 * paged. Replies are scripted or held before the step that asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, settle, until } from '@/testing/pageTest'
import { HANGZHOU_REGION, listingPage, overlappingPages, type OpenListing } from '@/testing/listingPage'

const t = pageTest()
const { bodies, firsts, cards, openers, chips, ended, tapOpener, tapTile, ...page } = listingPage(t, 'company')
const REGION = HANGZHOU_REGION

const open = (route: number, opts: Partial<OpenListing> = {}) =>
  page.open(`pages/index/company_list${route}`, { title: '回收公司', ...opts })

describe('the first show of each directory', () => {
  it.each([
    [1, '新物资公司', '新物资公司', '1', '2001,2002,2003', '杭州华通钢材有限公司'],
    [2, '回收公司', '回收公司', '2', '2011,2012,2013', '杭州鑫达再生资源有限公司'],
    [3, '二手物资公司', '二手物资公司', '3', '2021,2022', '杭州顺通二手物资有限公司'],
    [4, '拆迁公司', '拆迁公司', '4', '2031,2032', '杭州城建拆除工程有限公司'],
    [5, '劳务公司', '劳务公司', '5', '2041,2042', '绍兴安达劳务服务有限公司'],
    [6, '出租公司', '出租公司', '6', '2051,2052', '宁波鑫源设备租赁有限公司'],
    [7, '服务公司', '服务公司', '7', '2061,2062', '杭州速达物流服务有限公司'],
    [8, '再生资源设备', '再生设备公司', '8', '2071,2072', '宁波天和二手设备有限公司'],
  ])('company_list%i (%s): one request after the fix, the scope found by %s, every option id', async (route, title, attrType, scope, attr, company) => {
    // The range reply comes 150 ms late, so the list request leaves without it: `dist_max` is 2000
    // below, not the server's 1000 seen in the second-show test.
    t.server.script.delay('GET', 'distance', 150)
    await open(route, { title, attrType })
    expect(t.h.title()).toBe(title)
    // the whole query and nothing else; the range came late
    expect(firsts()).toEqual([
      { page: 1, limit: 10, scope, attr, name: '', addr: [REGION], dist_min: 0, dist_max: 2000, longitude: 120.13, latitude: 30.26 },
    ])
    await until(() => cards().length > 0)
    expect(cards().every((c) => !c.textContent!.includes('上海'))).toBe(true)
    expect(t.h.text()).toContain(company)
    expect(t.h.text()).toContain('赞值榜')
    // 距离 stands after the groups the catalog gave, so it is looked for at the end.
    expect(openers().at(-1)).toBe('距离')
  })

  it('company_list8 with a catalog that lacks its scope: only "距离", and an empty scope and attr', async () => {
    // This catalog holds scope 1 alone, while the page looks for 再生设备公司, so there is no id to put
    // in `scope` or `attr`.
    t.server.script.reply('GET', 'attr/company', { code: 0, msg: 'ok', data: null, attrArr: { 1: { scope: '新物资公司', attr: {} } } })
    await open(8, { title: '再生资源设备', attrType: '再生设备公司' })
    expect(openers()).toEqual(['距离'])
    expect(bodies()[0]).toMatchObject({ scope: '', attr: '' })
  })

  // Route 2 is the directory configured with `rangeFirst`, which puts its range request ahead of
  // the catalog.
  it.each([
    [1, ['attr/company', 'distance']],
    [2, ['distance', 'attr/company']],
  ])('company_list%i asks for the catalog and the range in the order %j', async (route, order) => {
    await open(route)
    expect(t.server.requests.map((r) => r.path).filter((p) => p === 'distance' || p === 'attr/company')).toEqual(order)
  })

  it('company_list2 with the position refused: the notice, then one request without a position or region', async () => {
    await open(2, { fix: new Error('denied') })
    expect(t.toasts()).toContain('定位失败，请检查GPS或退出app后重试！')
    // Settling gives a second request time to appear before exactly one is counted.
    await settle()
    expect(firsts()).toHaveLength(1)
    expect(bodies()[0]).toMatchObject({ scope: '2', longitude: '', latitude: '', addr: [] })
  })

  it.each([1, 3, 4])('company_list%i with the position refused requests nothing until the user acts', async (route) => {
    await open(route, { fix: new Error('denied'), requests: 0 })
    await until(() => t.toasts().includes('定位失败，请检查GPS或退出app后重试！'))
    // That nothing was sent can be judged only once the page is idle. The search afterwards shows
    // that the page still loads by hand, with no position.
    await t.h.idle()
    expect(bodies()).toEqual([])
    await t.h.tap('搜索')
    await until(() => bodies().length >= 1)
    expect(bodies()[0]).toMatchObject({ page: 1, longitude: '', latitude: '', addr: [] })
  })

  it('company_list4 restarts the list 80 ms after the fix', async () => {
    const catalog = holdReplies(t.server, 'GET', 'attr/company', () => ({
      code: 0, msg: 'ok', data: null, attrArr: { 4: { scope: '拆迁公司', attr: { 24: { name: '业务', attr: { 2031: '厂房拆除' } } } } },
    }))
    await open(4, { title: '拆迁公司', requests: 0 })
    await until(() => catalog.waiting === 1)
    // Timers are faked only when the catalog request is already waiting. The opening thus runs in
    // real time, and the restart delay, which begins after the release, falls under the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    catalog.release()
    // the groups are drawn, and the fix follows at once
    await until(() => openers().includes('业务'))
    await settle()
    // At 79 ms nothing may have been sent and the 80th sends the request, which pins
    // `restartDelay: 80` from both sides.
    vi.advanceTimersByTime(79)
    await settle()
    expect(bodies()).toEqual([])
    vi.advanceTimersByTime(1)
    await until(() => bodies().length === 1)
    expect(bodies()[0]).toMatchObject({ scope: '4', addr: [REGION] })
  })
})

describe('the list', () => {
  it('an empty first page: no cards, the heading stays and the list shows its end', async () => {
    t.server.script.reply('POST', 'company', { code: 0, msg: '', data: [] })
    await open(1, { title: '新物资公司' })
    await until(ended)
    expect(cards()).toEqual([])
    expect(t.h.text()).toContain('赞值榜')
  })

  it.each([
    ['the connection drops', () => t.server.script.drop('POST', 'company'), '加载失败'],
    ['the server refuses', () => t.server.script.reply('POST', 'company', { code: 1, msg: '服务繁忙，请稍后再试', data: [] }), '服务繁忙，请稍后再试'],
  ])('%s: the directory says the load failed, never that it is empty; a retry loads it', async (_, fail, notice) => {
    fail()
    await open(2)
    await until(() => t.h.text().includes('加载失败，点击重试'))
    expect(t.toasts()).toContain(notice)
    expect(ended()).toBe(false)
    // The scripted failure has to go before the retry, or the second request would fail as well.
    t.server.script.reset()
    await t.h.tap('.paging__failed')
    await until(() => cards().length > 0)
    expect(bodies()[1]).toMatchObject({ page: 1, scope: '2' })
  })

  it('removing the only chip of a group sends one request for page 1 with all its ids again', async () => {
    await open(2)
    await until(ended)
    await tapOpener('回收品类')
    await tapTile('废钢')
    await until(() => bodies().at(-1)?.attr === '2011')
    expect(chips()).toEqual(['废钢'])
    await until(ended)
    // Counted after the filtered list has ended, so the slice below holds just what removing the
    // chip caused.
    const before = firsts().length
    await t.h.tap('.listing-chip')
    // Waiting for the end too leaves room for an unwanted second request to show up.
    await until(() => firsts().length > before && ended())
    expect(firsts().slice(before)).toEqual([expect.objectContaining({ attr: '2011,2012,2013' })])
    expect(chips()).toEqual([])
  })

  it('a second show empties the list, puts the groups back at "不限" and the server’s range, and keeps the search text', async () => {
    await open(2)
    await until(() => cards().length > 0)
    await tapOpener('回收品类')
    await tapTile('废有色')
    await t.h.type('请输入搜索内容', '杭州')
    await t.h.tap('搜索')
    await until(() => bodies().at(-1)?.name === '杭州')
    // With the reply held, the emptied list can be seen before any answer arrives.
    const held = holdReplies(t.server, 'POST', 'company', () => ({ code: 0, msg: '', data: [] }))
    const before = bodies().length
    // Going to the background and back is what gives the page its second show.
    t.h.running.background()
    t.h.running.foreground()
    await until(() => held.waiting === 1)
    expect(cards()).toEqual([])
    expect(chips()).toEqual([])
    expect(bodies()[before]).toMatchObject({ page: 1, attr: '2011,2012,2013', name: '杭州', dist_min: 0, dist_max: 1000, addr: [REGION] })
    expect(t.field('请输入搜索内容').value).toBe('杭州')
    held.release()
  })

  it('pages that repeat rows of the one before show each company once, in the server’s order', async () => {
    overlappingPages(t, 'company', (id) => ({ id, company_name: `第${id}家回收公司`, nickname: '', headimg: '', focus: 0, coin: 0 }))
    await open(2)
    await until(() => ended())
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    // The ids are read back from the card text. An unbroken 1 to 20 shows at once that repeats
    // were dropped, that none is missing and that the order held.
    expect(cards().map((c) => /第(\d+)家/.exec(c.textContent!)?.[1])).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
  })
})
