/*
 * Runs the recharge page through its three ways of paying, WeChat Pay, Alipay and Apple in-app
 * purchase, with fake payment and server. A test opens the page for a platform and its channels,
 * queues the payment's outcome, places the order, and then follows the order request, the payment,
 * the messages and the page stack. For Apple it goes on to the receipt, which has to be reported
 * to the server and is kept in storage until the server answers. Outcomes must be queued before
 * the order is placed, since payment follows it directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { BootOptions } from '@/testing/harness'
import { pageTest, until } from '@/testing/pageTest'
import { nav, PaymentError, PAYMENT_CANCEL_TEXTS, type PlatformName } from '@/kit'
import { settings } from '@/config/settings'
import { NOT_CREDITED_TEXT, REPORT_LATER_TEXT } from '@/api/iapReceipts'

/**
 * A recognisable text, so that the tests can search the console output and show that the receipt
 * was not logged.
 */
const RECEIPT = 'MIIT-receipt-base64-demo'
const TRANSACTION = '1000000123456789'
const APPLE_OK = { provider: 'appleiap' as const, transactionIdentifier: TRANSACTION, transactionReceipt: RECEIPT }

const t = pageTest()
let h: typeof t.h
let token: string

interface OpenOptions extends Omit<BootOptions, 'prepare'> {
  platform?: PlatformName
  channels?: string[]
  prepare?: BootOptions['prepare']
}

/** The recharge page pushed over the password page, signed in as user 1. */
async function open(opts: OpenOptions = {}) {
  // Remembered at module level because one test later restarts the app and signs in as the same
  // user again.
  token = t.tokenFor(1)
  h = await t.open('/pages/user/xgmm', {
    storage: { authorization: token, userid: '1', ...opts.storage },
    prepare: (c) => {
      // Platform and channels are set in prepare so that they are in place when the app boots.
      c.device.setPlatformName(opts.platform ?? 'android')
      // Without explicit channels, iOS gets in-app purchase and other platforms get both payment
      // apps. An empty array is kept as given, because ?? replaces only null and undefined, and so
      // stands for a phone that can pay with nothing.
      c.payment.setChannels(opts.channels ?? (opts.platform === 'ios' ? ['appleiap'] : ['wxpay', 'alipay']))
      // Runs last, so a test's own preparation can override the defaults set above.
      opts.prepare?.(c)
    },
  })
  await until(() => !!h.view()?.querySelector('.xgmm'))
  // Pushed over another page so that "back one page" after a payment can be observed in the stack.
  await nav.push('/pages/user/cz')
  await until(() => !!h.view()?.querySelector('.cz') && sent('service').length > 0)
  await h.settle()
}

const { sent, toasts, lastToast } = t
const payments = () => h.control.payment.payments
/**
 * A missing entry becomes the text 'null' and parses to null, so "nothing kept" is tested with
 * toBeNull and not with an empty list.
 */
const kept = () => JSON.parse(h.control.storage.getItem('iapReceipts') ?? 'null') as unknown[] | null
const logged = () => h.control.console.texts().join('\n')

// The picker's code is there, as the fetch-ahead brings it while the page is open: a pick after a payment
// races the page's own way back only if the picker still has to be compiled, which on a loaded machine can
// take longer than that delay.
beforeAll(() => import('@/components/w-picker-popup/picker-popup.vue'))

/**
 * Chooses by zero-based position: pick(2) takes the third package.
 */
