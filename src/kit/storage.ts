import { platform } from './platform'
import { warn } from './log'

// Synchronous key-value storage. Values are kept as JSON so that numbers,
// lists, records and booleans come back as they went in. A value that cannot
// be read back counts as absent; reading never throws.

const ABSENT = Symbol('absent')

// Text that was plainly meant as JSON (an object, a list or a quoted text)
// but does not parse is corrupt; any other text that does not parse was
// written bare (a token set without JSON) and is that text.
function looksLikeJson(raw: string): boolean {
  const c = raw.trimStart()[0]
  return c === '{' || c === '[' || c === '"'
}

function read(key: string): unknown {
  let raw: string | null
  try {
    raw = platform().storage.getItem(key)
  } catch (e) {
    warn('storage: cannot read', key, e)
    return ABSENT
  }
  if (raw === null || raw === undefined) return ABSENT
  try {
    return JSON.parse(raw) as unknown
  } catch {
    if (looksLikeJson(raw)) {
      warn('storage: unreadable value under', key)
      return ABSENT
    }
    return raw
  }
}

export function get(key: string): unknown {
  const v = read(key)
  return v === ABSENT ? undefined : v
}

/**
 * Stores the value; false when the phone refused the write (storage full or
 * disabled) or the value cannot be stored. Never throws: the caller decides
 * whether its step can go on.
 */
export function set(key: string, value: unknown): boolean {
  if (value === undefined) {
    remove(key)
    return true
  }
  let text: string
  try {
    text = JSON.stringify(value)
  } catch (e) {
    warn('storage: value cannot be stored under', key, e)
    return false
  }
  try {
    platform().storage.setItem(key, text)
    return true
  } catch (e) {
    warn('storage: cannot write', key, e)
    return false
  }
}

export function remove(key: string): void {
  try {
    platform().storage.removeItem(key)
  } catch (e) {
    warn('storage: cannot remove', key, e)
  }
}

export function clear(): void {
  try {
    platform().storage.clear()
  } catch (e) {
    warn('storage: cannot clear', e)
  }
}

function typed<T>(key: string, test: (v: unknown) => v is T, what: string): T | undefined {
  const v = read(key)
  if (v === ABSENT || v === null) return undefined
  if (test(v)) return v
  warn(`storage: value under ${key} is not ${what}`)
  return undefined
}

const isString = (v: unknown): v is string => typeof v === 'string'
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isArray = (v: unknown): v is unknown[] => Array.isArray(v)
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** '' when absent or not text */
export function getString(key: string): string {
  return typed(key, isString, 'text') ?? ''
}

export function getNumber(key: string): number | undefined {
  return typed(key, isNumber, 'a number')
}

export function getArray(key: string): unknown[] | undefined {
  return typed(key, isArray, 'a list')
}

export function getRecord(key: string): Record<string, unknown> | undefined {
  return typed(key, isRecord, 'a record')
}
