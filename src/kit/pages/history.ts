import { findRoute } from '../shell'
import { onStackChange, top, type PageEntry } from './stack'
import { back, routeUrl } from '../nav'

// The browser's history mirrors the top page: its hash names the page, so a
// reload reopens it, and the back button goes back one page. A spare entry
// below the current one catches the back button; it is armed again after
// every press, so on a tab page the app simply stays (a phone would leave).

function hashOf(e: PageEntry | undefined): string {
  return e ? `#${routeUrl(e.path, e.query)}` : ''
}

/** the page named by the address bar, when it names one */
export function launchUrlFromLocation(): string | null {
  const h = window.location.hash.replace(/^#/, '')
  if (!h.startsWith('/')) return null
  const path = h.split('?')[0] as string
  return findRoute(path) ? h : null
}

export function installHistory(): () => void {
  const h = window.history
  const base = window.location.href.split('#')[0]
  h.replaceState({ sorvio: 'base' }, '', hashOf(top()) || base)
  h.pushState({ sorvio: 'top' }, '', hashOf(top()) || base)
  const onPop = () => {
    back(1)
    h.pushState({ sorvio: 'top' }, '', hashOf(top()) || base)
  }
  window.addEventListener('popstate', onPop)
  const off = onStackChange((t) => {
    h.replaceState({ sorvio: 'top' }, '', hashOf(t) || base)
  })
  return () => {
    window.removeEventListener('popstate', onPop)
    off()
  }
}
