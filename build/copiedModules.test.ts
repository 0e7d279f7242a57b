import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { copiedModules } from './copiedModules'

const dir = mkdtempSync(join(tmpdir(), 'copied-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const files = {
  'a.ts': "import { shout } from './tiny'\ndocument.title = shout('a')",
  'b.ts': "import { shout } from './tiny'\ndocument.title = shout('b')",
  // a small module that itself imports another one
  'tiny.ts':
    "import { mark } from './inner'\nexport const shout = (s: string): string => s.toUpperCase() + mark",
  'inner.ts': "export const mark: string = '!?'",
}
for (const [f, code] of Object.entries(files)) writeFileSync(join(dir, f), code)

async function chunks(copied: string[]) {
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [copiedModules(copied.map((f) => join(dir, f)))],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: { a: join(dir, 'a.ts'), b: join(dir, 'b.ts') } },
    },
  })) as Rollup.RollupOutput
  return out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}

describe('small modules copied into their importers', () => {
  it('give no file of their own: each importer carries its copy, with a copy of what the copy imports', async () => {
    const built = await chunks(['tiny.ts', 'inner.ts'])
    expect(built.map((c) => c.name).sort()).toEqual(['a', 'b'])
    for (const page of built) {
      expect(page.code).toContain('toUpperCase')
      expect(page.code).toContain('"!?"')
      expect(page.imports).toEqual([])
    }
  })

  it('two listed modules importing each other build, one copy of each per importing file', async () => {
    writeFileSync(join(dir, 'ping.ts'), "import { pong } from './pong'\nexport const ping = (n: number): number => (n > 0 ? pong(n - 1) : 0)")
    writeFileSync(join(dir, 'pong.ts'), "import { ping } from './ping'\nexport const pong = (n: number): number => ping(n) + 1")
    writeFileSync(join(dir, 'c.ts'), "import { ping } from './ping'\ndocument.title = String(ping(3))")
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [copiedModules(['ping.ts', 'pong.ts'].map((f) => join(dir, f)))],
      build: { write: false, minify: false, rollupOptions: { input: { c: join(dir, 'c.ts') } } },
    })) as Rollup.RollupOutput
    const c = out.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.name === 'c')
    expect(c?.code.match(/var ping =/g)).toHaveLength(1)
    expect(c?.code.match(/var pong =/g)).toHaveLength(1)
  })

  it('are shared through a file of their own when not listed', async () => {
    const built = await chunks([])
    expect(built.length).toBe(3)
    expect(built.find((c) => c.name === 'a')?.imports.length).toBe(1)
  })
})
