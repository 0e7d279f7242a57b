/*
 * Checks the page that lists the requests made on one post: the head filled from the route's
 * query, the numbered rows, and the footer that tells whether more can be loaded. open() signs in,
 * opens the page with the given query and waits for its first list request; the paging test then
 * triggers the bottom hook and the pull-down itself and counts rows and requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { formatDate } from '@/api/records'

const t = pageTest()
const { sent } = t
let h: typeof t.h

const LIST = 'information/req'

beforeEach(() => {
  // Only the interval functions are faked, so intervals stand still while timeouts, promises and
  // the date run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

const lists = () => sent(LIST)
const lines = () => [...h.view().querySelectorAll('.qqlb__row')].map((r) => r.querySelector('.qqlb__line')?.textContent)
/**
 * Pairs each wording with its modifier class, the base class cut off.
 */
const statuses = () => [...h.view().querySelectorAll('.qqlb__status')].map((s) => [s.textContent, s.className.replace('qqlb__status ', '')])
const footer = () => h.view().querySelector('.inbox-footer')?.textContent

async function open(query: Record<string, string | number>) {
  h = await t.open(nav.routeUrl('/pages/index/qqlb', query), { storage: { authorization: t.tokenFor(1) } })
  await until(() => lists().length === 1 && footer() !== '加载中')
}

/**
 * Each id moves the date one day further, so a row showing another row's date is caught.
 */
const row = (id: number, coin: number, status: number) => ({ id, coin, status, update_at: 1700000000 + id * 86400 })

describe('the requests on one post', () => {
  it('shows the head with the name when given, and asks for page 1 of the post', async () => {
    await open({ image: `${t.server.imageBase}/x.svg`, name: '杭州鑫达 & 子公司', time: 1700000000, id: 8 })
    expect(h.title()).toBe('已请求')
    expect(lists()[0]!.query).toEqual({ id: '8', page: '1', limit: '10' })
    expect(h.view().querySelector('.qqlb__name')?.textContent).toBe('杭州鑫达 & 子公司')
    expect(h.view().querySelector('.qqlb__date')?.textContent).toBe(formatDate(1700000000))
    expect(h.view().querySelector('.qqlb__image')?.getAttribute('src')).toBe(`${t.server.imageBase}/x.svg`)
  })

  it('opened without a name, the head shows only the picture and the date', async () => {
    await open({ image: `${t.server.imageBase}/x.svg`, time: 1700000000, id: 8 })
    expect(h.view().querySelector('.qqlb__name')).toBeNull()
    expect(h.view().querySelector('.qqlb__date')?.textContent).toBe(formatDate(1700000000))
  })

  it('numbers the requests across pages, words each status, and dates each answer', async () => {
    // Page 1 fills the limit of 10 with statuses 0, 1 and 2 in turn; page 2 has two rows, one with
    // the status 9.
    t.server.script.reply('GET', LIST, (r) =>
      r.query.page === '1'
        ? { code: 0, msg: '', data: Array.from({ length: 10 }, (_, i) => row(i + 1, 1, i % 3)) }
        : { code: 0, msg: '', data: r.query.page === '2' ? [row(11, 5, 1), row(12, 2, 9)] : [] },
    )
    await open({ id: 8, time: 1700000000 })
    expect(footer()).toBe('加载更多')
    callHook(h.page(), 'onReachBottom')
    await until(() => lines().length === 12)
    expect(lines()[0]).toBe('1.支付1个赞值请求')
    expect(lines()[10]).toBe('11.支付5个赞值请求')
    expect(statuses().slice(0, 3)).toEqual([
      ['未被“回复”', 'qqlb__status--open'],
      ['已被“同意”', 'qqlb__status--agreed'],
      ['已被“拒绝”', 'qqlb__status--refused'],
    ])
    // Status 9, outside the three used on page 1, is worded as refused.
    expect(statuses()[11]).toEqual(['已被“拒绝”', 'qqlb__status--refused'])
    expect(h.view().querySelectorAll('.qqlb__when')[10]!.textContent).toBe(formatDate(1700000000 + 11 * 86400))
    expect(footer()).toBe('已经加载全部')
    // a pull-down starts over: page 1, and the footer no longer says the list has ended
    nav.startPullDownRefresh(h.page())
    // The third request is the refresh itself: page 2 with 2 of 10 rows ended the list without
    // asking for page 3.
    await until(() => lists().length === 3 && lines().length === 10)
    expect(lists()[2]!.query.page).toBe('1')
    expect(footer()).toBe('加载更多')
  })

  it('a post without requests shows an empty list and "已经加载全部"', async () => {
    // Guards the premise: the demo data must hold no request for post 17.
    expect(t.server.state.requests.some((r) => r.info_id === 17)).toBe(false)
    await open({ id: 17, time: 1700000000 })
    expect(lines()).toEqual([])
    expect(footer()).toBe('已经加载全部')
  })
})
