import type { Plugin } from 'vite'

/** a script the start needs: its address as index.html names it, and whether it is the app's module */
export interface StartScript {
  src: string
  module: boolean
  /** index.html has no tag of its own for it (a file the app's module imports): it is only added */
  added?: boolean
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** the plain tag of that script, as the build writes it (a module with `crossorigin`) */
const tagOf = (s: StartScript) =>
  new RegExp(
    s.module
      ? `<script type="module" crossorigin src="${escape(s.src)}"></script>[ \\t]*\\n?[ \\t]*`
      : `<script src="${escape(s.src)}"></script>[ \\t]*\\n?[ \\t]*`,
  )

/**
 * The start's scripts written into the page by a small script of its own
 * instead of as tags, and run in the same order (a script added with `async`
 * off runs after the ones added before it), but the launch screen no longer
 * waits for them. The settings script no longer holds back the first paint or
 * the page files asked for after it, and the browser paints the launch screen
 * as soon as the page and its stylesheet are there, instead of once the app's
 * code has run. The app's module then may run before the document has been
 * read to its end: it waits for it.
 *
 * The small script only hands the page `window.__startFiles`, which adds
 * them: the script of the page table (build/pageChunks.ts), further down the
 * head, calls it as it asks for the first page's files, at once or, on a
 * start on the login page, once the launch screen has painted (or a short
 * while has passed without a paint). A page where no later script names it
 * is refused: it would never start.
 *
 * Only the given scripts' own tags are taken, in the head; a page without one
 * of them is refused, rather than left to start some other way.
 */
export function scriptsInOrder(html: string, scripts: readonly StartScript[]): string {
  const headEnd = html.indexOf('</head>')
  if (headEnd < 0) throw new Error('start scripts: the page has no head')
  let head = html.slice(0, headEnd)
  let at = -1
  for (const s of scripts) {
    if (s.added) continue
    const m = tagOf(s).exec(head)
    if (!m) throw new Error(`start scripts: no plain tag for ${s.src} in the head`)
    at = at < 0 ? m.index : Math.min(at, m.index)
    head = head.slice(0, m.index) + head.slice(m.index + m[0].length)
  }
  const list = JSON.stringify(scripts.map((s) => [s.src, s.module ? 1 : 0]))
  // the settings are needed before the app's code runs: they are asked for first, before the page's files
  const loader = `<script>window.__startFiles=function(){window.__startFiles=null;${list}.forEach(function(f){var s=document.createElement('script');if(f[1]){s.type='module';s.crossOrigin=''}s.async=false;s.fetchPriority='high';s.src=f[0];document.head.appendChild(s)})}</script>\n    `
  // the loader goes where the first of them stood, ahead of the script that starts it
  const rest = head.slice(at) + html.slice(headEnd)
  if (!rest.includes('window.__startFiles')) throw new Error('start scripts: no later script of the page names their start')
  return head.slice(0, at) + loader + rest
}

/**
 * The files the app's module imports, and those they import in turn. Each is
 * run as a script of its own ahead of the module, so none may import the
 * module back: that one would run first, and the module's code before what
 * it needs.
 */
export function startImports(
  entry: string,
  imports: readonly string[],
  bundle: Record<string, { type: string; imports?: readonly string[] }> = {},
): string[] {
  const seen = new Set<string>()
  const walk = (files: readonly string[]) => {
    for (const f of files) {
      if (f === entry)
        throw new Error(`start scripts: ${f.split('/').pop()} is imported back by a file it imports`)
      if (seen.has(f)) continue
      seen.add(f)
      const chunk = bundle[f]
      walk(chunk?.type === 'chunk' ? (chunk.imports ?? []) : [])
    }
  }
  walk(imports)
  return [...seen]
}

/**
 * `settings`: the settings script's address as index.html names it; the app's
 * module comes after it, and before it the files that module imports: a
 * browser without module preloads would find them only once the module has
 * arrived. Only the app's own index.html is written so; other pages built
 * with this config (the benchmarks' own) start as written.
 */
export function startScripts(opts: { settings: string }): Plugin {
  return {
    name: 'sorvio-start-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        const entry = ctx.chunk?.fileName
        if (!entry) throw new Error('start scripts: the build names no entry chunk')
        return scriptsInOrder(html, [
          { src: opts.settings, module: false },
          ...startImports(entry, ctx.chunk?.imports ?? [], ctx.bundle).map((f) => ({
            src: `./${f}`,
            module: true,
            added: true,
          })),
          { src: `./${entry}`, module: true },
        ])
      },
    },
  }
}
