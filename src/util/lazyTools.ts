import { feedback } from '@/kit'
import { lazyCode } from '@/components/lazyCode'

// Code only a tap runs: the pickers with their uploads and the dialler arrive
// with the first tap that uses them, or ahead once the page has painted (not
// where the browser saves data).

/** `load` on first use: the module, or undefined (told) when it cannot be fetched */
export function onFirstTap<T>(load: () => Promise<T>): (() => Promise<T | undefined>) & { ahead(): void } {
  const code = lazyCode(load)
  const get = async () => {
    try {
      return await code.load()
    } catch {
      feedback.toast({ title: '加载失败', icon: 'none' })
      return undefined
    }
  }
  return Object.assign(get, { ahead: () => void code.prefetch() })
}

export const pickers = /* @__PURE__ */ onFirstTap(() => import('./pickers'))
export const phone = /* @__PURE__ */ onFirstTap(() => import('./phone'))
