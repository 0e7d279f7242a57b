/*
 * Runs the invoice application list and the form that files an application against a fake server,
 * and checks both what the pages draw and which requests they send. A case opens a page through
 * `openList` or `openForm`, which put the running app into the shared `h`; the small readers below
 * look at `h` afresh on each call, so they work only after an opening and can be polled inside
 * `until`. Expected rows and orders are computed from the fake server's own state, while scripted
 * replies stand in for states that it would not give by itself. Such replies have to be set before
 * the step that triggers the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatDate } from '@/api/records'
import { callHook } from '@/kit/pages/hooks'
import { pageTest, until } from '@/testing/pageTest'

// applications change the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h

const TAX = '91330100MA2DEMO01X'
const ACCOUNT_NO = '6222020000000000001'
const WIDE = ['2000-01-01', '2999-12-31'] as const

const rows = () => [...h.view().querySelectorAll('.sqfp__row')].map((r) => r.textContent)
const footer = () => h.view().querySelector('.sqfp__footer')?.textContent

/**
 * Returns only once exactly one list request is out and the pull-down has ended, so the cases can
 * count later requests from 1.
 */
async function openList(user = 1) {
  h = await t.open('/pages/user/sqfp', { ready: '.sqfp__footer', storage: { authorization: t.tokenFor(user) } })
  await until(() => sent('bill/list').length === 1 && !h.top().refreshing)
}

/**
 * Loading the form and applying use the same path, `bill`; at this point the one request is the
 * load. Waiting for the feedback to clear keeps a loading notice from being mistaken for a later
 * one.
 */
async function openForm(user = 1) {
  h = await t.open('/pages/user/sqfpform', { ready: '.sqfpform', storage: { authorization: t.tokenFor(user) } })
  await until(() => sent('bill').length === 1 && h.control.feedback.current() === null)
  await h.settle()
}

const input = (placeholder: string) => t.field(placeholder)
/**
 * Gives each order as its state and its text. The state is what follows the class modifier:
 * `sqfpform__order sqfpform__order--open` becomes `open`.
 */
const orderRows = () =>
  [...h.view().querySelectorAll('.sqfpform__order')].map((r) => [r.className.replace(/.*sqfpform__order--/, ''), r.textContent!.trim()])
/**
 * Undefined when the total is not drawn at all, which the cases keep apart from a drawn total of
 * 0.00.
 */
const total = () => h.view().querySelector('.sqfpform__total')?.textContent
const hasSubmit = () => [...h.view().querySelectorAll('button')].some((b) => b.textContent?.trim() === '提交')
/**
 * The load of the form goes to the same path, so only the POSTs count as applications.
 */
const applied = () => sent('bill').filter((r) => r.method === 'POST')
/**
 * Newest first, the order in which the form is expected to list them. `filter` makes a new array,
 * so sorting it leaves the server's own list as it was.
 */
const ordersOf = (user: number) =>
  t.server.state.orders.filter((o) => o.user_id === user).sort((a, b) => b.create_at - a.create_at)

async function setDate(which: 'begin' | 'end', value: string) {
  const el = h.view().querySelector<HTMLInputElement>(`[data-date="${which}"]`)!
  el.value = value
  el.dispatchEvent(new Event('change'))
  await h.settle()
}

/**
 * Sets both dates and waits for the loads they cause. The expected count has to be taken before
 * either date changes: on a form without dates it is 0 + 1 = 1, and a second pick on the same form
 * expects 1 + 2 = 3.
 */
async function pickRange([begin, end]: readonly [string, string] = WIDE) {
  // with an end already set, the new beginning loads the orders too
  const expected = sent('bill/recharge').length + (h.page<{ bill: { end: string } }>().bill.end ? 2 : 1)
  // The beginning goes first, since the count above assumes that this step meets the old end, or
  // none.
  await setDate('begin', begin)
  await setDate('end', end)
  // The count must match exactly, so one load too many makes the wait fail just as a missing one
  // does.
  await until(() => sent('bill/recharge').length === expected && h.control.feedback.current() === null)
  await h.settle()
}

