/*
 * Checks the two price_list routes, which share their filters and cards but differ in the request
 * field each adds, the order of picker and panel, and what stays on screen when the page is shown
 * again. listingPage supplies the helpers bound to the quotation requests; the local open() fills
 * in the route's title and attrType and lets a test override them. Tests open a route, act on it
 * and compare request bodies, chips or card text. Failures and held replies are scripted on
 * t.server.
 */
import { describe, expect, it } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { HANGZHOU_REGION, listingPage, overlappingPages, type OpenListing } from '@/testing/listingPage'

const t = pageTest()
/**
 * The rest object keeps the helper's own open, which the local open() below wraps.
 */
const { bodies, firsts, cards, openers, chips, ended, tapOpener, tapTile, ...page } = listingPage(t, 'quotation')
const REGION = HANGZHOU_REGION
const picker = () => [...t.h.view().querySelectorAll('.region-apicker__name')].map((x) => x.textContent)

/**
 * attrType is the name looked up in the catalog; on route 2 it is not the same as the title.
 */
const routes = {
  1: { title: '新物资报价', attrType: '新物资报价' },
  2: { title: '废旧物资报价', attrType: '旧物资报价' },
} as const

/**
 * opts is spread last, so a test can replace the route's attrType or set another fix.
 */
const open = (route: 1 | 2, opts: Partial<OpenListing> = {}) =>
  page.open(`pages/index/price_list${route}`, { ...routes[route], ...opts })

describe('the first show', () => {
  it.each([
    [1, { type: '1', attr: '1001,1002,1003,1004,1011,1012,1013', include: false }],
    [2, { type: '2', attr: '1021,1022,1023,1024,1031,1032', cityPickerValueDefault: ['', '', ''] }],
  ] as const)('price_list%i: one request after the fix with the kind found by name and its own field', async (route, own) => {
    // The range arrives after the first page has gone out, so that page carries 0 and 2000.
    t.server.script.delay('GET', 'distance', 150)
    await open(route)
    expect(t.h.title()).toBe(routes[route].title)
    expect(firsts()).toEqual([
      { page: 1, limit: 10, name: '', addr: [REGION], dist_min: 0, dist_max: 2000, longitude: 120.13, latitude: 30.26, ...own },
    ])
    expect(openers()).toEqual(['品种', '供应', '距离'])
    await until(() => cards().length > 0)
    expect(t.h.text()).toContain('报价信息列表')
    await until(() => picker().length === 3)
    expect(picker()).toEqual(['浙江省', '全部', '全部'])
  })

  it.each([
    [1, ['picker', 'panel']],
    [2, ['panel', 'picker']],
  ] as const)('price_list%i puts the region picker and the open panel in the order %j', async (route, order) => {
    await open(route)
    await tapOpener('品种')
    await until(() => !!t.h.view().querySelector('.listing-panel') && !!t.h.view().querySelector('.region-apicker'))
    const panel = t.h.view().querySelector('.listing-panel')!
    const region = t.h.view().querySelector('.region-apicker')!
    // The bit is set when the panel comes after the picker in the document; the result is a bit
    // mask, hence & rather than a comparison.
    const pickerFirst = !!(region.compareDocumentPosition(panel) & Node.DOCUMENT_POSITION_FOLLOWING)
    expect(pickerFirst ? ['picker', 'panel'] : ['panel', 'picker']).toEqual(order)
  })

  it('a quotation card shows its pictures, its price text and its coin', async () => {
    await open(1)
    await until(() => cards().some((c) => c.textContent!.includes('热轧卷板 Q235B 3.0-12mm')))
    const card = cards().find((c) => c.textContent!.includes('热轧卷板 Q235B 3.0-12mm'))!
    expect(card.querySelectorAll('.item-images img')).toHaveLength(3)
    expect(card.querySelector('.info-card__coin')!.textContent!.trim()).toBe('7')
    expect(card.querySelector('.scroll-line')).not.toBeNull()
  })

  it('no catalog entry of that name: no groups and an empty type', async () => {
    // This is route 2's title, not its catalog name, so nothing matches. The request still goes
    // out with an empty type and attr, and 距离 remains because it does not depend on the catalog
    // entry.
    await open(2, { attrType: '废旧物资报价' })
    expect(openers()).toEqual(['距离'])
    expect(bodies()[0]).toMatchObject({ type: '', attr: '' })
  })

  it('the scrap list with the position refused: Beijing in the picker, no request; an option then loads Beijing without a position', async () => {
    await open(2, { fix: new Error('denied'), requests: 0 })
    await until(() => t.toasts().includes('定位失败，请检查GPS或退出app后重试！'))
    await until(() => picker().length === 3)
    expect(picker()).toEqual(['北京市', '全部', '全部'])
    await t.h.idle()
    expect(bodies()).toEqual([])
    expect(cards()).toEqual([])
    await tapOpener('品种')
    await tapTile('废钢')
    await until(() => bodies().length >= 1)
    // 废钢 narrows its own group to 1021, while the supply group, with nothing chosen, still sends
    // 1031 and 1032.
    expect(bodies()[0]).toMatchObject({ type: '2', attr: '1021,1031,1032', addr: [{ prov: '北京市', level: 1 }], longitude: '', latitude: '' })
  })
})

