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

// the styles asked for, as they load: a second caller waits for the same
const styling = new Map<string, Promise<void>>()

function stylesheet(href: string): Promise<void> {
  const l = link('stylesheet', href)
  if (!l) return styling.get(href) ?? Promise.resolve()
  const loaded = new Promise<void>((resolve, reject) => {
    l.addEventListener('load', () => resolve())
    l.addEventListener('error', () => {
      added.delete(href)
      styling.delete(href)
      l.remove()
      reject(new Error(`style not loaded: ${href}`))
    })
  })
  styling.set(href, loaded)
  return loaded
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

// the files the page's tags name (index.html's, those its start added, any added since): fetched or on their way;
// a style counts only once a tag applies it (one the start only fetched ahead is applied here, from that fetch)
function namedByPage(): { files: Set<string>; styles: Set<string> } {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[href]')]
  return {
    files: new Set(links.map((l) => l.href)),
    styles: new Set(links.filter((l) => l.rel === 'stylesheet').map((l) => l.href)),
  }
}

/**
 * Asks for what a chunk needs beside it, in the order given (a page's styles,
 * carried or files, override one another as they always did): a carried style
 * gets its place, a style file is applied, a module is fetched ahead. A file
 * already asked for, by this or by the page's tags, is not asked for again.
 * Returns the loads of the styles.
 */
function askFor(files: readonly string[], base: string): Promise<void>[] {
  const styles: Promise<void>[] = []
  let rel: string | undefined
  let named: ReturnType<typeof namedByPage> | undefined
  for (const f of files) {
    if (f.endsWith(CARRIED)) {
      holdPlace(f.slice(0, -CARRIED.length))
      continue
    }
    const u = new URL(f, base).href
    const style = u.endsWith('.css')
    if (!added.has(u) && (named ??= namedByPage())[style ? 'styles' : 'files'].has(u)) continue
    if (style) styles.push(stylesheet(u))
    else link((rel ??= moduleRel()), u)
  }
  return styles
}

/** a built page: its chunks fetched together, shown once its styles are in */
export function builtPageLoader(files: readonly string[], base = document.baseURI): PageLoader {
  // the page's own chunk is its first module; the table's other files come beside it
  const at = files.findIndex((f) => !f.endsWith(CARRIED) && !f.endsWith('.css'))
  return () =>
    withParts(
      () => import(/* @vite-ignore */ new URL(files[at] ?? '', base).href) as Promise<{ default: Component }>,
      files.filter((_, i) => i !== at),
      base,
    )
}

/**
 * A lazy import of the built app with what its chunk needs (the build hands
 * each one its list, relative to the importing chunk): the chunks it imports
 * are fetched ahead beside it, and it is done once its styles are in too. A
 * style that did not load fails the import, and is asked for anew by the
 * next one.
 */
export function withParts<T>(load: () => Promise<T>, deps?: readonly string[], base?: string): Promise<T> {
  if (!deps?.length) return load()
  // the chunk itself first, then what comes beside it
  const mod = load()
  return Promise.all([mod, ...askFor(deps, base ?? document.baseURI)]).then(([m]) => m)
}

/** the loaders of a built app, from the page table index.html carries */
export const builtPageLoaders = (): Record<string, PageLoader> =>
  Object.fromEntries(
    Object.entries(window.__pageFiles ?? {}).map(([route, files]) => [route, builtPageLoader(files)]),
  )
