/*
 * Drives the seven information_list routes against a scripted server and checks the list requests
 * they send as much as the cards they draw. open() loads a route with a device position, waits for
 * list requests and settles; the tests then tap, type or send the page to the background and
 * compare the recorded bodies. The helpers read the current view and the recorded requests afresh
 * at each call. Several tests note lists().length before acting, and the request at that index is
 * then the first one the action caused. Replies are delayed, held or replaced through t.server
 * where their order matters.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/kit'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'
import { overlappingPages } from '@/testing/listingPage'
import type { RecordedRequest } from '../../../standin/server.mjs'

const t = pageTest()

const HANGZHOU = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }
/**
 * What the page makes of the HANGZHOU fix in addr: province becomes prov and district becomes
 * area.
 */
const REGION = { prov: '浙江省', city: '杭州市', area: '西湖区', level: 1 }

const lists = () => t.sent('information')
const bodies = () => lists().map((r) => r.body as Record<string, unknown>)
const cards = () => [...t.h.view().querySelectorAll('.info-card')]
const cardTexts = () => cards().map((c) => c.textContent ?? '')
const openers = () => [...t.h.view().querySelectorAll('.listing-opener')].map((o) => o.textContent?.trim())
const chips = () => [...t.h.view().querySelectorAll('.listing-chip')].map((c) => c.firstChild?.textContent)
/**
 * True for either closing text, so a list that ended with no rows counts too; a failed load must
 * leave this false.
 */
const ended = () => /没有更多了|暂无数据/.test(t.h.text())

interface Open {
  attrType?: string
  title?: string
  fix?: typeof HANGZHOU | Error
  /** wait for this many list requests (default 1) */
  requests?: number
}

async function open(route: number, { attrType = '废旧货源', title = attrType, fix = HANGZHOU, requests = 1 }: Open = {}): Promise<Harness> {
  const h = await t.open(nav.routeUrl(`pages/index/information_list${route}`, { title, attrType }), {
    storage: { authorization: t.tokenFor(1), userid: '1' },
    prepare: (c) => c.device.setPosition(fix),
  })
  // This is a lower bound: later pages may already be out when open() returns. Tests that expect
  // no list request pass 0, or this wait would never be met.
  if (requests) await until(() => lists().length >= requests)
  await h.settle()
  return h
}

/** holds every list request; each is answered when the test says */
function holdLists() {
  const held: Array<{ req: RecordedRequest; answer: (rows: unknown[] | Record<string, unknown>) => void }> = []
  t.server.script.reply('POST', 'information', (req) =>
    new Promise((resolve) => {
      // An array is wrapped as a successful reply; an object goes out as the whole reply, code
      // included.
      held.push({ req, answer: (v) => resolve(Array.isArray(v) ? { code: 0, msg: '', data: v } : v) })
    }),
  )
  return held
}

const row = (id: number, text: string) => ({
  id, user_id: 2, company_name: '上海恒远钢材贸易有限公司', nickname: '李娜', pic: '', text, create_at: 1_700_000_000,
  attr: '废钢', pay_coin: 1, collection: 0, coin: 2,
})

/**
 * nth-child counts from 1, so the second label, at index 1, becomes nth-child(2). An unknown label
 * gives -1 + 1 = 0, which matches no element.
 */
const tapOpener = (label: string) => t.h.tap(`.listing-opener:nth-child(${openers().indexOf(label) + 1})`)
/**
 * Takes the first tile whose trimmed text equals the label exactly. Pass a scope when the tile
 * must come from one panel. The default view is evaluated at each call, and a missing tile throws
 * here rather than leaving a later wait to time out.
 */
async function tapTile(label: string, scope = t.h.view()) {
  const tile = [...scope.querySelectorAll<HTMLElement>('.listing-tile')].find((x) => x.textContent?.trim() === label)
  if (!tile) throw new Error(`no tile ${label}`)
  tile.click()
  await t.h.settle()
}

