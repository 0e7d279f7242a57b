/*
 * Checks the storage facade against an in-memory platform: values survive the trip through JSON,
 * and unreadable, mistyped or missing ones read as absent. Each test gets a fresh fake, so neither
 * stored keys nor console lines carry over. Tests write through the facade or put raw text
 * straight into the fake's store, then look at the result and at the warnings logged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeControl } from './fake'
import { setPlatform } from './platform'
import * as storage from './storage'

let control: FakeControl

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
})

const warnings = () => control.console.texts('warn')

describe('storage', () => {
  it.each([
    ['a number', 3],
    ['zero', 0],
    ['a text', 'guest'],
    ['an empty text', ''],
    ['a boolean', false],
    ['a list of records', [{ account: '13800000000', head: 'h.png', authorization: 't1' }]],
    ['a record', { latitude: 30.27, longitude: 120.15, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }],
  ])('gives back %s as it was stored', (_what, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    expect(warnings()).toEqual([])
  })

  it('reads a corrupt value as absent, says so on the console, and never throws', () => {
    control.storage.setItem('userAccount', '[{"account":"138')
    control.storage.setItem('_location', '{"latitude":')
    expect(storage.get('userAccount')).toBeUndefined()
    expect(storage.getArray('userAccount')).toBeUndefined()
    expect(storage.getRecord('_location')).toBeUndefined()
    expect(warnings().length).toBeGreaterThan(0)
    // The warning may name the key but must not quote the stored text, which here holds part of an
    // account number.
    expect(warnings().join('\n')).not.toContain('138')
  })

  it('reads a bare text written without JSON as that text', () => {
    // Written past the facade, so no JSON quotes surround it; parsing fails, and the first
    // character 'e' does not mark it as JSON.
    control.storage.setItem('authorization', 'eyJhbGciOi.abc-123')
    expect(storage.get('authorization')).toBe('eyJhbGciOi.abc-123')
    expect(storage.getString('authorization')).toBe('eyJhbGciOi.abc-123')
  })

  it.each([
    ['getString', 'authorization', { a: 1 }, ''],
    ['getNumber', '_reqMeNum', '2', undefined],
    ['getArray', 'userAccount', { account: 'x' }, undefined],
    ['getRecord', '_location', [1, 2], undefined],
  ] as const)('%s treats a value of the wrong type as absent', (reader, key, value, absent) => {
    // Going through set matters for the '2' row: it is stored with its quotes and reads back as
    // text, whereas a bare 2 would parse as a number.
    storage.set(key, value)
    expect(storage[reader](key)).toEqual(absent)
    expect(warnings()).toHaveLength(1)
  })

  it('reads a missing key as absent without a warning', () => {
    expect(storage.getString('authorization')).toBe('')
    expect(storage.getNumber('num')).toBeUndefined()
    expect(storage.get('num')).toBeUndefined()
    expect(warnings()).toEqual([])
  })

  it('removes and clears', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect(control.storage.dump()).toEqual({ b: '2' })
    storage.clear()
    expect(control.storage.dump()).toEqual({})
  })

  it('survives a storage the browser refuses', () => {
    const refusing = createFakePlatform()
    refusing.platform.storage.getItem = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    refusing.platform.storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    // This replaces the platform installed by beforeEach, so the warnings land on this fake's
    // console and not on control's.
    setPlatform(refusing.platform)
    expect(() => storage.set('a', 1)).not.toThrow()
    expect(storage.get('a')).toBeUndefined()
    expect(refusing.control.console.lines.every((l) => l.level === 'warn')).toBe(true)
  })

  it('tells the caller whether a write was kept', () => {
    expect(storage.set('a', 1)).toBe(true)
    control.storage.refuseWrites = true
    expect(storage.set('a', 2)).toBe(false)
    // The refused write leaves the earlier value 1 in place.
    expect(storage.get('a')).toBe(1)
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // Writes are allowed again first, so the false below can only come from JSON.stringify
    // throwing on the cycle.
    control.storage.refuseWrites = false
    expect(storage.set('b', cyclic)).toBe(false)
    // Storing undefined removes the key and counts as a kept write.
    expect(storage.set('a', undefined)).toBe(true)
    expect(storage.get('a')).toBeUndefined()
  })
})
