import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

/** what the chunking needs to know of one module */
export interface ModuleNode {
  id: string
  /** its static imports */
  imports: readonly string[]
}

export interface CoreRules {
  /** a module goes into the core when at least this share of the pages' first opens need it */
  minShare: number
  /** modules that may go into the core (the app's own helpers and widgets) */
  eligible: (id: string) => boolean
  /** the modules that are pages */
  isPage: (id: string) => boolean
}

const norm = (id: string) => id.replace(/\\/g, '/')

/** app code outside the pages and the big data tables */
export const appHelper = (id: string) => {
  const p = norm(id)
  return (
    !p.includes('\0') &&
    p.includes('/src/') &&
    !p.includes('/node_modules/') &&
    !p.includes('/src/pages/') &&
    !/\.data\.ts$/.test(p.split('?')[0] ?? p)
  )
}

/** a page: a .vue file under src/pages, not one of their shared parts */
export const pageModule = (id: string) =>
  /\/src\/pages\/.+\.vue$/.test(norm(id)) && !norm(id).includes('/components/')

export const staticClosure = (
  graph: Map<string, ModuleNode>,
  start: string,
  stop: (id: string) => boolean = () => false,
) => {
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
 * The modules of the app core: helpers that most pages need and that the
 * entry does not hold, so that the one chunk every page imports holds only
 * code most pages run. Every helper that needs a library module outside the
 * entry (a widget, say) stays out, so the core never drags another chunk along.
 */
export function coreModules(
  graph: Map<string, ModuleNode>,
  entries: readonly string[],
  rules: CoreRules,
): Set<string> {
  const inEntry = new Set(entries.flatMap((e) => [...staticClosure(graph, e)]))
  const uses = new Map<string, number>()
  let pages = 0
  for (const id of graph.keys()) {
    if (!rules.isPage(id) || inEntry.has(id)) continue
    pages++
    for (const m of staticClosure(graph, id)) uses.set(m, (uses.get(m) ?? 0) + 1)
  }
  const library = (id: string) =>
    /[\\/]node_modules[\\/]/.test(id) && !/[\\/]node_modules[\\/](vue|@vue[\\/][^\\/]+)[\\/]/.test(id)
  return new Set(
    [...uses]
      .filter(([id, n]) => n >= Math.max(2, pages * rules.minShare) && rules.eligible(id) && !inEntry.has(id))
      .filter(([id]) => ![...staticClosure(graph, id, (m) => inEntry.has(m))].some(library))
      .map(([id]) => id),
  )
}

export const CORE_CHUNK = 'core'

/**
 * Library modules that one module of the app alone needs (directly, or
 * through library modules that it alone needs): they belong in the file that
 * brings that module, not in a file of their own that every page using it
 * fetches beside it.
 */
export function privateLibraryModules(
  graph: Map<string, ModuleNode>,
  isLibrary: (id: string) => boolean,
): Set<string> {
  const importers = new Map<string, string[]>()
  for (const node of graph.values())
    for (const i of node.imports) importers.set(i, [...(importers.get(i) ?? []), node.id])
  /** the one module of the app that needs it, climbing through library modules; none for two or more */
  const ownerOf = (id: string): string | null => {
    let owner: string | null = null
    const seen = new Set([id])
    const stack = [id]
    while (stack.length) {
      for (const by of importers.get(stack.pop() as string) ?? []) {
        if (isLibrary(by)) {
          if (!seen.has(by)) stack.push(by)
          seen.add(by)
        } else if (owner !== by) {
          if (owner !== null) return null
          owner = by
        }
      }
    }
    return owner
  }
  return new Set([...graph.keys()].filter((id) => isLibrary(id) && ownerOf(id) !== null))
}

/**
 * The widget library's base, which nearly every widget imports, with the
 * small helpers that widgets of several kinds share: left to the split by
 * use, a helper lands in one widget's chunk and a page using another widget
 * fetches both.
 */
export const widgetBase = (id: string) =>
  /[\\/]node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](locale|utils(?![\\/]mount-component)|composables[\\/]use-(touch|expose|route|scope-id)\.))/.test(
    id,
  )