describe('the first show', () => {
  // The route number is not the kind sent: route 1 sends type 4 and route 4 sends type 1. With
  // nothing chosen, attr lists the ids of all options of the kind.
  it.each([
    [1, '废旧货源', '4', '401,402,403,404,405'],
    [2, '二手货源', '8', '801,802,803,804,805'],
    [3, '招标', '6', '601,602,603'],
    [4, '拆迁货源', '1', '101,102,103,104,105,106'],
    [5, '广场信息', '5', '501,502,503'],
    [6, '出租转让信息', '2', '201,202,203'],
    [7, '二手再生设备', '3', '301,302,303,304,305,306,307'],
  ])('information_list%i (%s): one request after the fix, the kind found by name, every option id', async (route, attrType, type, attr) => {
    // the range comes late: the first page carries 0 and 2000
    t.server.script.delay('GET', 'distance', 150)
    // For route 3 the title differs from attrType, so finding type 6 shows that the lookup uses
    // attrType and not the title.
    await open(route, { attrType, title: attrType === '招标' ? '招标资源' : attrType })
    expect(t.h.title()).toBe(attrType === '招标' ? '招标资源' : attrType)
    expect(bodies()[0]).toEqual({
      page: 1, limit: 10, type, attr, name: '', addr: [REGION], dist_min: 0, dist_max: 2000,
      longitude: 120.13, latitude: 30.26, show_time: 365, source: '0',
    })
    expect(t.sent('attr/information')).toHaveLength(1)
    // Only first pages are counted, because page 2 may already have followed by now; a late range
    // must not cause a second first page.
    expect(lists().filter((r) => (r.body as { page: number }).page === 1)).toHaveLength(1)
    // the region picker shows the province, 全部, 全部
    await until(() => !!t.h.view().querySelector('.region-apicker__name'))
    expect([...t.h.view().querySelectorAll('.region-apicker__name')].map((x) => x.textContent)).toEqual(['浙江省', '全部', '全部'])
  })

  it('the phone looks for its position while the catalog is out; the first page waits for both, one fix per show', async () => {
    const demoCatalog: unknown = await (await fetch(`${t.server.apiBase}attr/information`)).json()
    const catalog = holdReplies(t.server, 'GET', 'attr/information', () => demoCatalog)
    // With the catalog held no list request can come, so open() must not wait for one.
    const h = await open(1, { requests: 0 })
    await until(() => catalog.waiting === 1, 'the catalog asked for')
    await h.settle()
    // The fix was asked for although the catalog is still unanswered, so the two run side by side.
    expect(h.control.device.locationRequests).toEqual([{ geocode: true }])
    expect(lists()).toHaveLength(0)
    catalog.release()
    // the next page may follow at once: the list has no layout to fill here
    await until(() => lists().length >= 1, 'the first page asked for')
    expect(bodies()[0]).toMatchObject({ type: '4', addr: [REGION], longitude: 120.13, latitude: 30.26 })
    await until(() => cards().length > 0, 'the first cards')
    await h.settle()
    expect(h.control.device.locationRequests).toHaveLength(1)
  })

  // The refused case still carries a range: code 1 must make the page ignore 5 and 300 and keep 0
  // and 2000.
  it.each([
    ['the server’s range', { code: 0, msg: '', data: { min_distance: 5, max_distance: 300 } }, [5, 300]],
    ['a refused range', { code: 1, msg: '忙', data: { min_distance: 5, max_distance: 300 } }, [0, 2000]],
    ['a range without its fields', { code: 0, msg: '', data: {} }, [0, 2000]],
  ])('%s before the catalog: the first page carries it', async (_, reply, [min, max]) => {
    t.server.script.reply('GET', 'distance', reply)
    t.server.script.delay('GET', 'attr/information', 100)
    await open(2, { attrType: '二手货源' })
    expect(bodies()[0]).toMatchObject({ dist_min: min, dist_max: max })
  })

  it('information_list1 offers no "距离"; list5 offers three sources', async () => {
    await open(1)
    expect(openers()).toEqual(['来源', '品类'])
    t.h.stop()
    await open(5, { attrType: '广场信息' })
    expect(openers()).toEqual(['来源', '话题', '距离'])
    await tapOpener('来源')
    expect([...t.h.view().querySelectorAll('.listing-sources .listing-tile')].map((x) => x.textContent)).toEqual(['不限', '要赞值', '不要赞值'])
  })

  it('a failed fix: the notice in our words, the groups all the same, no request until a search', async () => {
    await open(2, { attrType: '二手货源', fix: new Error('location permission denied'), requests: 0 })
    await until(() => openers().includes('品类'))
    expect(t.toasts()).toContain('定位失败，请检查GPS或退出app后重试！')
    expect(t.lastToast()).toMatchObject({ mask: true, icon: 'none' })
    expect(lists()).toHaveLength(0)
    await t.h.tap('搜索')
    await until(() => lists().length >= 1)
    // Without a fix the search still goes out, with empty strings for the position and an empty
    // addr, while the type comes from the catalog.
    expect(bodies()[0]).toMatchObject({ longitude: '', latitude: '', addr: [], type: '8' })
  })

  it('pages to the end: 10 cards, then the rest, then an empty page ends the list', async () => {
    await open(1)
    await until(ended)
    // Page 2 brings only 3 rows of a possible 10 and still does not end the list; the empty page 3
    // does.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(13)
    expect(t.h.text()).toContain('没有更多了')
  })
})

