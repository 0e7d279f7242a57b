/*
 * Checks the grouping of names by initial, the tables of initials behind it, and when the whole
 * table is fetched. Tools loaded without names read through the pinyin library, which also serves
 * as the measure for the tables' answers. The last group of tests loads the module anew each time
 * with `./nameTable` mocked, so that fetches can be counted or made to fail. Stubs of `Worker` and
 * `TextDecoder` are global and must be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { pinyin } from 'pinyin-pro'
import { AlphabeticClassification, loadNameTools } from './alphabetic'
import { classOf, initialWith } from './nameInitial'
import { tableInitial } from './nameTable'
import { allowWarning } from '@/testing/setup'
import { INITIALS } from './nameInitials.data'
import { COMMON_INITIALS } from './commonInitials.data'
import { buildCommon, buildTable, commonBytes, libraryPairs } from '../../scripts/name-initials.mjs'

const f = (nickname: unknown, id = 0) => ({ id, nickname, remark: '' })
/**
 * Reduces each group to its letter and nicknames, so that expectations stay readable; `false`
 * passes through to stay distinct from an empty result.
 */
const letters = (groups: ReturnType<typeof AlphabeticClassification<{ nickname: unknown }>>) =>
  groups === false ? false : groups.map((g) => [g.letter, g.data.map((e) => e.nickname)])

afterEach(() => vi.unstubAllGlobals())

// the pinyin worker of a phone, which reads only the names the tables leave to it
class PinyinWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror = null
  /**
   * The id goes back unchanged because the caller finds its waiting promise by it, and the
   * initials keep the order of the names because they are paired by index. Answering in a
   * microtask lets `postMessage` return first, as a real worker would.
   */
  postMessage({ id, names }: { id: number; names: string[] }) {
    queueMicrotask(() =>
      this.onmessage?.({ data: { id, initials: names.map((n) => initialWith(pinyin, n)) } }),
    )
  }
  terminate() {}
}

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
    // Without names, `loadNameTools` skips the tables and the worker and loads the library, so
    // these cases test the grouping and the library's readings alone.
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

  // A missing list differs from an empty one, which still gives the single empty group.
  it.each([null, undefined])('a missing list (%s) gives false', async (list) => {
    expect(AlphabeticClassification(list, await loadNameTools())).toBe(false)
  })

  // The number 42 is turned into the text "42", whose first character is a digit; null and a
  // missing nickname become empty text. The entries themselves must come through unchanged and in
  // list order.
  it('entries without a text nickname go under "#" and nothing is thrown', async () => {
    const groups = AlphabeticClassification([f(null), f(42), { id: 3 }], await loadNameTools())
    expect(groups).toEqual([{ letter: '#', data: [f(null), f(42), { id: 3 }] }])
  })
})

describe('the table of initials', () => {
  const read = (name: string) => initialWith(pinyin, name)

  // Ties both data strings to the installed library: an upgrade that changes a reading fails here
  // until the data is built again.
  it('is what the installed pinyin library gives', () => {
    expect(INITIALS).toBe(buildTable())
    expect(COMMON_INITIALS).toBe(buildCommon(INITIALS))
  })

  it('reads every two-character word and compound surname the library knows as the library does', () => {
    // `undefined` is the table's way of leaving a name to the library, so only an answer that
    // differs from the library's counts as wrong.
    const wrong = libraryPairs().filter((w) => tableInitial(w) !== undefined && tableInitial(w) !== read(w))
    expect(wrong).toEqual([])
  })

  it('reads any name as the library does, or leaves it to the library', () => {
    // This range is the basic block of Chinese characters, where one UTF-16 unit is one character,
    // so `fromCharCode` is enough.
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
    // `loadNameTools` hands the names the tables leave open to a worker whenever `Worker` is a
    // function, so one that answers must be in place before the call.
    vi.stubGlobal('Worker', PinyinWorker)
    // Besides common surnames, the list holds compound ones, leading blanks, a Latin name, an
    // emoji and, at the end, two characters outside the range the random names above are drawn
    // from.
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
    // The same text test as the real tools, but with every initial read by the library, so a
    // difference in the groups can only come from the tables.
    const library = { classOf, initialOf: read }
    expect(AlphabeticClassification(list, await loadNameTools(names))).toEqual(
      AlphabeticClassification(list, library),
    )
  })
})

