import { afterEach, beforeEach, expect } from 'vitest'
import { loadRefresher } from '@/kit/pages/pullRefresh'

// The built app fetches the pull-down widget with the first page that has one,
// and the messaging layer with its first call; tests have them from the start,
// and the widget library whole (pages import its parts through one index), so
// that a test's first page does not wait for them to be transformed.
await Promise.all([loadRefresher(), import('@/messaging/layer'), import('vant/es')])

// Any Vue or console warning a test did not announce fails that test.
const allowed: RegExp[] = []
let unexpected: string[] = []

/** Lets the current test print a warning matching the pattern. */
export function allowWarning(pattern: RegExp): void {
  allowed.push(pattern)
}

const realWarn = console.warn.bind(console)
const realError = console.error.bind(console)

function watch(level: 'warn' | 'error', real: (...a: unknown[]) => void) {
  return (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')
    if (!allowed.some((p) => p.test(text))) unexpected.push(`console.${level}: ${text}`)
    real(...args)
  }
}

beforeEach(() => {
  unexpected = []
  allowed.length = 0
  console.warn = watch('warn', realWarn)
  console.error = watch('error', realError)
})

afterEach(() => {
  console.warn = realWarn
  console.error = realError
  const seen = unexpected
  unexpected = []
  expect(seen, 'unexpected warnings').toEqual([])
})
