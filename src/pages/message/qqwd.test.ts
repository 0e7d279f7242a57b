/*
 * Checks the list of the user's own posts that others have asked about: how rows are drawn, how
 * the kind panel filters them, how pages are fetched and merged, and how the requesters page is
 * reached and left. The cases work from outside, through taps, page hooks and scripted or held
 * replies, and read back the DOM and the log of requests sent. `h` is the mounted page that the
 * query helpers look into, so a case opens the page before using them. The stored flag `reflesh`
 * links this page to the requesters page and decides what a return loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { back } from '@/kit/nav'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { topHidden, topShown } from '@/kit/pages/stack'
import { formatDate } from '@/api/records'

const t = pageTest()
const { sent } = t
let h: typeof t.h

const LIST = 'msg/reqMe'
const PAGE = 'pages/message/qqwd'

beforeEach(() => {
  // Just the interval functions are replaced; timeouts stay real, so waits that depend on them
  // still move on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

const lists = () => sent(LIST).filter((r) => r.method === 'GET')
const rows = () => [...h.view().querySelectorAll('.qqwd__row')]
/**
 * A row keeps its text in one of two elements, depending on its length, so both are looked for.
 */
const texts = () => rows().map((r) => r.querySelector('.qqwd__text, .notice-bar')?.textContent?.trim())
const footer = () => h.view().querySelector('.inbox-footer')?.textContent
const kinds = () => [...h.view().querySelectorAll('.inbox-kinds__entry')]
const highlighted = () => kinds().filter((k) => k.classList.contains('inbox-kinds__entry--on')).map((k) => k.textContent?.trim())

async function open(storage: Record<string, unknown> = {}) {
  h = await t.open(`/${PAGE}`, { storage: { authorization: t.tokenFor(1), ...storage } })
  // The end footer appears after a page shorter than 10 rows. A case whose first page is full
  // would wait here in vain, so those cases call t.open directly and wait for the rows.
  await until(() => lists().length === 1 && footer() === '已经加载全部')
}

async function reachBottom() {
  callHook(h.page(), 'onReachBottom')
  await h.settle()
}

