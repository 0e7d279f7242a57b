/*
 * Checks the page of companies and users the visitor has looked at: the login guard, the two tabs,
 * the scope panel, and the actions on a row. A tab and a scope together decide the `scope` and
 * `type` of the list request, and a change of either starts again at page 1. Cases open the page,
 * tap through it, and compare the request log with the rows, footer and toasts. The last group
 * holds replies back and releases them after a tab switch, to check that answers belonging to the
 * left tab leave the shown list alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { nav } from '@/kit'
import { back } from '@/kit/nav'
import { callHook } from '@/kit/pages/hooks'
import { REMOVED_NUMBER_TEXT } from '@/mixins/phoneCall'
import { touch } from '@/testing/swipe'

const t = pageTest({ freshServer: true })
const { sent } = t
let h: typeof t.h

const LIST = 'msg/visit/company'
const FOCUS = 'company/focus'
const PAGE = 'pages/message/wkgdyh'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

/**
 * A removal is a DELETE on the same path, so without the method check it would be counted as a
 * load.
 */
const lists = () => sent(LIST).filter((r) => r.method === 'GET')
const rows = () => [...h.view().querySelectorAll('.visited')]
const names = () => rows().map((r) => r.querySelector('.visited__name')?.textContent?.trim())
const footer = () => h.view().querySelector('.inbox-footer')?.textContent
const selectedTab = () => h.view().querySelector('.inbox-tab--on')?.textContent?.trim()
const scopes = () => [...h.view().querySelectorAll('.wkgdyh__scopes .inbox-kinds__entry')].map((e) => e.textContent?.trim())
/**
 * Undefined while the panel is closed, since its entries are then not drawn.
 */
const highlighted = () => h.view().querySelector('.wkgdyh__scopes .inbox-kinds__entry--on')?.textContent?.trim()
const arrowUp = () => !!h.view().querySelector('.wkgdyh__arrow--up')

/** a row of msg/visit/company as the server sends it */
const company = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headimg: `/uploads/demo/head-${id}.svg`,
  company_name: `公司${id}`,
  nickname: `用户${id}`,
  account: `1380000000${id}`,
  regist_prov: '浙江省',
  regist_city: '杭州',
  scale: '100-500万',
  attr: '废钢,废铜',
  upc: 3,
  focus: 0,
  ...extra,
})
const reply = (data: unknown[]) => ({ code: 0, msg: 'ok', data })

async function open(token: string = t.tokenFor(1)) {
  h = await t.open(`/${PAGE}`, { storage: { authorization: token, userid: '1' } })
}

/**
 * For cases that start from a loaded list. Where the first reply is held back, or none is
 * expected, open() is used alone, as the end footer would not come.
 */
async function opened() {
  await open()
  await until(() => lists().length === 1 && footer() === '已经加载全部')
}

async function tapIn(row: Element, selector: string) {
  const el = row.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await h.settle()
}

