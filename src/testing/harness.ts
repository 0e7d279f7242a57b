import type { Component, ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import App from '@/App.vue'
import { startApp, type RunningApp } from '@/kit/app'
import { setPlatform } from '@/kit/platform'
import { pageLoaders } from '@/config/pageLoaders'
import { appShell } from '@/config/shell'
import { createFakePlatform } from '@/kit/fake'
import { nodeFetch } from './nodeFetch'
import { resetTabs, badge as tabBadge } from '@/kit/tabbar'
import { state, top, type PageEntry } from '@/kit/pages/stack'
import { configureSettings, settings } from '@/config/settings'
import { installAppMembers } from '@/appMembers'
import { startPage } from '@/startPage'
import type { Store } from 'vuex'
import type { MessagingClient } from '@/messaging/types'
import type { RootState } from '@/store'
import { pauseWhile, settle, until } from './wait'

export { settle, until }

type FakeControl = ReturnType<typeof createFakePlatform>['control']

export interface BootOptions {
  /** the page to start on, e.g. '/pages/login/index?create=1' */
  url?: string
  /** stored values (kept as JSON, as the app stores them) */
  storage?: Record<string, unknown>
  /** the server the app talks to (a running stand-in's apiBase) */
  apiBase?: string
  imageBase?: string
  /** the messaging client the app uses in place of the demo's */
  messaging?: MessagingClient
  /** scripts the fake phone before the app starts */
  prepare?: (control: FakeControl) => void
  /** page components by route path, in place of (or beside) the page files */
  pages?: Record<string, () => Promise<{ default: Component }>>
}

export interface Harness {
  running: RunningApp
  control: FakeControl
  store: Store<RootState>
  root: HTMLElement
  stack(): string[]
  top(): PageEntry
  page<T = ComponentPublicInstance>(): T
  title(): string
  badge(index: number): string
  /** the top page's element */
  view(): HTMLElement
  text(): string
  /** taps the element of the top page whose own text is `text` (or that matches a selector) */
  tap(textOrSelector: string): Promise<void>
  type(placeholder: string, value: string): Promise<void>
  tapTitleButton(index: number): Promise<void>
  tapTab(index: number): Promise<void>
  settle(): Promise<void>
  /**
   * Waits until the app is at rest: no request on its way and nothing more
   * started over a few rounds of pending work. The signal a check that
   * something does not happen waits on.
   */
  idle(): Promise<void>
  /** requests the app has sent that have not been answered yet */
  inFlight(): number
  stop(): void
}

export async function bootApp(opts: BootOptions = {}): Promise<Harness> {
  let inFlight = 0
  let started = 0
  const countingFetch = async (...args: Parameters<typeof nodeFetch>) => {
    inFlight++
    started++
    try {
      return await nodeFetch(...args)
    } finally {
      inFlight--
    }
  }
  const { platform, control } = createFakePlatform({ fetch: countingFetch as unknown as typeof fetch })
  setPlatform(platform)
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.setItem(k, JSON.stringify(v))
  opts.prepare?.(control)
  configureSettings({
    baseUrl: opts.apiBase ?? 'http://127.0.0.1:9/api/',
    imageUrl: opts.imageBase ?? (opts.apiBase ?? 'http://127.0.0.1:9/api/').replace(/\/+$/, ''),
    messagingClient: 'fake',
  })
  resetTabs()
  const root = document.createElement('div')
  document.body.appendChild(root)
  let store: Store<RootState> | undefined
  const running = startApp({
    shell: appShell,
    root: App,
    el: root,
    entryPage: settings.entryPage,
    startPage,
    launchUrl: opts.url,
    history: false,
    pages: countingLoads({ ...pageLoaders(), ...opts.pages }),
    setup: (app) => {
      store = installAppMembers(app, { messaging: opts.messaging }).store
    },
  })
  await settle()
  const h: Harness = {
    running,
    control,
    store: store as Store<RootState>,
    root,
    stack: () => state.stack.map((e) => e.path),
    top: () => top() as PageEntry,
    page: <T>() => top()?.vm as T,
    title: () => top()?.title ?? '',
    badge: (i) => tabBadge(i),
    view() {
      const id = top()?.path
      const sections = [...root.querySelectorAll<HTMLElement>('section.kit-page')].filter(
        (s) => s.dataset.page === id && s.style.display !== 'none',
      )
      return sections[sections.length - 1] as HTMLElement
    },
    text: () => h.view()?.textContent ?? '',
    async tap(what) {
      const el = findTarget(h.view(), what)
      if (!el) throw new Error(`nothing to tap: ${what}`)
      el.click()
      await settle()
    },
    async type(placeholder, value) {
      const input = h.view().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
      if (!input) throw new Error(`no field "${placeholder}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async tapTitleButton(index) {
      const b = h.view().querySelectorAll<HTMLElement>('.kit-titlebar-button')[index]
      if (!b) throw new Error(`no title button ${index}`)
      b.click()
      await settle()
    },
    async tapTab(index) {
      const t = root.querySelectorAll<HTMLElement>('.kit-tab')[index]
      if (!t) throw new Error(`no tab ${index}`)
      t.click()
      await settle()
    },
    settle: () => settle(),
    inFlight: () => inFlight,
    async idle() {
      // quiet means: nothing on its way, and a round of pending work started nothing new
      let seen = -1
      await until(
        () => {
          const quiet = inFlight === 0 && started === seen
          seen = started
          return quiet
        },
        'the app to be at rest (no request on its way)',
      )
      await settle()
      if (inFlight > 0 || started !== seen) await h.idle()
    },
    stop() {
      running.stop()
      root.remove()
      vi.clearAllTimers()
    },
  }
  return h
}

type Loaders = Record<string, () => Promise<{ default: Component }>>

let pagesLoading = 0
pauseWhile(() => pagesLoading > 0)

/** the page loaders, counting the pages whose code is on its way */
function countingLoads(loaders: Loaders): Loaders {
  return Object.fromEntries(
    Object.entries(loaders).map(([path, load]) => [
      path,
      async () => {
        pagesLoading++
        try {
          return await load()
        } finally {
          pagesLoading--
        }
      },
    ]),
  )
}

function findTarget(scope: HTMLElement, what: string): HTMLElement | null {
  if (/^[.#[]/.test(what)) return scope.querySelector<HTMLElement>(what)
  const all = [...scope.querySelectorAll<HTMLElement>('*')]
  // the innermost element whose text is exactly `what`
  const exact = all.filter((el) => el.textContent?.trim() === what)
  return exact[exact.length - 1] ?? null
}
