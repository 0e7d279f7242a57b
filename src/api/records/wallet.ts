import type { Id } from './common'

// Recharge, invoices and regional promotion.

export interface PromotionArea {
  prov: string
  city: string
  area: string
  level: number
  coin: number
  /** client only */
  count?: number
}

export interface BillData {
  bill?: {
    head?: string
    type?: number | string
    code?: string
    bank?: string
    addr?: string
    tel?: string
    pic?: string
    licence?: string
    account?: string
    phone?: string
    num?: number | string
    begin?: string
    end?: string
    order_id?: string
    /** added on the client */
    pic_network?: string
    licence_network?: string
  } | null
}

export interface RechargePackage {
  id?: number
  title?: string
  iap_id?: string
}

// The recharge order, what Apple's payment hands back, and the currency records.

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
