import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// A page file holds its page's own logic; what it needs beyond that lives
// beside it or in a shared part. This keeps every page file short enough to
// read at once.
const BUDGET = 350
const ROOT = 'src/pages'

/** pages allowed over the budget for now; an entry goes once its page fits */
const OVER_FOR_NOW = new Set<string>()

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

const lines = (file: string) => readFileSync(file, 'utf8').replace(/\n$/, '').split('\n').length
const files = vueFiles(ROOT).map((f) => relative('.', f).split('\\').join('/'))

describe('page files', () => {
  it(`are at most ${BUDGET} lines each`, () => {
    const over = files.filter((f) => !OVER_FOR_NOW.has(f) && lines(f) > BUDGET).map((f) => `${f}: ${lines(f)}`)
    expect(over).toEqual([])
  })

  it('keep no allowance a page no longer needs', () => {
    expect([...OVER_FOR_NOW].filter((f) => !files.includes(f) || lines(f) <= BUDGET)).toEqual([])
  })
})