describe('filters', () => {
  // The expected ids show the rule: a group with a choice sends only the chosen ids, the other
  // groups all of theirs. 九成新 is 305 and 七成新 is 306, so 307 drops out while either is chosen, and
  // 301 to 304 stay throughout.
  it('an option: only its id and a chip; the chip’s removal sends every id again', async () => {
    await open(7, { attrType: '二手再生设备' })
    await until(ended)
    await tapOpener('成色')
    await tapTile('九成新')
    await until(() => bodies().some((b) => b.attr === '301,302,303,304,305'))
    expect(chips()).toEqual(['九成新'])
    await tapTile('七成新')
    await until(() => bodies().some((b) => b.attr === '301,302,303,304,305,306'))
    expect(chips()).toEqual(['九成新', '七成新'])
    // Requests are indexed from zero, so this length is the index of the next one, which the
    // chip's removal must cause.
    const before = lists().length
    await t.h.tap('.listing-chip')
    await until(() => lists().length > before)
    expect(bodies()[before]).toMatchObject({ page: 1, attr: '301,302,303,304,306' })
    expect(chips()).toEqual(['七成新'])
    await t.h.tap('.listing-chip')
    await until(() => bodies().at(-1)?.attr === '301,302,303,304,305,306,307')
    expect(chips()).toEqual([])
  })

  it('the search text goes with the button, the keyboard’s confirm key and every later page', async () => {
    await open(1)
    await until(ended)
    await t.h.type('请输入搜索内容', '废')
    await t.h.tap('搜索')
    await until(() => bodies().filter((b) => b.name === '废').length >= 2)
    expect(bodies().filter((b) => b.name === '废').map((b) => b.page)).toEqual([1, 2])
    await t.h.type('请输入搜索内容', '废铜')
    const before = lists().length
    // The submit event is what the confirm key triggers on a form; it is cancelable so that a
    // handler can prevent the default submission.
    t.h.view().querySelector('form.listing-search')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // ended() is still true from the search before, so a new request has to be seen first.
    await until(() => lists().length > before && ended())
    expect(bodies()[before]).toMatchObject({ page: 1, name: '废铜' })
    expect(cardTexts().every((x) => x.includes('铜'))).toBe(true)
  })

  it('the range dialog cleans what is typed; "取消" keeps it for the next restart, "确定" restarts', async () => {
    await open(2, { attrType: '二手货源' })
    await until(ended)
    await tapOpener('距离')
    await until(() => t.h.text().includes('请填写距离区间'))
    const min = t.h.view().querySelector<HTMLInputElement>('.range-dialog__min')!
    const max = t.h.view().querySelector<HTMLInputElement>('.range-dialog__max')!
    // Each row types a text and gives what the field must show after it: a lone 0 is cleared, a
    // leading zero goes, the dot in 1.5 is dropped to leave 15, and 123456 is brought down to
    // 10000.
    for (const [el, text, shown] of [[min, '0', ''], [min, '05', '5'], [max, '1.5', '15'], [max, '123456', '10000']] as const) {
      el.value = text
      el.dispatchEvent(new Event('input'))
      await t.h.settle()
      expect(el.value).toBe(shown)
    }
    const before = lists().length
    await t.h.tap('取消')
    expect(t.h.view().querySelector('.range-dialog')).toBeNull()
    expect(lists()).toHaveLength(before)
    await t.h.tap('搜索')
    await until(() => lists().length > before)
    // Typed bounds are sent as strings, while the defaults and the server's range are sent as
    // numbers.
    expect(bodies()[before]).toMatchObject({ dist_min: '5', dist_max: '10000' })
    await tapOpener('距离')
    await until(() => !!t.h.view().querySelector('.range-dialog'))
    const after = lists().length
    await t.h.tap('确定')
    await until(() => lists().length > after)
    expect(t.h.view().querySelector('.range-dialog')).toBeNull()
  })

  it('sources: "要赞值" then "不要赞值" sends "2" with one chip; a tap on its chip brings back "不限"', async () => {
    await open(2, { attrType: '二手货源' })
    await tapOpener('来源')
    const panel = () => t.h.view().querySelector<HTMLElement>('.listing-sources')!
    await tapTile('要赞值', panel())
    // These two choices exclude each other, so the second tap replaces the first; 货主 can stand
    // beside 不要赞值 and makes the source 2,3.
    await tapTile('不要赞值', panel())
    await until(() => bodies().at(-1)?.source === '2')
    expect(chips()).toEqual(['不要赞值'])
    await tapTile('货主', panel())
    await until(() => bodies().at(-1)?.source === '2,3')
    expect(chips()).toEqual(['不要赞值', '货主'])
    await t.h.tap('.listing-chip')
    await t.h.tap('.listing-chip')
    await until(() => bodies().at(-1)?.source === '0')
    expect(chips()).toEqual([])
    expect(panel().querySelector('.listing-tile--on')?.textContent).toBe('不限')
  })

  it('the age: a tap sends its days and marks it', async () => {
    await open(2, { attrType: '二手货源' })
    await tapTile('1季度')
    await until(() => bodies().at(-1)?.show_time === 90)
    expect(t.h.view().querySelector('.listing-ages .listing-tile--on')?.textContent).toBe('1季度')
  })

  it('a second show: groups back at "不限", the fix and the range afresh; search text, sources and age stay', async () => {
    await open(7, { attrType: '二手再生设备' })
    await tapOpener('设备类型')
    await tapTile('破碎机')
    await tapOpener('来源')
    await tapTile('货主', t.h.view().querySelector<HTMLElement>('.listing-sources')!)
    await tapTile('3日')
    await t.h.type('请输入搜索内容', '破碎')
    await t.h.tap('搜索')
    await until(() => bodies().at(-1)?.name === '破碎')
    expect(chips()).toEqual(['破碎机', '货主'])
    t.server.script.reply('GET', 'distance', { code: 0, msg: '', data: { min_distance: 1, max_distance: 50 } })
    const before = lists().length
    t.h.running.background()
    t.h.running.foreground()
    await until(() => lists().length > before && bodies().at(-1)?.page === 1 && t.sent('attr/information').length === 2)
    // The first page does not wait for the range, so either a body with 50 or the second range
    // request will do; that is why the range is not in the body check below.
    await until(() => bodies().at(-1)?.dist_max === 50 || t.sent('distance').length === 2)
    expect(chips()).toEqual(['货主'])
    expect(bodies()[before]).toMatchObject({
      attr: '301,302,303,304,305,306,307', name: '破碎', source: '3', show_time: 3, addr: [REGION],
    })
    expect(t.field('请输入搜索内容').value).toBe('破碎')
  })
})

