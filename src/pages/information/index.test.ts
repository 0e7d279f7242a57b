/*
 * Opens the publishing tab through the page harness and checks what a user and the server see of
 * it: the rows and the pages they push, the two requests sent on load, the notice ticker, and the
 * badge on tab 3. Replies are scripted on the server before `open()` runs, because `open()`
 * returns after the load requests have gone out. `open()` refills the shared `h` and `token`,
 * while `order` is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { platform } from '@/kit/platform'
import { back } from '@/kit/nav'
import { setBadge } from '@/kit/tabbar'

const t = pageTest()
const { sent, toasts } = t
let h: typeof t.h
/** request paths in the order the phone sent them */
let order: string[]
let token: string

const COUNT = 'msg/reqMe/count'

beforeEach(() => {
  // keeps the app's own 3 s count poll out of what these tests count
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  order = []
})

/**
 * Returns once the count and the notices have each been requested exactly once, so later length
 * checks of 1 mean that nothing was fetched again. The replies may still be on their way; tests
 * that depend on them wait separately.
 */
async function open() {
  token = t.tokenFor(1)
  h = await t.open('/pages/information/index', {
    ready: '.publish__row',
    storage: { authorization: token },
    prepare: () => {
      // The wrapper goes in during `prepare`, so it is in place for the page's first requests.
      // `bind` keeps the network object as receiver when the original is called as a plain
      // function.
      const net = platform().network
      const request = net.request.bind(net)
      net.request = (o) => {
        order.push(o.url.slice(t.server.apiBase.length))
        return request(o)
      }
    },
  })
  await until(() => sent(COUNT).length === 1 && sent('notices').length === 1)
}

const tickerLines = () => [...h.view().querySelectorAll('.ticker__line')].map((e) => e.textContent)
const labels = () => [...h.view().querySelectorAll('.publish__label')].map((e) => e.textContent)

describe('the rows', () => {
  it('lists the twelve rows, each with its picture, under the title 发布信息', async () => {
    await open()
    expect(h.title()).toBe('发布信息')
    expect(labels()).toEqual([
      '发布新物资报价',
      '发布废旧物资报价',
      '卖二手再生行业设备',
      '卖废旧物资',
      '卖二手物资',
      '发布拆迁出售',
      '发布招标出售',
      '发布招标购买',
      '出租转让',
      '广场信息',
      '我发布的报价',
      '我发布的信息',
    ])
    const pictures = [...h.view().querySelectorAll<HTMLImageElement>('.publish__row-icon')].map((i) => i.getAttribute('src'))
    expect(pictures.every((p) => !!p)).toBe(true)
    // Twelve rows give eleven distinct pictures because the last two, indexes 10 and 11, share
    // one.
    expect(new Set(pictures).size).toBe(11)
    expect(pictures[10]).toBe(pictures[11])
  })

  it('each row pushes its page with its query; the kind ids follow the kinds, not the rows', async () => {
    await open()
    const opened: Array<[string, Record<string, string>]> = []
    for (const label of labels()) {
      await h.tap(label as string)
      // The stack must reach 2 before its top is read, and return to 1 before the next row is
      // tapped.
      await until(() => h.stack().length === 2)
      opened.push([h.top().path, h.top().query])
      back()
      await until(() => h.stack().length === 1)
    }
    const form = 'pages/information/meszshysb'
    // The type is a string here because it is read back from a route query.
    const post = (type: string, title: string, attrType: string) => [form, { type, title, attrType }]
    expect(opened).toEqual([
      ['pages/information/fbxwzbj', {}],
      ['pages/information/fbfjwzbj', {}],
      post('3', '卖二手再生行业设备', '二手再生设备'),
      post('4', '卖废旧物资', '废旧货源'),
      post('8', '卖二手物资', '二手货源'),
      post('1', '发布拆迁出售', '拆迁货源'),
      post('7', '发布招标出售', '招标出售'),
      post('6', '发布招标购买', '招标购买'),
      post('2', '出租转让', '出租转让信息'),
      post('5', '广场信息', '广场信息'),
      ['pages/information/wfbd', { type: 'bj' }],
      ['pages/information/wfbd', { type: 'info' }],
    ])
    // coming back from every form fetched nothing again
    expect(sent('notices')).toHaveLength(1)
    expect(sent(COUNT)).toHaveLength(1)
  })
})

