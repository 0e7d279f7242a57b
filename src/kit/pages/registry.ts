import type { Component } from 'vue'
import { sharedPages } from '@/config/pages'

type PageLoader = () => Promise<{ default: Component }>

declare global {
  interface Window {
    /** per route of a built app, its page chunk, the chunks that imports and their CSS (index.html) */
    __pageFiles?: Record<string, string[]>
  }
}

const added = new Set<string>()

// the same mode as the module requests and the preloads in index.html, so that a preloaded file serves them
function link(rel: string, href: string): HTMLLinkElement | null {
  if (added.has(href)) return null
  added.add(href)
  const l = document.createElement('link')
  l.rel = rel
  l.crossOrigin = ''
  l.href = href
  document.head.appendChild(l)
  return l
}

function stylesheet(href: string): Promise<void> {
  const l = link('stylesheet', href)
  if (!l) return Promise.resolve()
  return new Promise((resolve, reject) => {
    l.addEventListener('load', () => resolve())
    l.addEventListener('error', () => {
      added.delete(href)
      l.remove()
      reject(new Error(`style not loaded: ${href}`))
    })
  })
}

/** a built page: its chunks fetched together, shown once its styles are in */
export function builtPageLoader(files: readonly string[], base = document.baseURI): PageLoader {
  return async () => {
    const urls = files.map((f) => new URL(f, base).href)
    const [page, ...rest] = urls
    for (const u of rest) if (u.endsWith('.js')) link('modulepreload', u)
    const [mod] = await Promise.all([
      import(/* @vite-ignore */ page as string),
      ...rest.filter((u) => u.endsWith('.css')).map(stylesheet),
    ])
    return mod as { default: Component }
  }
}

function sourceLoaders(): Record<string, PageLoader> {
  // every page file is its own chunk, loaded when the page is first opened
  const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    Object.entries(files)
      .filter(([file]) => !file.includes('/components/'))
      .map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load]),
  )
  // a route served by another route's page loads that page's chunk
  for (const [route, page] of Object.entries(sharedPages())) {
    const load = loaders[page]
    if (load) loaders[route] = load
  }
  return loaders
}

const built = () =>
  Object.fromEntries(
    Object.entries(window.__pageFiles ?? {}).map(([route, files]) => [route, builtPageLoader(files)]),
  )

export const pageLoaders: Record<string, PageLoader> = import.meta.env.PROD ? built() : sourceLoaders()
