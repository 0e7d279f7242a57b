/*
 * Checks the page that lists who asked about one post, in its two views: unanswered requests (type
 * 2) and answered ones (type 1). Both are cut from the same server list, and answering, deleting
 * or calling changes a request's status and with it the view it belongs to. Most cases script the
 * list, open the page, act on a row and then compare toasts, remaining rows and request bodies.
 * The component for unanswered rows is loaded on demand, and `part` controls that load, so the
 * order of the cases matters: those that block it must run first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { formatDate } from '@/api/records'
import { CALL_CHOICE_TEXT } from '@/components/call-choice-dialog.vue'
import { HIDDEN_NUMBER_TEXT, REMOVED_NUMBER_TEXT } from '@/mixins/phoneCall'
import { touch } from '@/testing/swipe'
import { unlessOffline } from '@/testing/offline'

// the code that draws an unanswered row: it cannot be fetched while
// `offline`, and waits while `held`; once fetched it stays, so the cases that
// hold it or fail it come before any other case of the unanswered view
const part = vi.hoisted(() => ({ offline: false, held: null as Promise<void> | null }))
vi.mock('@/pages/components/message/unanswered-request.vue', async (actual) => {
  // While `held` is null the await passes straight on; with a promise in it, the component's
  // import hangs until that promise resolves.
  await part.held
  return unlessOffline(part, actual)
})

const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h

const LIST = 'msg/reqMe/company'
const ANSWER = 'msg/reqMe'
const PAGE = 'pages/message/qqwd_detail'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

const lists = () => sent(LIST)
/**
 * Answers and deletions go to the same path and are told apart by method alone.
 */
const answers = () => sent(ANSWER).filter((r) => r.method === 'POST')
const deletes = () => sent(ANSWER).filter((r) => r.method === 'DELETE')
const rows = () => [...h.view().querySelectorAll('.requester')]
const names = () => rows().map((r) => r.querySelector('.requester__name')?.textContent ?? '')
/**
 * An unanswered row has neither element, so its state reads undefined.
 */
const stateOf = (r: Element) => r.querySelector('.requester__agreed, .requester__refused')?.textContent
const footer = () => h.view().querySelector('.inbox-footer')?.textContent
const dialogText = () => h.view().querySelector('.modal-mask')?.textContent ?? ''
const lastToast = () => t.lastToast()

/** a requester row as the server sends it */
const requester = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 100 + id,
  status,
  coin: id,
  headimg: `/uploads/demo/head-${id}.svg`,
  company_name: `公司${id}`,
  nickname: `用户${id}`,
  attr: '废钢',
  company_intro: '长期回收',
  regist_prov: '浙江省',
  regist_city: '杭州',
  scale: '50-100万',
  ...extra,
})
const reply = (data: unknown[]) => ({ code: 0, msg: '', data })

/**
 * `query` is spread last and so overrides the defaults. Like the footer wait below, this suits a
 * list whose first page has fewer than 10 rows.
 */
async function open(type: 1 | 2, id = 8, query: Record<string, string | number> = {}) {
  h = await t.open(nav.routeUrl(`/${PAGE}`, { id, title: '废铜线一批约5吨', image: `${t.server.imageBase}/x.svg`, time: 1700000000, type, ...query }), {
    storage: { authorization: t.tokenFor(1) },
  })
  await until(() => lists().length === 1 && footer() === '已经加载全部')
}

async function tapIn(row: Element, selector: string) {
  const el = row.querySelector<HTMLElement>(selector)
  // Throwing here names the missing element at once, instead of leaving a later until() to run out
  // with no hint.
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await h.settle()
}

