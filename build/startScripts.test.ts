import { describe, expect, it } from 'vitest'
import { scriptsInOrder, startImports, startScripts, type StartScript } from './startScripts'

const SCRIPTS: StartScript[] = [
  { src: './config.js', module: false },
  { src: './assets/index-abc.js', module: true },
]

/**
 * Beside the two tags to take out it holds script tags that must survive: one inside an HTML
 * comment, an inline one and one in the body.
 */
const PAGE = `<html><head>
    <title>x</title>
    <!-- the settings; <script src="./old.js"></script> no more -->
    <script src="./config.js"></script>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-abc.css">
    <script>window.inline = 1</script>
    <script>window.__startFiles()</script>
  </head>
  <body><script src="./later.js"></script></body></html>`

/**
 * what the loader adds to the head, run against a document whose scripts start out async, as a browser's do:
 * nothing until the page's script starts it, which then finds it gone
 */
function run(loader: string) {
  // Each entry is a copy made at the moment of appending, so a property the loader set only
  // afterwards would be missing from the comparison.
  const added: Array<Record<string, unknown>> = []
  const doc = {
    createElement: () => ({ async: true }),
    head: { appendChild: (el: Record<string, unknown>) => added.push({ ...el }) },
  }
  const win: { __startFiles?: (() => void) | null } = {}
  new Function('document', 'window', loader)(doc, win)
  expect(added).toEqual([])
  ;(win.__startFiles as () => void)()
  expect(win.__startFiles).toBeNull()
  return added
}

/**
 * The dot matches no line break, so the loader has to stay on one line; the assignment in the
 * pattern keeps the page's own call of __startFiles from matching.
 */
const loaderIn = (page: string) => /<script>(window\.__startFiles=.*?)<\/script>/.exec(page)?.[1] as string

describe('the start scripts are written into the page in their order', () => {
  const out = scriptsInOrder(PAGE, SCRIPTS)

  it('takes only the two tags out, and puts the loader where the first stood', () => {
    expect(out).not.toContain('<script src="./config.js">')
    expect(out).not.toContain('<script type="module"')
    for (const kept of [
      '<!-- the settings; <script src="./old.js"></script> no more -->',
      '<script>window.inline = 1</script>',
      '<body><script src="./later.js"></script></body>',
    ])
      expect(out).toContain(kept)
    expect(out.indexOf('<title>x</title>')).toBeLessThan(out.indexOf('"./config.js"'))
    expect(out.indexOf('"./config.js"')).toBeLessThan(out.indexOf('index-abc.css'))
  })

  it('adds them so that they run in order, the settings first, both asked for early', () => {
    // Inserted scripts with async false run in insertion order; the fake elements start with true,
    // so the false seen here was set by the loader.
    expect(run(loaderIn(out))).toEqual([
      { async: false, fetchPriority: 'high', src: './config.js' },
      { async: false, fetchPriority: 'high', src: './assets/index-abc.js', type: 'module', crossOrigin: '' },
    ])
  })

  // The second row drops only the crossorigin attribute, which is enough for the module's tag to
  // go unrecognised.
  it.each([
    ['without the settings', PAGE.replace('<script src="./config.js"></script>', ''), /config\.js/],
    ['without the module', PAGE.replace(' crossorigin src="./assets', ' src="./assets'), /index-abc/],
    ['where no later script starts them: it would never start', PAGE.replace('<script>window.__startFiles()</script>', ''), /their start/],
    [
      'where only a script before them starts them',
      PAGE.replace('<script>window.__startFiles()</script>', '').replace('<title>x</title>', '<title>x</title><script>window.__startFiles()</script>'),
      /their start/,
    ],
  ])('refuses a page %s', (_, page, fault) => {
    expect(() => scriptsInOrder(page, SCRIPTS)).toThrow(fault)
  })
})

describe('the build writes so only the app page', () => {
  type Handler = (
    html: string,
    ctx: { path: string; chunk?: { fileName: string; imports?: string[] } },
  ) => string
  const handler = (startScripts({ settings: './config.js' }).transformIndexHtml as { handler: Handler }).handler
  const chunk = { fileName: 'assets/index-abc.js' }

  it('asks for the files the module of the app imports with it, after the settings and before the module', () => {
    const out = handler(PAGE, { path: '/index.html', chunk: { ...chunk, imports: ['assets/vue-def.js'] } })
    expect(run(loaderIn(out)).map((s) => [s.src, s.type])).toEqual([
      ['./config.js', undefined],
      ['./assets/vue-def.js', 'module'],
      ['./assets/index-abc.js', 'module'],
    ])
  })

  it('index.html gets the loader; another page (a benchmark of its own) is left as written', () => {
    expect(handler(PAGE, { path: '/index.html', chunk })).toContain('"./config.js"')
    // scriptsInOrder throws on a page lacking the settings tag, so this one comes back whole only
    // if the handler leaves it alone.
    const bench = PAGE.replace('<script src="./config.js"></script>', '')
    expect(handler(bench, { path: '/chat.html', chunk })).toBe(bench)
  })
})

describe('what the app module imports is asked for with it', () => {
  const chunk = (imports: string[]) => ({ type: 'chunk', imports })

  it('takes the files imported further down too, each once', () => {
    const bundle = { 'a.js': chunk(['c.js']), 'b.js': chunk(['c.js']), 'c.js': chunk([]) }
    // The walk goes depth first: c.js follows a.js, which imports it, and is skipped when b.js
    // names it again.
    expect(startImports('entry.js', ['a.js', 'b.js'], bundle)).toEqual(['a.js', 'c.js', 'b.js'])
  })

  it('refuses a file that imports the module back, which would run it before what it needs', () => {
    // The way back to entry.js is two steps long, through a.js and b.js, so checking direct
    // imports alone would miss it.
    const bundle = { 'a.js': chunk(['b.js']), 'b.js': chunk(['entry.js']) }
    expect(() => startImports('entry.js', ['a.js'], bundle)).toThrow(/entry\.js/)
  })
})
