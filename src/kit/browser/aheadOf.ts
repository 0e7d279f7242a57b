import { afterFirstPage } from '../pages/stack'
import { savingData } from './saveData'

/**
 * Fetches `load`'s code once the page has what it asked for and the browser
 * is idle, so that its first use downloads nothing. Where the browser is
 * asked to save data nothing is fetched ahead, not even the module that
 * would. A failure is only told when the code is used. Returns a cancel.
 */
export function fetchAheadOf(load: () => Promise<unknown>): () => void {
  if (savingData()) return () => undefined
  let cancelled = false
  let cancel: () => void = () => void (cancelled = true)
  // the module that fetches ahead is a request too: it waits its turn, as the start's own fetch-ahead does
  afterFirstPage()
    .then(() => import('./ahead'))
    .then(
      (m) => {
        if (!cancelled) cancel = m.whenAhead(() => void load().catch(() => undefined))
      },
      () => undefined,
    )
  return () => cancel()
}
