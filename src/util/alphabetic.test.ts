import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { pinyin } from 'pinyin-pro'
import { AlphabeticClassification, loadNameTools } from './alphabetic'
import { classOf, initialWith } from './nameInitial'
import { tableInitial } from './nameTable'
import { INITIALS } from './nameInitials.data'
import { COMMON_INITIALS } from './commonInitials.data'
import { buildCommon, buildTable, COMMON_BYTES, libraryPairs } from '../../scripts/name-initials.mjs'

const f = (nickname: unknown, id = 0) => ({ id, nickname, remark: '' })
const letters = (groups: ReturnType<typeof AlphabeticClassification<{ nickname: unknown }>>) =>
  groups === false ? false : groups.map((g) => [g.letter, g.data.map((e) => e.nickname)])

describe('AlphabeticClassification', () => {
  it.each([
    [
      'Latin, Chinese and other names',
      ['alice', 'Bob', '123', '张三'],
      [
        ['A', ['alice']],
        ['B', ['Bob']],
        ['Z', ['张三']],
        ['#', ['123']],
      ],
    ],
    [
      'no "#" entries: an empty last group',
      ['alice', 'Bob', '张三'],
      [
        ['A', ['alice']],
        ['B', ['Bob']],
        ['Z', ['张三']],
        ['', []],
      ],
    ],
    ['an empty list: one empty group', [], [['', []]]],
    [
      'list order within a letter; the nickname, not the remark, decides',
      ['王强', 'wendy', '吴刚', '😀笑', ''],
      [
        ['W', ['王强', 'wendy', '吴刚']],
        ['#', ['😀笑', '']],
      ],
    ],
    [
      'a Chinese name the library has no reading for goes under "#", not out of the list',
      ['乥先生', '张三'],
      [
        ['Z', ['张三']],
        ['#', ['乥先生']],
      ],
    ],
    [
      'a polyphonic surname reads as a surname',
      ['曾小贤', '单田芳'],
      [
        ['S', ['单田芳']],
        ['Z', ['曾小贤']],
        ['', []],
      ],
    ],
  ])('%s', async (_, names, groups) => {
    const tools = await loadNameTools()
    expect(
      letters(
        AlphabeticClassification(
          (names as unknown[]).map((n, i) => f(n, i)),
          tools,
        ),
      ),
    ).toEqual(groups)
  })

  it.each([null, undefined])('a missing list (%s) gives false', async (list) => {
    expect(AlphabeticClassification(list, await loadNameTools())).toBe(false)
  })

  it('entries without a text nickname go under "#" and nothing is thrown', async () => {
    const groups = AlphabeticClassification([f(null), f(42), { id: 3 }], await loadNameTools())
    expect(groups).toEqual([{ letter: '#', data: [f(null), f(42), { id: 3 }] }])
  })
})

describe('the table of initials', () => {
  const read = (name: string) => initialWith(pinyin, name)

  it('is what the installed pinyin library gives', () => {
    expect(INITIALS).toBe(buildTable())
    expect(COMMON_INITIALS).toBe(buildCommon(INITIALS))
  })

  it('reads every two-character word and compound surname the library knows as the library does', () => {
    const wrong = libraryPairs().filter((w) => tableInitial(w) !== undefined && tableInitial(w) !== read(w))
    expect(wrong).toEqual([])
  })

  it('reads any name as the library does, or leaves it to the library', () => {
    const han = fc.integer({ min: 0x4e00, max: 0x9fff }).map((c) => String.fromCharCode(c))
    fc.assert(
      fc.property(fc.array(han, { minLength: 1, maxLength: 3 }), (chars) => {
        const name = chars.join('')
        const t = tableInitial(name)
        expect(t === undefined || t === read(name)).toBe(true)
      }),
      { numRuns: 3000 },
    )
  })

  it('groups a list given its names as the library does', async () => {
    const names = [
      '单田芳',
      '曾小贤',
      '长城',
      '张三',
      '李四',
      '  欧阳锋',
      '尉迟恭',
      '万俟卨',
      'bob',
      '😀',
      '䶮',
      '﨑',
    ]
    const list = names.map((n, i) => f(n, i))
    const library = { classOf, initialOf: read }
    expect(AlphabeticClassification(list, await loadNameTools(names))).toEqual(
      AlphabeticClassification(list, library),
    )
  })
})

describe('names of common characters', () => {
  const common = [...new TextDecoder('gbk').decode(COMMON_BYTES())]
  const library = { classOf, initialWith: (n: string) => initialWith(pinyin, n) }

  it('are read as the whole table reads them, without fetching it', async () => {
    vi.resetModules()
    const fetched = vi.fn()
    vi.doMock('./nameTable', async (real) => (fetched(), real()))
    try {
      const { loadNameTools: load, AlphabeticClassification: classify } = await import('./alphabetic')
      const names = common.map((c) => `${c}先生`)
      const tools = await load(names)
      const wrong = names.filter(
        (n) => tableInitial(n) !== undefined && tools.initialOf(n) !== tableInitial(n),
      )
      expect(wrong).toEqual([])
      // the characters the table leaves to the library are read by it
      const list = ['曾小贤', '单田芳', '张三'].map((n, i) => f(n, i))
      expect(classify(list, await load(['曾小贤', '单田芳', '张三']))).toEqual(
        classify(list, { classOf, initialOf: library.initialWith }),
      )
      expect(fetched).not.toHaveBeenCalled()
    } finally {
      vi.doUnmock('./nameTable')
      vi.resetModules()
    }
  })

  it.each([
    ['a name beginning with a rare character', () => undefined],
    [
      'a browser without a GBK decoder',
      () =>
        vi.stubGlobal('TextDecoder', function () {
          throw new RangeError('gbk')
        }),
    ],
  ])('%s: the whole table is fetched and read', async (_, setUp) => {
    vi.resetModules()
    const fetched = vi.fn()
    vi.doMock('./nameTable', async (real) => (fetched(), real()))
    setUp()
    try {
      const { loadNameTools: load, AlphabeticClassification: classify } = await import('./alphabetic')
      const names = ['琨哥', '张三', '亓总', '李四', 'bob']
      const list = names.map((n, i) => f(n, i))
      expect(letters(classify(list, await load(names)))).toEqual([
        ['B', ['bob']],
        ['K', ['琨哥']],
        ['L', ['李四']],
        ['Q', ['亓总']],
        ['Z', ['张三']],
        ['', []],
      ])
      expect(fetched).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
      vi.doUnmock('./nameTable')
      vi.resetModules()
    }
  })
})