describe('opening', () => {
  it('a guest sees "请先登录" and the login page 1500 ms later; nothing is asked of the server', async () => {
    // Timeouts are faked here as well, so that the delay before the login page can be stepped
    // through to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open('guest')
    await until(() => t.toasts().includes('请先登录'))
    expect(t.lastToast()).toMatchObject({ title: '请先登录', mask: true })
    // The stored 'guest' token is thrown away, not just ignored.
    expect(t.stored('authorization')).toBeUndefined()
    // One millisecond short of 1500 the page must still be there; the next step brings the login
    // page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.stack().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    // The joined stack equals the login page alone, so there is no way back to this page from it.
    await until(() => h.stack().join() === 'pages/login/index')
    expect([sent('attr/company'), lists()]).toEqual([[], []])
  })

  it('the first show fetches the scopes, then page 1 of every company seen; each later show reloads page 1 directly', async () => {
    await opened()
    expect(h.title()).toBe('我看过的用户')
    expect(sent('attr/company')[0]!.token).toBeUndefined()
    // Filtering the full log to the two paths keeps their order, which shows that the scopes come
    // before the first list request.
    expect(t.server.requests.map((r) => r.path).filter((p) => p === 'attr/company' || p === LIST)).toEqual(['attr/company', LIST])
    expect(lists()[0]).toMatchObject({ token: t.stored('authorization'), query: { page: '1', limit: '10', scope: '', type: '0' } })
    expect(names()).toEqual(['上海恒远钢材贸易有限公司', '苏州永盛废旧物资回收站'])
    expect(selectedTab()).toBe('公司用户')
    // Calling the hooks directly stands for leaving and coming back. The list is loaded again,
    // while the scopes fetched on the first show are kept.
    callHook(h.page(), 'onHide')
    callHook(h.page(), 'onShow')
    await until(() => lists().length === 2 && footer() === '已经加载全部')
    expect(lists()[1]!.query).toEqual({ page: '1', limit: '10', scope: '', type: '0' })
    expect(sent('attr/company')).toHaveLength(1)
    expect(names()).toHaveLength(2)
  })

  it.each([
    ['keys in ascending order as numbers', { 10: { scope: '十号' }, 8: { scope: '再生设备公司' }, 2: { scope: '回收公司' } }, ['全部', '回收公司', '再生设备公司', '十号']],
    ['no attrArr', undefined, ['全部']],
  ])('the scope panel: %s', async (_, attrArr, shown) => {
    // `attrArr` lies beside `data` in the reply, not inside it. Sorted as text its keys would run
    // 10, 2, 8; as numbers they give 2, 8, 10.
    t.server.script.reply('GET', 'attr/company', { code: 0, msg: 'ok', data: null, ...(attrArr ? { attrArr } : {}) })
    await opened()
    // This tab is already selected, so the tap opens the scope panel and sends nothing.
    await h.tap('公司用户')
    expect(scopes()).toEqual(shown)
    expect(highlighted()).toBe('全部')
    callHook(h.page(), 'onShow')
    await until(() => lists().length === 2)
    // Scopes are asked for once, even when the reply brought none.
    expect(sent('attr/company')).toHaveLength(1)
  })
})

