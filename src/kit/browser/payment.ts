import { PaymentError, type PaymentBackend } from '../types'

// A browser reaches none of the phone's payment providers: it lists no
// channel, and a payment asked of it fails at once as a phone without that
// provider would fail it.
export function createBrowserPayment(): PaymentBackend {
  return {
    async channels() {
      return []
    },
    async requestProduct() {
      throw new PaymentError('requestProduct:fail no in-app purchase in this browser')
    },
    async requestPayment(req) {
      throw new PaymentError(`requestPayment:fail no ${req.provider} in this browser`)
    },
  }
}
