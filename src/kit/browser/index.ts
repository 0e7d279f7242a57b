import type { Platform } from '../types'
import { createBrowserDevice } from './device'
import { resolveBrowserFile } from './files'
import { lateDisplay, lateSecure, onFirstUse } from './lazy'
import { createNetwork } from './network'
import { createBrowserPayment } from './payment'
import { FeedbackSlot } from './slot'

export { createNetwork } from './network'

// localStorage is looked up at each call: reaching it can throw where the
// browser forbids storage, and storage.ts turns that into "absent".
const browserStorage: Platform['storage'] = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
  clear: () => globalThis.localStorage.clear(),
}

// the notices' widgets and styles stay out of start-up; see prefetchBrowserServices
const display = onFirstUse(() => import('./feedback').then((m) => m.vantDisplay))

export function createBrowserPlatform(): Platform {
  const network = createNetwork({ resolveFile: resolveBrowserFile })
  return {
    feedback: new FeedbackSlot(lateDisplay(display)),
    secure: lateSecure(() => import('./secure').then((m) => m.createSecureStore())),
    network,
    device: createBrowserDevice(network),
    payment: createBrowserPayment(),
    storage: browserStorage,
    console: globalThis.console,
  }
}

/** fetches the notices' code ahead, so that the first notice shows at once (after the start has painted) */
export function prefetchBrowserServices(): void {
  display().catch(() => undefined)
}
