import type { Platform } from '../types'

type KeyValueStore = Platform['storage']

/** An in-memory stand-in for localStorage. */
export class MemoryStorage implements KeyValueStore {
  private readonly items = new Map<string, string>()
  /** writes fail as on a phone whose storage is full or turned off */
  refuseWrites = false

  get length(): number {
    return this.items.size
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
    this.items.set(String(key), String(value))
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }

  clear(): void {
    this.items.clear()
  }

  /** every entry as stored (raw text) */
  dump(): Record<string, string> {
    return Object.fromEntries(this.items)
  }
}

export interface ConsoleLine {
  level: 'log' | 'warn'
  args: unknown[]
}

export interface FakeConsoleControl {
  readonly lines: ConsoleLine[]
  /** also pass lines to the real console (off by default) */
  echo: boolean
  /** lines of one level, each joined into one text (objects as JSON) */
  texts(level?: 'log' | 'warn'): string[]
}

function show(a: unknown): string {
  if (typeof a === 'string') return a
  if (a instanceof Error) return `${a.name}: ${a.message}`
  try {
    return JSON.stringify(a) ?? String(a)
  } catch {
    return String(a)
  }
}

export function createFakeConsole() {
  const control: FakeConsoleControl = {
    lines: [],
    echo: false,
    texts: (level) => control.lines.filter((l) => !level || l.level === level).map((l) => l.args.map(show).join(' ')),
  }
  const sink: Platform['console'] = {
    log: (...args: unknown[]) => {
      control.lines.push({ level: 'log', args })
      if (control.echo) globalThis.console.log(...args)
    },
    warn: (...args: unknown[]) => {
      control.lines.push({ level: 'warn', args })
      if (control.echo) globalThis.console.warn(...args)
    },
  }
  return { sink, control }
}
