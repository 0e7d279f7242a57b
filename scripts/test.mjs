// Every check of the project in one command, independent stages side by side:
// typecheck, lint, unit tests and the build start together; the browser
// journeys start once the build is there, the size check once the build is
// there and the unit tests are over. Each stage's output is printed whole when
// it ends, and the summary names the stages that failed.
import { spawn } from 'node:child_process'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** stage name → the stages it needs to have passed, and those it only waits for */
const STAGES = {
  typecheck: { needs: [] },
  lint: { needs: [] },
  unit: { needs: [] },
  build: { needs: [] },
  // it opens every route in Chromium: beside the unit tests it would starve them
  size: { needs: ['build'], after: ['unit'] },
  e2e: { needs: ['build'] },
}

const only = process.argv.slice(2)
for (const name of only) if (!(name in STAGES)) throw new Error(`no stage "${name}" (stages: ${Object.keys(STAGES).join(', ')})`)
const chosen = only.length ? only : Object.keys(STAGES)

const results = new Map()
const started = Date.now()
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

function run(name) {
  return new Promise((resolve) => {
    const t0 = Date.now()
    const child = spawn(npm, ['run', '--silent', name], { env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } })
    const out = []
    child.stdout.on('data', (c) => out.push(c))
    child.stderr.on('data', (c) => out.push(c))
    child.on('error', (err) => out.push(Buffer.from(`${err.message}\n`)))
    child.on('close', (code, signal) => {
      const ok = code === 0
      const text = Buffer.concat(out).toString('utf8').trimEnd()
      process.stdout.write(`\n━━ ${name} ${ok ? 'passed' : 'FAILED'} in ${seconds(Date.now() - t0)} ━━\n${text}\n`)
      resolve({ ok, ms: Date.now() - t0, why: ok ? '' : signal ? `ended by ${signal}` : `exit code ${code}`, gist: ok ? [] : gist(text) })
    })
  })
}

// The lines of a failed stage that name what failed, repeated under the summary:
// a log read from its end (as CI keeps it) then still says which test broke.
const ESC = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')
function gist(text) {
  let lines = text.replace(ESC, '').split('\n')
  // the test runners list their failures once more at the end, after their logs
  const tail = lines.findLastIndex((l) => /Failed Tests? \d+|✖ failing tests/.test(l))
  if (tail >= 0) lines = lines.slice(tail)
  // a linter names the file on a line of its own above its errors
  const named = lines.filter((l) => /(^|\s)(FAIL|✖|not ok)\s|Error:|error TS\d|^\s*\d+:\d+\s+error\s|^\/\S+\.(ts|vue|mjs|js)$/.test(l))
  return (named.length ? named : lines.slice(-15)).slice(0, 30).map((l) => l.trimEnd())
}

const pending = new Map()
function stage(name) {
  if (!pending.has(name)) {
    pending.set(
      name,
      (async () => {
        const needs = STAGES[name].needs.filter((n) => chosen.includes(n))
        await Promise.all((STAGES[name].after ?? []).filter((n) => chosen.includes(n)).map(stage))
        const before = await Promise.all(needs.map(stage))
        const failed = needs.filter((_, i) => !before[i].ok)
        const result = failed.length ? { ok: false, ms: 0, why: `not run: ${failed.join(', ')} failed` } : await run(name)
        results.set(name, result)
        return result
      })(),
    )
  }
  return pending.get(name)
}

await Promise.all(chosen.map(stage))

const failed = chosen.filter((n) => !results.get(n).ok)
process.stdout.write('\n━━ summary ━━\n')
for (const name of chosen) {
  const r = results.get(name)
  process.stdout.write(`${r.ok ? 'ok    ' : 'FAILED'} ${name.padEnd(10)} ${r.ok || r.ms ? seconds(r.ms) : ''}${r.why ? `  (${r.why})` : ''}\n`)
}
for (const name of failed) {
  const lines = results.get(name).gist ?? []
  if (lines.length) process.stdout.write(`\n${name} failed on:\n${lines.map((l) => `  ${l}`).join('\n')}\n`)
}
process.stdout.write(`${failed.length ? `FAILED: ${failed.join(', ')}` : 'all stages passed'} in ${seconds(Date.now() - started)}\n`)
process.exitCode = failed.length ? 1 : 0
