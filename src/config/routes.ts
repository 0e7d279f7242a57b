import type { Route } from '@/kit/shell'
import { pageList, type PageListing } from './pages'
import { tabBar } from './tabbar'

export type { Route }

/** shown by a page whose route has no title of its own until it sets one */
export const DEFAULT_TITLE = 'Sorvio'

export const windowDefaults = {
  titleColor: '#000000',
  titleBackground: '#F8F8F8',
  background: '#F8F8F8',
}

function toRoute(l: PageListing): Route {
  return {
    path: l.path,
    title: l.title ?? DEFAULT_TITLE,
    pullDown: l.pullDown ?? false,
    hideTitleBar: l.hideTitleBar ?? false,
    buttons: l.buttons ?? [],
    bounce: l.bounce ?? true,
    whiteBar: l.whiteBar ?? false,
    tabIndex: tabBar.list.findIndex((t) => t.pagePath === l.path),
  }
}

/** One route per distinct path, in first-listing order, with the last listing's settings. */
export function buildRoutes(list: PageListing[]): Route[] {
  const order: string[] = []
  const last = new Map<string, PageListing>()
  for (const l of list) {
    if (!last.has(l.path)) order.push(l.path)
    last.set(l.path, l)
  }
  return order.map((p) => toRoute(last.get(p) as PageListing))
}

export const routes: Route[] = buildRoutes(pageList)

/** 'pages/x/y', '/pages/x/y' → its route, in the table the kit was given */
export { findRoute } from '@/kit/shell'
