import { markRaw, nextTick, reactive, ReactiveEffect, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, type Route } from '../shell'
import { loadRefresher, refresher } from './pullRefresh'
import { callHook } from './hooks'
import { warn } from '../log'
import { hasPlatform, platform } from '../platform'

// The page stack of our own: tab pages stay alive once shown, other pages
// live from the push that opened them until they are popped or replaced.

export interface PageEntry {
  id: number
  route: Route
  /** path without the leading '/' */
  path: string
  /** decoded query values */
  query: Record<string, string>
  title: string
  /** null while the page's code loads (kept raw: a component is not state) */
  component: Component | null
  vm: ComponentPublicInstance | null
  refreshing: boolean
  /** set once onUnload ran */
  closed: boolean
  /** the scrolling element of the page, set by the page view */
  scroller: HTMLElement | null
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

type PageLoader = () => Promise<{ default: Component }>

interface StackState {
  /** bottom first; the top is the page on screen */
  stack: PageEntry[]
  /** tab pages kept alive, by path */
  tabs: PageEntry[]
}

export const state: StackState = reactive({ stack: [], tabs: [] }) as StackState

let nextId = 1
let loaders: Record<string, PageLoader> = {}
/** a blank page for routes whose page is not built yet */
let fallback: Component | null = null
const exitListeners = new Set<() => void>()
/** the page the app would start on now; a lone pushed page goes back to it */
let startPage: () => string = () => '/pages/index/index'

export function configurePages(opts: {
  loaders: Record<string, PageLoader>
  fallback: Component
  startPage?: () => string
}): void {
  if (opts.loaders !== loaders) loaded.clear()
  loaders = opts.loaders
  fallback = markRaw(opts.fallback)
  if (opts.startPage) startPage = opts.startPage
}

export class NavigationError extends Error {}

/** '/pages/a/b?x=1&y=%E4%B8%AD' → path and decoded query */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path: rawPath, query }
}

function safeDecode(s: string): string {
  try {
    // a raw '+' stays a '+': callers may hand over values they did not encode
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** every mounted page: the stack and the hidden tab pages */
export function allEntries(): PageEntry[] {
  const seen = new Set<number>()
  const out: PageEntry[] = []
  for (const e of [...state.tabs, ...state.stack]) {
    if (!seen.has(e.id)) {
      seen.add(e.id)
      out.push(e)
    }
  }
  return out
}

function makeEntry(url: string): PageEntry {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new NavigationError(`no page ${path}`)
  const entry = reactive({
    id: nextId++,
    route,
    path: route.path,
    query,
    title: route.title,
    component: null,
    vm: null,
    refreshing: false,
    closed: false,
    scroller: null,
  }) as unknown as PageEntry
  void loadComponent(entry)
  return entry
}

/** page code already loaded, by path: a page opened again renders with its title bar, not a task later */
const loaded = new Map<string, Component>()

async function loadComponent(entry: PageEntry): Promise<void> {
  const loader = loaders[entry.path]
  if (!loader) {
    entry.component = fallback
    return
  }
  const known = loaded.get(entry.path)
  if (known) {
    entry.component = known
    return
  }
  try {
    const [mod] = await Promise.all([loader(), entry.route.pullDown && !refresher.value ? loadRefresher() : null])
    const component = markRaw(mod.default)
    if (loaders[entry.path] === loader) loaded.set(entry.path, component)
    entry.component = component
  } catch (e) {
    warn('page failed to load', entry.path, e)
    entry.component = fallback
  }
}

/** fetches these pages' code ahead, so that the first open of one downloads nothing */
export async function prefetchPages(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      const loader = loaders[path]
      if (!loader || loaded.has(path)) return
      try {
        const [mod] = await Promise.all([loader(), findRoute(path)?.pullDown && !refresher.value ? loadRefresher() : null])
        if (loaders[path] === loader) loaded.set(path, markRaw(mod.default))
      } catch {
        // the page's open tries again and tells
      }
    }),
  )
}

/**
 * Called by the page view once the page's component exists: onLoad, onShow.
 * It runs inside the page's first render, so whatever the hooks (and the stack
 * check) read would become the page's render dependencies and re-render it at
 * the next change of the stack or the store; a throwaway effect takes them.
 */
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  const reads = new ReactiveEffect(() => {
    entry.vm = markRaw(vm)
    callHook(vm, 'onLoad', { ...entry.query })
    if (top() === entry) callHook(vm, 'onShow')
  })
  reads.scheduler = () => undefined
  try {
    reads.run()
  } finally {
    reads.stop()
  }
}

let resolveFirstRender: () => void = () => undefined
const firstRender = new Promise<void>((r) => (resolveFirstRender = r))

/** resolves once the first page has rendered */
export function firstPageRendered(): Promise<void> {
  return firstRender
}

/** what is only fetched to be ready waits this long after the first page has rendered: the page's own requests get a head start */
const AFTER_FIRST_PAGE_MS = 500

let afterFirst: Promise<void> | undefined

/** resolves a while after the first page has rendered: its own first requests have had a head start */
export function afterFirstPage(): Promise<void> {
  afterFirst ??= firstRender.then(() => new Promise<void>((r) => setTimeout(r, AFTER_FIRST_PAGE_MS)))
  return afterFirst
}

export function pageMounted(entry: PageEntry): void {
  resolveFirstRender()
  void nextTick(() => {
    if (entry.vm && !entry.closed) callHook(entry.vm, 'onReady')
  })
}

function show(entry: PageEntry | undefined) {
  if (entry?.vm && !entry.closed) callHook(entry.vm, 'onShow')
}

function hide(entry: PageEntry | undefined) {
  if (entry?.vm && !entry.closed) callHook(entry.vm, 'onHide')
}