async function pick(i: number) {
  await h.tap('.cz__row')
  // the picker comes in its own chunk
  await until(() => !!document.body.querySelector('.van-picker-column__item'))
  // The picker is rendered in the document body, so its items are not found through the page's
  // view.
  const items = document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')
  items[i]!.click()
  await h.settle()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

async function order() {
  await h.tap('确定')
  // Satisfied by any order since the request list was last cleared. A second call in one test
  // returns too early unless the requests are cleared in between.
  await until(() => sent('recharge').some((r) => r.method === 'POST'))
  await h.settle()
}

/**
 * The package list is read from the same path with GET, so orders are told apart by method.
 */
const orders = () => sent('recharge').filter((r) => r.method === 'POST').map((r) => r.body)

describe('the packages and the order request', () => {
  it('off iOS: the first package, WeChat Pay, no product id; another package and Alipay change only id and type', async () => {
    await open()
    expect(h.title()).toBe('充值')
    expect(sent('recharge')[0]?.query).toEqual({ isIos: '0' })
    expect(h.view().querySelector('.cz__value')?.textContent).toBe('6元 = 60赞值')
    expect(h.text()).toContain('微信支付')
    expect(h.text()).toContain('其他金额购买请联系客服将款项直接转入Sorvio唯一指定收款账号')
    expect(h.control.payment.productRequests).toEqual([])

    h.control.payment.nextPayment({ provider: 'wxpay' })
    await order()
    // The first package and WeChat Pay are the defaults, which gives id 1 and type 1; the product
    // id is sent as an empty string, not left out.
    expect(orders()[0]).toEqual({ id: 1, type: 1, iap_id: '' })

    await pick(2)
    expect(h.view().querySelector('.cz__value')?.textContent).toBe('68元 = 680赞值')
    await h.tap('支付宝')
    h.control.payment.nextPayment({ provider: 'alipay' })
    // Without this the first order would still satisfy the wait in order, and orders()[0] would be
    // the old one.
    t.server.clearRequests()
    await order()
    expect(orders()[0]).toEqual({ id: 3, type: 2, iap_id: '' })
  })

  it('on iOS: no channel rows, type 0 with the product id, the four fixed products whatever the server lists', async () => {
    // These product ids differ from the fixed ones on purpose: the store must still be asked for
    // the fixed four, while the order takes the id from the chosen row.
    t.server.script.reply('GET', 'recharge', {
      code: 0,
      msg: '',
      data: [
        { id: 7, title: '1元 = 10赞值', iap_id: 'OTHER1' },
        { id: 8, title: '2元 = 20赞值', iap_id: 'OTHER2' },
      ],
    })
    await open({ platform: 'ios' })
    expect(sent('recharge')[0]?.query).toEqual({ isIos: '1' })
    expect(h.text()).not.toContain('微信支付')
    expect(h.text()).not.toContain('开户名称')
    expect(h.text()).toContain('如需帮助请联系客服')
    expect(h.control.payment.productRequests).toEqual([['QTX0002', 'qtx0003', 'QTX0004', 'QTX0005']])
    expect(h.control.feedback.loadings).toContainEqual(expect.objectContaining({ title: '检测支付环境...', mask: true }))

    await pick(1)
    // Refusing the order ends the flow before payment, so no outcome needs to be queued and only
    // the order's body is examined.
    t.server.script.reply('POST', 'recharge', { code: 1, msg: '套餐已下架', data: null })
    await order()
    expect(orders()[0]).toEqual({ id: 8, type: 0, iap_id: 'OTHER2' })
  })

  // All three answers must come to the same thing as no packages; in the last one a row without an
  // id and a row with id 0 are both dropped.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['rows without an id', [{ title: '坏数据' }, { id: 0, title: '零' }]],
  ])('%s leaves the picker empty and sends no order', async (_what, data) => {
    t.server.script.reply('GET', 'recharge', { code: 0, msg: '', data })
    await open()
    await h.tap('.cz__row')
    // With nothing to choose from, a tap on the row must not open a picker at all.
    expect(document.body.querySelector('.van-picker')).toBeNull()
    await h.tap('确定')
    expect(lastToast()).toMatchObject({ title: '请选择赞值', icon: 'none', mask: true })
    expect(orders()).toEqual([])
    expect(payments()).toEqual([])
  })

  it("a refused order shows the server's msg and starts no payment", async () => {
    t.server.script.reply('POST', 'recharge', { code: 1, msg: '套餐已下架', data: null })
    await open()
    await order()
    await until(() => toasts().includes('套餐已下架'))
    // Payment may start only from an accepted order.
    expect(payments()).toEqual([])
  })
})

