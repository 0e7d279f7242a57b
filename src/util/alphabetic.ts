// Sorting friends into letter groups by the initial of their nickname. The
// pinyin library is large, so only a name the table of initials cannot read
// loads it (`loadNameTools`); the grouping itself takes the tools as an
// argument.

import { classOf, initialWith, type NameClass } from './nameInitial'
import { INITIALS } from './nameInitials.data'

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
    if (code >= from && code <= to) {
      const letter = INITIALS[at + code - from]
      return letter === '?' ? undefined : letter === '-' ? head.charAt(0).toUpperCase() : letter
    }
    at += to - from + 1
  }
  return undefined
}

type Pinyin = typeof import('pinyin-pro').pinyin

let loading: Promise<Pinyin> | null = null

function loadPinyin(): Promise<Pinyin> {
  loading ??= import('pinyin-pro').then((m) => m.pinyin)
  loading.catch(() => {
    loading = null
  })
  return loading
}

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
 * none are given). Most names are read from the table of initials; the
 * pinyin library arrives only for a name whose first character has more than
 * one reading.
 */
export async function loadNameTools(names?: string[]): Promise<NameTools> {
  if (names) {
    const known = new Map<string, string>()
    const unread: string[] = []
    for (const n of names) {
      const initial = classOf(n) === 'zh' ? tableInitial(n) : n.trimStart().charAt(0)
      if (initial === undefined) unread.push(n)
      else known.set(n, initial)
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
