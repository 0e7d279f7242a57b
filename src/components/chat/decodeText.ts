import { emojiSrc } from './emoji'

export type TextRun = { name: 'text'; text: string } | { name: 'img'; src: string }

// Keys are short bracketed names; a bracketed text that is no key stays text.
const KEY = /\[[^[\]]{1,8}\]/g

/**
 * A text message's payload as runs in order: plain text, or an emoji picture
 * whose address comes from the emoji table only.
 */
export function decodeText(payload: unknown): TextRun[] {
  const raw = payload && typeof payload === 'object' ? (payload as { text?: unknown }).text : undefined
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)
  const runs: TextRun[] = []
  let pending = ''
  let at = 0
  for (const m of text.matchAll(KEY)) {
    const src = emojiSrc(m[0])
    if (!src) continue
    pending += text.slice(at, m.index)
    if (pending) runs.push({ name: 'text', text: pending })
    pending = ''
    runs.push({ name: 'img', src })
    at = (m.index ?? 0) + m[0].length
  }
  pending += text.slice(at)
  if (pending) runs.push({ name: 'text', text: pending })
  return runs
}
