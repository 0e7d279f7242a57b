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
