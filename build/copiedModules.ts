import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const COPY = '?copy='

const clean = (id: string) => id.replace(/[?#].*$/, '')

/**
 * the id of the copy of `file` that `importer` gets: one per importing file,
 * whatever part of it imports (the parts of a single-file component are one
 * importer), and one per copy importing it
 */
export function copyId(file: string, importer: string): string {
  const owner = importer.includes(COPY) ? importer : clean(importer)
  return `${file}${COPY}${createHash('sha1').update(owner).digest('hex').slice(0, 8)}`
}

/**
 * Modules too small to be worth a request of their own. Left to the bundler,
 * such a module becomes a file of its own as soon as the pages sharing it are
 * not the pages sharing its importers, and a page fetches a file for a few
 * hundred bytes, a whole round trip on a phone network. Instead each file
 * importing one gets a copy of it, which lands in the importer's chunk.
 *
 * A copy has a module scope of its own: only modules whose state, if any, may
 * exist once per importer belong here (no store, no registry, no key that
 * two copies must agree on). What they import stays shared.
 */
export function copiedModules(files: readonly string[]): Plugin {
  const copied = new Set(files.map(clean))
  return {
    name: 'sorvio-copied-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null
      const found = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!found || found.external || !copied.has(found.id)) return null
      return { ...found, id: copyId(found.id, importer) }
    },
    load(id) {
      const file = clean(id)
      // anything else (a picture) the plugin that loads its kind loads
      if (!id.includes(COPY) || !/\.[jt]s$/.test(file)) return null
      return { code: readFileSync(file, 'utf8'), moduleType: file.endsWith('.ts') ? 'ts' : 'js' }
    },
  }
}
