// Shared setup of the browser journeys: the built app served by the stand-in,
// driven by Debian's chromium at a phone's size.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server.mjs'

export const OUT = 'test-output/e2e'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)')
}

export async function openApp() {
  mkdirSync(OUT, { recursive: true })
  const server = await startStandin({ port: 0, demo: true, distDir: 'dist', quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // uncaught errors and console errors of the app (Vue warnings included) fail a journey
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error' || (m.type() === 'warning' && /\[Vue warn\]/.test(m.text()))) errors.push(`${m.type()}: ${m.text()}`)
  })
  return {
    server,
    browser,
    page,
    errors,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** the page element on screen */
export function topPage(page) {
  return page.locator('section.kit-page:visible').last()
}
