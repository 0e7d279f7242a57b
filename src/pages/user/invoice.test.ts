/*
 * Checks the text `totalOf` gives for float-prone sums, unreadable coins and orders it must skip.
 */
import { describe, expect, it } from 'vitest'
import { totalOf, type Order } from './invoice'

const chosen = (coin: unknown, bill: unknown = 0): Order => ({ coin, bill, selected: 1 })

describe('the invoice total', () => {
  it.each([
    [[0.1, 0.2], '0.30'],
    [['0.1', '0.2', 0.3], '0.60'],
    [[1.15, 2.25], '3.40'],
    [[68, 30], '98.00'],
    [[], '0.00'],
    [['', 'abc', null, 0.05], '0.05'],
  ])('of %j is %s', (coins, text) => {
    // Passing `chosen` straight to `map` would hand it the index as `bill`, dropping the second
    // coin as invoiced.
    expect(totalOf(coins.map((c) => chosen(c)))).toBe(text)
  })

  // A `bill` of 1 or '1' both count as invoiced, so only 0.5 remains: 50 fen.
  it('leaves out orders not chosen and orders already invoiced', () => {
    expect(totalOf([chosen(6, 1), chosen(6, '1'), { coin: 9, bill: 0, selected: 0 }, chosen(0.5)])).toBe('0.50')
  })
})
