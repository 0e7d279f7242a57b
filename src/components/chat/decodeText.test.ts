import { describe, expect, it } from 'vitest'
import { decodeText } from './decodeText'
import { emojiMap, emojiName, emojiUrl } from './emoji'

const pic = (key: string) => ({ name: 'img', src: emojiUrl + emojiMap[key] })
const text = (t: string) => ({ name: 'text', text: t })

describe('the text decoder', () => {
  it.each([
    ['plain text', '明天来看货', [text('明天来看货')]],
    ['an emoji between texts', '好[微笑]的', [text('好'), pic('[微笑]'), text('的')]],
    ['emoji side by side', '[点赞][握手]', [pic('[点赞]'), pic('[握手]')]],
    ['an unknown code kept as text', '[哈哈]你好[酷]', [text('[哈哈]你好'), pic('[酷]')]],
    ['a bracket inside a longer run', '[a[微笑]]', [text('[a'), pic('[微笑]'), text(']')]],
    ['markup shown as text', '<img src=x onerror=alert(1)>[OK]', [text('<img src=x onerror=alert(1)>'), pic('[OK]')]],
    ['an emoji code that names an address', '[javascript:alert(1)]', [text('[javascript:alert(1)]')]],
    ['empty text', '', []],
  ])('%s', (_, input, runs) => {
    expect(decodeText({ text: input })).toEqual(runs)
  })

  it.each([[undefined], [null], ['text'], [{}], [{ text: 42 }]])('a payload of another shape (%j) gives no emoji', (payload) => {
    expect(decodeText(payload).every((r) => r.name === 'text')).toBe(true)
  })

  it('turns every key the emoji panel inserts back into its picture', () => {
    const runs = decodeText({ text: emojiName.join('') })
    expect(runs).toEqual(emojiName.map(pic))
  })
})
