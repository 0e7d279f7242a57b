import { describe, expect, it } from 'vitest'
import { dropDeps, linkedStylesInPage, markInPageTable, styleCarriers } from './inlineCss'

const inlined = (f: string) => ['./a.css', 'assets/a.css'].includes(f)

describe('styles carried by their chunks', () => {
  it('a lazy import no longer preloads them, and its other files keep their places', () => {
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./x.js","./a.css","./y.js","./index.css"])))=>i.map(i=>d[i]);\n' +
      'import{p}from"./index.js";p(()=>import("./x.js"),__vite__mapDeps([0,1,3]));p(()=>import("./y.js"),__vite__mapDeps([2,1]))'
    expect(dropDeps(code, inlined)).toBe(
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./x.js","./y.js","./index.css"])))=>i.map(i=>d[i]);\n' +
        'import{p}from"./index.js";p(()=>import("./x.js"),__vite__mapDeps([0,2]));p(()=>import("./y.js"),__vite__mapDeps([1]))',
    )
  })

  it('leaves code without such a list, or without those styles, as it is', () => {
    for (const code of [
      'import{a}from"./b.js";a()',
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./x.js"])))=>i.map(i=>d[i]);x()',
    ])
      expect(dropDeps(code, inlined)).toBe(code)
  })

  it("the page table keeps their places, marked, so that a page's styles override one another as before", () => {
    const html =
      '<script>(function(){var m=window.__pageFiles={"pages/a":["assets/p.js","assets/a.css","assets/b.css"]};go(m)})()</script>'
    expect(markInPageTable(html, inlined)).toBe(
      '<script>(function(){var m=window.__pageFiles={"pages/a":["assets/p.js","assets/a.css#","assets/b.css"]};go(m)})()</script>',
    )
  })

  it('a chunk carries the styles it lists alone, or that it lists with chunks that import it; no others', () => {
    const chunks = [
      { fileName: 'entry.js', imports: [], css: ['entry.css', 'common.css'] },
      { fileName: 'page.js', imports: ['entry.js', 'base.js'], css: ['page.css', 'base.css', 'common.css'] },
      { fileName: 'base.js', imports: ['entry.js'], css: ['base.css', 'pair.css'] },
      { fileName: 'dialog.js', imports: ['entry.js'], css: ['pair.css', 'linked.css'] },
    ]
    // base.css: page imports base; pair.css: neither of its chunks imports the other; common.css: only the entry could
    expect(styleCarriers(chunks, (f) => f !== 'linked.css' && f !== 'entry.css', 'entry.js')).toEqual(
      new Map([
        ['page.js', ['page.css']],
        ['base.js', ['base.css']],
      ]),
    )
  })
})

describe("the start's styles in the page", () => {
  const files: Record<string, string> = {
    'assets/index.css': 'a{color:red}',
    'assets/odd.css': 'b::after{content:"</Style>"}',
    'assets/pics.css': 'a{background:url(./x.svg)}b{background:url("y.png")}i{background:url(data:image/png;base64,AA)}u{background:url(/z.svg)}',
  }
  it.each([
    [
      'where the link stood',
      '<head><link rel="stylesheet" crossorigin href="./assets/index.css"><script>x()</script></head>',
      '<head><style data-entry-css>a{color:red}</style><script>x()</script></head>',
    ],
    [
      'without ending the element early',
      '<link rel="stylesheet" href="./assets/odd.css">',
      '<style data-entry-css>b::after{content:"<\\/Style>"}</style>',
    ],
    [
      'with the addresses relative to its file made relative to the page',
      '<link rel="stylesheet" href="./assets/pics.css">',
      '<style data-entry-css>a{background:url(./assets/x.svg)}b{background:url("./assets/y.png")}i{background:url(data:image/png;base64,AA)}u{background:url(/z.svg)}</style>',
    ],
    ['a file the build does not have stays linked', '<link rel="stylesheet" href="./assets/gone.css">', '<link rel="stylesheet" href="./assets/gone.css">'],
  ])('%s', (_, html, written) => {
    expect(linkedStylesInPage(html, (f) => files[f])).toBe(written)
  })
})