describe('the tabs and the scope panel', () => {
  // All but 'pull' are labels to tap; 'pull' stands for a pull-down.
  type Step = '公司用户' | '普通用户' | '回收公司' | '全部' | 'pull'
  // what each run of taps asks of the server after the first page, and what the panel shows then
  it.each<[Step[], Array<[string, string]>, string, string | null]>([
    [['普通用户'], [['0', '1']], '普通用户', null],
    [['普通用户', '公司用户'], [['0', '1'], ['', '0']], '公司用户', null],
    [['公司用户'], [], '公司用户', '全部'],
    [['普通用户', '普通用户'], [['0', '1']], '普通用户', '全部'],
    [['普通用户', '普通用户', '回收公司'], [['0', '1'], ['2', '0']], '公司用户', null],
    [['普通用户', '普通用户', '回收公司', '公司用户'], [['0', '1'], ['2', '0']], '公司用户', '全部'],
    // a pull-down leaves the panel open
    [['普通用户', '普通用户', '回收公司', '公司用户', 'pull'], [['0', '1'], ['2', '0'], ['', '0']], '公司用户', '全部'],
    [['公司用户', '回收公司', '公司用户'], [['2', '0']], '公司用户', '回收公司'],
    [['公司用户', '回收公司', '普通用户', '公司用户'], [['2', '0'], ['0', '1'], ['', '0']], '公司用户', null],
  ])('%j sends %j', async (steps, queries, tab, panel) => {
    await opened()
    // Take 普通用户, 普通用户, 回收公司. The first tap switches tab and sends scope '0', type '1'. The second
    // opens the panel and sends nothing. The scope then sends '2', '0', closes the panel and lands
    // on the company tab, whichever tab was open before. Coming back to 公司用户 by its tab resets the
    // scope to ''.
    for (const step of steps) {
      // A scope is tapped by its place in the panel: nth-child counts from 1 and indexOf from 0,
      // hence the 1 added.
      if (step === 'pull') nav.startPullDownRefresh(h.page())
      else if (step === '公司用户' || step === '普通用户') await h.tap(step)
      else await tapIn(h.view().querySelector('.wkgdyh__scopes')!, `.inbox-kinds__entry:nth-child(${scopes().indexOf(step) + 1})`)
      await h.settle()
    }
    // The extra one is the load made on opening, which slice(1) leaves out below.
    await until(() => lists().length === queries.length + 1 && footer() === '已经加载全部')
    expect(lists().slice(1).map((r) => [r.query.scope, r.query.type])).toEqual(queries)
    expect(lists().slice(1).every((r) => r.query.page === '1' && r.query.limit === '10')).toBe(true)
    expect(selectedTab()).toBe(tab)
    // Null in the table means a closed panel, which the arrow on the next line tells; a
    // highlighted scope is compared for an open one.
    expect(panel === null ? null : highlighted()).toBe(panel)
    expect(arrowUp()).toBe(panel !== null)
  })

  it('a switch of tab shows "获取中..." until the page has come; the scope panel closes on its background', async () => {
    await opened()
    await h.tap('普通用户')
    expect(h.control.feedback.loadings.at(-1)).toMatchObject({ title: '获取中...', mask: true })
    await until(() => footer() === '已经加载全部')
    expect(h.control.feedback.current()).toBeNull()
    expect(names()).toEqual(['孙丽', '刘洋'])
    await h.tap('普通用户')
    // "全部" and the eight scopes the server sends.
    expect(scopes()).toHaveLength(9)
    ;(h.view().querySelector('.wkgdyh__mask') as HTMLElement).click()
    await h.settle()
    expect(scopes()).toHaveLength(0)
    // The opening and the tab switch make two; opening the panel and closing it on the background
    // ask for nothing.
    expect(lists()).toHaveLength(2)
  })
})