describe('the application list', () => {
  it('shows each application\'s date from the first page, under a pull-down, and the title button opens the form', async () => {
    await openList()
    expect(h.title()).toBe('申请发票')
    expect(sent('bill/list')[0]!.query).toEqual({ page: '1', limit: '10' })
    const mine = t.server.state.bills.filter((b) => b.user_id === 1)
    expect(rows()).toEqual(mine.map((b) => `申请时间：${formatDate(b.create_at)}`))
    // rows came: more may follow
    expect(footer()).toBe('加载中')
    callHook(h.page(), 'onReachBottom')
    // The second page brings no further rows, and that is what turns the footer to its final text;
    // the row count below stays that of the first page.
    await until(() => sent('bill/list').length === 2 && footer() === '已经加载全部')
    expect(sent('bill/list')[1]!.query).toMatchObject({ page: '2' })
    expect(rows()).toHaveLength(mine.length)

    await h.tapTitleButton(0)
    await until(() => h.stack().at(-1) === 'pages/user/sqfpform')
  })

  it('without applications it ends at once, and reaching the bottom asks nothing', async () => {
    await openList(4)
    expect(rows()).toEqual([])
    expect(footer()).toBe('已经加载全部')
    callHook(h.page(), 'onReachBottom')
    // There is no request to wait for here, so the page is left to settle before the count is
    // checked to be still 1.
    await h.settle()
    expect(sent('bill/list')).toHaveLength(1)
  })

  it('a reply without a list stops the pull-down and changes nothing', async () => {
    t.server.script.reply('GET', 'bill/list', { code: 1, msg: '系统繁忙' })
    await openList()
    expect(rows()).toEqual([])
    expect(h.top().refreshing).toBeFalsy()
    // Without a list the page has not learned that the end is reached, so the footer must not
    // claim that everything is loaded.
    expect(footer()).toBe('加载中')
  })
})

