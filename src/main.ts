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
  void firstPageRendered().then(() => whenIdle(fetchAhead))
})

// Once the start has painted: the tab pages and the notices, so that a first
// tap on a tab downloads nothing; not where the browser is asked to save data.
function fetchAhead(): void {
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData) return
  void prefetchPages(tabBar.list.map((t) => t.pagePath))
  prefetchBrowserServices()
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 200)
}
