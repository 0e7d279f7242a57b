import { describe, expect, it } from 'vitest'
import { AlphabeticClassification, loadNameTools } from './alphabetic'

const f = (nickname: unknown, id = 0) => ({ id, nickname, remark: '' })
const letters = (groups: ReturnType<typeof AlphabeticClassification<{ nickname: unknown }>>) =>
  groups === false ? false : groups.map((g) => [g.letter, g.data.map((e) => e.nickname)])

describe('AlphabeticClassification', () => {
  it.each([
    ['Latin, Chinese and other names', ['alice', 'Bob', '123', '张三'], [['A', ['alice']], ['B', ['Bob']], ['Z', ['张三']], ['#', ['123']]]],
    ['no "#" entries: an empty last group', ['alice', 'Bob', '张三'], [['A', ['alice']], ['B', ['Bob']], ['Z', ['张三']], ['', []]]],
    ['an empty list: one empty group', [], [['', []]]],
    ['list order within a letter; the nickname, not the remark, decides', ['王强', 'wendy', '吴刚', '😀笑', ''], [['W', ['王强', 'wendy', '吴刚']], ['#', ['😀笑', '']]]],
    ['a polyphonic surname reads as a surname', ['曾小贤', '单田芳'], [['S', ['单田芳']], ['Z', ['曾小贤']], ['', []]]],
  ])('%s', async (_, names, groups) => {
    const tools = await loadNameTools()
    expect(letters(AlphabeticClassification((names as unknown[]).map((n, i) => f(n, i)), tools))).toEqual(groups)
  })

  it.each([null, undefined])('a missing list (%s) gives false', async (list) => {
    expect(AlphabeticClassification(list, await loadNameTools())).toBe(false)
  })

  it('entries without a text nickname go under "#" and nothing is thrown', async () => {
    const groups = AlphabeticClassification([f(null), f(42), { id: 3 }], await loadNameTools())
    expect(groups).toEqual([{ letter: '#', data: [f(null), f(42), { id: 3 }] }])
  })
})
