// Recharge, currency records and invoices. There is no payment provider
// behind the stand-in: a WeChat Pay or Alipay order counts as paid when it
// is issued, an Apple order when its receipt is reported.

import { randomBytes } from 'node:crypto'
import { BOUNDS, LINE, LONG, fail, int, keepLatest, newestFirst, ok, paged, relativePicture, str, text } from '../lib.mjs'
import { addCoin } from '../state.mjs'

/**
 * Takes a recharge from order to coin to invoice. placeOrder stores a pending order; types 1 and 2
 * go straight to settle, while type 0 waits for recharge/iapNotify to call it. Paid orders can
 * then be listed by date and billed once through applyBill. An order number is SV, the UTC date in
 * eight digits and the id padded to four, so id 7 ends in 0007 and longer ids keep all their
 * digits.
 */
const orderNumber = (id) => `SV${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`

function settle(s, user, order) {
  // This makes settling repeatable: a receipt reported twice credits the coin once.
  if (order.status === 'paid') return
  order.status = 'paid'
  addCoin(s, user, order.coin, `充值 +${order.coin}赞值`)
}

function placeOrder(s, p, user) {
  const pack = s.rechargePackages.find((x) => x.id === int(p.id))
  if (!pack) return fail('请选择充值套餐')
  // The fallback is -1 because 0 is a real type, the Apple one, and a missing type must not pass
  // for it.
  const type = int(p.type, -1)
  if (![0, 1, 2].includes(type)) return fail('请选择支付方式')
  if (type === 0 && str(p.iap_id) !== pack.iap_id) return fail('商品不匹配')
  const id = ++s.nextId.order
  // Price and coin are copied from the package, never from the request, so the order keeps its
  // terms.
  const order = {
    id, orderId: orderNumber(id), user_id: user.id, package_id: pack.id, type,
    yuan: pack.yuan, coin: pack.coin, status: 'pending', create_at: s.now(), bill: 0,
  }
  keepLatest(s.orders, order, (o) => o.user_id === user.id, BOUNDS.history)
  if (type === 0) return ok({ orderId: order.orderId })
  settle(s, user, order)
  if (type === 1) {
    // `sign` is 32 random hex digits, not computed from the other fields.
    return ok({
      orderId: order.orderId, appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: `wx${order.orderId}`,
      noncestr: randomBytes(8).toString('hex'), timestamp: String(s.now()), package: 'Sign=WXPay', sign: randomBytes(16).toString('hex'),
    })
  }
  return ok(`app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderId, total_amount: pack.yuan }))}`)
}

/** 'YYYY-MM-DD' (or seconds) to seconds; undefined when unreadable */
function dateSec(v, endOfDay) {
  const t = str(v)
  if (!t) return undefined
  // Nine or more digits are taken as seconds and returned unchanged, so endOfDay has no effect on
  // them.
  if (/^\d{9,}$/.test(t)) return Number(t)
  // Up to ten characters count as a plain date, read as midnight at UTC+8. '1970-01-02' gives
  // 57600, or 143999 with endOfDay, the last second of that day.
  const ms = Date.parse(t.length <= 10 ? `${t}T00:00:00+08:00` : t)
  return Number.isFinite(ms) ? Math.floor(ms / 1000) + (endOfDay && t.length <= 10 ? 86399 : 0) : undefined
}

const BILL_FIELDS = ['head', 'type', 'code', 'bank', 'addr', 'tel', 'pic', 'licence', 'account', 'phone', 'num', 'begin', 'end', 'fee', 'order_id']

function applyBill(s, p, user) {
  if (!str(p.head)) return fail('请填写发票抬头')
  // '3, 5,,' becomes '3' and '5'.
  const wanted = String(p.order_id ?? '').split(',').map((x) => x.trim()).filter(Boolean)
  const orders = s.orders.filter((o) => o.user_id === user.id && o.status === 'paid' && wanted.includes(String(o.id)))
  if (!orders.length) return fail('请选择充值订单')
  // One order already billed refuses the whole request, so no order lands on two invoices.
  if (orders.some((o) => o.bill === 1)) return fail('所选订单已开票')
  const fields = {}
  for (const k of BILL_FIELDS) fields[k] = typeof p[k] === 'number' && Number.isFinite(p[k]) ? p[k] : text(p[k], k === 'order_id' ? LONG : LINE)
  const bill = { id: ++s.nextId.bill, user_id: user.id, create_at: s.now(), ...fields }
  // These three replace what the loop copied from the request. The fee is summed from the orders
  // in fen: 0.1 and 0.2 yuan add up as 10 + 20 and give exactly 0.3.
  bill.pic = relativePicture(p.pic)
  bill.licence = relativePicture(p.licence)
  bill.fee = orders.reduce((n, o) => n + Math.round(o.yuan * 100), 0) / 100
  // Orders are marked after every field has been read, so a field that throws leaves them free to
  // be billed.
  orders.forEach((o) => (o.bill = 1))
  s.bills.push(bill)
  return ok(null, '申请已提交')
}

export default (s) => [
  ['GET', 'user/coinRecord', 'user', (p, c) => {
    // filter returns a new array, so sorting it doesn't reorder the stored records.
    const rows = s.coinRecords.filter((r) => r.user_id === c.user.id).sort(newestFirst)
    return ok(paged(rows, p).map(({ user_id: _u, ...r }) => r))
  }],
  // only the iOS list needs the Apple product ids
  ['GET', 'recharge', 'user', (p) => {
    const ios = str(p.isIos) === '1'
    return ok(s.rechargePackages.map(({ id, title, iap_id }) => ({ id, title, iap_id: ios ? iap_id : '' })))
  }],
  ['POST', 'recharge', 'user', (p, c) => placeOrder(s, p, c.user)],
  ['POST', 'recharge/iapNotify', 'user', (p, c) => {
    const order = s.orders.find((o) => o.orderId === str(p.orderId) && o.user_id === c.user.id && o.type === 0)
    if (!order) return fail('订单不存在')
    // The order stays pending here and can be reported again.
    if (!str(p.payload) || !str(p.transactionId)) return ok({ status: false }, '支付凭证无效')
    settle(s, c.user, order)
    return ok({ status: true }, '充值成功')
  }],

  ['GET', 'bill', 'user', (p, c) => {
    const last = s.bills.filter((b) => b.user_id === c.user.id).sort(newestFirst)[0]
    if (!last) return ok({ bill: null })
    const { id: _i, user_id: _u, create_at: _c, fee: _f, ...bill } = last
    return ok({ bill })
  }],
  ['POST', 'bill', 'user', (p, c) => applyBill(s, p, c.user)],
  ['GET', 'bill/list', 'user', (p, c) => {
    const rows = s.bills.filter((b) => b.user_id === c.user.id).sort(newestFirst)
    return ok(paged(rows, p).map(({ user_id: _u, ...b }) => b))
  }],
  ['GET', 'bill/recharge', 'user', (p, c) => {
    // Both bounds are inclusive, and the same date for begin and end covers that whole day. A
    // missing or unreadable date leaves its side open.
    const from = dateSec(p.begin, false)
    const to = dateSec(p.end, true)
    // In these rows `coin` carries the price in yuan, not the coin credited.
    const rows = s.orders
      .filter((o) => o.user_id === c.user.id && o.status === 'paid')
      .filter((o) => (from === undefined || o.create_at >= from) && (to === undefined || o.create_at <= to))
      .sort(newestFirst)
      .map((o) => ({ id: o.id, coin: o.yuan, create_at: o.create_at, bill: o.bill }))
    return ok(rows)
  }],
]