describe('filters and shows', () => {
  it.each([1, 2] as const)('price_list%i: removing the last chip of a group returns it to "不限" and reloads', async (route) => {
    await open(route)
    await until(ended)
    await tapOpener('品种')
    await tapTile(route === 1 ? '螺纹钢' : '废钢')
    // Waiting for the end lets the reload caused by the option finish, so the count taken next
    // covers only requests made before the removal.
    await until(() => chips().length === 1 && ended())
    const before = firsts().length
    await t.h.tap('.listing-chip')
    await until(() => firsts().length > before)
    expect(chips()).toEqual([])
    expect(firsts().at(-1)!.attr).toBe(route === 1 ? '1001,1002,1003,1004,1011,1012,1013' : '1021,1022,1023,1024,1031,1032')
    expect(t.h.view().querySelector('.listing-panel .listing-tile--on')?.textContent).toBe('不限')
  })

  it.each([
    [1, true],
    [2, false],
  ] as const)('price_list%i shown again: the rows stay until the new first page arrives: %s', async (route, kept) => {
    await open(route)
    await until(() => cards().length > 0)
    // Held only after the first rows are in. The reply is an empty page, so on route 1 the old
    // rows disappear just when it arrives; route 2 has cleared them by the time the request is
    // out.
    const held = holdReplies(t.server, 'POST', 'quotation', () => ({ code: 0, msg: '', data: [] }))
    t.h.running.background()
    t.h.running.foreground()
    await until(() => held.waiting === 1)
    expect(cards().length > 0).toBe(kept)
    held.release()
    await until(() => cards().length === 0)
  })

  it.each([
    ['the connection drops', () => t.server.script.drop('POST', 'quotation')],
    ['the server refuses', () => t.server.script.reply('POST', 'quotation', { code: 1, msg: '服务繁忙，请稍后再试', data: [] })],
  ])('%s: the list says the load failed, never that there are no quotations', async (_, fail) => {
    fail()
    await open(1)
    await until(() => t.h.text().includes('加载失败，点击重试'))
    expect(ended()).toBe(false)
    t.server.script.reset()
    await t.h.tap('.paging__failed')
    await until(() => cards().length > 0)
  })

  it('follow and collect a quotation on the page', async () => {
    await open(2)
    await until(() => cards().some((c) => c.textContent!.includes('中废 2480元/吨')) || ended())
    // Searched again at each use, since the card may be redrawn once a reply is in.
    const card = () => cards().find((c) => c.textContent!.includes('废铝 13600元/吨'))!
    card().querySelector<HTMLElement>('.info-card__follow')!.click()
    card().querySelector<HTMLElement>('.info-card__collect')!.click()
    await until(() => t.sent('company/focus').length === 1 && t.sent('quotation/collection').length === 1)
    // the demo user's own quotation: the server refuses the follow, the collect goes through
    await until(() => card().textContent!.includes('已收藏'))
    // The follow sends the publisher's id, 1, and the collect the quotation's own id, 11.
    expect(t.sent('company/focus').map((r) => [r.method, r.body])).toEqual([['POST', { id: 1 }]])
    expect(t.sent('quotation/collection').map((r) => [r.method, r.body])).toEqual([['POST', { id: 11 }]])
    expect(t.toasts()).toContain('不能关注自己')
    // A refused follow must leave the label as it was.
    expect(card().querySelector('.info-card__follow')!.textContent!.trim()).toBe('关注')
  })

  it('pages that repeat rows of the one before show each quotation once', async () => {
    overlappingPages(t, 'quotation', (id) => ({ id, user_id: 2, nickname: '李娜', pic: '', text: `第${id}条报价`, create_at: 1_700_000_000, coin: 1 }))
    await open(1)
    await until(() => ended())
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    expect(cards().map((c) => /第(\d+)条/.exec(c.textContent!)?.[1])).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
  })
})