describe('WeChat Pay and Alipay', () => {
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ] as const)('%s success: "充值成功", then back one page 1500 ms later', async (provider, row) => {
    await open()
    await h.tap(row)
    h.control.payment.nextPayment({ provider })
    // Switched on after the page has opened, so loading runs on real timers, but before the order,
    // so that the delayed return is already under control when it is scheduled.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await order()
    await until(() => toasts().includes('充值成功'))
    expect(lastToast()).toMatchObject({ icon: 'none', mask: true })
    // The page stays while the success message is showing; the return happens only when the 1500
    // ms have passed.
    expect(h.stack()).toEqual(['pages/user/xgmm', 'pages/user/cz'])
    vi.advanceTimersByTime(1500)
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/xgmm'])
  })

  it('hands WeChat the order with the fixed package text, and Alipay the order information unchanged', async () => {
    await open()
    h.control.payment.nextPayment({ provider: 'wxpay' })
    await order()
    await until(() => payments().length === 1)
    expect(payments()[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wxdemo0000000000',
        noncestr: expect.any(String),
        package: 'Sign=WXPay',
        partnerid: '1900000109',
        prepayid: expect.stringMatching(/^wxSV/),
        timestamp: expect.any(String),
        sign: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    })
    // The signature of the first order is put aside to search the log for it after the second
    // payment.
    const sign = (payments()[0]!.orderInfo as { sign: string }).sign

    await h.tap('支付宝')
    t.server.script.reply('POST', 'recharge', { code: 0, msg: '', data: 'app_id=2021&biz_content=x' })
    h.control.payment.nextPayment({ provider: 'alipay' })
    // Tapped directly, because the WeChat order already in the list would end the wait in order at
    // once; the second payment is awaited instead.
    await h.tap('确定')
    await until(() => payments().length === 2)
    expect(payments()[1]).toEqual({ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=x' })
    // neither the order nor its signature reach the log
    expect(logged()).not.toContain(sign)
    expect(logged()).not.toContain('biz_content')
  })

  // Cancellation is recognised by the exact text. The third row adds a single full stop to
  // WeChat's cancel text and must then be treated as an ordinary failure, marked by null.
  it.each([
    ['微信支付', PAYMENT_CANCEL_TEXTS.wxpay, '取消支付'],
    ['支付宝', PAYMENT_CANCEL_TEXTS.alipay, '中途取消支付操作'],
    ['微信支付', `${PAYMENT_CANCEL_TEXTS.wxpay}.`, null],
    ['支付宝', 'requestPayment:fail [payment支付宝:4000]订单支付失败', null],
  ])('%s failing with "%s" tells %s and stays', async (row, errMsg, expected) => {
    await open()
    await h.tap(row)
    h.control.payment.nextPayment(new PaymentError(errMsg, 7))
    await order()
    await until(() => payments().length === 1 && h.control.feedback.toasts.length > 0)
    await h.settle()
    // For null the whole error is shown as JSON, errMsg before code, so a failure "x" with code 7
    // reads 充值失败: {"errMsg":"x","code":7}.
    const title = expected ?? `充值失败: ${JSON.stringify({ errMsg, code: 7 })}`
    expect(lastToast()).toMatchObject({ title, icon: 'none', mask: true })
    expect(h.stack()).toEqual(['pages/user/xgmm', 'pages/user/cz'])
  })

  it('a phone without the chosen provider says so and orders nothing', async () => {
    await open({ channels: [] })
    expect(h.text()).toContain('当前环境不支持微信支付和支付宝')
    await h.tap('确定')
    expect(lastToast()).toMatchObject({ title: '当前环境不支持微信支付', mask: true })
    // The channel is checked before ordering, so no order is created that could not be paid.
    expect(orders()).toEqual([])
  })
})

