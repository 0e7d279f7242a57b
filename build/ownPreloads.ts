import type { Plugin } from 'vite'

/** the module the bundler's lazy imports call to fetch what a chunk needs beside it */
export const PRELOAD_HELPER = '\0vite/preload-helper.js'

/**
 * The bundler's lazy imports fetch what their chunk needs through our own
 * helper (`module`'s `withParts`), which the start holds already for the
 * page loaders, instead of the bundler's own copy of the same work.
 */
export function ownPreloads(module: string): Plugin {
  return {
    name: 'sorvio-own-preloads',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== PRELOAD_HELPER) return null
      // the second form: the import hands back a function, which is called for what the code wanted
      return [
        `import { withParts } from ${JSON.stringify(module)}`,
        'export const __vitePreload = withParts',
        'export const __vitePreloadThunk = (load, deps, base) => withParts(load, deps, base).then((thunk) => thunk?.())',
      ].join('\n')
    },
  }
}
