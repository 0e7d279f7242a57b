// The phone's payment facility: its channels, Apple's in-app products, and a
// payment through one provider. Failures carry the provider's own message
// text, which is all a page can tell a cancel from a refusal by.

export type PaymentProvider = 'appleiap' | 'wxpay' | 'alipay'

export interface PaymentChannel {
  /** 'appleiap', 'wxpay', 'alipay'; a phone may list others */
  id: string
  description: string
}

export interface IapProduct {
  productid: string
  title: string
  description: string
  /** as the store shows it, e.g. "¥6.00" */
  price: string
}

/** The order information of a WeChat payment, built from the order the server issued. */
export interface WxpayOrderInfo {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentRequest =
  | { provider: 'appleiap'; orderInfo: { productid: string } }
  | { provider: 'wxpay'; orderInfo: WxpayOrderInfo }
  /** Alipay takes the server's order information as it came */
  | { provider: 'alipay'; orderInfo: unknown }

export interface PaymentSuccess {
  provider: PaymentProvider
  /** Apple only: the transaction's identifier and its receipt */
  transactionIdentifier?: string
  transactionReceipt?: string
}

/** The failure result of a payment or of a product request. */
export class PaymentError extends Error {
  declare readonly errMsg: string
  declare readonly code: number | string | undefined
  constructor(errMsg: string, code?: number | string) {
    super(errMsg)
    this.name = 'PaymentError'
    this.errMsg = errMsg
    this.code = code
  }
  /** the failure result as the provider reports it */
  toJSON(): { errMsg: string; code?: number | string } {
    return this.code === undefined ? { errMsg: this.errMsg } : { errMsg: this.errMsg, code: this.code }
  }
}

/** What the two providers report when the user backs out of the payment. */
export const PAYMENT_CANCEL_TEXTS = {
  wxpay: 'requestPayment:fail [payment微信:-2]User canceled',
  alipay: 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作',
} as const

export interface PaymentBackend {
  /** the phone's payment channels; a browser has none */
  channels(): Promise<PaymentChannel[]>
  /** Apple's products of these identifiers; rejects with PaymentError */
  requestProduct(productIds: string[]): Promise<IapProduct[]>
  /** rejects with PaymentError, also when the user cancels */
  requestPayment(req: PaymentRequest): Promise<PaymentSuccess>
}
