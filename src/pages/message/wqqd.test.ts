/*
 * Runs the page against a test server and checks its tabs, counters, cards and footer both in the
 * rendered view and in the requests received. A list reply with rows starts a chain: the list,
 * then the mark-as-seen request, then the refetched counts; an empty list stops after the first
 * step. That is why waits often look for a COUNTS request. Tests script or hold replies to fix
 * what lands and when. The readers share `h`, which `open()` fills.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { callHook } from '@/kit/pages/hooks'
import { touch } from '@/testing/swipe'

const t = pageTest({ freshServer: true })
const { sent } = t
/**
 * Unset until `open()` has run. The readers below look at it when they are called, so they may be
 * defined here but must not be called before that.
 */
let h: typeof t.h

const LIST = 'msg/myReq'
const SEEN = 'msg/setReadedOnUser'
const COUNTS = 'msg/refreshStatistics'
const PAGE = 'pages/message/wqqd'

beforeEach(() => {
  // Only the interval functions are faked. Timeouts stay real and run by themselves, while an
  // interval would fire only if the fake clock were advanced, which no test in this file does.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

/**
 * A deletion goes to the same path, so the method has to be checked; otherwise the deletion would
 * count as a load.
 */
const lists = () => sent(LIST).filter((r) => r.method === 'GET')
const cards = () => [...h.view().querySelectorAll('.info-card')]
const cardTexts = () => cards().map((c) => c.querySelector('.info-card__description')?.textContent?.trim())
const tabs = () => [...h.view().querySelectorAll('.wqqd__tab')].map((b) => b.textContent?.trim())
const selectedTab = () => h.view().querySelector('.inbox-tab--on')?.textContent?.trim()
const footer = () => h.view().querySelector('.inbox-footer')?.textContent
/** the mark-as-seen requests and the list requests, in the order the server got them */
const flow = () =>
  t.server.requests
    .filter((r) => [LIST, SEEN, COUNTS].includes(r.path) && r.method !== 'DELETE')
    .map((r) => `${r.path} ${r.path === LIST ? r.query.status : String((r.body as { status: unknown }).status)}`)

/** a row of msg/myReq as the server sends it */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 4,
  text: `请求过的信息${id}号`,
  pic: `/uploads/demo/info-${id}-1.svg`,
  create_at: 1700000000,
  attr: '废钢',
  pay_coin: 0,
  coin: 2,
  collection: 0,
  status: 2,
  ...extra,
})
/**
 * Passing undefined for `statistics` brings in the default counts, so a reply without any has to
 * be written out by hand.
 */
const page = (rows: unknown[], statistics: unknown = { reject: 1, unanswered: 0, agreed: 1 }) => ({ code: 0, msg: 'ok', data: rows, statistics })
/**
 * Ids run upwards from `from`: `range(1, 10)` gives ids 1 to 10, exactly one full page at the
 * limit of 10.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

async function open() {
  h = await t.open(`/${PAGE}`, { storage: { authorization: t.tokenFor(1), userid: '1' } })
}

/**
 * Matches the start of the text because a counter may follow the label, as in "未回复7". A missing
 * tab throws with its label.
 */
async function tapTab(label: string) {
  const tab = [...h.view().querySelectorAll<HTMLElement>('.wqqd__tab')].find((b) => b.textContent?.trim().startsWith(label))
  if (!tab) throw new Error(`no tab ${label}`)
  tab.click()
  await h.settle()
}

describe('the first open', () => {
  it('asks for the refused requests, shows their cards, then marks them seen and shows the refetched counts', async () => {
    await open()
    // The counts request ends the chain and the footer tells that the list has landed; both are
    // needed before the order in `flow()` can be compared.
    await until(() => sent(COUNTS).length === 1 && footer() === '已经加载全部')
    expect(h.title()).toBe('我请求的')
    expect(lists()[0]).toMatchObject({ token: t.stored('authorization'), query: { page: '1', limit: '10', type: '', status: '2' } })
    expect(flow()).toEqual([`${LIST} 2`, `${SEEN} 2`, `${COUNTS} 2`])
    expect(cardTexts()).toEqual(['今日废钢行情小幅上涨，大家怎么看？'])
    // the list reply still counted the refused request; once seen, only the agreed one is left
    await until(() => tabs()[0] === '被拒绝')
    expect(selectedTab()).toBe('被拒绝')
    expect(tabs()).toEqual(['被拒绝', '未回复', '被同意1'])
  })

  // A counter of 0, "0", an empty text or a missing one leaves the bare label; a number sent as
  // text, such as "3", is shown like a number.
  it.each([
    ['all three present', { reject: 0, unanswered: 2, agreed: 5 }, ['被拒绝', '未回复2', '被同意5']],
    ['texts', { reject: '3', unanswered: '0', agreed: '' }, ['被拒绝3', '未回复', '被同意']],
    ['absent', undefined, ['被拒绝', '未回复', '被同意']],
  ])('an empty page shows the counts of its reply (%s) and marks nothing seen', async (_, statistics, shown) => {
    // The absent case builds its reply without `page()`, whose default would otherwise supply
    // counts of 1, 0 and 1.
    t.server.script.reply('GET', LIST, statistics ? page([], statistics) : { code: 0, msg: 'ok', data: [] })
    await open()
    await until(() => footer() === '已经加载全部')
    expect(tabs()).toEqual(shown)
    expect(cards()).toHaveLength(0)
    expect(sent(SEEN)).toHaveLength(0)
    // The counts are refetched only after a mark-as-seen request, so with nothing marked there is
    // nothing to refetch either.
    expect(sent(COUNTS)).toHaveLength(0)
  })
})

