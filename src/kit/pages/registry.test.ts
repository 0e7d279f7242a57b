import { describe, expect, it } from 'vitest'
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