describe('company rows', () => {
  it.each([
    ['every field', {}, '公司资料：浙江省杭州；100-500万；废钢,废铜；', '3'],
    ['fields missing', { regist_city: undefined, scale: null, attr: '', upc: undefined }, '公司资料：浙江省；；；', '0'],
    ['upc 0', { upc: 0 }, '公司资料：浙江省杭州；100-500万；废钢,废铜；', '0'],
  ])('the profile line and the thumbs-up count with %s', async (_, extra, line, upc) => {
    // Each of the three parts keeps its "；" when empty, so a missing city, scale and attr give
    // "浙江省；；；". A missing thumbs-up count reads as 0.
    t.server.script.reply('GET', LIST, reply([company(5, extra)]))
    await opened()
    expect(rows()[0]!.querySelector('.visited__profile')?.textContent).toBe(line)
    expect(rows()[0]!.querySelector('.visited__upc')?.textContent?.trim()).toBe(upc)
  })

  it('the picture previews at its full address; the name opens the company page, and the way back reloads', async () => {
    await opened()
    await tapIn(rows()[0]!, '.visited__head')
    expect(h.control.device.previews.at(-1)).toEqual({ urls: [`${t.server.imageBase}/uploads/demo/head-2.svg`], current: 0 })
    await tapIn(rows()[0]!, '.visited__body')
    await until(() => h.stack().at(-1) === 'pages/company/gszl')
    expect(h.top().query).toEqual({ id: '2' })
    back()
    // The return counts as a show, so page 1 is loaded again.
    await until(() => h.stack().at(-1) === PAGE && lists().length === 2 && rows().length === 2)
  })

  it.each([
    ['follow taken', 0, { code: 0, msg: 'ok', data: null }, 'POST', '关注成功', true],
    ['follow refused', 0, { code: 1, msg: '关注太频繁', data: null }, 'POST', '关注太频繁', false],
    ['unfollow taken', 1, { code: 0, msg: 'ok', data: null }, 'DELETE', '取消成功', true],
    ['unfollow refused', 1, { code: 2, msg: '', data: null }, 'DELETE', '取消关注失败', false],
  ])('%s', async (_, focus, answer, method, notice, reloads) => {
    t.server.script.reply('GET', LIST, reply([company(5, { focus })]))
    // Following and unfollowing share one path and differ by method: focus 0 sends POST, focus 1
    // sends DELETE. In the last case the refusal has no words of its own, so the page falls back
    // to "取消关注失败".
    t.server.script.reply(method, FOCUS, answer)
    await opened()
    expect(rows()[0]!.querySelector('.visited__follow')?.textContent?.trim()).toBe(focus ? '已关注' : '关注')
    await tapIn(rows()[0]!, '.visited__follow')
    await until(() => t.toasts().includes(notice))
    expect(sent(FOCUS).map((r) => [r.method, r.body])).toEqual([[method, { id: 5 }]])
    await h.settle()
    // The row is not changed in place: an accepted change loads the list again, a refused one
    // leaves it as it was.
    expect(lists()).toHaveLength(reloads ? 2 : 1)
    expect(rows()).toHaveLength(1)
  })

  it('on the real server the control flips each way after the reload', async () => {
    await opened()
    const control = () => rows()[0]?.querySelector('.visited__follow')?.textContent?.trim()
    // The starting state is read, not assumed, and the expected labels and methods below follow
    // from it.
    const first = control()
    await tapIn(rows()[0]!, '.visited__follow')
    await until(() => lists().length === 2 && footer() === '已经加载全部')
    expect(control()).toBe(first === '已关注' ? '关注' : '已关注')
    await tapIn(rows()[0]!, '.visited__follow')
    await until(() => lists().length === 3 && footer() === '已经加载全部')
    expect(control()).toBe(first)
    expect(sent(FOCUS).map((r) => r.method)).toEqual(first === '已关注' ? ['DELETE', 'POST'] : ['POST', 'DELETE'])
  })

  it('the telephone looks the party up by the row\'s id and opens the choice', async () => {
    await opened()
    await tapIn(rows()[0]!, '.visited__phone')
    await until(() => !!h.view().querySelector('.modal-mask'))
    expect(sent('phone')[0]!.query).toEqual({ id: '2' })
    await h.tap('真实号码拨打')
    await until(() => h.control.device.dialled.length === 1)
    // Index 1 is user 2, the party of the first row.
    expect(h.control.device.dialled[0]).toBe(t.server.state.users[1]!.contact)
  })
})

