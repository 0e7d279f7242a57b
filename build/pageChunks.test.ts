import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  LAUNCH_TIMING,
  PAINT_WAIT_MS,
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
  // the script runs as index.html would run it, and leaves timers, links and marks behind: each test starts afresh
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
    vi.unstubAllGlobals()
    localStorage.clear()
    history.replaceState(null, '', '/')
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    delete document.documentElement.dataset.start
    delete (window as { __startFiles?: unknown }).__startFiles
    delete window.__pageFiles
  })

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
    const agreement = { ...entry, fileName: 'assets/xieyi.js', facadeModuleId: '/a/src/pages/login/xieyi.vue' }
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: object) => Array<{ children: string }>
    }
    return hook.handler('', { bundle: { a: entry, b: home, c: cards, d: login, e: agreement } })[0].children
  }

  it.each([
    ['a first start', null, '', 'pages/login/index'],
    ['a signed-out start on a page', '""', '#/pages/index/index', 'pages/login/index'],
    ['a signed-in start', '"t"', '', 'pages/index/index'],
    ['a signed-in start on an unknown address', '"t"', '#/pages/nowhere', 'pages/index/index'],
    ['a store that cannot be read, as no one signed in', 'unreadable', '#/pages/index/index', 'pages/login/index'],
  ])('writes the page that opens on the document: %s', (_, token, hash, opens) => {
    if (token === 'unreadable')
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('denied')
      })
    else if (token !== null) localStorage.setItem('authorization', token)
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

  describe('asks for the start’s own scripts with the first page’s files', () => {
    /** the paints of the launch screen a browser reports, if it can (`elementTiming`), and the frames it draws */
    function startIn(
      {
        token = null as string | null,
        hash = '',
        elementTiming = true,
        observer = 'works' as 'works' | 'throws' | 'none',
        hidden = false,
      } = {},
    ) {
      const frames: FrameRequestCallback[] = []
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
      const observed: object[] = []
      let report: ((entries: object[]) => void) | undefined
      class Observer {
        static supportedEntryTypes = elementTiming ? ['element', 'largest-contentful-paint'] : ['largest-contentful-paint']
        constructor(cb: (l: { getEntries(): object[] }, o: { disconnect(): void }) => void) {
          report = (entries) => cb({ getEntries: () => entries }, { disconnect: () => (report = undefined) })
        }
        observe(options: object) {
          if (observer === 'throws') throw new TypeError('not here')
          observed.push(options)
        }
      }
      vi.stubGlobal('PerformanceObserver', observer === 'none' ? undefined : Observer)
      if (hidden) vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      if (token !== null) localStorage.setItem('authorization', token)
      history.replaceState(null, '', `/${hash}`)
      // what had been asked for when: the start's scripts, with the number of the page's files asked for before them
      const asked: string[] = []
      ;(window as { __startFiles?: () => void }).__startFiles = () =>
        asked.push(`start after ${document.head.querySelectorAll('link').length} files`)
      new Function(tableScript())()
      return {
        asked: () => [...asked, `${document.head.querySelectorAll('link').length} files`],
        observed,
        frame: () => frames.splice(0).forEach((f) => f(0)),
        paint: (name: string, identifier = LAUNCH_TIMING) => report?.([{ name, identifier }]),
      }
    }
    const NOTHING = ['0 files']
    const LOGIN_FILES = ['start after 0 files', '1 files']

    it.each([
      ['a signed-in start', { token: '"t"' }, ['start after 0 files', '2 files']],
      ['a start on the agreement, signed out', { hash: '#/pages/login/xieyi' }, ['start after 0 files', '1 files']],
      ['a start on the login page in a page out of sight, which paints nothing', { hidden: true }, LOGIN_FILES],
    ])('%s asks for them at once', (_, how, files) => {
      const { asked } = startIn(how)
      expect(asked()).toEqual(files)
      vi.advanceTimersByTime(1000)
      expect(asked()).toEqual(files)
    })

    it.each([
      ['signed out', {}],
      ['signed in, on the address of the login page', { token: '"t"', hash: '#/pages/login/index' }],
    ])('a start on the login page, %s, asks for them once the launch screen’s picture is on screen', (_, how) => {
      const { asked, observed, frame, paint } = startIn(how)
      expect(observed).toEqual([{ type: 'element', buffered: true }])
      frame()
      frame()
      paint('text-paint')
      paint('image-paint', 'another')
      vi.advanceTimersByTime(100)
      expect(asked()).toEqual(NOTHING)
      paint('image-paint')
      expect(asked()).toEqual(NOTHING)
      vi.advanceTimersByTime(0)
      expect(asked()).toEqual(LOGIN_FILES)
      vi.advanceTimersByTime(1000)
      expect(asked()).toEqual(LOGIN_FILES)
    })

    it.each([
      ['that reports no paints of elements', { elementTiming: false }],
      ['without an observer of paints', { observer: 'none' as const }],
      ['whose observer refuses to watch them', { observer: 'throws' as const }],
    ])('in a browser %s, two frames on', (_, how) => {
      const { asked, frame } = startIn(how)
      frame()
      vi.advanceTimersByTime(0)
      expect(asked()).toEqual(NOTHING)
      frame()
      vi.advanceTimersByTime(0)
      expect(asked()).toEqual(LOGIN_FILES)
      vi.advanceTimersByTime(1000)
      expect(asked()).toEqual(LOGIN_FILES)
    })

    it.each([
      ['that reports paints', {}],
      ['that does not', { elementTiming: false }],
    ])('a paint that does not come holds them back a short while, in a browser %s', (_, how) => {
      const { asked } = startIn(how)
      vi.advanceTimersByTime(PAINT_WAIT_MS - 1)
      expect(asked()).toEqual(NOTHING)
      vi.advanceTimersByTime(1)
      expect(asked()).toEqual(LOGIN_FILES)
    })
  })

  it('index.html names its launch screen as the script waits for it', () => {
    const page = new DOMParser().parseFromString(readFileSync(resolve('index.html'), 'utf8'), 'text/html')
    expect(page.getElementById('launch')?.getAttribute('elementtiming')).toBe(LAUNCH_TIMING)
  })
})