/** the widget library */
export const widgetLibrary = (id: string) => /[\\/]node_modules[\\/](vant|@vant)[\\/]/.test(id)

/** the framework */
export const framework = (id: string) => /[\\/]node_modules[\\/](@vue[\\/][^\\/]+|vue)[\\/]/.test(id)

/** the framework's part that speaks to the page's elements */
export const frameworkDom = (id: string) => /[\\/]node_modules[\\/]@vue[\\/]runtime-dom[\\/]/.test(id)

/** the store's library and the timing helpers the app installs with it */
export const storeLibrary = (id: string) => /[\\/]node_modules[\\/](vuex|es-toolkit)[\\/]/.test(id)

/** the paging of lists and the pull-down refresher */
export const pagingParts = (id: string) =>
  /[\\/]src[\\/]kit[\\/]widgets[\\/](paging\.ts|scroller\.ts|pull-down\.vue)(\?.*)?$/.test(id)

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Per route, the files its first open needs beyond the entry: the page's own
 * chunk first, then the chunks it imports, then their CSS.
 */
export function pageFiles(
  chunks: ChunkLike[],
  entry: ChunkLike | undefined,
  shared: Record<string, string> = {},
  onOpen: (route: string) => string[] = () => [],
): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike) => {
    const seen = new Set<string>()
    const walk = (c: ChunkLike) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const i of c.imports) {
        const next = byName.get(i)
        if (next) walk(next)
      }
    }
    walk(start)
    return seen
  }
  const inEntry = entry ? closure(entry) : new Set<string>()
  const cssOf = (files: Iterable<string>) =>
    [...files].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
  const entryCss = new Set(cssOf(inEntry))
  const map: Record<string, string[]> = {}
  for (const c of chunks) {
    const route =
      c.facadeModuleId && pageModule(c.facadeModuleId)
        ? norm(c.facadeModuleId).match(/\/src\/(pages\/.+)\.vue$/)?.[1]
        : undefined
    if (!route || c === entry) continue
    const own = [...closure(c)].filter((f) => !inEntry.has(f))
    map[route] = [...own, ...new Set(cssOf(own).filter((f) => !entryCss.has(f)))]
  }
  for (const [route, page] of Object.entries(shared)) if (map[page]) map[route] = map[page]
  // what a page fetches at once as it opens comes with it
  const chunkOf = (name: string) =>
    chunks.find((c) => {
      const id = norm(c.facadeModuleId ?? '')
      return name.startsWith('src/') ? id.endsWith(`/${name}`) : id.includes(`/node_modules/${name}/`)
    })
  for (const route of Object.keys(map)) {
    for (const name of onOpen(route)) {
      const chunk = chunkOf(name)
      if (!chunk) continue
      const own = [...closure(chunk)].filter((f) => !inEntry.has(f))
      map[route] = [
        ...new Set([...(map[route] as string[]), ...own, ...cssOf(own).filter((f) => !entryCss.has(f))]),
      ]
    }
  }
  return map
}

const pageFilesIn = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory()
      ? f === 'components'
        ? []
        : pageFilesIn(p)
      : f.endsWith('.vue')
        ? [p]
        : []
  })

/** the longest a start on the login page waits for the launch screen's paint before it asks for its code */
export const PAINT_WAIT_MS = 300
/** the `elementtiming` name of the launch screen (index.html), whose picture's paint the browser reports */
export const LAUNCH_TIMING = 'launch'

export interface PageChunkOptions {
  /** the folder of the page files */
  pagesDir: string
  entryPage: string
  loginPage: string
  agreementPage: string
  tokenKey: string
  /** route → the page file serving it, for routes that share another route's page */
  shared?: Record<string, string>
  /** what a page loads on demand at once as it opens (package names, or files under src/): it comes with the page */
  onOpen?: (route: string) => string[]
  /** the routes: a file under the pages folder that is none (a part of a page) is no chunk of its own */
  routes?: readonly string[]
  core?: Partial<CoreRules>
}