describe('Apple in-app purchase', () => {
  // Queues the outcome, orders and waits for the payment attempt. Failed attempts are recorded as
  // payments too, so this also serves the failure test.
  async function buy(outcome: typeof APPLE_OK | PaymentError = APPLE_OK) {
    h.control.payment.nextPayment(outcome)
    await order()
    await until(() => payments().length === 1)
    await h.settle()
  }

  it('reports the receipt with the order id; status true: "支付成功", the page stays and nothing is kept', async () => {
    await open({ platform: 'ios' })
    // The balance is read beforehand and compared by difference: the first package is 6元 = 60赞值,
    // so an accepted receipt adds 60.
    const coin = t.server.state.users.find((u) => u.id === 1)!.coin
    await buy()
    await until(() => toasts().includes('支付成功'))
    expect(lastToast()).toMatchObject({ icon: 'success' })
    expect(payments()[0]).toEqual({ provider: 'appleiap', orderInfo: { productid: 'QTX0002' } })
    const report = sent('recharge/iapNotify')[0]!
    // The order id comes from the server's order and not from Apple; it is what ties the
    // transaction to that order.
    expect(report.body).toEqual({ transactionId: TRANSACTION, payload: RECEIPT, orderId: expect.stringMatching(/^SV/) })
    expect(t.server.state.users.find((u) => u.id === 1)!.coin).toBe(coin + 60)
    // Unlike WeChat Pay and Alipay, a successful purchase does not lead back to the previous page.
    expect(h.stack()).toEqual(['pages/user/xgmm', 'pages/user/cz'])
    expect(kept()).toBeNull()
    expect(logged()).not.toContain(RECEIPT)
  })

  // Any answer settles the receipt, even a refusal: it is dropped and the user is told. Only the
  // absence of an answer keeps it for later.
  it.each([
    ['status false', { code: 0, msg: '支付凭证无效', data: { status: false } }],
    ['no status', { code: 0, msg: '', data: null }],
    ['another code', { code: 1, msg: '订单不存在', data: null }],
  ])('an answer with %s tells that the purchase was not credited and drops the receipt', async (_what, reply) => {
    t.server.script.reply('POST', 'recharge/iapNotify', reply)
    await open({ platform: 'ios' })
    await buy()
    await until(() => !!h.control.feedback.openModal())
    expect(h.control.feedback.openModal()).toMatchObject({ content: NOT_CREDITED_TEXT, showCancel: false })
    expect(toasts()).not.toContain('支付成功')
    expect(kept()).toBeNull()
  })

  it('a failed or cancelled payment shows "支付失败" in a one-button dialog and reports nothing', async () => {
    await open({ platform: 'ios' })
    await buy(new PaymentError('requestPayment:fail [paymentappleiap:2]用户取消'))
    await until(() => !!h.control.feedback.openModal())
    expect(h.control.feedback.openModal()).toMatchObject({ content: '支付失败', showCancel: false })
    // A missing title and an empty one are both accepted here.
    expect(h.control.feedback.openModal()?.title ?? '').toBe('')
    expect(sent('recharge/iapNotify')).toEqual([])
  })

  it('"确定" while the products load waits for them, then orders', async () => {
    let release: () => void = () => undefined
    // The products are held back before the app boots, since the page asks for them while it
    // opens; the returned function lets them through.
    await open({ platform: 'ios', prepare: (c) => (release = c.payment.holdProducts()) })
    h.control.payment.nextPayment(APPLE_OK)
    await h.tap('确定')
    // The tap is remembered, not rejected: no order goes out yet, and one follows after the
    // release without a second tap.
    expect(orders()).toEqual([])
    release()
    await until(() => orders().length === 1)
    expect(orders()[0]).toEqual({ id: 1, type: 0, iap_id: 'QTX0002' })
  })

  it('products that fail to load: the alert; "确定" tries them again and orders once they load', async () => {
    await open({ platform: 'ios', prepare: (c) => c.payment.setProducts(new PaymentError('requestProduct:fail')) })
    await until(() => !!h.control.feedback.openModal())
    expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', content: '获取应用内购项目失败，请稍后重试。1' })
    // The first alert has to be answered, otherwise the next check for an open dialog would find
    // this one and not the one from the second attempt.
    h.control.feedback.answerModal(true)

    await h.tap('确定')
    await until(() => h.control.payment.productRequests.length === 2 && !!h.control.feedback.openModal())
    h.control.feedback.answerModal(true)
    expect(orders()).toEqual([])

    // Loading now succeeds with an empty list. The order still goes out, so what counts is that
    // the request succeeded and not which products came back.
    h.control.payment.setProducts([])
    h.control.payment.nextPayment(APPLE_OK)
    await order()
    expect(orders()).toHaveLength(1)
  })

  it('a browser on an iPhone says it cannot buy in the app and orders nothing', async () => {
    await open({ platform: 'ios', channels: [] })
    expect(h.text()).toContain('当前环境不支持应用内购买')
    await h.tap('确定')
    expect(orders()).toEqual([])
    // Without the in-app channel the store is not even asked for its products.
    expect(h.control.payment.productRequests).toEqual([])
  })
})

