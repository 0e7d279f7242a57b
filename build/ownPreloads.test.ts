import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { helperCode, ownPreloads, PRELOAD_HELPER } from './ownPreloads'

type Hooks = {
  load(id: string): string | null
  buildStart(): void
  buildEnd(this: { getModuleIds(): Iterable<string>; error(m: string): never }, e?: Error): void
}

describe('the lazy imports’ helper', () => {
  it('hands both forms of the call to our loader, with the chunk’s list and address', async () => {
    mkdirSync('test-output', { recursive: true })
    const dir = mkdtempSync(join(process.cwd(), 'test-output', 'preloads-'))
    writeFileSync(
      join(dir, 'loader.mjs'),
      'export const calls = []; export function withParts(load, deps, base) { calls.push([deps, base]); return load() }',
    )
    writeFileSync(join(dir, 'helper.mjs'), helperCode('./loader.mjs'))
    const helper = await import(/* @vite-ignore */ join(dir, 'helper.mjs'))
    const { calls } = await import(/* @vite-ignore */ join(dir, 'loader.mjs'))
    rmSync(dir, { recursive: true, force: true })
    await expect(helper.__vitePreload(() => Promise.resolve('mod'), ['./a.js'], 'http://x/assets/b.js')).resolves.toBe('mod')
    await expect(helper.__vitePreloadThunk(() => Promise.resolve(() => 'made'), ['./c.css'], 'http://x/')).resolves.toBe('made')
    expect(calls).toEqual([
      [['./a.js'], 'http://x/assets/b.js'],
      [['./c.css'], 'http://x/'],
    ])
  })

  it('fails a build whose lazy imports call a helper it did not serve', () => {
    const plugin = ownPreloads('/src/loader.ts') as unknown as Hooks
    const context = (ids: string[]) => ({
      getModuleIds: () => ids,
      error: (m: string): never => {
        throw new Error(m)
      },
    })
    plugin.buildStart()
    expect(() => plugin.buildEnd.call(context([PRELOAD_HELPER]))).toThrow('did not serve')
    expect(() => plugin.buildEnd.call(context(['/src/main.ts']))).not.toThrow()
    expect(plugin.load(PRELOAD_HELPER)).toContain('/src/loader.ts')
    expect(() => plugin.buildEnd.call(context([PRELOAD_HELPER]))).not.toThrow()
  })
})
