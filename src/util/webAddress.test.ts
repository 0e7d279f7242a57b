import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('what the web view may open', () => {
  it.each([
    [' www.example.com ', 'https://www.example.com'],
    ['HTTPS://Example.com/x', 'HTTPS://Example.com/x'],
    ['//example.com/a', 'https://example.com/a'],
    ['localhost:8080', 'https://localhost:8080'],
  ])('%j opens as %j', (typed, address) => {
    expect(webAddress(typed)).toBe(address)
  })

  it.each(['', '   ', 'JavaScript:alert(1)', 'java\tscript:alert(1)', '\u0001javascript:alert(1)', 'mailto:a@b.cn', 'ftp://example.com', 'blob:https://x/1', 'https://', 42, null, 'https://bank.example@evil.example/', 'bank.example@evil.example', 'http://user:secret@example.com/', 'https://:pw@example.com'])(
    '%j is refused',
    (typed) => {
      expect(webAddress(typed)).toBeNull()
    },
  )
})
