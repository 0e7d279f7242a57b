import { hasPlatform, platform } from './platform'

// Diagnostics go to the debug console only, and never with a credential in
// them: values under these keys are blanked wherever they sit in what is logged.
const SECRET_KEYS = new Set([
  'token',
  'authorization',
  'password',
  'pwd',
  'oldpassword',
  'newpassword',
  'confirm_password',
  'confirmpassword',
  'repassword',
  'sign',
  'tim_sign',
  'timsign',
  'usersig',
  // what a payment hands over: an Apple receipt and a provider's order
  'transactionreceipt',
  'receipt',
  'orderinfo',
  // identity and company numbers of the certification and invoice forms
  'social_credit_code',
  'auth_company_certificate',
])

// The invoice data names its taxpayer and bank account numbers `code` and
// `num`, words every reply also uses (the reply code, counters): they are
// blanked only in a record that holds a `bank`, which marks invoice data.
const BANK_RECORD_KEYS = new Set(['code', 'num', 'bank'])

// Spellings the list above cannot foresee (accessToken, new_pwd, old_password…).
const SECRET_PATTERN = /password|passwd|pwd|token|id_?card/i

const REDACTED = '[redacted]'
const MAX_DEPTH = 12

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_PATTERN.test(key)
}

function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Promise ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof Node !== 'undefined' && value instanceof Node) ||
    (typeof Event !== 'undefined' && value instanceof Event)
  )
}

function walk(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value
  if (isOpaque(value)) return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (depth > MAX_DEPTH) return '[…]'

  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(walk(item, seen, depth + 1))
    return out
  }

  if (value instanceof Map) {
    const out = new Map<unknown, unknown>()
    seen.set(value, out)
    for (const [k, v] of value) {
      out.set(k, typeof k === 'string' && isSecretKey(k) ? REDACTED : walk(v, seen, depth + 1))
    }
    return out
  }

  if (value instanceof Set) {
    const out = new Set<unknown>()
    seen.set(value, out)
    for (const v of value) out.add(walk(v, seen, depth + 1))
    return out
  }

  if (value instanceof Error) {
    // Keep the prototype, so the console still prints it as an error of its kind.
    const out = Object.create(Object.getPrototypeOf(value)) as Error
    seen.set(value, out)
    for (const k of ['name', 'message', 'stack'] as const) {
      if (typeof value[k] === 'string') {
        Object.defineProperty(out, k, { value: value[k], writable: true, configurable: true, enumerable: false })
      }
    }
    if ('cause' in value) {
      Object.defineProperty(out, 'cause', { value: walk(value.cause, seen, depth + 1), writable: true, configurable: true })
    }
    for (const k of Object.keys(value)) {
      ;(out as unknown as Record<string, unknown>)[k] = isSecretKey(k)
        ? REDACTED
        : walk((value as unknown as Record<string, unknown>)[k], seen, depth + 1)
    }
    return out
  }

  const out: Record<string, unknown> = {}
  seen.set(value, out)
  const bankRecord = Object.prototype.hasOwnProperty.call(value, 'bank')
  for (const k of Object.keys(value)) {
    if (bankRecord && BANK_RECORD_KEYS.has(k)) {
      out[k] = REDACTED
      continue
    }
    let v: unknown
    try {
      v = (value as Record<string, unknown>)[k]
    } catch {
      v = '[unreadable]'
    }
    out[k] = isSecretKey(k) ? REDACTED : walk(v, seen, depth + 1)
  }
  return out
}

/** A copy of value with every credential-bearing field replaced by "[redacted]". */
export function redact(value: unknown): unknown {
  return walk(value, new WeakMap(), 0)
}

function sink(): Pick<Console, 'log' | 'warn'> {
  return hasPlatform() ? platform().console : globalThis.console
}

export function log(...args: unknown[]): void {
  sink().log(...args.map(redact))
}

export function warn(...args: unknown[]): void {
  sink().warn(...args.map(redact))
}
