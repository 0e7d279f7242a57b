// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'
import { compileTargets, scriptTargets } from './browsers'

describe('the compile target of the declared browsers', () => {
  test.each([
    [
      'the oldest version of each engine',
      ['chrome 120', 'chrome 90', 'safari 16.4', 'safari 15'],
      ['chrome90', 'safari15'],
    ],
    ['a version range counts from its start', ['ios_saf 15.0-15.1', 'ios_saf 15.2-15.3'], ['ios15.0']],
    [
      'Android Chrome and WebView compile as Chrome',
      ['and_chr 120', 'android 95', 'chrome 100'],
      ['chrome95'],
    ],
  ])('%s', (_, browsers, targets) => {
    expect(compileTargets(browsers)).toEqual(targets)
  })

  test.each([
    [
      'Chrome 80 to 90 run optional chains: their scripts compile as for Chrome 91',
      ['chrome90', 'ios15.0'],
      ['chrome91', 'ios15.0'],
    ],
    ['a Chrome without optional chains keeps its target', ['chrome79'], ['chrome79']],
    ['a later Chrome keeps its target', ['chrome95', 'safari15'], ['chrome95', 'safari15']],
  ])('%s', (_, targets, scripts) => {
    expect(scriptTargets(targets)).toEqual(scripts)
  })

  test.each([['android 4.4.3-4.4.4'], ['op_mini all']])(
    'a browser the compiler has no target for is refused: %s',
    (browser) => {
      expect(() => compileTargets([browser])).toThrow(browser)
    },
  )
})

test('the lint refuses an API the declared browsers lack, unless the call is guarded', async () => {
  const eslint = new ESLint({ cwd: process.cwd() })
  const lint = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'src/kit/probe.ts' })
    return result.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message)
  }
  expect(await lint('export const copy = (v: object) => structuredClone(v)\n')).toEqual([
    expect.stringMatching(/^structuredClone is not supported in .*Safari 15/),
  ])
  expect(
    await lint(
      "export function later(run: () => void) {\n  if (typeof requestIdleCallback === 'function') requestIdleCallback(run)\n  else setTimeout(run)\n}\n",
    ),
  ).toEqual([])
}, 30000)
