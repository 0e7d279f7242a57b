/*
 * Turns the recharge page's replies into packages that can be ordered and takes an accepted order
 * through payment. An app store purchase is reported together with the order id from the reply,
 * and the outcome of that report is told to the user. The other two channels build a request from
 * the reply, pay, and answer true only when the payment call resolves. A rejected payment ends in
 * a message, not in an exception for the caller.
 */
import { payment, PaymentError, PAYMENT_CANCEL_TEXTS, type PaymentRequest } from '@/kit'
import { feedback } from '@/kit'
import { isPlainRecord, rowsOf, type RechargeOrder, type RechargePackage } from '@/api/records'
import { reportPurchase, tellOutcome } from '@/api/iapReceipts'
import { textOf } from '@/util/reply'

// The recharge page's packages, channels and the two ways of paying an order.

export type PayType = RechargeOrder['type']

export interface Package {
  id: number
  title: string
  iap_id: string
}

export const PRODUCT_FAILURE = '获取应用内购项目失败，请稍后重试。1'

export const CHANNEL_ROWS = [
  { type: 1 as PayType, name: '微信支付', provider: 'wxpay', glyph: '微', color: 'var(--w-pay-wechat)' },
  { type: 2 as PayType, name: '支付宝', provider: 'alipay', glyph: '支', color: 'var(--w-pay-alipay)' },
]

/** Only rows with a package id above 0 can be ordered. */
export function packagesOf(data: unknown): Package[] {
  // An id may come as text: "3" becomes 3, while a missing one becomes NaN and is dropped along
  // with 0, negatives and fractions.
  return rowsOf<RechargePackage>(data)
    .map((r) => ({ id: Number(r.id), title: String(r.title ?? ''), iap_id: typeof r.iap_id === 'string' ? r.iap_id : '' }))
    .filter((p) => Number.isInteger(p.id) && p.id > 0)
}

/** Pays an accepted order in the app store and reports the purchase. */
export async function payApple(order: RechargeOrder, data: unknown): Promise<void> {
  // A reply without an order id doesn't stop the payment; the report then carries an empty one.
  const orderId = isPlainRecord(data) ? data.orderId : undefined
  let result
  try {
    result = await payment.requestPayment({ provider: 'appleiap', orderInfo: { productid: order.iap_id } })
  } catch {
    feedback.hideLoading()
    void feedback.modal({ content: '支付失败', showCancel: false })
    return
  }
  const outcome = await reportPurchase({
    transactionId: textOf(result?.transactionIdentifier),
    payload: textOf(result?.transactionReceipt),
    orderId: typeof orderId === 'number' || typeof orderId === 'string' ? orderId : '',
  })
  tellOutcome(outcome, false)
}

/** Pays an accepted order with WeChat (1) or Alipay (2); true once paid, the user told either way. */
export async function payOther(type: PayType, data: unknown): Promise<boolean> {
  const req = type === 1 ? wxpayRequest(data) : alipayRequest(data)
  if (!req) {
    feedback.toast({ title: '订单信息有误，请稍后重试', icon: 'none', mask: true })
    return false
  }
  try {
    await payment.requestPayment(req)
  } catch (e) {
    // Whatever was thrown is brought to one type, so the comparison and the message below can rely
    // on `errMsg`.
    const failure = e instanceof PaymentError ? e : new PaymentError(e instanceof Error ? e.message : String(e))
    // Cancelling is recognised only by the channel's exact text; any other wording is shown as a
    // failed payment.
    const cancel = PAYMENT_CANCEL_TEXTS[req.provider as 'wxpay' | 'alipay']
    const title =
      failure.errMsg === cancel
        ? req.provider === 'wxpay'
          ? '取消支付'
          : '中途取消支付操作'
        : `充值失败: ${JSON.stringify(failure)}`
    feedback.toast({ title, icon: 'none', mask: true })
    return false
  }
  feedback.toast({ title: '充值成功', icon: 'none', mask: true })
  return true
}

function wxpayRequest(data: unknown): PaymentRequest | null {
  if (!isPlainRecord(data)) return null
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: textOf(data.appid),
      noncestr: textOf(data.noncestr),
      package: 'Sign=WXPay',
      partnerid: textOf(data.partnerid),
      prepayid: textOf(data.prepayid),
      timestamp: textOf(data.timestamp),
      sign: textOf(data.sign),
    },
  }
}

/**
 * The reply is handed on as it came, so only undefined, null and empty text are refused here.
 */
function alipayRequest(data: unknown): PaymentRequest | null {
  if (data === undefined || data === null || data === '') return null
  return { provider: 'alipay', orderInfo: data }
}
