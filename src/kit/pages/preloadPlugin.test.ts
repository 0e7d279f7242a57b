/*
 * Runs the plugin's html handler on a small hand-made bundle and checks which files each route
 * preloads. The map is read back out of the generated script, so preloads() relies on the script's
 * text as well as on its data.
 */
import { describe, expect, it } from 'vitest'
import { firstPagePreload } from './preloadPlugin'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * Keyed by file name, as imports refer to chunks that way. The entry already brings vue.js, so no
 * expected list contains it.
 */
const bundle = Object.fromEntries(
  [
    chunk('entry.js', '/app/index.html', ['vue.js'], ['entry.css'], true),
    chunk('vue.js', null),
    chunk('home.js', '/app/src/pages/index/index.vue', ['vue.js'], ['home.css']),
    chunk('login.js', '/app/src/pages/login/index.vue', ['vue.js']),
    chunk('cards.js', '/app/src/pages/components/index/index_list.vue', ['card.js', 'vue.js'], ['cards.css']),
    chunk('card.js', null, [], ['card.css']),
    chunk('convert.js', '/app/node_modules/gcoord/dist/index.mjs'),
  ].map((c) => [c.fileName, c]),
)

/** the route → files map the built page carries */
function preloads(onOpen?: (route: string) => string[]): Record<string, string[]> {
  const plugin = firstPagePreload({ entryPage: 'pages/index/index', loginPage: 'pages/login/index', agreementPage: 'pages/login/xieyi', tokenKey: 'authorization', onOpen })
  const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: unknown }) => Array<{ children: string }> }
  const script = hook.handler('', { bundle })[0]!.children
  // The lazy match ends at the first `},h=`, where the map stops and the script's next variable
  // begins.
  return JSON.parse(/var m=(\{.*?\}),h=/.exec(script)![1]!)
}

describe('the first page preload', () => {
  it('a page brings what it imports beyond the entry, and what it fetches at once as it opens, with their styles', () => {
    const plain = preloads()
    expect(plain['pages/index/index']).toEqual(['home.js', 'home.css'])
    // 'gcoord' is found by its node_modules folder, the list by the end of its path; the missing
    // file matches no chunk and is skipped.
    const withParts = preloads((route) => (route === 'pages/index/index' ? ['gcoord', 'src/pages/components/index/index_list.vue', 'src/missing.vue'] : []))
    // Parts are appended in the order given, each with its scripts before its styles; card.js and
    // card.css come along through the import in cards.js.
    expect(withParts['pages/index/index']).toEqual(['home.js', 'home.css', 'convert.js', 'cards.js', 'card.js', 'cards.css', 'card.css'])
    expect(withParts['pages/login/index']).toEqual(['login.js'])
  })
})
