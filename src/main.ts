import './styles/base.css'
import './styles/theme.css'
import App from './App.vue'
import { startApp } from '@/kit/app'
import { setPlatform } from '@/kit/platform'
import { createBrowserPlatform, prefetchBrowserServices } from '@/kit/browser'
import { firstPageRendered, prefetchPages } from '@/kit/pages/stack'
import { settings } from '@/config/settings'
import { tabBar } from '@/config/tabbar'
import { installAppMembers } from './appMembers'
import { startPage } from './startPage'

setPlatform(createBrowserPlatform())
// The app starts in a task of its own: evaluating the modules and the first
// render in one task would keep a phone's main thread busy for too long.
setTimeout(() => {
  startApp({
    root: App,
    el: '#app',
    entryPage: settings.entryPage,
    startPage,
    history: true,
    setup: (app) => void installAppMembers(app),
  })
  void firstPageRendered().then(() => whenQuiet(() => whenIdle(fetchAhead)))
})

// Once the start has painted and its page has what it asked for: the tab
// pages and the notices, so that a first tap on a tab downloads nothing; not
// where the browser is asked to save data.
function fetchAhead(): void {
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData) return
  void prefetchPages(tabBar.list.map((t) => t.pagePath))
  prefetchBrowserServices()
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 200)
}

// the page's own requests go first: fetching ahead would share a slow line with them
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
