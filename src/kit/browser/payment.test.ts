/*
 * Checks that the browser's payment backend offers no channel and rejects both kinds of request,
 * and that a failure sent through JSON keeps exactly its errMsg, which must name the provider
 * asked for.
 */
import { describe, expect, it } from 'vitest'
import { PaymentError } from '../types'
import { createBrowserPayment } from './payment'

describe('the browser payment facility', () => {
  it('lists no channel and fails every product and payment request with a failure text', async () => {
    const payment = createBrowserPayment()
    expect(await payment.channels()).toEqual([])
    await expect(payment.requestProduct(['QTX0002'])).rejects.toBeInstanceOf(PaymentError)
    const failure = await payment.requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PaymentError)
    expect(JSON.parse(JSON.stringify(failure))).toEqual({ errMsg: expect.stringContaining('alipay') })
  })
})
