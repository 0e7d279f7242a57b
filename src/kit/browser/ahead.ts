import { prefetchPages } from '../pages/stack'
import { prefetchBrowserServices } from './index'
import { savingData } from './saveData'

// the first page's own requests go first: fetching ahead would share a slow line with them
const QUIET_MS = 500

function whenQuiet(run: () => void): void {
  if (typeof PerformanceObserver === 'undefined') return run()
  let last = performance.now()
  const arrivals = new PerformanceObserver(() => (last = performance.now()))
  arrivals.observe({ type: 'resource' })
  const check = () => {
    const still = QUIET_MS - (performance.now() - last)
    if (still > 0) return void setTimeout(check, still)
    arrivals.disconnect()
    run()
  }
  setTimeout(check, QUIET_MS)
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 200)
}

/**
 * Runs `run` once the first page has what it asked for and the main thread
 * is idle, to fetch code ahead; never where the browser is asked to save
 * data. Returns a cancel.
 */
export function whenAhead(run: () => void): () => void {
  let cancelled = false
  whenQuiet(() =>
    whenIdle(() => {
      if (!cancelled && !savingData()) run()
    }),
  )
  return () => void (cancelled = true)
}

/**
 * Loaded once the start has painted: fetches ahead the code of `pages` and
 * of the notices, dialogs, pickers and the dialler, so that opening one of
 * them downloads nothing.
 */
export function fetchAhead(pages: readonly string[]): void {
  whenAhead(() => {
    void prefetchPages(pages)
    prefetchBrowserServices()
    import('./dialog').catch(() => undefined)
  })
}
