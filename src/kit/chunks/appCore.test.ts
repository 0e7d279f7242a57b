/*
 * Feeds small hand-written import graphs to coreModules and checks which ids land in the core,
 * then checks which paths count as pages. The threshold is lowered to two pages, so a graph of two
 * or three pages is enough to reach it.
 */
import { describe, expect, it } from 'vitest'
import { appHelper, coreModules, pageModule, type ModuleNode } from './appCore'

const graphOf = (edges: Record<string, string[]>) => new Map<string, ModuleNode>(Object.entries(edges).map(([id, imports]) => [id, { id, imports }]))
const rules = { minPages: 2, eligible: appHelper, isPage: pageModule }

describe('app core', () => {
  it('holds the helpers enough pages share, not those of one page nor the entry', () => {
    const g = graphOf({
      '/a/src/main.ts': ['/a/src/kit/nav.ts', '/a/node_modules/vue/index.js'],
      '/a/src/kit/nav.ts': [],
      '/a/src/pages/x/one.vue': ['/a/src/util/go.ts', '/a/src/util/only.ts', '/a/src/kit/nav.ts'],
      '/a/src/pages/x/two.vue': ['/a/src/util/go.ts', '/a/src/data/big.data.ts'],
      '/a/src/pages/x/three.vue': ['/a/src/data/big.data.ts'],
      '/a/src/util/go.ts': ['/a/node_modules/vue/index.js'],
      '/a/src/util/only.ts': [],
      '/a/src/data/big.data.ts': [],
      '/a/node_modules/vue/index.js': [],
    })
    // go.ts is needed by pages one and two, which meets the minimum of 2. only.ts has one user,
    // nav.ts and vue are reachable from the entry, and big.data.ts has two users but appHelper
    // turns .data.ts files away.
    expect([...coreModules(g, ['/a/src/main.ts'], rules)]).toEqual(['/a/src/util/go.ts'])
  })

  it('leaves out a helper that needs a library module the entry may lack', () => {
    const g = graphOf({
      '/a/src/main.ts': [],
      '/a/src/pages/x/one.vue': ['/a/src/kit/widgets/Row.vue', '/a/src/util/go.ts'],
      '/a/src/pages/x/two.vue': ['/a/src/kit/widgets/Row.vue', '/a/src/util/go.ts'],
      '/a/src/kit/widgets/Row.vue': ['/a/node_modules/vant/es/swipe-cell/index.mjs'],
      '/a/src/util/go.ts': [],
      '/a/node_modules/vant/es/swipe-cell/index.mjs': [],
    })
    // Row.vue also has two users, but its imports reach a vant module that is neither in the entry
    // nor allowed.
    expect([...coreModules(g, ['/a/src/main.ts'], rules)]).toEqual(['/a/src/util/go.ts'])
    // a library allowed in the core goes there with the helper that needs it
    const withLibrary = { ...rules, libraries: (id: string) => id.includes('/vant/') }
    // Sorted because the set's order follows the graph walk, which is not under test.
    expect([...coreModules(g, ['/a/src/main.ts'], withLibrary)].sort()).toEqual([
      '/a/node_modules/vant/es/swipe-cell/index.mjs',
      '/a/src/kit/widgets/Row.vue',
      '/a/src/util/go.ts',
    ])
  })

  it('counts pages, not their shared parts', () => {
    expect(pageModule('/a/src/pages/user/index.vue')).toBe(true)
    expect(pageModule('/a/src/pages/components/index/infoCard.vue')).toBe(false)
  })
})
