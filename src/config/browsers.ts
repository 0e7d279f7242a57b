// The build's compile target, from the browsers package.json declares (the
// lint reads the same list), so the two cannot drift apart.
import browserslist from 'browserslist'

// the engine whose version a browserslist family is compiled for; Android's
// WebView has shipped Chrome's version numbers since it left 4.4
const ENGINE: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
}

/** ["ios_saf 15.0-15.1", "chrome 90", …] → the oldest version of each engine: ["ios15.0", "chrome90", …] */
export function compileTargets(browsers: string[]): string[] {
  const oldest = new Map<string, number[]>()
  for (const entry of browsers) {
    const [family, range] = entry.split(' ')
    const engine = ENGINE[family]
    if (!engine) throw new Error(`no compile target for the browser "${entry}"`)
    const version = range.split('-')[0].split('.').map(Number)
    if (family === 'android' && version[0] < 37)
      throw new Error(`no compile target for the browser "${entry}"`)
    const known = oldest.get(engine)
    if (!known || compareVersions(version, known) < 0) oldest.set(engine, version)
  }
  return [...oldest].map(([engine, version]) => engine + version.join('.'))
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d) return d
  }
  return 0
}

/** the declared browsers as the build's target for CSS (lightningcss) */
export const styleTarget = (projectDir: string): string[] =>
  compileTargets(browserslist(undefined, { path: projectDir }))

/**
 * The target for JavaScript: Chrome 80 to 90 as Chrome 91. They run optional
 * chains but for one form, which the build refuses instead (see
 * build/chromeBefore91.ts), so the app's optional chains are kept as written
 * rather than each rewritten for that form.
 */
export const scriptTargets = (targets: string[]): string[] =>
  targets.map((t) => {
    const chrome = /^chrome(\d+)/.exec(t)
    return chrome && +chrome[1] >= 80 && +chrome[1] < 91 ? 'chrome91' : t
  })

/** the declared browsers as the build's target for JavaScript */
export const buildTarget = (projectDir: string): string[] => scriptTargets(styleTarget(projectDir))