/** a row of msg/reqMe as the server sends it */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  text: `信息${id}`,
  pic: `/uploads/demo/info-8-1.svg,/uploads/demo/info-8-2.svg`,
  create_at: 1700000000,
  attr: '光亮铜',
  prov: '浙江省',
  city: '杭州市',
  role: '货主',
  status0: 1,
  status1: 2,
  ...extra,
})
const page = (ids: number[]) => ({ code: 0, msg: '', data: ids.map((id) => post(id)) })
/**
 * The second argument is a count, not an end: range(8, 5) gives 8 to 12.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('the list of my posts with requests', () => {
  it('loads page 1 of every kind on the first show: picture, date, info line and both counts', async () => {
    await open()
    expect(h.title()).toBe('请求我的')
    expect(lists()[0]).toMatchObject({ token: t.stored('authorization'), query: { page: '1', limit: '10', type: '' } })
    // The expected rows are worked out from the server's own state: posts of user 1 that have at
    // least one request.
    const mine = t.server.state.information.filter((p) => p.user_id === 1 && t.server.state.requests.some((r) => r.info_id === p.id))
    expect(rows()).toHaveLength(mine.length)
    const first = rows().find((r) => r.textContent?.includes('废铜线'))!
    const post8 = t.server.state.information.find((p) => p.id === 8)!
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/info-8-1.svg`)
    expect(first.querySelector('.qqwd__date')?.textContent).toBe(formatDate(post8.create_at))
    expect(first.querySelector('.qqwd__info')?.textContent).toMatch(/^[^; ]+; 浙江省杭州市; 货主$/)
    expect([...first.querySelectorAll('.qqwd__button')].map((b) => b.textContent?.trim())).toEqual(['2 条已回复', '1 条未回复'])
    ;(first.querySelector('.qqwd__pic') as HTMLElement).click()
    // `pic` is one comma-separated string. The row draws its first picture, while the preview gets
    // both, each with the image base in front.
    expect(h.control.device.previews.at(-1)).toEqual({
      urls: [`${t.server.imageBase}/uploads/demo/info-8-1.svg`, `${t.server.imageBase}/uploads/demo/info-8-2.svg`],
      current: 0,
    })
  })

  it('the info line leaves attr and its ";" out when attr is empty; a missing field shows as nothing', async () => {
    t.server.script.reply('GET', LIST, {
      code: 0,
      msg: '',
      data: [post(1, { attr: '' }), post(2, { attr: ['光亮铜', '黄铜'], city: undefined, role: undefined })],
    })
    await open()
    // The separators differ by field. An empty attr drops its ";" but leaves the space, an array
    // is joined with commas, and a missing role leaves the "; " before it standing.
    expect(rows().map((r) => r.querySelector('.qqwd__info')?.textContent)).toEqual([' 浙江省杭州市; 货主', '光亮铜,黄铜; 浙江省; '])
  })

  it('a text under 10 characters stands still, one of 10 runs in the scrolling bar; a tap shows it whole', async () => {
    const nine = '一二三四五六七八九'
    const ten = '一二三四五六七八九十'
    t.server.script.reply('GET', LIST, { code: 0, msg: '', data: [post(1, { text: nine }), post(2, { text: ten })] })
    await open()
    expect(rows()[0]!.querySelector('.qqwd__text')?.textContent).toBe(nine)
    expect(rows()[0]!.querySelector('.notice-bar')).toBeNull()
    expect(rows()[1]!.querySelector('.qqwd__text')).toBeNull()
    expect(rows()[1]!.querySelector('.notice-bar')?.textContent?.trim()).toBe(ten)
    ;(rows()[1]!.querySelector('.notice-bar') as HTMLElement).click()
    await h.settle()
    expect(h.control.feedback.openModal()).toMatchObject({ content: ten, showCancel: false })
  })
})

describe('the kind panel', () => {
  it('opens from "信息种类"; each choice reloads page 1 with its type and highlights only itself', async () => {
    await open()
    expect(kinds()).toHaveLength(0)
    await h.tapTitleButton(0)
    expect(kinds().map((k) => k.textContent?.trim())).toEqual([
      '全部', '二手再生行业设备', '废旧货源', '招标购买', '招标出售', '二手物资', '拆迁货源', '广场信息', '出租转让信息',
    ])
    expect(highlighted()).toEqual(['全部'])
    await h.tap('招标购买')
    await until(() => lists().length === 2 && footer() === '已经加载全部')
    expect(lists()[1]!.query).toEqual({ page: '1', limit: '10', type: '6' })
    expect(kinds()).toHaveLength(0)
    // No post of this kind has a request in the server's data, so an empty page counts as short
    // and still brings the end footer.
    expect(rows()).toHaveLength(0)
    await h.tapTitleButton(0)
    expect(highlighted()).toEqual(['招标购买'])
    await h.tap('全部')
    await until(() => lists().length === 3 && rows().length > 0)
    expect(lists()[2]!.query).toEqual({ page: '1', limit: '10', type: '' })
    await h.tapTitleButton(0)
    expect(highlighted()).toEqual(['全部'])
    await h.tapTitleButton(0)
    expect(kinds()).toHaveLength(0)
  })
})

describe('paging', () => {
  it('says "已经加载全部" only after a short page; the bottom after the end asks again; a pull-down starts over', async () => {
    // Pages of 10, 2 and 0 rows against a limit of 10: the first is full and promises more, the
    // second is short and ends the list, the third adds nothing.
    t.server.script.reply('GET', LIST, (r) => (r.query.page === '1' ? page(range(1, 10)) : r.query.page === '2' ? page([11, 12]) : page([])))
    h = await t.open(`/${PAGE}`, { storage: { authorization: t.tokenFor(1) } })
    await until(() => rows().length === 10)
    expect(footer()).toBe('加载更多')
    await reachBottom()
    await until(() => rows().length === 12)
    expect(footer()).toBe('已经加载全部')
    await reachBottom()
    await until(() => lists().length === 3 && footer() === '已经加载全部')
    // Reaching the end does not stop the counter or the asking: the next bottom goes on to page 3.
    expect(lists()[2]!.query.page).toBe('3')
    expect(rows()).toHaveLength(12)
    nav.startPullDownRefresh(h.page())
    await until(() => lists().length === 4 && rows().length === 10)
    expect(lists()[3]!.query.page).toBe('1')
    expect(footer()).toBe('加载更多')
  })

  it('a failed page keeps the list, the page and the footer', async () => {
    // `times: 1` limits this reply to the first load, so the drop set below meets the request for
    // page 2.
    t.server.script.reply('GET', LIST, page(range(1, 10)), { times: 1 })
    h = await t.open(`/${PAGE}`, { storage: { authorization: t.tokenFor(1) } })
    await until(() => rows().length === 10)
    t.server.script.drop('GET', LIST)
    await reachBottom()
    await until(() => t.toasts().includes('加载失败'))
    expect([rows().length, footer()]).toEqual([10, '加载更多'])
    t.server.script.reset()
    t.server.script.reply('GET', LIST, page([11]))
    await reachBottom()
    await until(() => rows().length === 11)
    // Page 2 is asked for again, not page 3: the counter moves on with a page that arrived, so a
    // failure skips no rows.
    expect(lists().at(-1)!.query.page).toBe('2')
  })

  it('the show-time load, the bottom and a pull-down never list a row twice, whatever order they answer in', async () => {
    // Any page but the first answers 8 to 12, so 8, 9 and 10 repeat rows of page 1 and a plain
    // append would list them twice.
    const held = holdReplies(t.server, 'GET', LIST, (r) => (r.query.page === '1' ? page(range(1, 10)) : page(range(8, 5))))
    h = await t.open(`/${PAGE}`, { storage: { authorization: t.tokenFor(1) } })
    await until(() => held.waiting === 1)
    // the bottom and a return to the page while page 1 is out: one request at a time
    await reachBottom()
    topHidden()
    topShown()
    await h.settle()
    expect(lists()).toHaveLength(1)
    // The bottom and the return made meanwhile are not lost: once page 1 is in, they lead to one
    // request for page 2.
    held.release(0)
    await until(() => held.waiting === 1)
    expect(lists()[1]!.query.page).toBe('2')
    // a pull-down while page 2 is out: its late answer lands nowhere
    nav.startPullDownRefresh(h.page())
    await until(() => held.waiting === 2)
    // release() takes a request's number in order of arrival, and the number does not shift as
    // others are released. 0 was page 1, 1 is the page 2 still out and 2 is the pull-down, which
    // is answered first here.
    held.release(2)
    await until(() => rows().length === 10)
    // Page 2 was asked for the list before the pull-down. If its rows were added now, 11 and 12
    // would show up after 信息10.
    held.release(1)
    await h.settle()
    const ids = () => texts()
    expect(ids()).toEqual(range(1, 10).map((i) => `信息${i}`))
    // page 2 overlaps page 1 (the server's order moved): only the new rows are added
    await reachBottom()
    await until(() => held.waiting === 1)
    held.release(3)
    // Ten rows plus 8 to 12, less the three already listed, makes 12.
    await until(() => rows().length === 12)
    expect(ids()).toEqual(range(1, 12).map((i) => `信息${i}`))
  })
})

describe('the requesters of a post', () => {
  it.each([
    ['条已回复', 1],
    ['条未回复', 2],
  ])('"%s" (type %i) pushes the requesters with the post, its text encoded', async (label, type) => {
    // Space, %, &, =, #, ? and + each mean something in a URL, so the title comes through whole
    // only if it is encoded once and decoded once.
    const text = '铜线 50% & 铝=2#?/A+B'
    t.server.script.reply('GET', LIST, { code: 0, msg: '', data: [post(8, { text })] })
    await open()
    const pushed: string[] = []
    // The listener is removed right after the click, so the push has to be announced during the
    // click itself; otherwise pushed[0] would be undefined and the checks on it would fail.
    const stop = nav.onNavigate((e) => pushed.push(e.url))
    ;(rows()[0]!.querySelector(`.qqwd__button--${type === 1 ? 'answered' : 'open'}`) as HTMLElement).click()
    stop()
    await until(() => h.stack().at(-1) === 'pages/message/qqwd_detail')
    expect(h.top().query).toEqual({
      id: '8',
      title: text,
      image: `${t.server.imageBase}/uploads/demo/info-8-1.svg`,
      time: '1700000000',
      type: String(type),
    })
    expect(pushed[0]).not.toContain(' ')
    expect(pushed[0]).not.toContain('&=')
  })

  it('coming back from the requesters reloads page 1 with fresh counts; any other return loads the next page', async () => {
    await open()
    const row8 = () => rows().find((r) => r.textContent?.includes('废铜线'))!
    ;(row8().querySelector('.qqwd__button--open') as HTMLElement).click()
    // The requesters page stores this flag when it opens. Going back before it is set would count
    // as an ordinary return and load page 2 instead.
    await until(() => h.stack().at(-1) === 'pages/message/qqwd_detail' && t.stored('reflesh') === true)
    // the poster agrees meanwhile
    t.server.state.requests.find((r) => r.id === 1)!.status = 1
    back()
    await until(() => h.stack().at(-1) === PAGE && lists().length === 2)
    expect(lists()[1]!.query.page).toBe('1')
    await until(() => footer() === '已经加载全部')
    // The flag is used up by one return, which is why the hide and show below fall back to loading
    // the next page.
    expect(t.stored('reflesh')).toBe(false)
    // The counts were 2 and 1; agreeing to request 1 on the server moves it over, giving 3 and 0.
    expect([...row8().querySelectorAll('.qqwd__button')].map((b) => b.textContent?.trim())).toEqual(['3 条已回复', '0 条未回复'])
    const shown = rows().length
    topHidden()
    topShown()
    await until(() => lists().length === 3)
    expect(lists()[2]!.query.page).toBe('2')
    await h.settle()
    expect(rows()).toHaveLength(shown)
  })
})
