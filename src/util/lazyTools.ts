import { feedback } from '@/kit'
import { fetchAheadOf } from '@/kit/browser/aheadOf'

// Code only a tap runs: the pickers with their uploads and the dialler arrive
// with the first tap that uses them, or ahead once the page has painted (not
// where the browser saves data).

/** `load` on first use: the module, or undefined (told) when it cannot be fetched */
function onFirstTap<T>(load: () => Promise<T>): (() => Promise<T | undefined>) & { ahead(): void } {
  const get = async () => {
    try {
      return await load()
    } catch {
      feedback.toast({ title: '加载失败', icon: 'none' })
      return undefined
    }
  }
  return Object.assign(get, { ahead: () => void fetchAheadOf(load) })
}

export const pickers = onFirstTap(() => import('./pickers'))
export const phone = onFirstTap(() => import('./phone'))
