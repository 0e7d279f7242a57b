/*
 * Checks which custom property values win when the theme and Vant's own style sheets are both on
 * the page. Both are read from disk, added as style elements with the theme first, and the result
 * is taken from the computed style of the root element. With equal specificity the later sheet
 * would win, so these tests fail if the theme relies on load order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// read as files: the test run does not load style sheets
const theme = readFileSync(resolve('src/styles/theme.css'), 'utf8')
/**
 * Resolved from the working directory, so the tests must run from the project root with Vant
 * installed.
 */
const vantDefaults = readFileSync(resolve('node_modules/vant/es/style/css-variables.css'), 'utf8')

function addStyle(css: string): HTMLStyleElement {
  const el = document.createElement('style')
  el.textContent = css
  document.head.appendChild(el)
  return el
}

// Removes the added sheets so that one test's rules cannot decide the next one's result.
afterEach(() => {
  document.head.querySelectorAll('style').forEach((s) => s.remove())
})

describe('the theme', () => {
  it("gives Vant's widgets the brand colour even when Vant's defaults load after it", () => {
    addStyle(theme)
    // each widget's chunk brings Vant's own :root defaults later
    addStyle(vantDefaults)
    const root = getComputedStyle(document.documentElement)
    expect(root.getPropertyValue('--w-brand').trim()).toBe('#32bd95')
    expect(root.getPropertyValue('--van-primary-color').trim()).toBe('#32bd95')
  })

  it.each([
    ['--van-blue', '#32bd95'],
    ['--van-danger-color', '#f04a3e'],
    ['--van-red', '#f04a3e'],
  ])("turns Vant's own %s into the theme's colour", (name, colour) => {
    addStyle(theme)
    addStyle(vantDefaults)
    expect(getComputedStyle(document.documentElement).getPropertyValue(name).trim()).toBe(colour)
  })

  it('lets nothing of the page show through the picture viewer', () => {
    addStyle(theme)
    addStyle(readFileSync(resolve('node_modules/vant/es/image-preview/index.css'), 'utf8'))
    const root = getComputedStyle(document.documentElement)
    // Vant's own is a see-through black
    expect(root.getPropertyValue('--van-image-preview-overlay-background').trim()).toBe('#000')
  })
})
