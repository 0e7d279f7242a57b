import type { Plugin } from 'vite'

/** what the chunking needs to know of one module */
export interface ModuleNode {
  id: string
  /** its static imports */
  imports: readonly string[]
}

export interface CoreRules {
  /** a module goes into the core when at least this many pages' first opens need it */
  minPages: number
  /** modules that may go into the core (the app's own helpers and widgets) */
  eligible: (id: string) => boolean
  /** the modules that are pages */
  isPage: (id: string) => boolean
  /** library modules that may go into the core with the helpers that need them */
  libraries?: (id: string) => boolean
}

const norm = (id: string) => id.replace(/\\/g, '/')

/** app code outside the pages and the big data tables */
export const appHelper = (id: string) => {
  const p = norm(id)
  return !p.includes('\0') && p.includes('/src/') && !p.includes('/node_modules/') && !p.includes('/src/pages/') && !/\.data\.ts$/.test(p.split('?')[0] ?? p)
}

/** a page: a .vue file under src/pages, not one of their shared parts */
export const pageModule = (id: string) => /\/src\/pages\/.+\.vue$/.test(norm(id)) && !norm(id).includes('/components/')

const staticClosure = (graph: Map<string, ModuleNode>, start: string, stop: (id: string) => boolean = () => false) => {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    if (id !== start && stop(id)) continue
    for (const i of graph.get(id)?.imports ?? []) stack.push(i)
  }
  return seen
}

/**
 * The modules of the app core: helpers that many pages need and that the
 * entry does not hold. The import graph overstates what the entry holds
 * (a re-exporting module lists all it re-exports), so this only leaves out
 * of the core what might be in the entry, and leaves out every helper that
 * needs a library module the entry may lack (a widget, say), so the core
 * never drags another chunk along.
 */
export function coreModules(graph: Map<string, ModuleNode>, entries: readonly string[], rules: CoreRules): Set<string> {
  const mayBeInEntry = new Set(entries.flatMap((e) => [...staticClosure(graph, e)]))
  const uses = new Map<string, number>()
  for (const id of graph.keys()) {
    if (!rules.isPage(id) || mayBeInEntry.has(id)) continue
    for (const m of staticClosure(graph, id)) uses.set(m, (uses.get(m) ?? 0) + 1)
  }
  const allowed = rules.libraries ?? (() => false)
  const library = (id: string) =>
    /[\\/]node_modules[\\/]/.test(id) && !/[\\/]node_modules[\\/](vue|@vue[\\/][^\\/]+)[\\/]/.test(id) && !allowed(id)
  return new Set(
    [...uses]
      .filter(([id, n]) => n >= rules.minPages && (rules.eligible(id) || allowed(id)) && !mayBeInEntry.has(id))
      .filter(([id]) => ![...staticClosure(graph, id, (m) => mayBeInEntry.has(m))].some(library))
      .map(([id]) => id),
  )
}

export const CORE_CHUNK = 'core'

/**
 * Puts the app core into one chunk, instead of a small chunk per helper
 * that every page's first open fetches on its own, and has the page fetch
 * it once the start has painted (its script is in the built page's
 * `data-preload-idle`, so the size check counts it with the entry).
 */
export function appCore(rules: Partial<CoreRules> = {}): Plugin {
  const r: CoreRules = { minPages: 4, eligible: appHelper, isPage: pageModule, ...rules }
  let core = new Set<string>()
  return {
    name: 'sorvio-app-core',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // its dependencies are in the entry or in the core already
                groups: [
                  // without it, any manual group makes the bundler cut the entry into many small chunks
                  { name: 'index', tags: ['$initial' as const], priority: 1 },
                  // the small app modules these helpers need come along; the entry's stay there
                  { name: CORE_CHUNK, test: (id: string) => core.has(id) },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const graph = new Map<string, ModuleNode>()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        graph.set(id, { id, imports: info.importedIds })
        if (info.isEntry) entries.push(id)
      }
      core = coreModules(graph, entries, r)
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      const started = new Set([entry?.fileName, ...(entry?.imports ?? [])])
      const c = chunks.find((c) => c.name === CORE_CHUNK && !c.isEntry)
      const extra = c?.imports.filter((i) => !started.has(i)) ?? []
      if (extra.length) this.warn(`the app core pulls in chunks the start does not load: ${extra.join(', ')}`)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === CORE_CHUNK && !c.isEntry)
        if (!chunk || chunk.type !== 'chunk') return
        const files = [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]
        // well after the start has painted and loaded its first page, when the main thread is idle, so it never competes with the start
        const script = `(function(){var s=document.currentScript,f=s.getAttribute('data-preload-idle').split(' ');function go(){f.forEach(function(h){var l=document.createElement('link');if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href='./'+h;document.head.appendChild(l)})}function idle(){setTimeout(function(){(window.requestIdleCallback||function(c){c()})(go)},3000)}if(document.readyState==='complete')idle();else addEventListener('load',idle)})()`
        return [{ tag: 'script', attrs: { 'data-preload-idle': files.join(' ') }, children: script, injectTo: 'body' }]
      },
    },
  }
}
