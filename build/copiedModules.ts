import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { normalizePath, type Plugin } from 'vite'

const COPY = '?copy='

const clean = (id: string) => id.replace(/[?#].*$/, '')

/**
 * the id of the copy of `file` that `importer` gets: one per importing file,
 * whatever part of it imports (the parts of a single-file component are one
 * importer). What a copy imports of the listed modules belongs to the same
 * importing file: one copy each per file, and a cycle among them closes.
 */
export function copyId(file: string, importer: string): string {
  const at = importer.indexOf(COPY)
  const owner = at >= 0 ? importer.slice(at + COPY.length) : createHash('sha1').update(clean(importer)).digest('hex').slice(0, 8)
  return `${file}${COPY}${owner}`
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
 * two copies must agree on). What they import stays shared. A picture may be
 * listed only while the build writes it into the code: as a file, each copy
 * would be an address of its own.
 */
export function copiedModules(files: readonly string[]): Plugin {
  const copied = new Set(files.map((f) => normalizePath(clean(f))))
  return {
    name: 'sorvio-copied-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null
      const found = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!found || found.external || !copied.has(normalizePath(found.id))) return null
      return { ...found, id: copyId(found.id, importer) }
    },
    load(id) {
      const file = clean(id)
      // anything else (a picture) the plugin that loads its kind loads
      if (!id.includes(COPY) || !/\.[jt]s$/.test(file)) return null
      this.addWatchFile(file)
      return { code: readFileSync(file, 'utf8'), moduleType: file.endsWith('.ts') ? 'ts' : 'js' }
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        const text = out.type === 'chunk' ? out.code : ''
        const asset = /[\w./-]+\.(?:svg|png|jpe?g|gif|webp)\?copy=\w+/.exec(text)
        if (asset) this.error(`${out.fileName} names ${asset[0]}: a copied picture must be small enough to be written into the code`)
      }
    },
  }
}
