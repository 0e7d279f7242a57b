import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

declare global {
  interface Window {
    /** per route of a built app, its page chunk, the chunks that imports and their CSS (index.html) */
    __pageFiles?: Record<string, string[]>
  }
}

const added = new Set<string>()

// Safari before 17 has no module preloads: there a module is fetched ahead as a script, as index.html does
function moduleRel(): string {
  try {
    const rel = document.createElement('link').relList
    if (rel?.supports && !rel.supports('modulepreload')) return 'preload'
  } catch {
    // a browser that cannot tell: the module preload
  }
  return 'modulepreload'
}

// the same mode as the module requests and the preloads in index.html, so that a preloaded file serves them
function link(rel: string, href: string): HTMLLinkElement | null {
  if (added.has(href)) return null
  added.add(href)
  const l = document.createElement('link')
  l.rel = rel
  if (rel === 'preload') l.as = 'script'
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

/** a style a chunk carries (the page table marks it so): the chunk adds it as it runs */
const CARRIED = '#'

declare global {
  interface Window {
    /** adds a chunk's style `name`, in the place held for it if there is one (index.html) */
    __addCss?: (name: string, css: string) => void
  }
}

// the place a carried style would have had as a file, so that the page's styles override one another as before
function holdPlace(name: string): void {
  if (added.has(name)) return
  added.add(name)
  const s = document.createElement('style')
  s.dataset.css = name
  document.head.appendChild(s)
}

/** a built page: its chunks fetched together, shown once its styles are in */
export function builtPageLoader(files: readonly string[], base = document.baseURI): PageLoader {
  return async () => {
    let page: Promise<unknown> | undefined
    const styles: Promise<void>[] = []
    let rel: string | undefined
    // in the table's order: a page's styles, carried or files, override one another as they always did
    for (const f of files) {
      if (f.endsWith(CARRIED)) {
        holdPlace(f.slice(0, -CARRIED.length))
        continue
      }
      const u = new URL(f, base).href
      if (u.endsWith('.css')) styles.push(stylesheet(u))
      else if (!page) page = import(/* @vite-ignore */ u)
      else link((rel ??= moduleRel()), u)
    }
    const [mod] = await Promise.all([page, ...styles])
    return mod as { default: Component }
  }
}

/** the loaders of a built app, from the page table index.html carries */
export const builtPageLoaders = (): Record<string, PageLoader> =>
  Object.fromEntries(
    Object.entries(window.__pageFiles ?? {}).map(([route, files]) => [route, builtPageLoader(files)]),
  )
