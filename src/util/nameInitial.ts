// The text test and the pinyin initial of one name, shared by the page and
// the pinyin worker.

export type NameClass = 'zh' | 'latin' | 'other'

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

type Pinyin = typeof import('pinyin-pro').pinyin

/** a name's upper-case pinyin initial (Chinese) or its first letter as it is (other) */
export function initialWith(pinyin: Pinyin, name: string): string {
  const head = name.trimStart()
  if (classOf(head) !== 'zh') return head.charAt(0)
  // two characters are enough for a compound surname to be read as one
  const first = pinyin(head.slice(0, 2), { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0]
  return (first ?? '').toUpperCase()
}

/** a letter of the tables of initials for a name: "?" (the library must read it) gives undefined, "-" the character itself */
export function readLetter(head: string, letter: string): string | undefined {
  return letter === '?' ? undefined : letter === '-' ? head.charAt(0).toUpperCase() : letter
}
