import type { ComponentPublicInstance } from 'vue'
import { warn } from '../log'

// Widgets inside a page hear some of that page's hooks (a list that scrolls
// with the page loads more when the page reaches its bottom).

type Listener = (...args: unknown[]) => void

// keyed by the component instance itself, whichever proxy the caller holds
const listeners = new WeakMap<object, Map<string, Set<Listener>>>()

/** Called for every page hook the kit runs. */
export function notifyPageHook(vm: ComponentPublicInstance, name: string, args: unknown[]): void {
  const set = listeners.get(vm.$)?.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (e) {
      warn(`${name} listener failed`, e)
    }
  }
}

/** Runs `fn` whenever the page runs hook `name`; returns the way to stop. */
export function listenPageHook(page: ComponentPublicInstance, name: string, fn: Listener): () => void {
  let byName = listeners.get(page.$)
  if (!byName) listeners.set(page.$, (byName = new Map()))
  let set = byName.get(name)
  if (!set) byName.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}
