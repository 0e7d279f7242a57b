// The countdown between two SMS codes, for every page that asks for one.

const STEP_MS = 1000

/**
 * The one minute between two SMS codes: `tick(n)` for ticks 1 to ticks-1,
 * then `done` at the last, and the interval ends. Returns the interval's
 * handle, to clear it early.
 */
export function countdown(
  ticks: number,
  tick: (n: number) => void,
  done: () => void,
  stepMs: number = STEP_MS,
): ReturnType<typeof setInterval> {
  let n = 0
  const handle = setInterval(() => {
    n += 1
    if (n < ticks) {
      tick(n)
      return
    }
    clearInterval(handle)
    done()
  }, stepMs)
  return handle
}
