// Sorting friends into letter groups by the initial of their nickname. The
// pinyin library is large, so only a name the tables of initials cannot read
// loads it (`loadNameTools`); the grouping itself takes the tools as an
// argument.

import { log } from '@/kit'
import { onFirstUse } from '@/kit/browser/lazy'
import { COMMON_INITIALS } from './commonInitials.data'
import { classOf, initialWith, readLetter, type NameClass } from './nameInitial'

export { classOf }

export interface NameTools {
  /** Chinese, Latin or neither, by the first character that is not a blank */
  classOf(name: string): NameClass
  /** a Chinese name's upper-case pinyin initial; a Latin name's first letter as it is */
  initialOf(name: string): string
}

export interface LetterGroup<T> {
  /** "A" to "Z", "#", or '' for an empty last group */
  letter: string
  data: T[]
}

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
const LETTER_SET = new Set(LETTERS)

function nicknameOf(entry: unknown): string {
  const n = entry && typeof entry === 'object' ? (entry as { nickname?: unknown }).nickname : undefined
  return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : ''
}

/**
 * The friends by the initial of their nickname (never the remark): a group per
 * letter that has entries, in letter order, each in list order, then the
 * entries that are neither Chinese nor Latin under "#" (that last group is
 * always there; empty, its letter is ''). A missing list gives false.
 */
export function AlphabeticClassification<T>(
  list: T[] | null | undefined,
  tools: NameTools,
): LetterGroup<T>[] | false {
  if (list === null || list === undefined) return false
  const entries = Array.isArray(list) ? list : []
  // one look-up per entry, however many letters are scanned
  const byLetter = new Map<string, T[]>()
  const other: T[] = []
  for (const entry of entries) {
    const name = nicknameOf(entry)
    const kind = tools.classOf(name)
    if (kind === 'other') {
      other.push(entry)
      continue
    }
    const letter = tools.initialOf(name).toUpperCase()
    // a character with no reading would fit no letter: it must still be listed
    if (!LETTER_SET.has(letter)) {
      other.push(entry)
      continue
    }
    const group = byLetter.get(letter)
    if (group) group.push(entry)
    else byLetter.set(letter, [entry])
  }
  const groups: LetterGroup<T>[] = []
  for (const letter of LETTERS) {
    const data = byLetter.get(letter)
    if (data) groups.push({ letter, data })
  }
  groups.push({ letter: other.length ? '#' : '', data: other })
  return groups
}

// Most names begin with one of the 3,755 common characters. The browser's own
// GBK decoder gives them back in a known order, so their letters are a short
// string beside it; only a name beginning with another character fetches the
// whole table (and a browser without that decoder always does).
let common: Map<string, string> | null | undefined

function commonLetters(): Map<string, string> | null {
  if (common !== undefined) return common
  common = null
  try {
    const bytes: number[] = []
    for (let row = 0xb0; row <= 0xd7; row++)
      for (let cell = 0xa1; cell <= (row === 0xd7 ? 0xf9 : 0xfe); cell++) bytes.push(row, cell)
    const chars = new TextDecoder('gbk', { fatal: true }).decode(new Uint8Array(bytes))
    if (chars.length === COMMON_INITIALS.length && chars[0] === '啊' && chars[chars.length - 1] === '座') {
      const letters = new Map<string, string>()
      for (let i = 0; i < chars.length; i++) letters.set(chars[i], COMMON_INITIALS[i])
      common = letters
    }
  } catch {
    // no GBK decoder here
  }
  return common
}

/** a Chinese name's initial from the common characters' letters; null when its first character is not one */
function commonInitial(name: string): string | undefined | null {
  const head = name.trimStart()
  const letter = commonLetters()?.get(head.charAt(0))
  return letter === undefined ? null : readLetter(head, letter)
}

const loadTable = onFirstUse(() => import('./nameTable'))

type Pinyin = typeof import('pinyin-pro').pinyin

const loadPinyin = onFirstUse((): Promise<Pinyin> => import('pinyin-pro').then((m) => m.pinyin))

let worker: Worker | null = null
let asked = 0
const waiting = new Map<number, { done: (initials: string[]) => void; fail: (e: unknown) => void }>()

// On a phone the pinyin table is read and used off the main thread, so that a
// long friends list never holds the screen.
function workerInitials(names: string[]): Promise<string[]> {
  if (!worker) {
    const w = new Worker(new URL('./pinyin.worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (e: MessageEvent<{ id: number; initials: string[] }>) => {
      waiting.get(e.data.id)?.done(e.data.initials)
      waiting.delete(e.data.id)
    }
    w.onerror = (e) => {
      for (const p of waiting.values()) p.fail(e)
      waiting.clear()
      w.terminate()
      worker = null
    }
    worker = w
  }
  const id = ++asked
  return new Promise((done, fail) => {
    waiting.set(id, { done, fail })
    worker!.postMessage({ id, names })
  })
}

/**
 * The text test and the pinyin initials for these names (all names when
 * none are given). Most names are read from the common characters' letters,
 * the others from the whole table, fetched for them; the pinyin library
 * arrives only for a name whose first character has more than one reading
 * (or when the table cannot be had).
 */
export async function loadNameTools(names?: string[]): Promise<NameTools> {
  if (names) {
    const known = new Map<string, string>()
    const unread: string[] = []
    const rare: string[] = []
    for (const n of names) {
      const initial = classOf(n) === 'zh' ? commonInitial(n) : n.trimStart().charAt(0)
      if (initial === null) rare.push(n)
      else if (initial === undefined) unread.push(n)
      else known.set(n, initial)
    }
    if (rare.length) {
      const table = await loadTable().catch((e: unknown) => {
        // the pinyin library reads these names as the table would
        log.warn('friends: the table of initials not loaded', e)
        return undefined
      })
      for (const n of rare) {
        const initial = table ? table.tableInitial(n) : undefined
        if (initial === undefined) unread.push(n)
        else known.set(n, initial)
      }
    }
    const fallback = (name: string) =>
      known.get(name) ?? (classOf(name) === 'zh' ? '' : name.trimStart().charAt(0))
    if (!unread.length) return { classOf, initialOf: fallback }
    if (typeof Worker === 'function') {
      try {
        const initials = await workerInitials(unread)
        unread.forEach((n, i) => known.set(n, initials[i] ?? ''))
        return { classOf, initialOf: fallback }
      } catch {
        // a phone without module workers reads the table itself
      }
    }
  }
  const pinyin = await loadPinyin()
  return { classOf, initialOf: (name) => initialWith(pinyin, name) }
}

/** The names `AlphabeticClassification` reads from these entries. */
export function nicknamesOf(list: unknown[]): string[] {
  return list.map(nicknameOf)
}
