import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  LAUNCH_TIMING,
  appHelper,
  coreModules,
  pageChunks,
  pageFiles,
  pageModule,
  privateLibraryModules,
  widgetLibrary,
  type ModuleNode,
} from './pageChunks'
import { markInPageTable } from './inlineCss'

const graphOf = (edges: Record<string, string[]>) =>
  new Map<string, ModuleNode>(Object.entries(edges).map(([id, imports]) => [id, { id, imports }]))
const rules = { minShare: 0.5, eligible: appHelper, isPage: pageModule }

describe('app core', () => {
  it('holds the helpers most pages share, not those of a few pages nor the entry', () => {
    const g = graphOf({
      '/a/src/main.ts': ['/a/src/kit/nav.ts', '/a/node_modules/vue/index.js'],
      '/a/src/kit/nav.ts': [],
      '/a/src/pages/x/one.vue': ['/a/src/util/go.ts', '/a/src/util/two.ts', '/a/src/kit/nav.ts'],
      '/a/src/pages/x/two.vue': ['/a/src/util/go.ts', '/a/src/util/two.ts', '/a/src/data/big.data.ts'],
      '/a/src/pages/x/three.vue': ['/a/src/util/go.ts', '/a/src/data/big.data.ts'],
      '/a/src/pages/x/four.vue': ['/a/src/util/go.ts', '/a/src/data/big.data.ts'],
      '/a/src/pages/x/five.vue': ['/a/src/util/go.ts'],
      '/a/src/util/go.ts': ['/a/node_modules/vue/index.js'],
      '/a/src/util/two.ts': [],
      '/a/src/data/big.data.ts': [],
      '/a/node_modules/vue/index.js': [],
    })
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
    expect([...coreModules(g, ['/a/src/main.ts'], rules)]).toEqual(['/a/src/util/go.ts'])
  })

  it('counts pages, not their shared parts', () => {
    expect(pageModule('/a/src/pages/user/index.vue')).toBe(true)
    expect(pageModule('/a/src/pages/components/index/info-card.vue')).toBe(false)
  })
})

describe('widget library parts', () => {
  it('goes with the one widget of the app that needs it, directly or through parts only it needs', () => {
    const v = (p: string) => `/a/node_modules/vant/es/${p}`
    const g = graphOf({
      '/a/src/kit/widgets/paging-list.vue': [v('list/index.mjs'), v('list/style/index.mjs'), v('a.mjs')],
      '/a/src/kit/widgets/picker.vue': [v('picker/index.mjs'), v('b.mjs')],
      // a cycle between parts of two widgets: each needed by both
      [v('a.mjs')]: [v('b.mjs')],
      [v('b.mjs')]: [v('a.mjs')],
      [v('list/index.mjs')]: [v('list/List.mjs')],
      [v('list/List.mjs')]: [v('loading/index.mjs'), v('utils/index.mjs')],
      [v('list/style/index.mjs')]: [],
      [v('picker/index.mjs')]: [v('loading/index.mjs'), v('utils/index.mjs')],
      [v('loading/index.mjs')]: [],
      [v('utils/index.mjs')]: [v('utils/basic.mjs')],
      [v('utils/basic.mjs')]: [v('utils/index.mjs')],
    })
    expect([...privateLibraryModules(g, widgetLibrary)].sort()).toEqual(
      [v('list/List.mjs'), v('list/index.mjs'), v('list/style/index.mjs'), v('picker/index.mjs')].sort(),
    )
  })
})

