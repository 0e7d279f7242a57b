import type { Plugin } from 'vite'

/** the global that adds a chunk's styles once (defined by a script at the top of index.html) */
export const ADD_CSS = '__addCss'

// the page loader holds a style's place (a <style data-css>) where its file would have been linked
const ADDER = `window.${ADD_CSS}=function(n,c){var d=window.${ADD_CSS}.done||(window.${ADD_CSS}.done={});if(d[n])return;d[n]=1;var s=[].find.call(document.head.querySelectorAll('style[data-css]'),function(e){return e.dataset.css===n});if(!s){s=document.createElement('style');document.head.appendChild(s)}s.textContent=c}`

/** how the page table marks a style a chunk carries */
export const CARRIED = '#'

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

/** index.html's page table with the styles that now come with the chunks marked: their places stay */
export function markInPageTable(html: string, carried: (file: string) => boolean): string {
  return html.replace(/window\.__pageFiles=(\{.*?\});/, (_, table: string) => {
    const map = JSON.parse(table) as Record<string, string[]>
    for (const route of Object.keys(map))
      map[route] = (map[route] as string[]).map((f) => (carried(f) ? f + CARRIED : f))
    return `window.__pageFiles=${JSON.stringify(map)};`
  })
}

interface ChunkStyles {
  fileName: string
  /** the chunks it imports statically */
  imports: readonly string[]
  css: readonly string[]
}

/**
 * Which chunk carries each style file: the one chunk that lists it, or, for
 * styles several chunks list, the one of them that all the others import, so
 * that it has run before any of them. A chunk's name changes with the styles
 * it lists, so only a chunk that lists them carries them; styles no such
 * chunk but the entry could carry stay a file, as do those `inline` refuses.
 */
export function styleCarriers(
  chunks: readonly ChunkStyles[],
  inline: (css: string) => boolean,
  entry?: string,
): Map<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const reach = new Map<string, Set<string>>()
  const reached = (file: string): Set<string> => {
    let seen = reach.get(file)
    if (seen) return seen
    seen = new Set([file])
    reach.set(file, seen)
    for (const i of byFile.get(file)?.imports ?? []) for (const r of reached(i)) seen.add(r)
    return seen
  }
  const listers = new Map<string, string[]>()
  for (const c of chunks)
    for (const f of c.css) if (inline(f)) listers.set(f, [...(listers.get(f) ?? []), c.fileName])
  const out = new Map<string, string[]>()
  for (const [css, files] of listers) {
    // one of them that the others import; not the entry, which every page would then fetch them with
    const carrier = files.find((d) => d !== entry && files.every((l) => reached(l).has(d)))
    if (carrier) out.set(carrier, [...(out.get(carrier) ?? []), css])
  }
  return out
}

interface Chunk {
  type: 'chunk'
  fileName: string
  imports: string[]
  code: string
  viteMetadata?: { importedCss: Set<string> }
}
interface Asset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

/**
 * index.html with the style files it links written into it instead, where the
 * links stood. An address relative to a style file is made relative to the
 * page, which is where the browser now reads it from.
 */
export function linkedStylesInPage(html: string, source: (file: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
    const css = source(file)
    if (css === undefined) return tag
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
    const placed = css.replace(
      /url\(\s*(['"]?)(?![a-z][\w+.-]*:|\/|#)(?:\.\/)?([^'")]+)\1\s*\)/gi,
      (_, q: string, path: string) => `url(${q}./${dir}${path}${q})`,
    )
    // a closing tag inside the styles would end the element early
    return `<style data-entry-css>${placed.replace(/<\/style/gi, (m) => `<\\/${m.slice(2)}`)}</style>`
  })
}

/**
 * Each lazily loaded chunk carries its own styles and adds them as it runs,
 * instead of a style file of its own: a page opening on a slow line waits
 * for one round trip per file, and most of these files are a few hundred
 * bytes. The start's own styles, which index.html linked, are written into
 * the page: the first paint waits for no style file.
 */
export function inlineChunkCss(): Plugin {
  return {
    name: 'sorvio-inline-chunk-css',
    apply: 'build',
    enforce: 'post',
    // a chunk's code (its styles, the files its lazy imports preload) differs from what its name held when styles were files
    augmentChunkHash() {
      return 'styles-inside'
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
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const own = new Map<Chunk, string[]>()
        const carried = styleCarriers(
          chunks.map((c) => ({
            fileName: c.fileName,
            imports: c.imports,
            css: [...(c.viteMetadata?.importedCss ?? [])],
          })),
          (f) => !linked.has(f) && !!bundle[f],
          chunks.find((c) => [...(c.viteMetadata?.importedCss ?? [])].some((f) => linked.has(f)))?.fileName,
        )
        for (const [file, css] of carried) {
          own.set(byFile.get(file) as Chunk, css)
          for (const f of css) inlined.add(f)
        }
        // the start's styles are in the page itself: nothing loads their file either
        const gone = new Set([...inlined, ...linked] as string[])
        // a lazy import lists its files relative to the importing chunk, the page table relative to the app
        const dropped = (f: string) => gone.has(f.startsWith('./') ? `assets/${f.slice(2)}` : f)
        for (const c of chunks) {
          c.code = dropDeps(c.code, dropped)
          // a lazy import still naming a style file that is gone would fail to load its page
          for (const f of gone)
            if (c.code.includes(f.replace(/^assets\//, '')))
              this.error(`${c.fileName} still names ${f}, whose styles are no longer a file`)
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
        // the adder goes in before the styles do, which could hold the text of a closing head tag
        const withAdder = markInPageTable(page, dropped).replace('</head>', `  <script>${ADDER}</script>\n  </head>`)
        html.source = linkedStylesInPage(withAdder, (f) => {
          const css = bundle[f] as unknown as Asset | undefined
          return css && text(css.source)
        })
        for (const f of linked) delete bundle[f as string]
      },
    },
  }
}
