import { warn } from './log'

// The app-wide event channel (an audio bubble that starts playing tells the
// others to stop, and the like).

type Listener = (...args: unknown[]) => void

interface Entry {
  fn: Listener
  /** the listener as given, for off(); differs from fn for once() */
  original: Listener
}

const channels = new Map<string, Entry[]>()

export function on(name: string, fn: Listener): void {
  const list = channels.get(name) ?? []
  list.push({ fn, original: fn })
  channels.set(name, list)
}

export function once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    off(name, fn)
    fn(...args)
  }
  const list = channels.get(name) ?? []
  list.push({ fn: wrapper, original: fn })
  channels.set(name, list)
}

/** Without fn, every listener of the event goes. */
export function off(name: string, fn?: Listener): void {
  if (!fn) {
    channels.delete(name)
    return
  }
  const list = channels.get(name)
  if (!list) return
  const rest = list.filter((e) => e.original !== fn)
  if (rest.length) channels.set(name, rest)
  else channels.delete(name)
}

export function emit(name: string, ...args: unknown[]): void {
  const list = channels.get(name)
  if (!list) return
  // A listener added or removed while the event is delivered takes effect from the next emit.
  for (const e of [...list]) {
    try {
      e.fn(...args)
    } catch (err) {
      warn(`events: a listener of "${name}" failed`, err)
    }
  }
}

/** Drops every listener (a fresh app in tests). */
export function reset(): void {
  channels.clear()
}
