import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'
import { jumpTo } from './jumpTo'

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
    // the virtualizer tells a glide by asking for one: its other writes (the
    // corrections for rows measured above the screen) land at once, also
    // where the list's style makes it glide, else a correction would glide
    // from where it was asked and stop a glide under way short of its end
    scrollToFn: (offset, o, v) => {
      if (o.behavior === 'smooth' || !v.scrollElement) elementScroll(offset, o, v)
      else jumpTo(v.scrollElement, offset + (o.adjustments ?? 0))
    },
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
