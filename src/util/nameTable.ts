// The initial of every character a name may begin with: fetched only for a
// name whose first character is not one of the common ones, or where the
// browser has no GBK decoder to read those.

import { readLetter } from './nameInitial'
import { INITIALS } from './nameInitials.data'

const TABLE_RANGES = [
  [0x3400, 0x9fff],
  [0xf900, 0xfaff],
] as const

/**
 * A Chinese name's initial as the pinyin library reads it, from the table
 * alone; undefined when its first character may read with more than one
 * initial (the library must read the name itself).
 */
export function tableInitial(name: string): string | undefined {
  const head = name.trimStart()
  const code = head.charCodeAt(0)
  let at = 0
  for (const [from, to] of TABLE_RANGES) {
    if (code >= from && code <= to) return readLetter(head, INITIALS[at + code - from])
    at += to - from + 1
  }
  return undefined
}
