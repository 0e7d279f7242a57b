import type { Plugin } from 'vite'

// index.html's own scripts: the run-time settings (a classic script) and the
// app's module
const SCRIPT_TAG = /<script(?=[\s>])([^>]*?)\ssrc="([^"]+)"([^>]*)><\/script>\s*/g

/**
 * The start's scripts written into the page by a small script of its own
 * instead of as tags: they are fetched as soon as the head is read, as the
 * tags were, and run in the same order (a script added with `async` off runs
 * after the ones added before it), but the launch screen no longer waits for
 * them. The settings script no longer holds back the first paint, and the
 * browser paints the launch screen as soon as the page and its stylesheet
 * are there, instead of once the app's code has run. The app's module then
 * may run before the document has been read to its end: it waits for it.
 *
 * A tag that is async or deferred already, or inline, is left as it is.
 */
export function scriptsInOrder(html: string): string {
  const scripts: Array<{ src: string; module: boolean }> = []
  let at = -1
  const out = html.replace(SCRIPT_TAG, (tag: string, before: string, src: string, after: string, offset: number) => {
    const attrs = `${before} ${after}`
    if (/\s(async|defer|nomodule)\b/.test(attrs)) return tag
    const module = /\stype="module"/.test(attrs)
    if (!module && /\stype="/.test(attrs) && !/\stype="(text\/)?javascript"/.test(attrs)) return tag
    scripts.push({ src, module })
    if (at < 0) at = offset
    return ''
  })
  if (!scripts.length) return html
  const list = JSON.stringify(scripts.map((s) => [s.src, s.module ? 1 : 0]))
  const loader = `<script>${list}.forEach(function(f){var s=document.createElement('script');if(f[1]){s.type='module';s.crossOrigin=''}s.async=false;s.src=f[0];document.head.appendChild(s)})</script>\n    `
  // the loader goes where the first of them stood (nothing before it was taken out)
  return out.slice(0, at) + loader + out.slice(at)
}

export function startScripts(): Plugin {
  return {
    name: 'sorvio-start-scripts',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => scriptsInOrder(html) },
  }
}
