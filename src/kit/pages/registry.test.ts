/*
 * Checks which files a built page or a lazy import asks for, and when it counts as done, by
 * reading the tags left in document.head. Load and error events are dispatched by hand, so the
 * tests decide when a style is in. The head and the registry's record of requested addresses last
 * through all the tests uncleared, so each test uses file names of its own. The first test reads
 * every style in the head and therefore has to run before the others add theirs.
 */
import { describe, expect, it, vi } from 'vitest'
import { builtPageLoader, withParts } from './registry'

describe('a built page loader', () => {
  it('puts the page’s styles in the order of its table, carried ones in the place their file had', () => {
    // 'assets/p.js' is the first entry that is neither a '.css' file nor marked '#', so it is the
    // chunk to import; the other four go on as its parts.
    const load = builtPageLoader(
      ['assets/p.js', 'assets/a.css#', 'assets/base.css', 'assets/c.css#', 'assets/dep.js'],
      'http://127.0.0.1:9/',
    )
    // The tags are added before load() returns, so the head can be read without waiting. The catch
    // takes the rejection of an import whose outcome does not matter here.
    load().catch(() => undefined)
    const styles = [...document.head.querySelectorAll('style[data-css], link[rel="stylesheet"]')].map((e) =>
      e instanceof HTMLStyleElement ? e.dataset.css : (e as HTMLLinkElement).href.replace(/^.*\//, ''),
    )
    expect(styles).toEqual(['assets/a.css', 'base.css', 'assets/c.css'])
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe(
      'http://127.0.0.1:9/assets/dep.js',
    )
  })
})

describe('a built page loader in a browser without module preloads', () => {
  it('fetches the page’s other modules ahead as scripts, in the mode of module requests', () => {
    // The method is replaced on the prototype because moduleRel creates a link of its own to ask.
    const tokens = Object.getPrototypeOf(document.createElement('link').relList) as DOMTokenList
    const supports = vi.spyOn(tokens, 'supports').mockImplementation((token) => token !== 'modulepreload')
    try {
      builtPageLoader(['assets/q.js', 'assets/qdep.js'], 'http://127.0.0.1:9/')().catch(() => undefined)
    } finally {
      // Left in place, the mock would turn the 'modulepreload' that later tests expect into
      // 'preload'.
      supports.mockRestore()
    }
    const l = document.head.querySelector<HTMLLinkElement>('link[href$="qdep.js"]')
    expect([l?.rel, l?.as, l?.crossOrigin]).toEqual(['preload', 'script', ''])
  })
})

describe('a lazy import with what its chunk needs', () => {
  const base = 'http://127.0.0.1:9/assets/from.js'
  const linkOf = (name: string) => document.head.querySelector<HTMLLinkElement>(`link[href$="/${name}"]`)

  it('fetches the chunks it imports beside it and is done only once its styles are in', async () => {
    const mod = { default: 'page' }
    let styleIn = false
    const done = withParts(() => Promise.resolve(mod), ['./w1.js', './w1.css', './w2.js'], base).then((m) => {
      expect(styleIn).toBe(true)
      return m
    })
    expect([linkOf('w1.js')?.rel, linkOf('w2.js')?.rel, linkOf('w1.css')?.rel]).toEqual([
      'modulepreload',
      'modulepreload',
      'stylesheet',
    ])
    expect(linkOf('w1.js')?.href).toBe('http://127.0.0.1:9/assets/w1.js')
    styleIn = true
    linkOf('w1.css')?.dispatchEvent(new Event('load'))
    await expect(done).resolves.toBe(mod)
  })

  it('asks again for nothing already asked for, by it or by the page', async () => {
    // This tag and the next are not made by the registry, so its own record does not know them and
    // it has to find them in the document.
    const tag = document.createElement('link')
    tag.rel = 'modulepreload'
    tag.href = 'http://127.0.0.1:9/assets/named.js'
    document.head.appendChild(tag)
    const applied = document.createElement('link')
    applied.rel = 'stylesheet'
    applied.href = 'http://127.0.0.1:9/assets/applied.css'
    document.head.appendChild(applied)
    await withParts(() => Promise.resolve(1), ['./named.js', './twice.js', './applied.css'], base)
    await withParts(() => Promise.resolve(2), ['./twice.js'], base)
    for (const name of ['named.js', 'twice.js', 'applied.css'])
      expect(document.head.querySelectorAll(`link[href$="/${name}"]`)).toHaveLength(1)
  })

  it('applies a style the page has only fetched ahead, and waits for it', async () => {
    // A preload counts as a file on its way but not as an applied style, so a second tag with the
    // same address is expected.
    const ahead = document.createElement('link')
    ahead.rel = 'preload'
    ahead.as = 'style'
    ahead.href = 'http://127.0.0.1:9/assets/ahead.css'
    document.head.appendChild(ahead)
    let done = false
    const next = withParts(() => Promise.resolve(1), ['./ahead.css'], base).then(() => (done = true))
    const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href$="/ahead.css"]')
    expect(sheet).not.toBeNull()
    // A timer turn lets pending promise callbacks run first, so a result that did not wait for the
    // sheet would show by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(false)
    sheet?.dispatchEvent(new Event('load'))
    await next
  })

  it('waits for a style another import asked for that is still on its way', async () => {
    const first = withParts(() => Promise.resolve(1), ['./shared.css'], base)
    let second = false
    const next = withParts(() => Promise.resolve(2), ['./shared.css'], base).then(() => (second = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(second).toBe(false)
    expect(document.head.querySelectorAll('link[href$="/shared.css"]')).toHaveLength(1)
    linkOf('shared.css')?.dispatchEvent(new Event('load'))
    await Promise.all([first, next])
    expect(second).toBe(true)
  })

  it('fails when a style does not load, and the next import asks for it anew', async () => {
    const first = withParts(() => Promise.resolve(1), ['./gone.css'], base)
    linkOf('gone.css')?.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow('style not loaded')
    // A failed tag left in the head would pass for an applied style, and the retry would skip it.
    expect(linkOf('gone.css')).toBeNull()
    const again = withParts(() => Promise.resolve(2), ['./gone.css'], base)
    linkOf('gone.css')?.dispatchEvent(new Event('load'))
    await expect(again).resolves.toBe(2)
  })

  it('passes on a chunk that did not load, and with nothing beside it is the import itself', async () => {
    // A module fetched ahead adds no promise to wait for, so the import alone decides the outcome.
    await expect(withParts(() => Promise.reject(new Error('offline')), ['./w9.js'], base)).rejects.toThrow('offline')
    await expect(withParts(() => Promise.resolve(3))).resolves.toBe(3)
  })
})
