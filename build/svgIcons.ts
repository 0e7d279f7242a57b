import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const here = (f: string) => fileURLToPath(new URL(f, import.meta.url))

/**
 * Points the widget library's icon component and its stylesheet (which
 * carries the whole icon font) at our SVG icon, for every widget that shows
 * an icon.
 */
export function svgIcons(): Plugin {
  const component = here('../src/kit/icons/VantIcon.ts')
  const css = here('../src/kit/icons/icon.css')
  return {
    name: 'sorvio-svg-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !(/[\\/]vant[\\/]/.test(importer) || source.startsWith('vant/'))) return null
      const r = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!r) return null
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/.test(r.id)) return component
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(r.id)) return css
      return null
    },
  }
}
