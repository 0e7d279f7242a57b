import type { Platform } from '../types'
import { createBrowserDevice } from './device'
import { createBrowserFeedback } from './feedback'
import { resolveBrowserFile } from './files'
import { createNetwork } from './network'
import { createBrowserPayment } from './payment'
import { createSecureStore } from './secure'

export { createNetwork } from './network'
export { createSecureStore } from './secure'

// localStorage is looked up at each call: reaching it can throw where the
// browser forbids storage, and storage.ts turns that into "absent".
const browserStorage: Platform['storage'] = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
  clear: () => globalThis.localStorage.clear(),
}

export function createBrowserPlatform(): Platform {
  const network = createNetwork({ resolveFile: resolveBrowserFile })
  return {
    feedback: createBrowserFeedback(),
    secure: createSecureStore(),
    network,
    device: createBrowserDevice(network),
    payment: createBrowserPayment(),
    storage: browserStorage,
    console: globalThis.console,
  }
}
