import { FeedbackSlot, type Display, type ShownLoading, type ShownModal, type ShownToast, type SlotContent } from '../browser/slot'

export type { ShownLoading, ShownModal, ShownToast, SlotContent }

export interface FakeFeedbackControl {
  /** what the shared slot shows now */
  current(): SlotContent
  /** every notice shown, in order */
  readonly toasts: ShownToast[]
  /** every loading indicator shown, in order */
  readonly loadings: ShownLoading[]
  /** every modal asked for, in order, defaults filled in */
  readonly modals: ShownModal[]
  /** the modal waiting for an answer (the oldest unanswered), or null */
  openModal(): ShownModal | null
  /** answers the open modal; throws when none is open */
  answerModal(confirm: boolean): void
  /** every native alert's text, in order */
  readonly alerts: string[]
}

export function createFakeFeedback() {
  const toasts: ShownToast[] = []
  const loadings: ShownLoading[] = []
  const modals: ShownModal[] = []
  const alerts: string[] = []
  const waiting: Array<{ modal: ShownModal; answer: (confirm: boolean) => void }> = []

  const display: Display = {
    showToast: (t) => {
      toasts.push(t)
    },
    showLoading: (l) => {
      loadings.push(l)
      return Promise.resolve()
    },
    close: () => undefined,
    showModal: (m) => {
      modals.push(m)
      return new Promise<boolean>((resolve) => waiting.push({ modal: m, answer: resolve }))
    },
    alert: (text) => {
      alerts.push(text)
      return Promise.resolve()
    },
  }

  const backend = new FeedbackSlot(display)
  const control: FakeFeedbackControl = {
    current: () => backend.current(),
    toasts,
    loadings,
    modals,
    alerts,
    openModal: () => waiting[0]?.modal ?? null,
    answerModal(confirm) {
      const head = waiting.shift()
      if (!head) throw new Error('no modal is waiting for an answer')
      head.answer(confirm)
    },
  }
  return { backend, control }
}
