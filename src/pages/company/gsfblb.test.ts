/*
 * Drives one account's posts page against scripted `company` replies and checks its paging, its
 * footer text and what its header opens or dials. account() decides how many posts exist, open()
 * pushes the page and waits for page 1, and reachBottom() fires the scroll hook and waits for the
 * next answer. Progress is judged by the number of `company` requests recorded so far, so
 * account() has to run before open().
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { pageTest, until } from '@/testing/pageTest'
import type { RecordedRequest } from '../../../standin/server.mjs'
import { FOOTER } from './gsfblb.vue'

const t = pageTest()

const footer = () => t.h.view()?.querySelector('.gsfblb__footer-text')?.textContent ?? ''
const cards = () => t.h.view()?.querySelectorAll('.info-card').length ?? 0
const pages = () => t.sent('company').map((r) => Number(r.query.page))

/** An account with `total` posts, answered page by page as the server would. */
function account(total: number) {
  // With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows with ids 21 to 25. Page 4
  // starts at 30, where 25 - 30 is negative, and the outer max turns that into an empty list.
  t.server.script.reply('GET', 'company', (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const from = (page - 1) * 10
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
      id: from + i + 1,
      user_id: 9,
      pic: '/uploads/demo/info-1-1.svg,/uploads/demo/info-1-2.svg',
      text: `第${from + i + 1}条`,
      create_at: 1700000000,
      attr: '',
      pay_coin: 1,
      coin: 0,
      collection: 0,
    }))
    return { code: 0, msg: 'ok', data: { headimg: `/uploads/demo/head-9.svg`, company_name: '绍兴安达', information: rows } }
  })
}

async function open(id = 9) {
  await t.open('/pages/user/wdtg', { storage: { authorization: t.tokenFor(2) } })
  await nav.push(nav.routeUrl('pages/company/gsfblb', { id }))
  // A recorded request says nothing about its reply, so the footer must also have left its loading
  // text.
  await until(() => t.sent('company').length === 1 && footer() !== FOOTER.loading)
  // the card list arrives in its own chunk
  await until(() => !!t.h.view().querySelector('.info-card-list'))
}

/**
 * expectRequests is the running total of `company` requests, not the number this call adds: open()
 * has already sent one, so the first reach passes 2.
 */
async function reachBottom(expectRequests: number) {
  callHook(t.h.page(), 'onReachBottom')
  await until(() => t.sent('company').length === expectRequests && footer() !== FOOTER.loading)
}

describe('paging', () => {
  it('25 posts: "加载完成" after pages 1 to 3, "已经加载全部" after page 4, and a further reach asks for page 5', async () => {
    account(25)
    await open()
    expect(t.sent('company')[0]!.query).toEqual({ id: '9', page: '1', limit: '10' })
    expect(footer()).toBe('加载完成')
    expect(cards()).toBe(10)
    await reachBottom(2)
    await reachBottom(3)
    expect(footer()).toBe('加载完成')
    expect(cards()).toBe(25)
    // Page 3 brought just 5 rows and still read as loaded; the end shows at the empty page 4.
    await reachBottom(4)
    expect(footer()).toBe('已经加载全部')
    await reachBottom(5)
    expect(pages()).toEqual([1, 2, 3, 4, 5])
    expect(cards()).toBe(25)
    // the header and every card's title
    expect(t.h.view().querySelector('.gsfblb__name')?.textContent).toBe('绍兴安达')
    expect(t.h.view().querySelector('.info-card__title')?.textContent).toBe('绍兴安达')
    expect(t.h.view().querySelector('.info-card__picture')?.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/info-1-1.svg`)
  })

  it('a pull-down after the end starts again from page 1', async () => {
    account(5)
    await open()
    await reachBottom(2)
    expect(footer()).toBe('已经加载全部')
    nav.startPullDownRefresh(t.h.page())
    // Two requests went out before, so the refresh is the third; 5 cards afterwards, not 10, show
    // that page 1 replaced the list.
    await until(() => t.sent('company').length === 3 && !t.h.top().refreshing)
    expect(pages()).toEqual([1, 2, 1])
    expect(cards()).toBe(5)
  })

  it('a failed page says so in the footer, and the next reach of the bottom asks for the same page again', async () => {
    account(25)
    await open()
    t.server.script.drop('GET', 'company')
    await reachBottom(2)
    expect(footer()).toBe(FOOTER.failed)
    expect(t.toasts()).toContain('加载失败')
    expect(cards()).toBe(10)
    t.server.script.reset()
    account(25)
    await reachBottom(3)
    // Page 2 is asked for twice: the failure did not advance the page, so posts 11 to 20 are not
    // skipped and the cards go from 10 to 20.
    expect(pages()).toEqual([1, 2, 2])
    expect(footer()).toBe('加载完成')
    expect(cards()).toBe(20)
  })

  it.each([
    ['a reply without data', { code: 1, msg: '系统繁忙', data: null }],
    ['a reply without posts', { code: 0, msg: 'ok', data: { company_name: 'x' } }],
  ])('%s reads "已经加载全部"', async (_, reply) => {
    t.server.script.reply('GET', 'company', reply)
    await open()
    expect(footer()).toBe('已经加载全部')
    expect(cards()).toBe(0)
  })
})

describe('the header and the call', () => {
  it('an account without posts: "进入主页" still opens the company page of that id', async () => {
    account(0)
    await open(11)
    expect(footer()).toBe('已经加载全部')
    await t.h.tap('进入主页')
    await until(() => t.h.stack().at(-1) === 'pages/company/gszl')
    expect(t.h.top().query).toEqual({ id: '11' })
  })

  it.each([
    [2, ['13800000001'], null],
    [3, [], '对方仅接受虚拟号来电'],
    [4, [], '对方未设置接听电话，请发消息联系'],
  ])('"拨打电话" for user %s calls directly or shows the msg; no choice, no virtual number', async (id, dialled, notice) => {
    await open(id)
    await t.h.tap('拨打电话')
    await until(() => t.sent('phone').length === 1)
    // Two of the three cases expect no call, so pending work has to finish before an empty dial
    // list means anything.
    await t.h.settle()
    expect(t.sent('phone')[0]!.query).toEqual({ id: String(id) })
    expect(t.h.control.device.dialled).toEqual(dialled)
    if (notice) expect(t.lastToast()?.title).toBe(notice)
    expect(document.querySelector('.modal-box')).toBeNull()
    expect(t.sent('phone/getVirtual')).toEqual([])
  })
})
