import { defineComponent } from 'vue'

// Timers that belong to a page: all of them stop when the page closes, so a
// step planned for later never runs on a page that is gone (or on the page
// below it). Pages take this mixin in and call `later` / `every`.

type Handle = ReturnType<typeof setTimeout>

// kept outside the reactive data: timer handles are no page state
const owned = new WeakMap<object, Set<Handle>>()

function timersOf(vm: object): Set<Handle> {
  let set = owned.get(vm)
  if (!set) owned.set(vm, (set = new Set()))
  return set
}

export const pageTimersMixin = defineComponent({
  onUnload() {
    this.clearPageTimers()
  },
  beforeUnmount() {
    this.clearPageTimers()
  },
  methods: {
    /** Runs `fn` once after `ms`, unless the page closes first. */
    later(fn: () => void, ms: number): Handle {
      const timers = timersOf(this.$)
      const handle = setTimeout(() => {
        timers.delete(handle)
        fn()
      }, ms)
      timers.add(handle)
      return handle
    },

    /** Runs `fn` every `ms` until `cancelTimer` or the page closes. */
    every(fn: () => void, ms: number): Handle {
      const handle = setInterval(fn, ms)
      timersOf(this.$).add(handle)
      return handle
    },

    cancelTimer(handle: Handle | null | undefined): void {
      if (handle === null || handle === undefined) return
      clearTimeout(handle)
      clearInterval(handle)
      timersOf(this.$).delete(handle)
    },

    clearPageTimers(): void {
      const timers = timersOf(this.$)
      for (const h of timers) {
        clearTimeout(h)
        clearInterval(h)
      }
      timers.clear()
    },
  },
})
