import { nextTick } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackBackend } from '../types'
import { FeedbackSlot, type Display, type ShownModal } from './slot'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Vant keeps one dialog on screen; a second call would take its place and its
// caller would never get an answer, so dialogs wait their turn.
let modalChain: Promise<unknown> = Promise.resolve()

function vantModal(m: ShownModal): Promise<boolean> {
  const run = modalChain.then(() =>
    showDialog({
      title: m.title,
      message: m.content,
      showCancelButton: m.showCancel,
      cancelButtonText: m.cancelText,
      confirmButtonText: m.confirmText,
      // server texts are shown as they are, never as markup
      allowHtml: false,
      // the answer matters (the caller acts on it): a history step must not drop it
      closeOnPopstate: false,
      closeOnClickOverlay: false,
    }).then(
      () => true,
      () => false,
    ),
  )
  modalChain = run
  return run
}

const vantDisplay: Display = {
  showToast(t) {
    // duration 0: the slot's own timer closes it
    showToast({ type: TOAST_TYPE[t.icon], message: t.title, forbidClick: t.mask, duration: 0 })
  },
  async showLoading(l) {
    showLoadingToast({ message: l.title, forbidClick: l.mask, duration: 0, loadingType: 'spinner' })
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
