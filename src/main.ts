import './styles/base.css'
import './styles/theme.css'
import App from './App.vue'
import { onDocumentRead, startApp } from '@/kit/app'
import { setPlatform } from '@/kit/platform'
import { createBrowserPlatform } from '@/kit/browser'
import { afterFirstPage } from '@/kit/pages/stack'
import { settings } from '@/config/settings'
import { tabBar } from '@/config/tabbar'
import { appShell } from '@/config/shell'
import { pageLoaders } from '@/config/pageLoaders'
import { installAppMembers } from './appMembers'
import { startPage } from './startPage'
import { savingData } from '@/kit/browser/saveData'

setPlatform(createBrowserPlatform())
// The app starts in a task of its own: evaluating the modules and the first
// render in one task would keep a phone's main thread busy for too long.
onDocumentRead(start)

function start() {
  startApp({
    shell: appShell,
    pages: pageLoaders(),
    root: App,
    el: '#app',
    entryPage: settings.entryPage,
    startPage,
    history: true,
    setup: (app) => void installAppMembers(app),
  })
  // a first tap on a tab downloads nothing; the module that sees to it is a request too, so it waits its turn
  // where the browser is asked to save data nothing is fetched ahead, so the module is not fetched either
  if (savingData()) return
  void afterFirstPage()
    .then(() => import('@/kit/browser/ahead'))
    .then((m) => m.fetchAhead(tabBar.list.map((t) => t.pagePath)))
}
