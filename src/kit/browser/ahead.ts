import { prefetchPages } from '../pages/stack'
import { prefetchBrowserServices } from './index'
import { whenAhead } from './whenAhead'

/**
 * Loaded once the start has painted: fetches ahead the code of `pages` and
 * of the notices, dialogs and pickers, so that opening one of them downloads
 * nothing.
 */
export function fetchAhead(pages: readonly string[]): void {
  whenAhead(() => {
    void prefetchPages(pages)
    prefetchBrowserServices()
    import('./dialog').catch(() => undefined)
  })
}
