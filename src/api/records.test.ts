/*
 * Runs the shared reply readers on plain values and compares the exact results, with malformed
 * input beside good input. The date cases build local-time `Date` objects and turn them into
 * seconds, so the expected text follows the machine's own time zone. The other groups cover
 * catalog key order, request counters, list rows and the shelf state.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime, isOnShelf, orderedEntries, orderedKeys, readRequestCounts, rowsOf } from './records'

const secondsOf = (d: Date) => d.getTime() / 1000

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 5, 0, 0, 0), '2024-01-05'],
    [new Date(2024, 0, 5, 23, 59, 59), '2024-01-05'],
    [new Date(2023, 11, 31, 12), '2023-12-31'],
  ])('%s in the phone’s time zone is %s', (d, text) => {
    expect(formatDate(secondsOf(d))).toBe(text)
  })

  it('pads a year below 1000 to four digits', () => {
    const d = new Date(2000, 4, 6)
    d.setFullYear(987)
    expect(formatDate(secondsOf(d))).toBe('0987-05-06')
  })

  // 1e20 is finite but, times 1000, lies beyond what a `Date` can hold, so the second check
  // catches it; numeric text is refused because only numbers pass.
  it.each([NaN, Infinity, -Infinity, 1e20, '1700000000', null, undefined, {}, [1]])('%j is no time: ""', (v) => {
    expect(formatDate(v)).toBe('')
  })
})

describe('formatDateTime', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [new Date(1970, 0, 1, 0, 0, 0), '1970-01-01 00:00:00'],
  ])('%s in the phone’s time zone is %s', (d, text) => {
    expect(formatDateTime(secondsOf(d))).toBe(text)
  })

  it.each([NaN, '1700000000', null, undefined])('%j is no time: ""', (v) => {
    expect(formatDateTime(v)).toBe('')
  })
})

describe('catalog key order', () => {
  it('puts whole-number keys first in rising order, then the others as received', () => {
    // as a reply arrives: the order of the text is the order received
    const obj = JSON.parse('{"b":1,"12345678901234567890":2,"10":3,"01":4,"4294967296":5,"2":6,"-1":7,"a":8,"0":9,"1.5":10," 3":11}')
    // Whole numbers sort by length, then as text, so "2" precedes "10" and the 20-digit key keeps
    // its exact place. "01", "-1", "1.5" and " 3" fail the whole-number pattern and stay in
    // received order.
    expect(orderedKeys(obj)).toEqual(['0', '2', '10', '4294967296', '12345678901234567890', 'b', '01', '-1', 'a', '1.5', ' 3'])
    expect(orderedEntries(obj).map(([, v]) => v)).toEqual([9, 6, 3, 5, 2, 1, 4, 7, 8, 10, 11])
  })

  // Without the object check, 'ab' would yield its character positions as keys.
  it.each([null, undefined, 3, 'ab'])('%j has no keys', (v) => {
    expect(orderedKeys(v)).toEqual([])
    expect(orderedEntries(v)).toEqual([])
  })

  it('takes a list as keyed by position', () => {
    expect(orderedEntries(['x', 'y'])).toEqual([
      ['0', 'x'],
      ['1', 'y'],
    ])
  })
})

describe('readRequestCounts', () => {
  // One counter is enough, and values pass through unconverted. The reader never looks at `code`:
  // the 401 row gives null because its `data` is null.
  it.each([
    [{ code: 0, data: { myReq: 2, reqMe: 3 } }, { myReq: 2, reqMe: 3 }],
    [{ code: 0, data: { reqMe: 4 } }, { myReq: undefined, reqMe: 4 }],
    [{ code: 0, data: { myReq: '1', reqMe: null, other: 1 } }, { myReq: '1', reqMe: null }],
    [{ code: 0, data: {} }, null],
    [{ code: 0, data: { other: 1 } }, null],
    [{ code: 0, data: [{ myReq: 1, reqMe: 1 }] }, null],
    [{ code: 0, data: 5 }, null],
    [{ code: 0 }, null],
    [{ code: 401, data: null }, null],
    [null, null],
    ['text', null],
  ])('%j → %j', (envelope, counts) => {
    expect(readRequestCounts(envelope)).toEqual(counts)
  })
})

describe('rowsOf', () => {
  it('keeps the object rows of a list and nothing else', () => {
    expect(rowsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(rowsOf({ id: 1 })).toEqual([])
  })
})

describe('isOnShelf', () => {
  // Only a value above zero, as number or numeric text, takes a row off the shelf; missing or
  // unreadable ones leave it on.
  it.each([
    [{ delete_at: 0 }, true],
    [{ delete_at: -1 }, true],
    [{ delete_at: '0' }, true],
    [{}, true],
    [{ delete_at: null }, true],
    [{ delete_at: 'soon' }, true],
    [null, true],
    [{ delete_at: 1 }, false],
    [{ delete_at: 1767000000 }, false],
    [{ delete_at: '1767000000' }, false],
  ])('%j → %s', (row, on) => {
    expect(isOnShelf(row)).toBe(on)
  })
})
