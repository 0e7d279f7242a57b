/*
 * Checks that `go` turns every failed move into a logged warning and a plain result, so that
 * handlers can ignore the promise. The fake navigator fails in both possible ways, by a rejected
 * promise and by throwing at once, and records the moves it makes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import { setPlatform } from '@/kit/platform'
import { installNavigator, type Navigator } from '@/kit/nav'
import { go } from './go'

let control: FakeControl
const made: string[] = []

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
  made.length = 0
  // Any url containing "missing" is rejected; others are recorded in `made` and resolve.
  const refuse = (url: string) =>
    url.includes('missing') ? Promise.reject(new Error(`no route ${url}`)) : (made.push(url), Promise.resolve())
  const navigator: Navigator = {
    push: refuse,
    redirect: refuse,
    relaunch: refuse,
    // Throws before any promise exists, which takes the `catch` in `guarded` instead of the
    // rejection handler in `settled`.
    switchTab: (url) => {
      throw new Error(`not a tab ${url}`)
    },
    back: () => {
      throw new Error('nothing below')
    },
  }
  installNavigator(navigator)
})
afterEach(() => installNavigator(null))

describe('navigation from handlers', () => {
  it.each([
    ['push', '/pages/login/reg', true],
    ['push', '/pages/missing/x', false],
    ['redirect', '/pages/missing/x', false],
    ['relaunch', '/pages/login/index', true],
    ['switchTab', '/pages/login/index', false],
  ] as const)('%s %s resolves %j and never rejects', async (kind, url, ok) => {
    await expect(go[kind](url)).resolves.toBe(ok)
    expect(made).toEqual(ok ? [url] : [])
    expect(control.console.texts('warn').length).toBe(ok ? 0 : 1)
  })

  it('a back that cannot be made is only told to the diagnostics', () => {
    // `back` returns nothing, so the warning is the only trace of a failed move.
    expect(() => go.back(1)).not.toThrow()
    expect(control.console.texts('warn')).toEqual([expect.stringContaining('back not made')])
  })
})
