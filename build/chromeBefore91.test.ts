import { describe, expect, it } from 'vitest'
import { chromeBefore91Faults, chromeBefore91Guard } from './chromeBefore91'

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

describe('the build check', () => {
  type Hook = (this: { error(message: string): never }, options: unknown, bundle: object) => void
  const check = (bundle: object) =>
    (chromeBefore91Guard().generateBundle as unknown as Hook).call(
      {
        error: (message: string) => {
          throw new Error(message)
        },
      },
      {},
      bundle,
    )

  it.each([
    ['a chunk', { a: { type: 'chunk', fileName: 'assets/a.js', code: 'f?.(...x, 1)' } }, 'assets/a.js'],
    [
      'a worker, an asset of the bundle',
      { w: { type: 'asset', fileName: 'assets/w.worker.js', source: 'o?.m(...x, 1)' } },
      'assets/w.worker.js',
    ],
  ])('fails the build for %s, naming the file', (_, bundle, file) => {
    expect(() => check(bundle)).toThrow(file)
  })

  it('passes what every browser runs, and other assets', () => {
    expect(() =>
      check({
        a: { type: 'chunk', fileName: 'assets/a.js', code: 'a?.b(...x)' },
        s: { type: 'asset', fileName: 'assets/a.css', source: 'a{}' },
      }),
    ).not.toThrow()
  })
})
