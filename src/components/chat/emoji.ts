// The emoji set of the chat input and the text bubbles. A key typed into a
// message stands for its picture; the pictures are static files beside the
// app, so no page chunk carries them.

const table: Array<[string, string]> = [
  ['[微笑]', 'e01.svg'],
  ['[大笑]', 'e02.svg'],
  ['[眨眼]', 'e03.svg'],
  ['[害羞]', 'e04.svg'],
  ['[流泪]', 'e05.svg'],
  ['[生气]', 'e06.svg'],
  ['[惊讶]', 'e07.svg'],
  ['[酷]', 'e08.svg'],
  ['[亲亲]', 'e09.svg'],
  ['[疑问]', 'e10.svg'],
  ['[困]', 'e11.svg'],
  ['[汗]', 'e12.svg'],
  ['[点赞]', 'e13.svg'],
  ['[握手]', 'e14.svg'],
  ['[鼓掌]', 'e15.svg'],
  ['[抱拳]', 'e16.svg'],
  ['[OK]', 'e17.svg'],
  ['[爱心]', 'e18.svg'],
  ['[玫瑰]', 'e19.svg'],
  ['[太阳]', 'e20.svg'],
  ['[月亮]', 'e21.svg'],
  ['[礼物]', 'e22.svg'],
  ['[咖啡]', 'e23.svg'],
  ['[啤酒]', 'e24.svg'],
]

/** the keys in panel order */
export const emojiName: readonly string[] = Object.freeze(table.map(([k]) => k))

/** key to picture file */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(table))

/** what precedes every file name (relative to the app's page) */
export const emojiUrl = './static/emoji/'

/** the picture of a key, or undefined for a text that is no key */
export function emojiSrc(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(emojiMap, key) ? emojiUrl + emojiMap[key] : undefined
}