function unload(entry: PageEntry) {
  if (entry.closed) return
  entry.closed = true
  if (entry.vm) callHook(entry.vm, 'onUnload')
  // a masked indicator the page put up must not stay over the page below
  if (hasPlatform()) platform().feedback.hideLoadingOf(entry.id)
}

function isTab(entry: PageEntry) {
  return entry.route.tabIndex >= 0
}

function afterChange() {
  const t = top()
  for (const fn of changeListeners) fn(t)
}

const changeListeners = new Set<(top: PageEntry | undefined) => void>()
export function onStackChange(fn: (top: PageEntry | undefined) => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export function onExit(fn: () => void): () => void {
  exitListeners.add(fn)
  return () => exitListeners.delete(fn)
}

async function push(url: string): Promise<void> {
  const entry = makeEntry(url)
  if (isTab(entry)) throw new NavigationError(`${entry.path} is a tab page: switch to it`)
  hide(top())
  state.stack.push(entry)
  afterChange()
}

async function redirect(url: string): Promise<void> {
  const entry = makeEntry(url)
  if (isTab(entry)) throw new NavigationError(`${entry.path} is a tab page: switch to it`)
  const old = state.stack.pop()
  if (old) {
    if (isTab(old)) {
      // a tab page that is redirected away from stays alive for the tab bar
      hide(old)
    } else unload(old)
  }
  state.stack.push(entry)
  afterChange()
}

async function relaunch(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!findRoute(path)) throw new NavigationError(`no page ${path}`)
  for (const e of [...state.stack].reverse()) unload(e)
  for (const e of state.tabs) unload(e)
  state.tabs.splice(0)
  state.stack.splice(0)
  const entry = makeEntry(url)
  if (isTab(entry)) state.tabs.push(entry)
  state.stack.push(entry)
  afterChange()
}

async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = findRoute(path)
  if (!route || route.tabIndex < 0) throw new NavigationError(`${path} is not a tab page`)
  const current = top()
  if (current && current.path === route.path && state.stack.length === 1) return
  for (const e of [...state.stack].reverse()) {
    if (!isTab(e)) unload(e)
  }
  if (current && isTab(current)) hide(current)
  let entry = state.tabs.find((t) => t.path === route.path)
  state.stack.splice(0)
  if (entry) {
    state.stack.push(entry)
    show(entry)
  } else {
    entry = makeEntry(url)
    state.tabs.push(entry)
    state.stack.push(entry)
  }
  afterChange()
}

/** where back leads from a pushed page with nothing below it (a reload opened it) */
function startPageFor(entry: PageEntry): string | null {
  const url = startPage()
  return parseUrl(url).path === entry.path ? null : url
}

/** whether the page's title bar offers a way back */
export function canGoBack(entry: PageEntry): boolean {
  if (top() !== entry) return false
  if (state.stack.length > 1) return true
  return !isTab(entry) && startPageFor(entry) !== null
}

function back(delta: number): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) {
    const t = top()
    if (!t) return
    if (isTab(t)) {
      for (const fn of [...exitListeners]) fn()
      return
    }
    const url = startPageFor(t)
    if (!url) return
    const route = findRoute(parseUrl(url).path)
    const go = route && route.tabIndex >= 0 ? switchTab : relaunch
    void guard(go, url).catch(() => undefined)
    return
  }
  for (let i = 0; i < n; i++) {
    const e = state.stack.pop() as PageEntry
    if (isTab(e)) hide(e)
    else unload(e)
  }
  show(top())
  afterChange()
}

/** the navigator the app installs: every move but back checked and reported */
export const stackNavigator = {
  push: (url: string) => guard(push, url),
  redirect: (url: string) => guard(redirect, url),
  relaunch: (url: string) => guard(relaunch, url),
  switchTab: (url: string) => guard(switchTab, url),
  back,
}

async function guard(fn: (url: string) => Promise<void>, url: string): Promise<void> {
  try {
    await fn(url)
  } catch (e) {
    warn('navigation refused', url, e instanceof Error ? e.message : e)
    throw e
  }
}

/** Drops every page without hooks (the app is being torn down). */
export function resetStack(): void {
  state.stack.splice(0)
  state.tabs.splice(0)
}

export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.vm }))
}

function entryOf(vm?: ComponentPublicInstance | null): PageEntry | undefined {
  if (vm) {
    const found = allEntries().find((e) => e.vm === vm || e.vm === vm.$root)
    if (found) return found
  }
  return top()
}

/** Sets the title of the calling page (or the top page). */
export function setTitle(text: string, vm?: ComponentPublicInstance | null): void {
  const e = entryOf(vm)
  if (e) e.title = String(text ?? '')
}

/** Starts the pull-down refresh as if the user had pulled: the page's refresh hook runs. */
export function startPullDownRefresh(vm?: ComponentPublicInstance | null): void {
  const e = entryOf(vm)
  if (!e || !e.route.pullDown || e.refreshing) return
  e.refreshing = true
  if (e.vm && !e.closed) callHook(e.vm, 'onPullDownRefresh')
}

/** The app went to the background or came back: the page on screen hears of it too. */
export function topHidden(): void {
  hide(top())
}

export function topShown(): void {
  show(top())
}

export function stopPullDownRefresh(vm?: ComponentPublicInstance | null): void {
  const e = entryOf(vm)
  if (e) e.refreshing = false
}

export function pageScrollTo(top: number, vm?: ComponentPublicInstance | null): void {
  const e = entryOf(vm)
  if (e?.scroller) e.scroller.scrollTop = top
}

/** the page view reports its scrolling element and the pull-down state here */
export function setScroller(entry: PageEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on
}
