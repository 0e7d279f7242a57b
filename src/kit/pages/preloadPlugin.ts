import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Start-up opens one page first: the login page on a first start, else the
 * page the address names, else the entry page. A small script in index.html
 * picks that page the same way and asks for its chunk (with the shared
 * chunks and CSS it needs that the entry does not hold) alongside the entry,
 * instead of one round trip after the entry has run.
 */
export function firstPagePreload(opts: {
  entryPage: string
  loginPage: string
  agreementPage: string
  tokenKey: string
  /** route → the page file serving it, for routes that share another route's page */
  shared?: Record<string, string>
  /** what a page loads on demand at once as it opens (package names, or files under src/): it comes with the page */
  onOpen?: (route: string) => string[]
}): Plugin {
  return {
    name: 'sorvio-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((c): c is ChunkLike & typeof c => c.type === 'chunk') as unknown as ChunkLike[]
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
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = entry ? closure(entry) : new Set<string>()
        const cssOf = (files: Set<string>) => [...files].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
        const entryCss = new Set(cssOf(inEntry))
        const map: Record<string, string[]> = {}
        for (const c of chunks) {
          const m = c.facadeModuleId?.replace(/\\/g, '/').match(/\/src\/(pages\/.+)\.vue$/)
          if (!m || c.isEntry) continue
          const own = [...closure(c)].filter((f) => !inEntry.has(f))
          const css = cssOf(new Set(own)).filter((f) => !entryCss.has(f))
          map[m[1] as string] = [...own, ...new Set(css)]
        }
        for (const [route, page] of Object.entries(opts.shared ?? {})) if (map[page]) map[route] = map[page]
        const chunkOf = (name: string) =>
          chunks.find((c) => {
            const id = c.facadeModuleId?.replace(/\\/g, '/') ?? ''
            return name.startsWith('src/') ? id.endsWith(`/${name}`) : id.includes(`/node_modules/${name}/`)
          })
        for (const route of Object.keys(map)) {
          for (const name of opts.onOpen?.(route) ?? []) {
            const chunk = chunkOf(name)
            if (!chunk) continue
            const own = new Set([...closure(chunk)].filter((f) => !inEntry.has(f)))
            const css = cssOf(own).filter((f) => !entryCss.has(f))
            map[route] = [...new Set([...(map[route] as string[]), ...own, ...css])]
          }
        }
        const script = `(function(){try{var m=${JSON.stringify(map)},h=location.hash.replace(/^#\\/?/,'').split('?')[0],p=m[h]?h:${JSON.stringify(opts.entryPage)},t=localStorage.getItem(${JSON.stringify(opts.tokenKey)});if(p!==${JSON.stringify(opts.agreementPage)}&&(!t||t==='""'))p=${JSON.stringify(opts.loginPage)};(m[p]||[]).forEach(function(f){var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href='./'+f;document.head.appendChild(l)})}catch(e){}})()`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}