describe('names of common characters', () => {
  // Decoded while the tests are being collected, before any test replaces `TextDecoder`; the cases
  // below rely on having the true characters.
  const common = [...new TextDecoder('gbk').decode(commonBytes())]

  /** the module as a fresh page start loads it, the whole table's fetches counted; `fails` makes them fail */
  async function freshStart(fails = false) {
    // The module keeps its decoded letters and its worker in module variables, so the cache is
    // cleared to start without them. `doMock` affects only later imports, which is why the import
    // of `./alphabetic` comes last.
    vi.stubGlobal('Worker', PinyinWorker)
    vi.resetModules()
    const fetched = vi.fn()
    vi.doMock('./nameTable', async (real) => {
      fetched()
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      return real()
    })
    return { ...(await import('./alphabetic')), fetched }
  }

  // A `doMock` outlives its test, and so would the modules loaded under it.
  afterEach(() => {
    vi.doUnmock('./nameTable')
    vi.resetModules()
  })

  it('are read as the whole table reads them, without fetching it', async () => {
    const { loadNameTools: load, fetched } = await freshStart()
    // those the table leaves to the library are read by it (see above)
    const names = common.map((c) => `${c}先生`).filter((n) => tableInitial(n) !== undefined)
    const tools = await load(names)
    // `tableInitial` comes from the import at the top, made before the mock, so comparing with it
    // does not count as a fetch.
    expect(names.filter((n) => tools.initialOf(n) !== tableInitial(n))).toEqual([])
    expect(fetched).not.toHaveBeenCalled()
  })

  // 琨 and 亓 are not among the common characters, 张 and 李 are, and "bob" needs no table. With a
  // working decoder only the first two names wait for the whole table.
  const mixed = ['琨哥', '张三', '亓总', '李四', 'bob']
  const grouped = [
    ['B', ['bob']],
    ['K', ['琨哥']],
    ['L', ['李四']],
    ['Q', ['亓总']],
    ['Z', ['张三']],
    ['', []],
  ]

  it.each([
    ['a name beginning with a rare character', () => undefined],
    [
      'a browser without a GBK decoder',
      () =>
        vi.stubGlobal('TextDecoder', function () {
          // The real constructor also throws a RangeError for an encoding it does not know.
          // `commonLetters` catches it and keeps null, so every Chinese name then goes to the
          // whole table.
          throw new RangeError('gbk')
        }),
    ],
    [
      'a GBK decoder that reads the bytes otherwise',
      () => {
        // the characters back to front
        const read = [...common].reverse().join('')
        // The reversed text has the right length, so only the check of the first and last
        // characters can refuse it: it begins with 座 where 啊 is expected.
        vi.stubGlobal(
          'TextDecoder',
          class {
            decode() {
              return read
            }
          },
        )
      },
    ],
  ])('%s: the whole table is fetched and read', async (_, setUp) => {
    // The stub must be there before the names are read, because the outcome of the first decoding
    // is kept, a failed one included.
    setUp()
    const { loadNameTools: load, AlphabeticClassification: classify, fetched } = await freshStart()
    const list = mixed.map((n, i) => f(n, i))
    expect(letters(classify(list, await load(mixed)))).toEqual(grouped)
    // Several names need the table, yet they are collected first and share one fetch.
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it('the table cannot be fetched: the pinyin library reads those names', async () => {
    // `loadNameTools` logs the failed fetch and goes on, so the warning is expected here.
    allowWarning(/the table of initials not loaded/)
    const { loadNameTools: load, AlphabeticClassification: classify, fetched } = await freshStart(true)
    const list = mixed.map((n, i) => f(n, i))
    // 琨哥 and 亓总 are now read by the worker, and the groups must come out the same as with the
    // table.
    expect(letters(classify(list, await load(mixed)))).toEqual(grouped)
    expect(fetched).toHaveBeenCalled()
  })
})
