import type { Component } from 'vue'
import { builtPageLoaders, type PageLoader } from '@/kit/pages/registry'
import { sharedPages } from './pages'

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

/**
 * The app's pages by route: the built chunks, or the page files while
 * developing. A built app reads them from index.html's page table, so only
 * once the document has been read.
 */
export const pageLoaders = (): Record<string, PageLoader> =>
  import.meta.env.PROD ? builtPageLoaders() : sourceLoaders()
