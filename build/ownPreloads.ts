import type { Plugin } from 'vite'

/** the module the bundler's lazy imports call to fetch what a chunk needs beside it */
export const PRELOAD_HELPER = '\0vite/preload-helper.js'

/** the helper's text: the bundler's two forms of the call, served by `module`'s `withParts` */
export function helperCode(module: string): string {
  return [
    `import { withParts } from ${JSON.stringify(module)}`,
    'export const __vitePreload = withParts',
    // the second form: the import hands back a function, which is called for what the code wanted
    'export const __vitePreloadThunk = (load, deps, base) => withParts(load, deps, base).then((thunk) => thunk?.())',
  ].join('\n')
}

/**
 * The bundler's lazy imports fetch what their chunk needs through our own
 * helper (`module`'s `withParts`), which the start holds already for the
 * page loaders, instead of the bundler's own copy of the same work. A build
 * whose lazy imports call a helper this plugin did not serve (the bundler
 * named or loaded it otherwise) fails, rather than carrying both.
 */
export function ownPreloads(module: string): Plugin {
  let served = false
  return {
    name: 'sorvio-own-preloads',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      served = false
    },
    load(id) {
      if (id !== PRELOAD_HELPER) return null
      served = true
      return helperCode(module)
    },
    buildEnd(error) {
      if (error || served) return
      if ([...this.getModuleIds()].includes(PRELOAD_HELPER))
        this.error('lazy imports call a preload helper this build did not serve (build/ownPreloads.ts)')
    },
  }
}
