import { nextTick } from 'vue'

// Waiting in tests: on the app's own work, never on the wall clock alone.

// captured before any test fakes the timers
const realSetImmediate = globalThis.setImmediate
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now

/** Lets pending promises, dynamic imports and replies run (also under fake timers). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realSetImmediate(r))
    await nextTick()
  }
}

const pauses: Array<() => boolean> = []

/**
 * Time while `busy()` holds does not count against a wait: the test runner
 * compiling a page's code the first time it is opened is no time the app took.
 */
export function pauseWhile(busy: () => boolean): void {
  pauses.push(busy)
}

// Nor is the runner compiling a module the app imports while it runs (code
// loaded on first use, such as a picker's): on a loaded machine that alone
// can take seconds. The runner keeps the modules it is fetching in its
// worker's state; without it (another runner) nothing is paused.
type RunnerGlobal = { __vitest_worker__?: { resolvingModules?: Set<string> } }
pauseWhile(() => ((globalThis as RunnerGlobal).__vitest_worker__?.resolvingModules?.size ?? 0) > 0)

// however long compiling takes, a wait ends within this much
const MOST_PAUSED = 20000

/**
 * Waits in real time (also under fake timers) until the check gives a truthy
 * value, at most `ms` (generous: on a loaded machine the app's own work runs
 * several times slower than here). A failure names what was awaited (by default the
 * check's own source), the last value the check gave and what the screen showed.
 */
export async function until(check: () => unknown, what?: string, ms = 10000): Promise<void> {
  let waited = 0
  let paused = 0
  let at = realNow()
  let last: unknown
  for (;;) {
    last = check()
    if (last) return
    const now = realNow()
    if (paused < MOST_PAUSED && pauses.some((busy) => busy())) paused += now - at
    else waited += now - at
    at = now
    if (waited > ms) break
    await new Promise<void>((r) => realSetTimeout(r, 5))
    await settle(1)
  }
  throw new Error(`waited ${ms} ms for ${what ?? describeCheck(check)}; last saw ${show(last)}; on screen: ${screenText()}`)
}

function describeCheck(check: () => unknown): string {
  const src = String(check).replace(/\s+/g, ' ').trim()
  return src.length > 200 ? `${src.slice(0, 200)}…` : src
}

function show(value: unknown): string {
  if (value === undefined || typeof value === 'boolean' || value === null) return String(value)
  try {
    const text = JSON.stringify(value)
    return text.length > 200 ? `${text.slice(0, 200)}…` : text
  } catch {
    return String(value)
  }
}

/** the text of the topmost visible page (or the body), shortened */
function screenText(): string {
  const pages = [...document.querySelectorAll<HTMLElement>('section.kit-page')].filter((s) => s.style.display !== 'none')
  const text = (pages.at(-1) ?? document.body).textContent?.replace(/\s+/g, ' ').trim() ?? ''
  return text ? `"${text.length > 300 ? `${text.slice(0, 300)}…` : text}"` : '(nothing)'
}

