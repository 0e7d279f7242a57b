/*
 * A payment backend whose answers are scripted through its control. Both halves close over the
 * same variables, so a change made through the control applies to the next backend call that reads
 * them. Requests are recorded before their outcome is decided, so failed ones are in the record
 * too. Products and channels hold until set again, whereas each payment outcome is used once.
 */
import {
  PaymentError,
  type IapProduct,
  type PaymentBackend,
  type PaymentChannel,
  type PaymentRequest,
  type PaymentSuccess,
} from '../types'

export interface FakePaymentControl {
  /** the channels listed, by id (default none, as in a browser) */
  setChannels(ids: string[]): void
  /** listing the channels fails */
  setChannelsFail(fails: boolean): void
  /** what later product requests give: the products, or the failure */
  setProducts(result: IapProduct[] | PaymentError): void
  /** product requests wait until the returned function is called */
  holdProducts(): () => void
  /** queue the outcome of the next payment; with none queued a payment fails */
  nextPayment(outcome: PaymentSuccess | PaymentError): void
  readonly productRequests: string[][]
  readonly payments: PaymentRequest[]
}

const CHANNEL_NAMES: Record<string, string> = { appleiap: '苹果应用内支付', wxpay: '微信', alipay: '支付宝' }

export function fakeProducts(ids: string[]): IapProduct[] {
  // Prices follow position, not id: the first product costs ¥6.00, the second ¥12.00.
  return ids.map((id, i) => ({ productid: id, title: `赞值 ${id}`, description: '', price: `¥${(i + 1) * 6}.00` }))
}

export function createFakePayment(): { backend: PaymentBackend; control: FakePaymentControl } {
  let channels: PaymentChannel[] = []
  let channelsFail = false
  let products: IapProduct[] | PaymentError | null = null
  let hold: Promise<void> | null = null
  const outcomes: Array<PaymentSuccess | PaymentError> = []
  const productRequests: string[][] = []
  const payments: PaymentRequest[] = []

  const backend: PaymentBackend = {
    async channels() {
      if (channelsFail) throw new PaymentError('getProvider:fail')
      // Copies, so a caller that edits an entry does not change what later calls get.
      return channels.map((c) => ({ ...c }))
    },
    async requestProduct(ids) {
      // Recorded before the wait, so a test can see a request that is still held. `products` is
      // read only after it, so a result set during the hold is the one given.
      productRequests.push([...ids])
      if (hold) await hold
      if (products instanceof PaymentError) throw products
      // An empty array counts as set and gives no products; only the initial null falls back to
      // generated ones.
      return products ? products.map((p) => ({ ...p })) : fakeProducts(ids)
    },
    async requestPayment(req) {
      // A deep snapshot, so later changes to the request don't alter the record; fields that are
      // undefined drop out.
      payments.push(JSON.parse(JSON.stringify(req)))
      const next = outcomes.shift() ?? new PaymentError(`requestPayment:fail no outcome scripted for ${req.provider}`)
      if (next instanceof PaymentError) throw next
      return { ...next }
    },
  }

  const control: FakePaymentControl = {
    setChannels(ids) {
      channels = ids.map((id) => ({ id, description: CHANNEL_NAMES[id] ?? id }))
    },
    setChannelsFail(fails) {
      channelsFail = fails
    },
    setProducts(result) {
      products = result
    },
    holdProducts() {
      let release: () => void = () => undefined
      // The promise runs its callback immediately, so `release` is already the real resolver when
      // the function below is returned.
      hold = new Promise<void>((r) => (release = r))
      return () => {
        hold = null
        release()
      }
    },
    nextPayment(outcome) {
      outcomes.push(outcome)
    },
    productRequests,
    payments,
  }
  return { backend, control }
}
