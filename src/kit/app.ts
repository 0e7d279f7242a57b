import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMerging } from './pages/hooks'
import { configurePages, parseUrl, resetStack, stackNavigator, state, topHidden, topShown } from './pages/stack'
import { configureShell, type Shell } from './shell'
import { resetTabs } from './tabbar'
import EmptyPage from './pages/empty-page.vue'
import { installHistory, launchUrlFromLocation } from './pages/history'
import { installNavigator } from './nav'
import { warn } from './log'

export interface StartOptions {
  root: Component
  el: Element | string
  /** installs app-wide members, the store and plugins before the root mounts */
  setup?: (app: App) => void
  /** the page to start on; default: the address bar's page, else the entry page */
  launchUrl?: string
  entryPage: string
  /** the page the app would start on now (default the entry page): back from a lone pushed page leads there */
  startPage?: () => string
  /** mirror the top page in the browser's history (off in tests) */
  history?: boolean
  /** what the kit needs to know of the app: routes, tab bar, window */
  shell: Shell
  /** the pages' code by route */
  pages: Record<string, () => Promise<{ default: Component }>>
}

export interface RunningApp {
  app: App
  root: ComponentPublicInstance
  /** the app went to the background / came back (the page's visibility) */
  background(): void
  foreground(): void
  stop(): void
}

export function startApp(opts: StartOptions): RunningApp {
  const app = createApp(opts.root)
  installHookMerging(app)
  configureShell(opts.shell)
  resetTabs()
  configurePages({ loaders: opts.pages, fallback: EmptyPage, startPage: opts.startPage ?? (() => `/${opts.entryPage}`) })
  installNavigator(stackNavigator)
  opts.setup?.(app)
  app.config.errorHandler = (err, _vm, info) => warn('unhandled error', info, err)

  const launchUrl = opts.launchUrl ?? (opts.history ? launchUrlFromLocation() : null) ?? `/${opts.entryPage}`
  const root = app.mount(opts.el)
  const { path, query } = parseUrl(launchUrl)
  callHook(root, 'onLaunch', { path, query })
  // the launch hook may already have sent the app elsewhere
  if (state.stack.length === 0) {
    void stackNavigator.relaunch(launchUrl).catch(() => stackNavigator.relaunch(`/${opts.entryPage}`))
  }
  const unhistory = opts.history ? installHistory() : () => undefined

  let foreground = true
  const background = () => {
    if (!foreground) return
    foreground = false
    callHook(root, 'onHide')
    topHidden()
  }
  const toForeground = () => {
    if (foreground) return
    foreground = true
    callHook(root, 'onShow')
    topShown()
  }
  const onVisibility = () => (document.visibilityState === 'hidden' ? background() : toForeground())
  if (opts.history) document.addEventListener('visibilitychange', onVisibility)
  callHook(root, 'onShow')

  return {
    app,
    root,
    background,
    foreground: toForeground,
    stop() {
      document.removeEventListener('visibilitychange', onVisibility)
      unhistory()
      app.unmount()
      resetStack()
      installNavigator(null)
    },
  }
}

export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove()
}

/**
 * Runs `start` in a task of its own once the document has been read to its
 * end: the app's module is added as the head is read and may run before.
 */
export function onDocumentRead(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => setTimeout(start), { once: true })
  else setTimeout(start)
}
