import { lazyPopup } from './lazyPopup'

// Dialogs opened by a tap on a row: they come when first opened, or with the fetch-ahead.
export const CallChoiceDialog = lazyPopup(() => import('./call-choice-dialog.vue'), 'CallChoiceDialog')
export const ContactRequestDialog = lazyPopup(() => import('./contact-request-dialog.vue'), 'ContactRequestDialog')
