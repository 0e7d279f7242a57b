// Page navigation. The page stack (src/kit/pages) installs the real
// navigator when the app mounts; until then calls are only reported to the
// listeners, which is what request-layer tests observe.

export type NavKind = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export interface NavEvent {
  kind: NavKind
  /** the url as given ('/pages/x/y?a=1'); for back, empty */
  url: string
  /** for back: how many pages */
  delta?: number
}

export interface Navigator {
  push(url: string): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta: number): void
}

let navigator: Navigator | null = null
const listeners = new Set<(e: NavEvent) => void>()

export function installNavigator(n: Navigator | null): void {
  navigator = n
}

export function onNavigate(fn: (e: NavEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function report(e: NavEvent) {
  for (const fn of [...listeners]) fn(e)
}

/** Builds '/path?k=v' with every query value encoded. */
export function routeUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const p = path.startsWith('/') ? path : `/${path}`
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${p}?${parts.join('&')}` : p
}

export function push(url: string): Promise<void> {
  report({ kind: 'push', url })
  return navigator ? navigator.push(url) : Promise.resolve()
}

export function redirect(url: string): Promise<void> {
  report({ kind: 'redirect', url })
  return navigator ? navigator.redirect(url) : Promise.resolve()
}

export function relaunch(url: string): Promise<void> {
  report({ kind: 'relaunch', url })
  return navigator ? navigator.relaunch(url) : Promise.resolve()
}

export function switchTab(url: string): Promise<void> {
  report({ kind: 'switchTab', url })
  return navigator ? navigator.switchTab(url) : Promise.resolve()
}

export function back(delta = 1): void {
  report({ kind: 'back', url: '', delta })
  navigator?.back(delta)
}

export {
  getCurrentPages,
  setTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  type CurrentPage,
} from './pages/stack'
