import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'

export type Rows = Virtualizer<HTMLElement, Element>
/** what a list tells the virtualizer; how it watches and scrolls its element is this file's */
export type RowOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>

// The virtualizer of a long list, fetched with the library the first time a
// list grows long: the list's own code stays small for the short lists.

/** A virtualizer on the list's scroller, mounted; `onChange` is told of every change. */
export function makeRows(options: RowOptions, onChange: () => void): { rows: Rows; unmount: () => void } {
  const rows = new Virtualizer<HTMLElement, Element>({
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange,
  })
  const unmount = rows._didMount()
  rows._willUpdate()
  return { rows, unmount }
}

/** The list's new options (its rows, its place below what sits above it). */
export function followOptions(rows: Rows, options: RowOptions): void {
  rows.setOptions({ ...rows.options, ...options })
  rows._willUpdate()
}