describe('loading', () => {
  it('asks for the publishing notices, then the counts, once, with the stored token for the counts only', async () => {
    await open()
    expect(order).toEqual(['notices', COUNT])
    expect(sent('notices')[0]).toMatchObject({ query: { type: '5' }, token: undefined })
    expect(sent(COUNT)[0]).toMatchObject({ method: 'GET', query: {}, token })
    // the home tab fetches what it shows itself (notices of type 1 among them)
    await h.tapTab(0)
    await h.tapTab(1)
    await h.idle()
    // The home tab's own notices land in the same list, hence the filter on type 5.
    expect(sent('notices').filter((r) => r.query.type === '5')).toHaveLength(1)
    expect(sent(COUNT)).toHaveLength(1)
  })

  it('shows the notices in the ticker beside the notice picture', async () => {
    t.server.script.reply('GET', 'notices', { code: 0, msg: '', data: [{ notice: '发布信息请遵守平台规范' }, { notice: '虚假信息将被删除' }] })
    await open()
    await until(() => tickerLines().length === 2)
    expect(tickerLines()).toEqual(['发布信息请遵守平台规范', '虚假信息将被删除'])
    expect(h.view().querySelector('.publish__notice-icon')).not.toBeNull()
  })

  it.each([
    ['no entries', { code: 0, msg: '', data: [] }],
    ['no data', { code: 0, msg: '' }],
    ['entries without text', { code: 0, msg: '', data: [{ id: 1 }, null, { notice: '' }] }],
  ])('a notices reply with %s hides the ticker and keeps the picture', async (_n, reply) => {
    t.server.script.reply('GET', 'notices', reply)
    await open()
    // Without this wait the missing ticker would prove nothing, as it is also missing before the
    // reply arrives.
    await h.idle()
    expect(h.view().querySelector('.ticker')).toBeNull()
    expect(h.view().querySelector('.publish__notice-icon')).not.toBeNull()
  })
})

describe('the badge of the messages tab', () => {
  it.each([
    ['reqMe 0 with myReq 5 removes it', { code: 0, msg: '', data: { myReq: 5, reqMe: 0 } }, ''],
    ['reqMe 12 reads "12"', { code: 0, msg: '', data: { myReq: 0, reqMe: 12 } }, '12'],
    ['a count sent as text is read as the number', { code: 0, msg: '', data: { myReq: 1, reqMe: '4' } }, '4'],
    ['no reqMe removes it', { code: 0, msg: '', data: { myReq: 2 } }, ''],
  ])('%s', async (_n, reply, badge) => {
    t.server.script.reply('GET', COUNT, reply)
    // The delay holds the count reply back until '7' is on the badge. A change away from '7' then
    // shows that the reply wrote it, even where the result is an empty badge.
    t.server.script.delay('GET', COUNT, 150)
    await open()
    setBadge(3, '7')
    await until(() => h.badge(3) !== '7')
    expect(h.badge(3)).toBe(badge)
  })

  // The scripts are functions so that they run inside the test and not while the table is built.
  it.each([
    ['a refused request', () => t.server.script.reply('GET', COUNT, { code: 500, msg: '服务器繁忙', data: null })],
    ['no reply', () => t.server.script.drop('GET', COUNT)],
  ])('%s leaves it as it was', async (_n, script) => {
    script()
    t.server.script.delay('GET', COUNT, 150)
    await open()
    setBadge(3, '7')
    // No change is expected, so there is no condition to poll for; the test waits for idle
    // instead.
    await h.idle()
    expect(h.badge(3)).toBe('7')
  })

  it('no reply is told as 加载失败, with nothing left unhandled', async () => {
    t.server.script.drop('GET', COUNT)
    await open()
    await until(() => toasts().includes('加载失败'))
    await h.idle()
    expect(h.badge(3)).toBe('')
  })
})