describe('a receipt the server has not answered', () => {
  it('is kept, outside the log, and reported again on the next show until answered', async () => {
    // A dropped request gets no reply at all, which is different from a refusal: the purchase may
    // be paid, so the receipt must survive.
    t.server.script.drop('POST', 'recharge/iapNotify')
    await open({ platform: 'ios' })
    h.control.payment.nextPayment(APPLE_OK)
    await order()
    await until(() => toasts().includes(REPORT_LATER_TEXT))
    // The stored entry carries the user's id besides the three reported fields, so it can later be
    // matched to the account that paid.
    expect(kept()).toEqual([{ transactionId: TRANSACTION, payload: RECEIPT, orderId: expect.any(String), userid: '1' }])
    expect(logged()).not.toContain(RECEIPT)

    // still no connection: kept
    h.running.background()
    h.running.foreground()
    // The first report came right after the purchase, the second from returning to the foreground.
    await until(() => sent('recharge/iapNotify').length === 2)
    await h.settle()
    // Read after settling, so the second failed attempt has been handled; one entry means the
    // receipt was neither lost nor stored twice.
    expect(kept()).toHaveLength(1)

    t.server.script.reset()
    h.running.background()
    h.running.foreground()
    await until(() => toasts().includes('支付成功'))
    expect(sent('recharge/iapNotify')).toHaveLength(3)
    expect(kept()).toBeNull()
    // once answered it is not sent again
    h.running.background()
    h.running.foreground()
    await h.settle()
    // The count stays at three because the answer removed the receipt, leaving nothing for this
    // show to send.
    expect(sent('recharge/iapNotify')).toHaveLength(3)
  })

  it('is reported at the next start, under its own account only', async () => {
    await open({ platform: 'ios' })
    h.control.payment.nextPayment(APPLE_OK)
    t.server.script.drop('POST', 'recharge/iapNotify')
    await order()
    await until(() => toasts().includes(REPORT_LATER_TEXT))
    // Taken out before the app stops, because each of the following starts is given its storage by
    // hand.
    const receipt = kept()
    const orderId = (receipt![0] as { orderId: string }).orderId
    h.stop()
    t.server.script.reset()
    // Clears the report from the purchase itself, so the counts below cover only the new starts.
    t.server.clearRequests()

    // another account on the phone: the receipt waits
    h = await t.open('/pages/user/xgmm', { storage: { authorization: t.tokenFor(2), userid: '2', iapReceipts: receipt } })
    await until(() => !!h.view()?.querySelector('.xgmm'))
    await h.settle()
    // Reporting under the wrong account could credit the wrong user, so user 2's start sends
    // nothing.
    expect(sent('recharge/iapNotify')).toEqual([])
    h.stop()

    // The recharge page is not opened here: starting the app as user 1 is enough to send the
    // waiting receipt.
    h = await t.open('/pages/user/xgmm', { storage: { authorization: token, userid: '1', iapReceipts: receipt } })
    await until(() => sent('recharge/iapNotify').length === 1 && toasts().includes('支付成功'))
    // The order id must be the one from the original purchase, carried over in storage.
    expect(sent('recharge/iapNotify')[0]!.body).toEqual({ transactionId: TRANSACTION, payload: RECEIPT, orderId })
    expect(kept()).toBeNull()
  })
})

describe('help texts', () => {
  it('copies each payee detail on tap and tells the outcome', async () => {
    await open()
    await h.tap(settings.payeeAccount)
    // The list of copied texts grows with each tap, so the next check holds both entries in order.
    expect(h.control.device.copied).toEqual([settings.payeeAccount])
    expect(lastToast()).toMatchObject({ title: '复制成功', icon: 'none' })
    await h.tap(settings.payeeName)
    expect(h.control.device.copied).toEqual([settings.payeeAccount, settings.payeeName])

    // Makes the clipboard refuse, to reach the failure message, which also has its own duration.
    h.control.device.setClipboardFails(true)
    await h.tap(settings.payeeBank)
    expect(lastToast()).toMatchObject({ title: '复制失败', icon: 'none', duration: 3000 })
  })

  it('off iOS "联系客服" dials the service number; on iOS it replaces the page with customer service', async () => {
    await open()
    await h.tap('联系客服')
    await until(() => h.control.device.dialled.length > 0, 'the call')
    expect(h.control.device.dialled).toEqual(['4008001234'])
    // The first app is stopped before the iOS one starts, so the two do not run side by side.
    h.stop()

    await open({ platform: 'ios' })
    await h.tap('联系客服')
    await until(() => h.stack().at(-1) === 'pages/user/lxkf')
    // The recharge page is gone from the stack, which shows a replacement: going back from
    // customer service leads to the password page.
    expect(h.stack()).toEqual(['pages/user/xgmm', 'pages/user/lxkf'])
  })
})
