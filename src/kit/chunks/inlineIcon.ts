import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * Writes the page's icon into index.html: the browser asks for an icon file
 * again whenever the address changes (the app's first page does change it),
 * so a cold start would fetch it twice.
 */
export function inlineIcon(file: string, href = './favicon.svg'): Plugin {
  return {
    name: 'sorvio-inline-icon',
    apply: 'build',
    transformIndexHtml(html) {
      const data = `data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8').trim())}`
      return html.replace(`href="${href}"`, `href="${data}"`)
    },
  }
}