async function tapButton(row: Element, text: string) {
  const b = [...row.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  await h.settle()
}

describe('the unanswered rows come with their own code', () => {
  it('a refusal of the list tells the server’s words even while that code cannot be fetched', async () => {
    t.server.script.reply('GET', LIST, { code: 1, msg: '无权查看该信息', data: null })
    part.offline = true
    h = await t.open(nav.routeUrl(`/${PAGE}`, { id: 8, type: 2 }), { storage: { authorization: t.tokenFor(1) } })
    await until(() => toasts().length > 0)
    // Waiting until all is quiet gives a second toast time to appear. The exact match below then
    // shows that the failed fetch of the component added no "加载失败" of its own.
    await h.idle()
    expect(toasts()).toEqual(['无权查看该信息'])
    expect(rows()).toHaveLength(0)
    // `part` is shared by the whole file, so a case that changes it has to put it back.
    part.offline = false
  })

  it('that cannot be fetched is told and no row is drawn; a pull down asks again, and the rows wait for it to be drawn whole', async () => {
    t.server.script.reply('GET', LIST, reply([requester(11, 0)]))
    part.offline = true
    h = await t.open(nav.routeUrl(`/${PAGE}`, { id: 8, type: 2 }), { storage: { authorization: t.tokenFor(1) } })
    await until(() => toasts().includes('加载失败'))
    await h.idle()
    // The failure lay with the component, not the data: the list itself was asked for once.
    expect(lists()).toHaveLength(1)
    expect(rows()).toHaveLength(0)

    part.offline = false
    let arrive!: () => void
    // The promise has to be in place before the pull-down, since the import looks at `held` when
    // it starts. The executor runs at once, so `arrive` is assigned before it is called below.
    part.held = new Promise<void>((open) => (arrive = open))
    nav.startPullDownRefresh(h.page())
    await until(() => lists().length === 2)
    await h.idle()
    // the reply is in: the user still sees the list loading, no row without its intro or answers
    expect(rows()).toHaveLength(0)
    // The list reply alone does not end the loading state; the footer changes together with the
    // rows, once the component is there.
    expect(footer()).toBe('加载中')

    arrive()
    part.held = null
    await until(() => rows().length === 1)
    const row = rows()[0]!
    expect(row.querySelector('.notice-bar')?.textContent?.trim()).toBe('长期回收')
    expect([...row.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['同意联系', '拒绝联系'])
    expect(footer()).toBe('已经加载全部')
  })
})

describe('the two views over one list', () => {
  it.each([
    [2, ['公司11', '用户14'], [undefined, undefined]],
    [1, ['公司12', ''], ['已回复他', '已拒绝他']],
  ])('type %i over statuses [0, 1, 2, 0] shows %j', async (type, shown, states) => {
    // Type 2 keeps the two rows of status 0, type 1 those of status 1 and 2. Two rows have no
    // company name: the unanswered view falls back to the nickname, 用户14, while the answered view
    // leaves the name empty for 13.
    t.server.script.reply('GET', LIST, reply([requester(11, 0), requester(12, 1), requester(13, 2, { company_name: '' }), requester(14, 0, { company_name: '' })]))
    await open(type as 1 | 2)
    expect(h.title()).toBe('请求我的')
    // The type is not part of the query: the server sends every status and the page picks out the
    // ones to show.
    expect(lists()[0]!.query).toEqual({ id: '8', page: '1', limit: '10' })
    expect(h.view().querySelector('.requesters__title')?.textContent).toBe('废铜线一批约5吨')
    expect(h.view().querySelector('.requesters__date')?.textContent).toBe(formatDate(1700000000))
    // Set as soon as this page opens, so that the list of posts reloads its counts on return.
    expect(t.stored('reflesh')).toBe(true)
    expect(names()).toEqual(shown)
    expect(rows().map(stateOf)).toEqual(states)
  })

  it('an unanswered row: amount, picture preview, intro, and the name leading to the requester\'s company page', async () => {
    t.server.script.reply('GET', LIST, reply([requester(11, 0)]))
    await open(2)
    const row = rows()[0]!
    expect(row.querySelector('.requester__coin')?.textContent).toBe('11')
    expect(row.querySelector('.notice-bar')?.textContent?.trim()).toBe('长期回收')
    await tapIn(row, '.requester__head')
    expect(h.control.device.previews.at(-1)).toEqual({ urls: [`${t.server.imageBase}/uploads/demo/head-11.svg`], current: 0 })
    await tapIn(row, '.requester__name')
    await until(() => h.stack().at(-1) === 'pages/company/gszl')
    // The company page gets the requester's user id, 100 + 11, and not the request's own id 11.
    expect(h.top().query).toEqual({ id: '111' })
  })

  it('an answered row shows the seat and scale; a page without a match shows nothing new, the bottom loads on', async () => {
    // Ten unanswered rows fill page 1 but none fits the answered view. Whether more follows is
    // judged by the 10 rows received, not the 0 shown, or the match on page 2 could not be
    // reached.
    t.server.script.reply('GET', LIST, (r) =>
      r.query.page === '1' ? reply(Array.from({ length: 10 }, (_, i) => requester(i + 1, 0))) : reply([requester(20, 1, { scale: undefined })]),
    )
    h = await t.open(nav.routeUrl(`/${PAGE}`, { id: 8, type: 1 }), { storage: { authorization: t.tokenFor(1) } })
    await until(() => footer() === '加载更多')
    expect(rows()).toHaveLength(0)
    callHook(h.page(), 'onReachBottom')
    await until(() => rows().length === 1)
    expect(lists()[1]!.query.page).toBe('2')
    // The seat keeps its "；" even though the scale behind it is missing.
    expect(rows()[0]!.querySelector('.requester__attr')?.textContent).toBe('浙江省杭州；')
    expect(footer()).toBe('已经加载全部')
  })
})

describe('answering', () => {
  it.each([
    ['同意联系', 1, 0, '已同意', 0],
    ['拒绝联系', 2, 0, '已拒绝', 0],
    ['同意联系', 1, 1, '该请求已处理', 1],
    ['拒绝联系', 2, 7, '请求不存在', 1],
  ])('"%s" sends status %i; code %i shows "%s" and leaves %i row(s)', async (button, status, code, msg, left) => {
    // With code 0 the row gets its new status and drops out of the unanswered view; with any other
    // code in the table it stays. The server's words are shown either way.
    t.server.script.reply('GET', LIST, reply([requester(11, 0)]))
    t.server.script.reply('POST', ANSWER, { code, msg, data: null })
    await open(2)
    await tapButton(rows()[0]!, button)
    await until(() => answers().length === 1 && lastToast()?.title === msg)
    expect(answers()[0]!.body).toEqual({ id: 11, status })
    expect(lastToast()).toMatchObject({ title: msg, mask: true })
    expect(rows()).toHaveLength(left)
  })

  it('on the demo post, the check icon turns a refused requester to "已回复他" and the server keeps it', async () => {
    await open(1)
    const refused = () => rows().find((r) => stateOf(r) === '已拒绝他')!
    // Read before the tap: afterwards no row is refused and refused() would find nothing.
    const name = refused().querySelector('.requester__name')?.textContent
    await tapIn(refused(), '.requester__check')
    await until(() => rows().every((r) => stateOf(r) === '已回复他'))
    expect(answers()[0]!.body).toEqual({ id: 7, status: 1 })
    expect(t.server.state.requests.find((r) => r.id === 7)!.status).toBe(1)
    expect(names()).toContain(name)
  })

  it('an answer changes the row of its own request, found when it arrives, after the list was reloaded', async () => {
    let order = [requester(11, 0), requester(12, 0)]
    // `order` is read when a request is answered, so assigning a new array below changes what the
    // reload brings.
    t.server.script.reply('GET', LIST, () => reply(order))
    const held = holdReplies(t.server, 'POST', ANSWER, () => ({ code: 0, msg: '已同意', data: null }))
    await open(2)
    await tapButton(rows()[0]!, '同意联系')
    await until(() => held.waiting === 1)
    // the second tap on the same answer sends nothing more
    await tapButton(rows()[0]!, '同意联系')
    // Request 11 moves from first to last. An answer applied by the old position would take away
    // 12 instead.
    order = [requester(12, 0), requester(13, 0), requester(11, 0)]
    nav.startPullDownRefresh(h.page())
    await until(() => names().length === 3)
    held.release(0)
    await until(() => names().length === 2)
    expect(names()).toEqual(['公司12', '公司13'])
    // Two taps, one request: a second tap while the answer is out is swallowed.
    expect(answers()).toHaveLength(1)
  })
})

describe('the swipe deletion', () => {
  it.each([
    ['the refusal first', [0, 1]],
    ['the deletion first', [1, 0]],
  ])('refuses and deletes together; %s: the row goes and the last notice stays', async (_, releaseOrder) => {
    t.server.script.reply('GET', LIST, reply([requester(11, 0)]))
    const refusal = holdReplies(t.server, 'POST', ANSWER, () => ({ code: 0, msg: '已拒绝', data: null }))
    const deletion = holdReplies(t.server, 'DELETE', ANSWER, () => ({ code: 0, msg: '删除成功', data: null }))
    await open(2)
    await touch(rows()[0])
    await tapIn(h.view(), '.requester__delete')
    // Both requests are out before either is answered, so neither waits for the other and the
    // replies can come in any order.
    await until(() => refusal.waiting === 1 && deletion.waiting === 1)
    expect(answers()[0]!.body).toEqual({ id: 11, status: 2 })
    expect(deletes()[0]!.body).toEqual({ id: 11 })
    // Each holder numbers its own requests, so both are released with 0.
    const steps = [() => refusal.release(0), () => deletion.release(0)]
    const texts = ['已拒绝', '删除成功']
    for (const i of releaseOrder) {
      steps[i]!()
      await until(() => lastToast()?.title === texts[i])
    }
    // Either reply can take the row away, and the second one must cope with a row that has already
    // gone.
    expect(rows()).toHaveLength(0)
    expect(lastToast()?.title).toBe(texts[releaseOrder[1]!])
  })

  it('a refused deletion keeps the row and tells why', async () => {
    t.server.script.reply('GET', LIST, reply([requester(11, 1)]))
    t.server.script.reply('DELETE', ANSWER, { code: 1, msg: '删除失败，请稍后再试', data: null })
    t.server.script.reply('POST', ANSWER, { code: 1, msg: '已同意的请求不能拒绝', data: null })
    await open(1)
    await touch(rows()[0])
    await tapIn(h.view(), '.requester__delete')
    // Swiping an agreed row away sends the refusal too, and the server turns down both. Either
    // toast may come last, so the whole list of toasts is searched.
    await until(() => toasts().includes('删除失败，请稍后再试') && toasts().includes('已同意的请求不能拒绝'))
    expect(names()).toEqual(['公司11'])
  })
})

describe('calling a requester', () => {
  async function callRow(userId: number) {
    // The request's id stays 1 while the user id varies, so a lookup that used the wrong one would
    // show in the query.
    t.server.script.reply('GET', LIST, reply([requester(1, 0, { user_id: userId })]))
    t.server.script.reply('POST', ANSWER, { code: 0, msg: '已同意', data: null })
    await open(2)
    await tapIn(rows()[0]!, '.requester__phone')
    await until(() => sent('phone').length === 1 && answers().length === 1)
    // the request is agreed to, and the requester (never the request's id 1) looked up
    expect(answers()[0]!.body).toEqual({ id: 1, status: 1 })
    expect(sent('phone')[0]!.query).toEqual({ id: String(userId) })
  }

  it('code 0 opens the choice; the real number dials at once, the virtual one is for the requester', async () => {
    await callRow(6)
    await until(() => dialogText().includes(CALL_CHOICE_TEXT))
    await tapButton(h.view().querySelector('.modal-mask')!, '真实号码拨打')
    await until(() => h.control.device.dialled.length === 1)
    // Users are stored in order of id from 1, so index 5 is user 6.
    expect(h.control.device.dialled[0]).toBe(t.server.state.users[5]!.contact)
    // The choice stays open after a call, so the other number can still be dialled until "取消"
    // closes it.
    await tapButton(h.view().querySelector('.modal-mask')!, '虚拟号拨打')
    await until(() => h.control.device.dialled.length === 2)
    expect(sent('phone/getVirtual')[0]!.query).toEqual({ id: '6' })
    await tapButton(h.view().querySelector('.modal-mask')!, '取消')
    expect(h.view().querySelector('.modal-mask')).toBeNull()
  })

  it('code 501 offers the virtual number only, for the requester', async () => {
    await callRow(3)
    // A hidden number leads to the platform's modal with a single way to call, not to the choice
    // dialog of code 0.
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', content: HIDDEN_NUMBER_TEXT, confirmText: '虚拟号拨打' })
    h.control.feedback.answerModal(true)
    await until(() => h.control.device.dialled.length === 1)
    expect(sent('phone/getVirtual')[0]!.query).toEqual({ id: '3' })
  })

  it('code 502 tells the user to send a message instead', async () => {
    await callRow(4)
    await until(() => toasts().includes(REMOVED_NUMBER_TEXT))
    expect(h.control.feedback.toasts.find((x) => x.title === REMOVED_NUMBER_TEXT)?.duration).toBe(1500)
    expect(h.control.device.dialled).toEqual([])
  })
})
