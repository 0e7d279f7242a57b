import { nextTick } from 'vue'
import type { FeedbackBackend } from '../types'
import { warn } from '../log'
import { browserConfirm, onFirstUse } from './lazy'
import { closeToast, showToast } from './toast'
import { FeedbackSlot, type Display, type ShownModal } from './slot'

// a picture cannot read the page's variables: the mark is drawn white, the toast's text colour
const mark = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    // eslint-disable-next-line no-restricted-syntax
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  )}`
const TOAST_ICON = {
  none: undefined,
  success: mark('<path d="M4.5 12.5l5 5 10-11"/>'),
  error: mark('<path d="M6 6l12 12M18 6L6 18"/>'),
  loading: undefined,
} as const

// Vant keeps one dialog on screen; a second call would take its place and its
// caller would never get an answer, so dialogs wait their turn.
let modalChain: Promise<unknown> = Promise.resolve()

const dialog = onFirstUse(() => import('./dialog'))

function vantModal(m: ShownModal): Promise<boolean> {
  const run = modalChain
    .then(() => dialog())
    .then(
      (d) => d.showModal(m),
      (e: unknown) => {
        warn('dialog not loaded', e)
        return browserConfirm(m.title, m.content)
      },
    )
  modalChain = run
  return run
}

// A masked notice stops taps with a clear layer over the screen, there and
// gone at once. The widgets' own way (`forbidClick`) marks <body>, and its
// style for that mark ("everything under it") restyles and repaints the whole
// page, a long list and all, when the notice comes and again when it goes.
const vantDisplay: Display = {
  showToast(t) {
    // the slot's own timer closes it
    if (t.icon === 'loading') showToast({ type: 'loading', message: t.title, overlay: t.mask })
    else showToast({ type: 'text', icon: TOAST_ICON[t.icon], message: t.title, overlay: t.mask })
  },
  async showLoading(l) {
    showToast({ type: 'loading', message: l.title, overlay: l.mask })
    await nextTick()
  },
  close() {
    closeToast()
  },
  showModal: vantModal,
  async alert(text) {
    if (typeof globalThis.alert === 'function') {
      globalThis.alert(text)
      return
    }
    await vantModal({ title: '', content: text, showCancel: false, cancelText: '', confirmText: '确定' })
  },
}

export function createBrowserFeedback(): FeedbackBackend {
  return new FeedbackSlot(vantDisplay)
}
