import { describe, expect, it } from 'vitest'
import { chromeBefore91Faults } from './chromeBefore91'

describe('what Chrome before 91 cannot run as written', () => {
  it.each([
    ['an optional call with a spread before its last argument', 'f?.(...x, 1)'],
    ['a spread before another spread', 'f?.(...x, ...y)'],
    ['a call later in the chain', 'n?.m.k(...x, 1)'],
    ['a private field check', 'class A { #p; has(o) { return #p in o } }'],
  ])('finds %s', (_, code) => {
    expect(chromeBefore91Faults(code)).toHaveLength(1)
  })

  it.each([
    ['a spread last', 'a?.b(...x); f?.(1, ...x)'],
    ['a plain call with a spread first', 'f(...x, 1); (a?.b)(...x, 1)'],
    ['a function of its own inside a chain', 'a?.b(() => f(...x, 1))'],
    ['optional chains without spreads', 'a?.b?.(c, d)?.[e]'],
  ])('passes %s', (_, code) => {
    expect(chromeBefore91Faults(code)).toEqual([])
  })
})
