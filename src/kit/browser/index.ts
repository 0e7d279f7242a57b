import type { Platform } from '../types'
import { createBrowserDevice } from './device'
import { resolveBrowserFile } from './files'
import { lateFeedback, lateSecure, onFirstUse } from './lazy'
import { createNetwork } from './network'
import { createBrowserPayment } from './payment'

export { createNetwork } from './network'

// localStorage is looked up at each call: reaching it can throw where the
// browser forbids storage, and storage.ts turns that into "absent".
const browserStorage: Platform['storage'] = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
  clear: () => globalThis.localStorage.clear(),
}

// the notices' widgets and styles and the pickers stay out of start-up; see prefetchBrowserServices
const display = onFirstUse(() => import('./feedback').then((m) => m.createBrowserFeedback()))
const media = onFirstUse(() => import('./media').then((m) => m.createMedia()))

export function createBrowserPlatform(): Platform {
  const network = createNetwork({ resolveFile: resolveBrowserFile })
  return {
    feedback: lateFeedback(display),
    secure: lateSecure(() => import('./secure').then((m) => m.createSecureStore())),
    network,
    device: createBrowserDevice(network, media),
    payment: createBrowserPayment(),
    storage: browserStorage,
    console: globalThis.console,
  }
}

/** fetches the notices', pickers' and dialler's code ahead (after the start has painted): the first notice shows at once, the first picker opens within its tap */
export function prefetchBrowserServices(): void {
  display().catch(() => undefined)
  media().catch(() => undefined)
}
