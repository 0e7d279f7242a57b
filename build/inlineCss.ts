import type { Plugin } from 'vite'

/** the global that adds a chunk's styles once (defined by a script at the top of index.html) */
export const ADD_CSS = '__addCss'

const ADDER = `window.${ADD_CSS}=function(n,c){var d=window.${ADD_CSS}.done||(window.${ADD_CSS}.done={});if(d[n])return;d[n]=1;var s=document.createElement('style');s.textContent=c;document.head.appendChild(s)}`

const MAP_DEPS =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/

/**
 * A chunk's code without the styles that now come with the chunks: the list
 * of files a lazy import preloads loses them, and the indices into it follow.
 */
export function dropDeps(code: string, dropped: (file: string) => boolean): string {
  const m = MAP_DEPS.exec(code)
  if (!m) return code
  const deps = JSON.parse(m[1] as string) as string[]
  const kept = deps.filter((f) => !dropped(f))
  if (kept.length === deps.length) return code
  const at = new Map(kept.map((f, i) => [f, i]))
  const head = m[0].replace(m[1] as string, JSON.stringify(kept))
  return (
    head +
    code.slice(m[0].length).replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, list: string) => {
      const idx = list
        .split(',')
        .filter(Boolean)
        .map((i) => at.get(deps[Number(i)] as string))
        .filter((i) => i !== undefined)
      return `__vite__mapDeps([${idx.join(',')}])`
    })
  )
}

/** index.html's page table without the styles that now come with the chunks */
export function dropFromPageTable(html: string, dropped: (file: string) => boolean): string {
  return html.replace(/window\.__pageFiles=(\{.*?\});/, (_, table: string) => {
    const map = JSON.parse(table) as Record<string, string[]>
    for (const route of Object.keys(map)) map[route] = (map[route] as string[]).filter((f) => !dropped(f))
    return `window.__pageFiles=${JSON.stringify(map)};`
  })
}

interface Chunk {
  type: 'chunk'
  fileName: string
  code: string
  viteMetadata?: { importedCss: Set<string> }
}
interface Asset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

/**
 * Each lazily loaded chunk carries its own styles and adds them as it runs,
 * instead of a style file of its own: a page opening on a slow line waits
 * for one round trip per file, and most of these files are a few hundred
 * bytes. The styles index.html links, and those several chunks share, stay
 * files.
 */
export function inlineChunkCss(): Plugin {
  return {
    name: 'sorvio-inline-chunk-css',
    apply: 'build',
    enforce: 'post',
    // the code of a chunk with styles differs from what the same name held when they were a file of their own
    augmentChunkHash(chunk) {
      return (chunk as unknown as Chunk).viteMetadata?.importedCss.size ? 'styles-inside' : undefined
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'] as Asset | undefined
        if (!html) return
        const text = (s: string | Uint8Array) => (typeof s === 'string' ? s : new TextDecoder().decode(s))
        const page = text(html.source)
        const linked = new Set(
          [...page.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"/g)].map((m) => m[1]),
        )
        const inlined = new Set<string>()
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as Chunk[]
        // styles several chunks list would be carried by each of them: they stay a file
        const listed = new Map<string, number>()
        for (const c of chunks)
          for (const f of c.viteMetadata?.importedCss ?? []) listed.set(f, (listed.get(f) ?? 0) + 1)
        const own = new Map<Chunk, string[]>()
        for (const c of chunks) {
          const css = [...(c.viteMetadata?.importedCss ?? [])].filter(
            (f) => !linked.has(f) && listed.get(f) === 1 && bundle[f],
          )
          if (!css.length) continue
          own.set(c, css)
          for (const f of css) inlined.add(f)
        }
        if (!inlined.size) return
        // a lazy import lists its files relative to the importing chunk, the page table relative to the app
        const dropped = (f: string) => inlined.has(f.startsWith('./') ? `assets/${f.slice(2)}` : f)
        for (const c of chunks) {
          c.code = dropDeps(c.code, dropped)
          const css = own.get(c)
          if (!css) continue
          const adds = css.map(
            (f) =>
              `${ADD_CSS}(${JSON.stringify(f)},${JSON.stringify(text((bundle[f] as unknown as Asset).source))});`,
          )
          c.code = adds.join('') + '\n' + c.code
          for (const f of css) c.viteMetadata?.importedCss.delete(f)
        }
        for (const f of inlined) delete bundle[f]
        html.source = dropFromPageTable(page, dropped).replace(
          '</head>',
          `  <script>${ADDER}</script>\n  </head>`,
        )
      },
    },
  }
}
