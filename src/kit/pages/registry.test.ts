import { describe, expect, it, vi } from 'vitest'
import { builtPageLoader } from './registry'

describe('a built page loader', () => {
  it('puts the page’s styles in the order of its table, carried ones in the place their file had', () => {
    const load = builtPageLoader(
      ['assets/p.js', 'assets/a.css#', 'assets/base.css', 'assets/c.css#', 'assets/dep.js'],
      'http://127.0.0.1:9/',
    )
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
    const tokens = Object.getPrototypeOf(document.createElement('link').relList) as DOMTokenList
    const supports = vi.spyOn(tokens, 'supports').mockImplementation((token) => token !== 'modulepreload')
    try {
      builtPageLoader(['assets/q.js', 'assets/qdep.js'], 'http://127.0.0.1:9/')().catch(() => undefined)
    } finally {
      supports.mockRestore()
    }
    const l = document.head.querySelector<HTMLLinkElement>('link[href$="qdep.js"]')
    expect([l?.rel, l?.as, l?.crossOrigin]).toEqual(['preload', 'script', ''])
  })
})