describe('the invoice form at load', () => {
  it('without stored data: empty fields, "请选择", and no orders, total or button', async () => {
    await openForm(4)
    expect(h.title()).toBe('申请发票')
    for (const p of ['请输入发票抬头', '请输入纳税人识别号', '请输入基本开户银行', '请输入基本开户账户', '请输入Sorvio账号']) {
      expect(input(p).value).toBe('')
    }
    expect(h.view().querySelector('.option-picker__text')!.textContent).toBe('请选择')
    expect(h.view().querySelectorAll('.sqfpform__placeholder')).toHaveLength(2)
    expect(total()).toBeUndefined()
    expect(hasSubmit()).toBe(false)
    expect(sent('bill/recharge')).toEqual([])
  })

  // The stored `fee` of 98 and `order_id` of "1,2" belong to an earlier choice and must not come
  // back as one: the orders load unchosen and the total starts at 0.00.
  it('stored data fills the form; with both dates its orders load at once, none chosen', async () => {
    t.server.script.reply('GET', 'bill', {
      code: 0,
      msg: '',
      data: { bill: { head: '鑫达', type: 2, code: TAX, bank: '工行', num: ACCOUNT_NO, pic: '/uploads/demo/shot.svg', licence: '', begin: WIDE[0], end: WIDE[1], fee: 98, order_id: '1,2' } },
    })
    await openForm()
    await until(() => sent('bill/recharge').length === 1)
    // The rows are drawn after the request is recorded, hence the second wait. It also gives the
    // check on the states its meaning, since `every` on an empty list would pass.
    await until(() => orderRows().length > 0)
    expect(sent('bill/recharge')[0]!.query).toEqual({ begin: WIDE[0], end: WIDE[1] })
    expect(input('请输入发票抬头').value).toBe('鑫达')
    expect(input('请输入纳税人识别号').value).toBe(TAX)
    expect(h.view().querySelector('.option-picker__text')!.textContent).toBe('企业增值税专用发票')
    expect(h.view().querySelector('[data-slot="pic"] img')!.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/shot.svg`)
    expect(h.view().querySelector('[data-slot="licence"] .sqfpform__placeholder')).not.toBeNull()
    expect(orderRows().every(([state]) => state !== 'chosen')).toBe(true)
    expect(total()).toBe('总计 0.00 元')
  })

  it('a reply without data counts as none', async () => {
    t.server.script.reply('GET', 'bill', { code: 0, msg: 'ok' })
    await openForm()
    expect(input('请输入发票抬头').value).toBe('')
  })
})

describe('choosing orders', () => {
  it('shows the range\'s orders in server order; invoiced ones stay grey and out of the total, summed in fen', async () => {
    await openForm()
    await pickRange()
    const orders = ordersOf(1)
    expect(orderRows()).toEqual(
      orders.map((o) => [o.bill === 1 ? 'invoiced' : 'open', `${formatDate(o.create_at)}\u00a0购买赞值花费\u00a0${o.yuan}\u00a0元`]),
    )
    // Finds a row by its amount. `nth-child` counts from 1 and `findIndex` from 0, hence the + 1;
    // if two orders had the same amount, the first would be taken.
    const at = (yuan: number) => `.sqfpform__order:nth-child(${orders.findIndex((o) => o.yuan === yuan) + 1})`
    // 0.1 and 0.2 add up to 0.30000000000000004 as plain numbers; in fen they are 10 + 20 = 30,
    // shown as 0.30.
    await h.tap(at(0.1))
    await h.tap(at(0.2))
    expect(total()).toBe('总计 0.30 元')
    // The order of 6 yuan is already invoiced, so tapping it must change neither the total nor its
    // state.
    await h.tap(at(6))
    expect(total()).toBe('总计 0.30 元')
    expect(orderRows()[orders.findIndex((o) => o.yuan === 6)]![0]).toBe('invoiced')
    await h.tap(at(30))
    expect(total()).toBe('总计 30.30 元')
    // A second tap on a chosen order takes it out again: 3030 - 3000 = 30 fen.
    await h.tap(at(30))
    expect(total()).toBe('总计 0.30 元')

    // another range reloads the orders, clears the choice and the total
    await pickRange(['2000-01-01', '2999-12-30'])
    expect(orderRows().some(([state]) => state === 'chosen')).toBe(false)
    expect(total()).toBe('总计 0.00 元')
  })

  it('a range without orders shows neither list, total nor button', async () => {
    await openForm()
    await pickRange(['2001-01-01', '2001-01-31'])
    expect(orderRows()).toEqual([])
    // The total is absent here, not 0.00, which is what a range with orders but no choice shows.
    expect(total()).toBeUndefined()
    expect(hasSubmit()).toBe(false)
  })
})

describe('the picture slots', () => {
  it('an accepted picture shows and is sent by its path; a refused one keeps the slot', async () => {
    await openForm(4)
    // Both picked files have the same content; only the name differs between the refused and the
    // accepted one.
    h.control.device.nextImagePick([h.control.files.picked('bad.png', 'x')])
    await h.tap('[data-slot="licence"]')
    await until(() => toasts().includes('图片不符合标准'))
    expect(t.lastToast()).toMatchObject({ mask: true, icon: 'none' })
    expect(h.view().querySelector('[data-slot="licence"] img')).toBeNull()

    h.control.device.nextImagePick([h.control.files.picked('licence.png', 'x')])
    await h.tap('[data-slot="licence"]')
    await until(() => !!h.view().querySelector('[data-slot="licence"] img'))
    expect(h.view().querySelector('[data-slot="licence"] img')!.getAttribute('src')).toMatch(
      new RegExp(`^${t.server.imageBase}/uploads/u/\\d+\\.png$`),
    )
    // The page keeps the bare path, which is what an application sends; the image base is put in
    // front only for display.
    expect(h.page<{ bill: { licence: string } }>().bill.licence).toMatch(/^\/uploads\/u\/\d+\.png$/)
  })

  it('a cancelled or refused picker asks for the camera permission; refused for good it warns', async () => {
    await openForm(4)
    // The permission has to be set before the tap, because the page asks for it during the tap's
    // handling.
    h.control.device.setPermission('android.permission.CAMERA', -1)
    await h.tap('[data-slot="pic"]')
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()).toMatchObject({ title: '警告', content: 'app的运行需要您的拍摄权限, 请至少开启此权限!' })
    expect(h.control.device.permissionRequests).toEqual(['android.permission.CAMERA'])
    h.control.feedback.answerModal(true)
    await h.settle()
    expect(h.control.device.settingsOpened).toBe(1)
    // No picture was picked, so none may have been sent for checking.
    expect(sent('antispam/image')).toEqual([])
  })
})

describe('applying', () => {
  // Fills the form of user 4, who has no stored data, so that whatever a later check finds in
  // these fields was typed here.
  async function fill() {
    await openForm(4)
    await h.type('请输入发票抬头', '宁波刘洋回收')
    await h.type('请输入纳税人识别号', TAX)
    await h.type('请输入基本开户账户', ACCOUNT_NO)
  }

  it('sends the whole invoice data with the chosen ids and the total in two decimals, then goes back to the list', async () => {
    // Opens the list first and reaches the form from it, because going back after the application
    // needs a page underneath; `openForm` would leave the form alone on the stack.
    h = await t.open('/pages/user/sqfp', { ready: '.sqfp__footer', storage: { authorization: t.tokenFor(1) } })
    await until(() => sent('bill/list').length === 1)
    await h.tapTitleButton(0)
    await until(() => h.stack().at(-1) === 'pages/user/sqfpform' && sent('bill').length === 1)
    await until(() => h.control.feedback.current() === null)
    await h.type('请输入发票抬头', '杭州鑫达')
    await pickRange()
    const orders = ordersOf(1)
    const at = (yuan: number) => `.sqfpform__order:nth-child(${orders.findIndex((o) => o.yuan === yuan) + 1})`
    await h.tap(at(0.2))
    await h.tap(at(0.1))
    // The clock is replaced before the tap, so that the delayed return starts on the fake one and
    // can be stepped by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('提交')
    await until(() => toasts().includes('申请已提交'))
    expect(t.lastToast()).toMatchObject({ mask: true, icon: 'none' })
    // The expected ids are in list order, whatever order the orders were tapped in.
    const ids = orders.filter((o) => o.yuan === 0.1 || o.yuan === 0.2).map((o) => String(o.id))
    // Only the title, the dates and the orders were touched in this case; the other values come
    // from the load and must go back unchanged. `fee` is sent as text with two decimals.
    expect(applied()[0]!.body).toEqual({
      head: '杭州鑫达',
      type: 1,
      code: TAX,
      bank: '中国工商银行杭州分行',
      num: ACCOUNT_NO,
      addr: '浙江省杭州市西湖区文三路1号',
      tel: '0571-88880000',
      pic: '',
      licence: '',
      account: '13800000000',
      phone: '13800000000',
      begin: WIDE[0],
      end: WIDE[1],
      fee: '0.30',
      order_id: ids.join(','),
    })
    expect(t.server.state.bills.at(-1)).toMatchObject({ fee: 0.3 })
    // 1499 ms must not be enough and one more must be: the return is due at exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(h.stack().at(-1)).toBe('pages/user/sqfpform')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    // Coming back makes the list load anew from page 1, which is how the new application gets into
    // it.
    await until(() => h.stack().at(-1) === 'pages/user/sqfp' && sent('bill/list').length === 2)
    expect(sent('bill/list')[1]!.query).toMatchObject({ page: '1' })
    await until(() => rows().length === 2)
  })

  // Makes the range load answer with a single open order of the given amount. Call it before
  // `pickRange`, which does the loading.
  const oneOrder = (coin: number) =>
    t.server.script.reply('GET', 'bill/recharge', { code: 0, msg: '', data: [{ id: 9, coin, create_at: 1700000000, bill: 0 }] })

  it('a refused application keeps the form open with what was typed, and it can be sent again', async () => {
    await fill()
    oneOrder(6)
    await pickRange()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('提交')
    await until(() => toasts().includes('请选择充值订单'))
    // Nothing was chosen, and the form still sends the application with no ids, a fee of 0.00 and
    // type 0; the refusal comes from the server's reply.
    expect(applied()[0]!.body).toMatchObject({ order_id: '', fee: '0.00', type: 0 })
    // Goes well past the 1500 ms of an accepted application, to show that a refused one schedules
    // no return.
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/sqfpform'])
    expect(input('请输入发票抬头').value).toBe('宁波刘洋回收')
    expect(input('请输入纳税人识别号').value).toBe(TAX)
    await h.tap('提交')
    await until(() => applied().length === 2)
  })

  it('an application that gets no reply keeps the form and leaves the numbers out of the log', async () => {
    await fill()
    // 1.15 * 100 is 114.99999999999999 as a plain number, so cutting off the decimals would give
    // 1.14; the total has to come out as 1.15.
    oneOrder(1.15)
    await pickRange()
    await h.tap('.sqfpform__order')
    expect(total()).toBe('总计 1.15 元')
    t.server.script.drop('POST', 'bill')
    await h.tap('提交')
    await until(() => toasts().includes('加载失败'))
    // Lets the failure be handled to its end, so that anything it logs is there before the log is
    // read.
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/sqfpform'])
    const logged = h.control.console.texts().join('\n')
    expect(logged).not.toContain(TAX)
    expect(logged).not.toContain(ACCOUNT_NO)
    t.server.script.reset()
    await h.tap('提交')
    // The dropped application counts as sent too, so the repeated one is the second.
    await until(() => applied().length === 2)
  })
})