describe('pictures', () => {
  it('an empty pic gives the description; "a.png,,b.png" gives two pictures, the empty piece left out', async () => {
    t.server.script.reply('GET', LIST, page([post(1, { pic: '' }), post(2, { pic: 'a.png,,b.png' })]))
    await open()
    await until(() => cards().length === 2)
    expect(cards()[0]!.querySelector('.info-card__text-only')?.textContent).toBe('描述：请求过的信息1号')
    expect(cards()[0]!.querySelector('img.info-card__picture')).toBeNull()
    const picture = cards()[1]!.querySelector<HTMLImageElement>('img.info-card__picture')!
    // `getAttribute` gives the address as the page wrote it, whereas the `src` property would be
    // resolved against the document.
    expect(picture.getAttribute('src')).toBe(`${t.server.imageBase}a.png`)
    picture.click()
    // The card draws the first picture, but the preview gets the whole set: three comma-separated
    // pieces, of which the empty middle one is dropped.
    expect(h.control.device.previews.at(-1)!.urls).toEqual([`${t.server.imageBase}a.png`, `${t.server.imageBase}b.png`])
  })
})

describe('the status tabs', () => {
  it('a tab reloads page 1 of its status and asks the store for the counters; the selected one again does the same', async () => {
    await open()
    await until(() => sent(COUNTS).length === 1)
    const counters = () => sent('msg/reqMe/count').length
    // Taken after the first load, so the checks below count only what the taps add: one request
    // for each, the repeated tab included.
    const before = counters()
    await tapTab('被同意')
    await until(() => sent(COUNTS).length === 2)
    // the refetched counts have been answered and shown
    await h.idle()
    expect(lists()[1]!.query).toEqual({ page: '1', limit: '10', type: '', status: '1' })
    expect(counters()).toBe(before + 1)
    expect(selectedTab()).toBe('被同意')
    expect(cardTexts()).toEqual(['求购二手叉车一台，3吨左右，绍兴本地优先'])
    // only the agreed request's card carries the telephone
    expect(cards()[0]!.querySelector('.info-card__phone')).not.toBeNull()
    await tapTab('被同意')
    await until(() => lists().length === 3 && cards().length === 1)
    expect(lists()[2]!.query).toEqual({ page: '1', limit: '10', type: '', status: '1' })
    expect(counters()).toBe(before + 2)
    await tapTab('未回复')
    await until(() => lists().length === 4 && cards().length === 1)
    expect(lists()[3]!.query.status).toBe('0')
    expect(cards()[0]!.querySelector('.info-card__phone')).toBeNull()
  })

  it('a page of a status the user has left is neither shown nor marked seen, nor sets the footer', async () => {
    // a full page of the refused ones, one request not answered
    const held = holdReplies(t.server, 'GET', LIST, (r) => page(r.query.status === '2' ? range(1, 10) : [post(20, { status: 0 })]))
    await open()
    await until(() => held.waiting === 1)
    await tapTab('未回复')
    await until(() => held.waiting === 2)
    held.release(0)
    // The late reply should change nothing, so there is no visible result to wait for; settling
    // gives it time to land before the check.
    await h.settle()
    // Had the late page been taken, its ten rows would show ten cards and, being a full page,
    // "加载更多".
    expect([cards().length, footer()]).toEqual([0, '加载中'])
    held.release(1)
    await until(() => sent(COUNTS).length === 1)
    expect(cardTexts()).toEqual(['请求过的信息20号'])
    expect(footer()).toBe('已经加载全部')
    expect(flow()).toEqual([`${LIST} 2`, `${LIST} 0`, `${SEEN} 0`, `${COUNTS} 0`])
  })

  it('counts refetched for a status left meanwhile still land, but never over newer ones', async () => {
    // Holding the mark-as-seen replies stops both statuses' chains just before their counts, so
    // the test decides which goes on first.
    const seen = holdReplies(t.server, 'POST', SEEN, () => ({ code: 0, msg: 'ok', data: null }))
    t.server.script.reply('GET', LIST, (r) => page([post(1)], r.query.status === '2' ? { reject: 1 } : { unanswered: 7 }))
    t.server.script.reply('POST', COUNTS, { code: 0, msg: 'ok', data: { statistics: { reject: 0, unanswered: 9 } } })
    await open()
    await until(() => seen.waiting === 1)
    await tapTab('未回复')
    await until(() => seen.waiting === 2)
    // The second list reply names only `unanswered`, and the earlier `reject: 1` is gone: counts
    // are replaced as a set, not merged.
    expect(tabs()).toEqual(['被拒绝', '未回复7', '被同意'])
    seen.release(0)
    await until(() => sent(COUNTS).length === 1)
    // the marked status's own chain goes on with that status
    expect((sent(COUNTS)[0]!.body as { status: number }).status).toBe(2)
    // The 7 came with the list reply. These counts were requested later, so they replace it with 9
    // although their status is no longer the one shown.
    await until(() => tabs()[1] === '未回复9')
    seen.release(1)
    await until(() => sent(COUNTS).length === 2)
    expect(tabs()).toEqual(['被拒绝', '未回复9', '被同意'])
  })
})