describe('the tender tabs', () => {
  it('opens on "招标购买" with kind 6; "招标出售" lists kind 7 with sources and age reset, its rows once', async () => {
    await open(3, { attrType: '招标', title: '招标资源' })
    await until(ended)
    expect([...t.h.view().querySelectorAll('.listing-tabs__tab')].map((x) => x.textContent)).toEqual(['招标购买', '招标出售'])
    expect(t.h.view().querySelector('.listing-tabs__tab--on')?.textContent).toBe('招标购买')
    expect(cardTexts().filter((x) => x.includes('气割设备两套'))).toHaveLength(1)
    await tapOpener('来源')
    await tapTile('要赞值', t.h.view().querySelector<HTMLElement>('.listing-sources')!)
    await tapTile('10日')
    // opening a group leaves the source panel open on this route
    await tapOpener('招标品类')
    expect(t.h.view().querySelector('.listing-sources')).not.toBeNull()
    const before = lists().length
    await t.h.tap('招标出售')
    // The first request after the switch has kind 7 but still the ids 601 to 603; a later one
    // carries 701 to 703. Waiting for two requests and the end of the list makes the last body the
    // one with the new ids.
    await until(() => lists().length >= before + 2 && ended())
    expect(bodies()[before]).toMatchObject({ page: 1, type: '7', source: '0', show_time: 365, attr: '601,602,603' })
    expect(bodies().at(-1)).toMatchObject({ type: '7', attr: '701,702,703' })
    expect(chips()).toEqual([])
    expect(t.h.view().querySelector('.listing-tabs__tab--on')?.textContent).toBe('招标出售')
    // the new tab's rows, once, and none of the old tab's
    expect(cardTexts().filter((x) => x.includes('库存角钢一批'))).toHaveLength(1)
    expect(cardTexts().some((x) => x.includes('气割设备两套'))).toBe(false)
  })
})

describe('pages that overlap', () => {
  it('a row a later page repeats is shown once, and the list still runs to its end', async () => {
    overlappingPages(t, 'information', (id) => row(id, `第${id}条`))
    await open(2, { attrType: '二手货源' })
    await until(() => ended())
    // Five requests yield 20 distinct rows, so repeats must neither be drawn nor taken as a sign
    // that the list is over.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    expect(cardTexts().map((x) => /第(\d+)条/.exec(x)?.[1])).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
  })
})

