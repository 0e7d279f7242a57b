/*
 * Checks the paged list of currency records: loading further pages, starting again, repeated
 * records, and empty, refused or lost answers. open waits for one request and a ready condition,
 * by default the footer "已经加载全部". Later steps count requests as well, because that footer text can
 * already be there before the next answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { formatDate } from '@/api/records'

const t = pageTest()
let h: typeof t.h

const sent = () => t.server.requests.filter((r) => r.path === 'user/coinRecord')
const rows = () => [...h.view().querySelectorAll('.zzjl__row')].map((r) => r.textContent)
const footer = () => h.view().querySelector('.zzjl__footer')?.textContent

/**
 * A test whose first answer brings no list must pass its own ready, as the default footer would
 * not appear.
 */
async function open(user = 1, ready = () => footer() === '已经加载全部') {
  h = await t.open('/pages/user/zzjl', { storage: { authorization: t.tokenFor(user), userid: String(user) } })
  await until(() => sent().length === 1 && ready())
}

async function reachBottom() {
  // The hook is called directly, so no real scrolling is needed.
  callHook(h.page(), 'onReachBottom')
  await h.settle()
}

/**
 * Newest first, the order the page is expected to show. filter makes a new array, so sorting
 * leaves the server's state as it was.
 */
const mine = (user: number) => t.server.state.coinRecords.filter((r) => r.user_id === user).sort((a, b) => b.create_at - a.create_at)

describe('the currency records', () => {
  it('pages by 10 with the date and the text; every answer reads "已经加载全部"; an empty page ends it', async () => {
    await open()
    const all = mine(1)
    // Without an eleventh record there would be no second page to test.
    expect(all.length).toBeGreaterThan(10)
    expect(h.title()).toBe('赞值记录')
    expect(sent()[0]!.query).toEqual({ page: '1', limit: '10', type: '' })
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toBe(`${formatDate(all[0]!.create_at)}\u00a0${all[0]!.record}`)

    await reachBottom()
    await until(() => rows().length === all.length)
    expect(sent()[1]!.query).toMatchObject({ page: '2' })
    expect(footer()).toBe('已经加载全部')

    await reachBottom()
    // The third page is empty, so the rows cannot show that it arrived; the request count does.
    await until(() => sent().length === 3 && footer() === '已经加载全部')
    expect(sent()[2]!.query).toMatchObject({ page: '3' })
    expect(rows()).toHaveLength(all.length)
  })

  it('each show and each pull-down start again from the first page', async () => {
    await open()
    await reachBottom()
    await until(() => sent().length === 2)
    h.running.background()
    h.running.foreground()
    await until(() => sent().length === 3 && footer() === '已经加载全部')
    expect(sent()[2]!.query).toMatchObject({ page: '1' })
    // Back to 10 rows: the first page replaces the longer list and is not added to it.
    expect(rows()).toHaveLength(10)

    nav.startPullDownRefresh(h.page())
    await until(() => sent().length === 4 && !h.top().refreshing)
    expect(sent()[3]!.query).toMatchObject({ page: '1' })
    expect(rows()).toHaveLength(10)
  })

  it('a record a later page repeats is listed once', async () => {
    // The time falls as the id rises, so the ids run from newest to oldest.
    const record = (id: number) => ({ id, record: `记录${id}`, create_at: 1_700_000_000 - id })
    t.server.script.reply('GET', 'user/coinRecord', (req) => {
      // The pages overlap by five: page 1 starts at 1 and gives 1 to 10, page 2 starts at 6 and
      // gives 6 to 12 after the cut. Records 6 to 10 come twice, and 12 rows must remain.
      const from = (Number(req.query.page) - 1) * 5 + 1
      return { code: 0, msg: 'ok', data: Array.from({ length: 10 }, (_, i) => from + i).filter((id) => id <= 12).map(record) }
    })
    await open()
    await reachBottom()
    await until(() => sent().length === 2 && footer() === '已经加载全部')
    // The part after the no-break space is the record's text; the date stands before it.
    expect(rows().map((r) => r?.split('\u00a0')[1])).toEqual(Array.from({ length: 12 }, (_, i) => `记录${i + 1}`))
  })

  it('an empty first page: reaching the bottom sends nothing', async () => {
    await open(6)
    expect(mine(6)).toEqual([])
    expect(rows()).toEqual([])
    await reachBottom()
    expect(sent()).toHaveLength(1)
  })

  it('an answer without a list keeps "加载中" and shows its msg; no reply lets the user try again', async () => {
    t.server.script.reply('GET', 'user/coinRecord', { code: 1, msg: '系统繁忙', data: null })
    await open(1, () => h.control.feedback.toasts.some((t) => t.title === '系统繁忙'))
    expect(footer()).toBe('加载中')
    expect(rows()).toEqual([])

    // The scripted refusal is cleared first, so that the dropped request is the only thing in
    // force.
    t.server.script.reset()
    t.server.script.drop('GET', 'user/coinRecord')
    nav.startPullDownRefresh(h.page())
    await until(() => sent().length === 2 && !h.top().refreshing)
    expect(h.control.feedback.toasts.at(-1)?.title).toBe('加载失败')
    // The footer leaves "加载中" after the lost reply, which is what offers another try.
    expect(footer()).toBe('加载更多')
  })
})