describe('ordinary-user rows', () => {
  it('show the account; "复制" copies it with a masked "复制成功", a failed copy says so', async () => {
    await opened()
    await h.tap('普通用户')
    await until(() => rows().length === 2)
    // Line breaks and runs of spaces from the template are folded into one space before comparing.
    expect(rows()[0]!.querySelector('.visited__account')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('账号：13800000006 复制')
    await tapIn(rows()[0]!, '.visited__copy')
    await until(() => t.toasts().includes('复制成功'))
    // Just the number reaches the clipboard, without the "账号：" in front of it.
    expect(h.control.device.copied).toEqual(['13800000006'])
    expect(t.lastToast()).toMatchObject({ mask: true })
    h.control.device.setClipboardFails(true)
    await tapIn(rows()[0]!, '.visited__copy')
    await until(() => t.toasts().includes('复制失败'))
  })

  it('the telephone of a user without an answering number tells to send a message', async () => {
    await opened()
    await h.tap('普通用户')
    await until(() => rows().length === 2)
    await tapIn(rows()[1]!, '.visited__phone')
    await until(() => t.toasts().includes(REMOVED_NUMBER_TEXT))
    expect(sent('phone')[0]!.query).toEqual({ id: '4' })
  })
})

describe('removing a row', () => {
  it('a removal the server takes says "删除成功" and reloads page 1 without the row', async () => {
    await opened()
    // The touch on the row comes first, as the delete control belongs to the swipe.
    await touch(rows()[0])
    await tapIn(h.view(), '.visited__delete')
    await until(() => lists().length === 2 && footer() === '已经加载全部')
    expect(sent(LIST).find((r) => r.method === 'DELETE')?.body).toEqual({ id: 2 })
    expect(t.toasts()).toContain('删除成功')
    expect(names()).toEqual(['苏州永盛废旧物资回收站'])
  })

  it('a refusal shows the server\'s words and keeps the list', async () => {
    t.server.script.reply('DELETE', LIST, { code: 1, msg: '记录不存在', data: null })
    await opened()
    await touch(rows()[0])
    await tapIn(h.view(), '.visited__delete')
    await until(() => t.toasts().includes('记录不存在'))
    await h.settle()
    // One load and both rows: a refused removal neither reloads nor takes the row away.
    expect([lists().length, rows().length]).toEqual([1, 2])
  })
})

describe('answers that come after a tab switch', () => {
  it.each([
    ['remove', '.visited__delete', 'DELETE', LIST, 0],
    ['follow', '.visited__follow', 'POST', FOCUS, 0],
    ['unfollow', '.visited__follow', 'DELETE', FOCUS, 1],
  ])('a refused %s still shows the server\'s words and leaves the new tab\'s list alone', async (_, control, method, path, focus) => {
    // Holding by method as well as path matters for the removal, which shares its path with the
    // list: its DELETE waits while the GET loads go on.
    const held = holdReplies(t.server, method, path, () => ({ code: 1, msg: '操作太频繁了', data: null }))
    // The company tab (type 0) and the other tab get different rows, so it can be told which list
    // is on screen.
    t.server.script.reply('GET', LIST, (r) => reply(r.query.type === '0' ? [company(5, { focus })] : [company(7, { nickname: '孙丽' })]))
    await opened()
    await touch(rows()[0])
    // The search starts from the swipe wrapper, since it has to find the delete control as well as
    // the follow button.
    await tapIn(rows()[0]!.closest('.wkgdyh__swipe')!, control)
    await until(() => held.waiting === 1)
    await h.tap('普通用户')
    // The new tab's list has to be drawn before the old answer is let go, or the case would not
    // test a late one.
    await until(() => names().join() === '孙丽')
    held.release(0)
    await until(() => t.toasts().includes('操作太频繁了'))
    await h.settle()
    // Two loads, the opening and the switch: the late refusal shows its toast but triggers no
    // third.
    expect([lists().length, names()]).toEqual([2, ['孙丽']])
  })

  it('a page of the left tab lands nowhere; the footer says "已经加载全部" only after the shown list\'s short page', async () => {
    // The left tab would bring 10 rows and "加载更多", the new one a single row and the end footer, so
    // a page that lands in the wrong list shows at once.
    const held = holdReplies(t.server, 'GET', LIST, (r) =>
      reply(r.query.type === '0' ? Array.from({ length: 10 }, (_, i) => company(20 + i)) : [company(7, { nickname: '孙丽' })]),
    )
    await open()
    await until(() => held.waiting === 1)
    await h.tap('普通用户')
    // A tab switch does not wait for the request already out; both are under way together.
    await until(() => held.waiting === 2)
    held.release(0)
    await h.settle()
    // The left tab's reply neither draws rows nor ends the loading state, which now belongs to the
    // new tab's request.
    expect([rows().length, footer()]).toEqual([0, '加载中'])
    held.release(1)
    await until(() => footer() === '已经加载全部')
    expect(names()).toEqual(['孙丽'])
    // a full page says there is more
    await h.tap('公司用户')
    await until(() => held.waiting === 1)
    // Requests are numbered in order of arrival: 0 was the opening, 1 the switch, and 2 is the way
    // back to the company tab.
    held.release(2)
    await until(() => rows().length === 10)
    expect(footer()).toBe('加载更多')
  })
})
