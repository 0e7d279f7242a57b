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

  it('are shared through a file of their own when not listed', async () => {
    const built = await chunks([])
    expect(built.length).toBe(3)
    expect(built.find((c) => c.name === 'a')?.imports.length).toBe(1)
  })
})
