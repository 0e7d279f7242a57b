import { showDialog } from 'vant/es/dialog/function-call'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { ShownModal } from './slot'

// The dialog arrives on its first use (or once the start has painted): a
// page opening shows notices, seldom a dialog.

export function showModal(m: ShownModal): Promise<boolean> {
  return showDialog({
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
    confirmButtonColor: 'var(--w-brand)',
  }).then(
    () => true,
    () => false,
  )
}
