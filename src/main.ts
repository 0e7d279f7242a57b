import './styles/base.css'
import './styles/theme.css'
import App from './App.vue'
import { startApp } from '@/kit/app'
import { setPlatform } from '@/kit/platform'
import { createBrowserPlatform } from '@/kit/browser'
import { firstPageRendered } from '@/kit/pages/stack'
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
  // a first tap on a tab downloads nothing
  void firstPageRendered()
    .then(() => import('@/kit/browser/ahead'))
    .then((m) => m.fetchAhead(tabBar.list.map((t) => t.pagePath)))
})