describe('page files', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = [], page?: string) => ({
    type: 'chunk' as const,
    fileName,
    isEntry: true,
    facadeModuleId: page ? `/a/src/${page}.vue` : '/a/src/main.ts',
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })

  it('lists a page chunk first, then what it imports beyond the entry, then their styles; a shared route gets its page', () => {
    const entry = chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'])
    const chunks = [
      entry,
      chunk('assets/vue.js', []),
      chunk(
        'assets/login.js',
        ['assets/vue.js', 'assets/field.js'],
        ['assets/login.css'],
        'pages/login/index',
      ),
      chunk('assets/field.js', ['assets/vue.js'], ['assets/field.css', 'assets/index.css']),
    ].map((c) => ({ ...c, isEntry: c.fileName !== 'assets/vue.js' && c.fileName !== 'assets/field.js' }))
    expect(pageFiles(chunks, chunks[0], { 'pages/login/again': 'pages/login/index' })).toEqual({
      'pages/login/index': ['assets/login.js', 'assets/field.js', 'assets/login.css', 'assets/field.css'],
      'pages/login/again': ['assets/login.js', 'assets/field.js', 'assets/login.css', 'assets/field.css'],
    })
  })

  it('a page brings what it fetches at once as it opens, with its styles; other pages do not', () => {
    const entry = chunk('entry.js', ['vue.js'], ['entry.css'])
    const part = (fileName: string, imports: string[], css: string[], facadeModuleId: string | null) => ({
      ...chunk(fileName, imports, css),
      isEntry: false,
      facadeModuleId,
    })
    const chunks = [
      entry,
      part('vue.js', [], [], null),
      chunk('home.js', ['vue.js'], ['home.css'], 'pages/index/index'),
      chunk('login.js', ['vue.js'], [], 'pages/login/index'),
      part('cards.js', ['card.js', 'vue.js'], ['cards.css'], '/a/src/pages/components/index/index_list.vue'),
      part('card.js', [], ['card.css'], null),
      part('convert.js', [], [], '/a/node_modules/gcoord/dist/index.mjs'),
    ]
    const onOpen = (route: string) =>
      route === 'pages/index/index'
        ? ['gcoord', 'src/pages/components/index/index_list.vue', 'src/missing.vue']
        : []
    const map = pageFiles(chunks, entry, {}, onOpen)
    expect(map['pages/index/index']).toEqual([
      'home.js',
      'home.css',
      'convert.js',
      'cards.js',
      'card.js',
      'cards.css',
      'card.css',
    ])
    expect(map['pages/login/index']).toEqual(['login.js'])
  })
})