describe('replies that come late or not at all', () => {
  it.each([
    ['a new search', async () => {
      await t.h.type('请输入搜索内容', '铜')
      await t.h.tap('搜索')
    }],
    ['a chip removed', async () => {
      await t.h.tap('.listing-chip')
    }],
    ['a tender tab switched', async () => {
      await t.h.tap('招标出售')
    }],
    ['a new fix', async () => {
      t.h.running.background()
      t.h.running.foreground()
    }],
  ])('a reply for the query before %s is dropped', async (what, change) => {
    // The hold has to be in place before the page opens, or the first query would be answered at
    // once.
    const held = holdLists()
    const tender = what === 'a tender tab switched'
    await open(tender ? 3 : 7, { attrType: tender ? '招标' : '二手再生设备' })
    // A chip has to exist before it can be removed. Choosing an option sends a second request, so
    // here the outdated query is held[1]; in the other cases it is held[0].
    if (what === 'a chip removed') {
      await tapOpener('成色')
      await tapTile('九成新')
      await until(() => held.length === 2)
    }
    const old = held.length - 1
    await change()
    await until(() => held.length > old + 1)
    // The newest query is answered first and the outdated one after it, so a page that took
    // replies as they came would end up showing the old rows.
    held.at(-1)!.answer([row(1, '新的一条')])
    await t.h.settle()
    held[old]!.answer([row(2, '旧的一条'), row(3, '旧的两条')])
    await t.h.settle()
    expect(cardTexts().some((x) => x.includes('旧的'))).toBe(false)
    expect(cardTexts().filter((x) => x.includes('新的一条'))).toHaveLength(1)
  })

  // The notice differs by cause: a dropped connection gives the page's own words, a refusal the
  // server's msg.
  it.each([
    ['the connection drops', () => t.server.script.drop('POST', 'information'), '加载失败'],
    ['the server refuses', () => t.server.script.reply('POST', 'information', { code: 1, msg: '服务繁忙，请稍后再试', data: [] }), '服务繁忙，请稍后再试'],
  ])('%s: the list says it failed, not that it ended; the next reach of the bottom tries again', async (_, fail, notice) => {
    fail()
    await open(2, { attrType: '二手货源' })
    await until(() => t.h.text().includes('加载失败，点击重试'))
    expect(t.toasts()).toContain(notice)
    expect(ended()).toBe(false)
    t.server.script.reset()
    // the next reach of the bottom
    t.h.view().querySelector('.paging__scroll')!.dispatchEvent(new Event('scroll'))
    await until(() => ended())
    // The failed request is recorded too, so the retry is at index 1, and it asks for page 1
    // because a failure does not advance the page.
    expect(bodies()[1]).toMatchObject({ page: 1, type: '8' })
    expect(cards().length).toBeGreaterThan(0)
  })

  it('a failed later page keeps the rows; a tap on the notice asks for that page again', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, `第${from + i}条`))
    let refuse = true
    t.server.script.reply('POST', 'information', (req) => {
      const page = (req.body as { page: number }).page
      if (page === 2 && refuse) {
        refuse = false
        return { code: 1, msg: '服务繁忙，请稍后再试', data: [] }
      }
      // Page 1 holds rows 1 to 10, page 2 rows 11 to 13, and page 3 is empty, which gives the 13
      // cards at the end.
      return { code: 0, msg: '', data: page === 1 ? rows(1, 10) : page === 2 ? rows(11, 3) : [] }
    })
    await open(2, { attrType: '二手货源' })
    await until(() => t.h.text().includes('加载失败，点击重试'))
    expect(cards()).toHaveLength(10)
    await t.h.tap('.paging__failed')
    await until(() => ended())
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2, 3])
    expect(cards()).toHaveLength(13)
  })

  it('no catalog: the list says it failed; a retry fetches the catalog, then the fix loads the kind', async () => {
    t.server.script.drop('GET', 'attr/information')
    await open(2, { attrType: '二手货源', requests: 0 })
    await until(() => t.h.text().includes('加载失败，点击重试'))
    expect(lists()).toHaveLength(0)
    t.server.script.reset()
    await t.h.tap('.paging__failed')
    await until(() => lists().length >= 1 && ended())
    expect(bodies()[0]).toMatchObject({ page: 1, type: '8' })
    expect(openers()).toContain('品类')
  })
})
