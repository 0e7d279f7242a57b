// Sorting friends into letter groups by the initial of their nickname. The
// pinyin table is large, so only the pages that group names load it
// (`loadNameTools`); the grouping itself takes the tools as an argument.

export type NameClass = 'zh' | 'latin' | 'other'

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

const HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/
const LATIN = /[A-Za-z]/

function firstChar(name: string): string {
  return name.trimStart().charAt(0)
}

export function classOf(name: string): NameClass {
  const c = firstChar(name)
  if (HAN.test(c)) return 'zh'
  if (LATIN.test(c)) return 'latin'
  return 'other'
}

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
export function AlphabeticClassification<T>(list: T[] | null | undefined, tools: NameTools): LetterGroup<T>[] | false {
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

let loading: Promise<NameTools> | null = null

/** The text test and the pinyin initials; the pinyin table arrives on first use. */
export function loadNameTools(): Promise<NameTools> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => ({
    classOf,
    initialOf(name: string): string {
      const head = name.trimStart()
      if (classOf(head) !== 'zh') return head.charAt(0)
      // two characters are enough for a compound surname to be read as one
      const first = pinyin(head.slice(0, 2), { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0]
      return (first ?? '').toUpperCase()
    },
  }))
  loading.catch(() => {
    loading = null
  })
  return loading
}
