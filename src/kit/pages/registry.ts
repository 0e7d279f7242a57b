import type { Component } from 'vue'
import { sharedPages } from '@/config/pages'

type PageLoader = () => Promise<{ default: Component }>

// Every page file is its own chunk, loaded when the page is first opened.
const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files)
    .filter(([file]) => !file.includes('/components/'))
    .map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load]),
)

// a route served by another route's page loads that page's chunk
for (const [route, page] of Object.entries(sharedPages())) {
  const load = pageLoaders[page]
  if (load) pageLoaders[route] = load
}