describe('the kind panel', () => {
  it.each([
    ['招标购买', '6'],
    ['拆迁货源', '1'],
  ])('"%s" reloads page 1 of the shown status with type %s and closes the panel', async (label, type) => {
    await open()
    await until(() => sent(COUNTS).length === 1)
    await h.tapTitleButton(0)
    const entries = () => [...h.view().querySelectorAll('.inbox-kinds__entry')].map((e) => e.textContent?.trim())
    // The nine entries include "全部", the one marked at first, which goes with the empty `type` of
    // the opening request.
    expect(entries()).toHaveLength(9)
    expect(h.view().querySelector('.inbox-kinds__entry--on')?.textContent?.trim()).toBe('全部')
    await h.tap(label)
    await until(() => lists().length === 2 && footer() === '已经加载全部')
    expect(lists()[1]!.query).toEqual({ page: '1', limit: '10', type, status: '2' })
    expect(entries()).toHaveLength(0)
  })
})

describe('paging and refresh', () => {
  it('says "已经加载全部" only after a short page; a failed page keeps rows, counts and footer', async () => {
    // Page 1 brings ten rows, as many as the limit, so more may follow and the footer must not yet
    // claim the end.
    t.server.script.reply('GET', LIST, (r) => (r.query.page === '1' ? page(range(1, 10), { agreed: 4 }) : page([post(11)])), { times: 2 })
    await open()
    await until(() => cards().length === 10 && sent(COUNTS).length === 1)
    expect(footer()).toBe('加载更多')
    const counts = tabs()
    t.server.script.drop('GET', LIST)
    callHook(h.page(), 'onReachBottom')
    await until(() => t.toasts().includes('加载失败'))
    expect([cards().length, footer(), tabs()]).toEqual([10, '加载更多', counts])
    t.server.script.reset()
    t.server.script.reply('GET', LIST, page([post(11)]))
    callHook(h.page(), 'onReachBottom')
    await until(() => cards().length === 11)
    // The failed attempt did not use up its page number: reaching the bottom again asks for page
    // 2, not 3.
    expect(lists().at(-1)!.query.page).toBe('2')
    expect(footer()).toBe('已经加载全部')
  })

  it('coming back to the page loads nothing; a deletion on a card reloads page 1', async () => {
    await open()
    await until(() => sent(COUNTS).length === 1)
    callHook(h.page(), 'onHide')
    callHook(h.page(), 'onShow')
    await h.settle()
    // Showing the page again is not a reason to load, so the list keeps its place after a visit
    // elsewhere.
    expect(lists()).toHaveLength(1)
    await touch(h.view().querySelector('.info-card'))
    h.view().querySelector<HTMLElement>('.info-card-list__delete')!.click()
    await until(() => lists().length === 2 && footer() === '已经加载全部')
    expect(sent(LIST).find((r) => r.method === 'DELETE')?.body).toEqual({ id: 9 })
    expect(t.toasts()).toContain('删除成功')
    expect(lists()[1]!.query).toMatchObject({ page: '1', status: '2' })
    // The reload of the refused requests comes back empty, as the deleted one was the only row.
    expect(cards()).toHaveLength(0)
  })
})