/**
 * The build's chunks. Each page is a chunk of its own, built as an entry
 * rather than imported by the app: the table of which files each page needs
 * goes into index.html (`window.__pageFiles`), where the page loader reads
 * it, instead of into the entry's code. The entry keeps what its start
 * imports; helpers nearly all pages share go into the core; the bundler splits
 * everything else by the set of pages that use it.
 *
 * A small script in index.html picks the page start-up opens first (the
 * page the address names, else the entry page; the login page instead of
 * either but the agreement while no one is signed in) and asks for its files
 * alongside the entry, instead of one round trip after the entry has run. On
 * the login page, the entry's own part and the page's files follow the launch
 * screen's paint.
 */
export function pageChunks(opts: PageChunkOptions): Plugin {
  // a helper half the pages need is still a cost to every other: the core holds what nearly all of them run
  const rules: CoreRules = { minShare: 0.7, eligible: appHelper, isPage: pageModule, ...opts.core }
  let entryModules = new Set<string>()
  let core = new Set<string>()
  let privateWidgets = new Set<string>()
  return {
    name: 'sorvio-page-chunks',
    apply: 'build',
    config() {
      return {
        // a built app has no developer tools for the store to talk to
        resolve: {
          alias: { '@vue/devtools-api': fileURLToPath(new URL('./noDevtools.ts', import.meta.url)) },
        },
        build: {
          rolldownOptions: {
            // a page chunk is loaded for its default export
            preserveEntrySignatures: 'exports-only' as const,
            output: {
              // a chunk named by all the pages sharing it would give index.html's page table names of hundreds of characters
              chunkFileNames: (c: { name: string }) =>
                c.name.includes('~') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js',
              assetFileNames: (a: { names?: string[] }) =>
                a.names?.[0]?.includes('~')
                  ? 'assets/shared-[hash][extname]'
                  : 'assets/[name]-[hash][extname]',
              codeSplitting: {
                groups: [
                  // the start's code in three files, asked for side by side (index.html names them all together; on a
                  // start on the login page the app's own part follows the launch screen's paint): the
                  // framework's core; its part for the page's elements with the store's library; the app's own
                  // start. On a phone network the parts arrive sooner than one file of all, each over a connection
                  // of its own, while the page's files are coming too. The largest part sets when the start can run:
                  // the framework's core, asked for first, goes over the connection the page came by; the two others
                  // are small enough to end no later over new ones
                  {
                    name: 'vue',
                    test: (id: string) => entryModules.has(id) && framework(id) && !frameworkDom(id),
                    priority: 5,
                  },
                  {
                    name: 'vue-dom',
                    test: (id: string) => entryModules.has(id) && (frameworkDom(id) || storeLibrary(id)),
                    priority: 4,
                  },
                  // the start's own modules stay one chunk, not many small ones, with the bundler's runtime nearly every chunk needs
                  {
                    name: 'index',
                    test: (id: string) => entryModules.has(id) || id.includes('rolldown/runtime'),
                    priority: 3,
                  },
                  { name: CORE_CHUNK, test: (id: string) => core.has(id), priority: 2 },
                  // the paging of lists and the pull-down refresher: all but one of the pages fetching either need
                  // both, so one file, not two
                  { name: 'pull-down', test: pagingParts, priority: 1 },
                  // the widget library's base, which nearly every widget needs, with the helpers that several widgets
                  // share: left to the split below, a helper lands in one widget's chunk and a page using another fetches both
                  { name: 'widget-base', test: widgetBase, minShareCount: 2, priority: 2 },
                  // the widget library's small shared parts: a page fetches a few chunks of them, not one per part
                  // (a part one widget of the app alone needs comes with that widget)
                  {
                    name: 'widgets',
                    test: (id: string) => widgetLibrary(id) && !privateWidgets.has(id),
                    minShareCount: 2,
                    entriesAware: true,
                    entriesAwareMergeThreshold: 4 * 1024,
                    priority: 1,
                  },
                ],
              },
            },
          },
        },
      }
    },
    buildStart() {
      const routes = opts.routes && new Set(opts.routes)
      for (const id of pageFilesIn(opts.pagesDir)) {
        const route = norm(id).match(/\/src\/(pages\/.+)\.vue$/)?.[1]
        if (!routes || (route && routes.has(route))) this.emitFile({ type: 'chunk', id })
      }
    },
    buildEnd() {
      const graph = new Map<string, ModuleNode>()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        graph.set(id, { id, imports: info.importedIds })
        if (info.isEntry && !pageModule(id)) entries.push(id)
      }
      entryModules = new Set(entries.flatMap((e) => [...staticClosure(graph, e)]))
      core = coreModules(graph, entries, rules)
      privateWidgets = privateLibraryModules(graph, widgetLibrary)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
        const entry = chunks.find((c) => c.isEntry && !(c.facadeModuleId && pageModule(c.facadeModuleId)))
        const map = pageFiles(chunks, entry, opts.shared, opts.onOpen)
        const q = JSON.stringify
        // preloads are fetched in the mode of the requests they serve (crossorigin), or the browser fetches them again
        // the page's styles are of use only once its code has run, so they do not hold back the entry's script;
        // Safari before 17 has no module preloads: there the page's modules are fetched ahead as scripts
        // the page that opens is written on the document, for the launch screen to look like it
        // the start's own scripts (build/startScripts.ts) are asked for first, then the page's files. On a start
        // on the login page the launch screen already shows that page's picture, and the rest of the start's code
        // and the page's files wait until the picture is on screen (where the browser acts on module preloads,
        // the framework's files are on their way meanwhile): code that arrives sooner, from a cache or a fast
        // line, would hold the screen back while it runs. They wait no longer than PAINT_WAIT_MS, and not at all
        // in a page out of sight, which paints nothing. A store that cannot be read holds no sign-in, as the app
        // reads it
        const script =
          `(function(){var m=window.__pageFiles=${q(map)};var p=${q(opts.entryPage)},M='modulepreload';` +
          `try{var h=location.hash.replace(/^#\\/?/,'').split('?')[0],R=document.createElement('link').relList;if(m[h])p=h;` +
          `try{if(R&&R.supports&&!R.supports(M))M='preload'}catch(e){}}catch(e){}var t=null;try{t=localStorage.getItem(${q(opts.tokenKey)})}catch(e){}` +
          `if(p!==${q(opts.agreementPage)}&&(!t||t==='""'))p=${q(opts.loginPage)};try{document.documentElement.setAttribute('data-start',p)}catch(e){}` +
          `function go(){if(go.d)return;go.d=1;var s=window.__startFiles;if(s)s();` +
          `try{(m[p]||[]).forEach(function(f){if(!/\\.(js|css)$/.test(f))return;var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style';l.fetchPriority='low'}else{l.rel=M;if(M==='preload')l.as='script'}l.crossOrigin='';l.href='./'+f;document.head.appendChild(l)})}catch(e){}}` +
          `if(p!==${q(opts.loginPage)}||document.visibilityState==='hidden')return go();setTimeout(go,${PAINT_WAIT_MS});function painted(){setTimeout(go)}` +
          // the browser tells when the launch screen's picture is on screen; one that cannot, after two frames
          `try{if(PerformanceObserver.supportedEntryTypes.indexOf('element')<0)throw 0;new PerformanceObserver(function(l,o){if(l.getEntries().some(function(e){return e.identifier===${q(LAUNCH_TIMING)}&&e.name==='image-paint'})){o.disconnect();painted()}}).observe({type:'element',buffered:true})}` +
          `catch(e){requestAnimationFrame(function(){requestAnimationFrame(painted)})}})()`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}
