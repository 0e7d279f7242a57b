import type { Id } from './records'

// The wallet's records: the recharge order and what Apple's payment hands back.

/** The order request, sent whole when ordering. */
export interface RechargeOrder {
  /** the chosen package; 0 = none */
  id: number
  /** 0 Apple in-app purchase, 1 WeChat Pay, 2 Alipay */
  type: 0 | 1 | 2
  /** the chosen package's Apple product identifier, or '' */
  iap_id: string
}

/** What recharge/iapNotify is told of one Apple purchase. */
export interface IapReport {
  transactionId: string
  payload: string
  orderId: Id
}

export interface CoinRecord {
  /** seconds */
  create_at?: number
  record?: string
}
