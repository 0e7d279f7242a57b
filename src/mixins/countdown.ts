// The countdown between two SMS codes, for every page that asks for one.

import type { PageTimers } from './pageTimers'

const STEP_MS = 1000

/**
 * The one minute between two SMS codes, on the page's timers (so it stops
 * when the page closes): `tick(n)` for ticks 1 to ticks-1, then `done` at the
 * last, and the interval ends. Returns the interval's handle, for the page's
 * `cancelTimer`.
 */
export function countdown(
  page: PageTimers,
  ticks: number,
  tick: (n: number) => void,
  done: () => void,
  stepMs: number = STEP_MS,
): ReturnType<PageTimers['every']> {
  let n = 0
  const handle = page.every(() => {
    n += 1
    if (n < ticks) {
      tick(n)
      return
    }
    page.cancelTimer(handle)
    done()
  }, stepMs)
  return handle
}
