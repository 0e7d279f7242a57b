import { lazyPopup } from './lazyPopup'

// Dialogs opened by a tap on a row: they come when first opened, or with the fetch-ahead.
// (Making one asks for nothing: a file that uses one of them carries only that one.)
export const CallChoiceDialog = /* @__PURE__ */ lazyPopup(() => import('./call-choice-dialog.vue'), 'CallChoiceDialog')
export const ContactRequestDialog = /* @__PURE__ */ lazyPopup(() => import('./contact-request-dialog.vue'), 'ContactRequestDialog')
