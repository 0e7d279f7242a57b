import { pinyin } from 'pinyin-pro'
import { initialWith } from './nameInitial'

// Pinyin initials of a batch of names, away from the page's thread.
self.onmessage = (e: MessageEvent<{ id: number; names: string[] }>) => {
  const { id, names } = e.data
  self.postMessage({ id, initials: names.map((n) => initialWith(pinyin, n)) })
}
