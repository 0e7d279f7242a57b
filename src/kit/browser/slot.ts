import type { FeedbackBackend, LoadingOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions } from '../types'

// The one on-screen slot that short notices and the loading indicator share,
// with the rules both platforms follow; a Display only draws what it is told.

export const DEFAULT_TOAST_DURATION = 1500
export const MAX_TOAST_DURATION = 98010000

export interface ShownToast {
  kind: 'toast'
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
  duration: number
}

export interface ShownLoading {
  kind: 'loading'
  title: string
  mask: boolean
}

export type SlotContent = ShownToast | ShownLoading | null

/** modal options with every default filled in */
export interface ShownModal {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
}

export interface Display {
  /** replaces whatever the slot shows */
  showToast(t: ShownToast): void
  /** replaces whatever the slot shows; resolves once it is on screen */
  showLoading(l: ShownLoading): Promise<void>
  /** empties the slot */
  close(): void
  /** resolves true for the confirm button */
  showModal(m: ShownModal): Promise<boolean>
  alert(text: string): Promise<void>
}

const ICONS: readonly ToastIcon[] = ['none', 'success', 'loading', 'error']

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function duration(d: unknown): number {
  if (typeof d !== 'number' || !Number.isFinite(d) || d <= 0) return DEFAULT_TOAST_DURATION
  return Math.min(d, MAX_TOAST_DURATION)
}

export function normalizeModal(opts: ModalOptions): ShownModal {
  return {
    title: text(opts.title),
    content: text(opts.content),
    showCancel: opts.showCancel !== false,
    cancelText: text(opts.cancelText) || '取消',
    confirmText: text(opts.confirmText) || '确定',
  }
}

export class FeedbackSlot implements FeedbackBackend {
  // set in the constructor rather than declared with their values: the build then adds no helper code for them
  private declare readonly display: Display
  private declare shown: SlotContent
  private declare seq: number
  private declare timer: ReturnType<typeof setTimeout> | undefined
  /** the page whose indicator is up, if one is */
  private declare loadingOwner: number | undefined

  constructor(display: Display) {
    this.display = display
    this.shown = null
    this.seq = 0
    this.timer = undefined
    this.loadingOwner = undefined
  }

  /** what the slot shows now */
  current(): SlotContent {
    return this.shown ? { ...this.shown } : null
  }

  toast(opts: ToastOptions): number {
    const id = ++this.seq
    const shown: ShownToast = {
      kind: 'toast',
      id,
      title: text(opts?.title),
      icon: ICONS.includes(opts?.icon as ToastIcon) ? (opts.icon as ToastIcon) : 'none',
      mask: opts?.mask === true,
      duration: duration(opts?.duration),
    }
    this.stopTimer()
    this.shown = shown
    this.display.showToast({ ...shown })
    // Our own timer rather than the widget's, so that the slot always knows what is up.
    this.timer = setTimeout(() => this.hideToast(id), shown.duration)
    return id
  }

  hideToast(id?: number): void {
    const s = this.shown
    if (s?.kind !== 'toast' || (id !== undefined && s.id !== id)) return
    this.empty()
  }

  loading(opts?: LoadingOptions, owner?: number): Promise<void> {
    const shown: ShownLoading = { kind: 'loading', title: text(opts?.title), mask: opts?.mask !== false }
    this.stopTimer()
    this.shown = shown
    this.loadingOwner = owner
    return this.display.showLoading({ ...shown })
  }

  hideLoading(): void {
    if (this.shown?.kind === 'loading') this.empty()
  }

  hideLoadingOf(owner: number): void {
    if (this.shown?.kind === 'loading' && this.loadingOwner === owner) this.empty()
  }

  async modal(opts: ModalOptions): Promise<ModalResult> {
    const confirm = await this.display.showModal(normalizeModal(opts ?? {}))
    return { confirm, cancel: !confirm }
  }

  alert(message: string): Promise<void> {
    return this.display.alert(text(message))
  }

  private empty(): void {
    this.stopTimer()
    this.shown = null
    this.display.close()
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