describe('the page table in index.html', () => {
  const tableScript = () => {
    const plugin = pageChunks({
      pagesDir: '/a/src/pages',
      entryPage: 'pages/index/index',
      loginPage: 'pages/login/index',
      agreementPage: 'pages/login/xieyi',
      tokenKey: 'authorization',
    })
    const entry = {
      type: 'chunk',
      fileName: 'assets/index.js',
      isEntry: true,
      facadeModuleId: '/a/src/main.ts',
      imports: [],
      viteMetadata: { importedCss: new Set() },
    }
    const home = {
      ...entry,
      fileName: 'assets/home.js',
      facadeModuleId: '/a/src/pages/index/index.vue',
      imports: ['assets/cards.js'],
    }
    const cards = { ...entry, fileName: 'assets/cards.js', isEntry: false, facadeModuleId: null }
    const login = { ...entry, fileName: 'assets/login.js', facadeModuleId: '/a/src/pages/login/index.vue' }
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: object) => Array<{ children: string }>
    }
    return hook.handler('', { bundle: { a: entry, b: home, c: cards, d: login } })[0].children
  }

  it.each([
    ['a first start', null, '', 'pages/login/index'],
    ['a signed-out start on a page', '""', '#/pages/index/index', 'pages/login/index'],
    ['a signed-in start', '"t"', '', 'pages/index/index'],
    ['a signed-in start on an unknown address', '"t"', '#/pages/nowhere', 'pages/index/index'],
  ])('writes the page that opens on the document: %s', (_, token, hash, opens) => {
    if (token === null) localStorage.removeItem('authorization')
    else localStorage.setItem('authorization', token)
    history.replaceState(null, '', `/${hash}`)
    new Function(tableScript())()
    expect(document.documentElement.dataset.start).toBe(opens)
  })

  it.each([
    ['a browser with module preloads', true, ['modulepreload', '']],
    ['Safari before 17, without them', false, ['preload', 'script']],
  ])('fetches the first page’s modules ahead in %s', (_, modulePreloads, [rel, as]) => {
    localStorage.setItem('authorization', '"t"')
    const tokens = Object.getPrototypeOf(document.createElement('link').relList) as DOMTokenList
    vi.spyOn(tokens, 'supports').mockImplementation((t) => modulePreloads || t !== 'modulepreload')
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    new Function(tableScript())()
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.getAttribute('href'),
      l.rel,
      l.as,
      l.crossOrigin,
    ])
    expect(links).toEqual([
      ['./assets/home.js', rel, as, ''],
      ['./assets/cards.js', rel, as, ''],
    ])
  })

  it('is written so that the build can mark in it the styles the chunks carry', () => {
    const marked = markInPageTable(tableScript(), (f) => f === 'assets/cards.js')
    new Function(marked)()
    expect(window.__pageFiles?.['pages/index/index']).toEqual(['assets/home.js', 'assets/cards.js#'])
  })

  // the start's own scripts, which the page table asks for with the first page's files
  const started = () => {
    const asked = { start: 0, links: 0 }
    ;(window as { __startFiles?: () => void }).__startFiles = () => asked.start++
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    new Function(tableScript())()
    return () => ({ ...asked, links: document.head.querySelectorAll('link').length })
  }

  /**
   * a start, in a browser that reports the paints of the launch screen (or not, where `paints` is null), with the
   * frames it is to draw and the paints it is to report
   */
  function startIn(token: string | null, paints: string[] | null) {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    let report: ((names: string[]) => void) | undefined
    class Observer {
      static supportedEntryTypes = paints ? ['element', 'largest-contentful-paint'] : ['largest-contentful-paint']
      constructor(cb: (l: { getEntries(): object[] }, o: { disconnect(): void }) => void) {
        const o = { disconnect: () => (report = undefined) }
        report = (names) =>
          cb({ getEntries: () => names.map((name) => ({ name, identifier: LAUNCH_TIMING })) }, o)
      }
      observe() {}
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    if (token === null) localStorage.removeItem('authorization')
    else localStorage.setItem('authorization', token)
    history.replaceState(null, '', '/')
    const asked = started()
    return {
      asked,
      frame: () => frames.splice(0).forEach((f) => f(0)),
      paint: (name: string) => report?.([name]),
    }
  }
  const after = () => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  }

  it('a signed-in start asks for them at once', () => {
    try {
      const { asked } = startIn('"t"', [])
      expect(asked()).toEqual({ start: 1, links: 2 })
      vi.advanceTimersByTime(1000)
      expect(asked()).toEqual({ start: 1, links: 2 })
    } finally {
      after()
    }
  })

  it('a start on the login page asks for them only once the launch screen’s picture is on screen', () => {
    try {
      const { asked, frame, paint } = startIn(null, [])
      frame()
      paint('text-paint')
      vi.advanceTimersByTime(100)
      expect(asked()).toEqual({ start: 0, links: 0 })
      paint('image-paint')
      expect(asked()).toEqual({ start: 0, links: 0 })
      vi.advanceTimersByTime(0)
      expect(asked()).toEqual({ start: 1, links: 1 })
      vi.advanceTimersByTime(1000)
      expect(asked()).toEqual({ start: 1, links: 1 })
    } finally {
      after()
    }
  })

  it('a browser that reports no such paints asks for them two frames on', () => {
    try {
      const { asked, frame } = startIn(null, null)
      frame()
      vi.advanceTimersByTime(0)
      expect(asked()).toEqual({ start: 0, links: 0 })
      frame()
      vi.advanceTimersByTime(0)
      expect(asked()).toEqual({ start: 1, links: 1 })
    } finally {
      after()
    }
  })

  it.each([
    ['that reports paints', []],
    ['that does not', null],
  ])('a page out of sight, which paints nothing, asks for them all the same, in a browser %s', (_, paints) => {
    try {
      const { asked } = startIn(null, paints)
      vi.advanceTimersByTime(1000)
      expect(asked()).toEqual({ start: 1, links: 1 })
    } finally {
      after()
    }
  })

  it('index.html names its launch screen as the script waits for it', () => {
    const html = readFileSync(resolve('index.html'), 'utf8')
    expect(html).toMatch(new RegExp(`<div id="launch" elementtiming="${LAUNCH_TIMING}"`))
  })
})
