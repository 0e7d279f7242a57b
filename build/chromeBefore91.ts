import type { Plugin } from 'vite'
import { parseAst } from 'rolldown/parseAst'

// Chrome 80 to 90 run optional chains (`a?.b`, `f?.()`) but for one form: a
// call in an optional chain whose spread argument is not its last one
// (`a?.b(...x, y)`) fails there (a V8 fault, fixed in 91). The build writes
// optional chains as they stand, as for Chrome 91, instead of rewriting every
// one of them for that form; this check refuses a built file in which the form
// would reach those browsers, or a private field check (`#x in o`), which
// they cannot read at all, should the compiler ever keep one as written.

interface Node {
  type: string
  start: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && typeof (v as Node).type === 'string'

/** the places in `code` that Chrome before 91 cannot run as written, with what each is */
export function chromeBefore91Faults(code: string): Array<{ at: number; what: string }> {
  const faults: Array<{ at: number; what: string }> = []
  const walk = (node: Node, inChain: boolean) => {
    const chain = inChain || node.type === 'ChainExpression'
    if (chain && node.type === 'CallExpression') {
      const args = node.arguments as Node[]
      if (args.some((a, i) => a.type === 'SpreadElement' && i < args.length - 1))
        faults.push({
          at: node.start,
          what: 'a call in an optional chain with a spread before its last argument',
        })
    }
    if (
      node.type === 'BinaryExpression' &&
      node.operator === 'in' &&
      isNode(node.left) &&
      node.left.type === 'PrivateIdentifier'
    )
      faults.push({ at: node.start, what: 'a private field check (#x in o)' })
    for (const [key, v] of Object.entries(node)) {
      if (key === 'type') continue
      // a function inside a chain is a chain of its own
      const deeper = chain && !/Function/.test(node.type)
      for (const c of Array.isArray(v) ? v : [v]) if (isNode(c)) walk(c, deeper)
    }
  }
  walk(parseAst(code) as unknown as Node, false)
  return faults
}

/** fails the build when a built file holds what Chrome before 91 cannot run as written */
export function chromeBefore91Guard(): Plugin {
  return {
    name: 'sorvio-chrome-before-91',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        // a worker's code is an asset of the bundle
        const code =
          file.type === 'chunk'
            ? file.code
            : file.fileName.endsWith('.js')
              ? typeof file.source === 'string'
                ? file.source
                : Buffer.from(file.source).toString('utf8')
              : null
        if (code === null) continue
        const [first] = chromeBefore91Faults(code)
        if (first)
          this.error(
            `${file.fileName}: ${first.what}, which Chrome 90 cannot run, near "${code.slice(first.at, first.at + 60)}"`,
          )
      }
    },
  }
}
