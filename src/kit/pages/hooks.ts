/*
 * Makes page life-cycle hooks work as Vue component options and runs them on an instance.
 * installHookMerging has to run before components are created: Vue's default merge would let a
 * page's hook replace that of its mixin. The merged list ends up in `$options`, where callHook
 * finds it.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { warn } from '../log'
import { notifyPageHook } from '../widgets/pageHooks'

export const PAGE_HOOKS = [
  'onLaunch',
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReady',
  'onPullDownRefresh',
  'onReachBottom',
  'onNavigationBarButtonTap',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

type Hook = (...args: unknown[]) => unknown

/**
 * An option may be absent, a single function or an already merged array.
 */
function toList(v: unknown): Hook[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as Hook[]
}

/** Page hooks of mixins and of the page all run, mixins first. */
export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      // Builds a new array, so a mixin's own list is not changed by the pages using it.
      const merged = [...toList(to), ...toList(from)]
      return merged.length ? merged : undefined
    }
  }
}

/** Runs a page hook; a hook that throws is logged and does not stop the others. */
export function callHook(vm: ComponentPublicInstance, name: PageHookName, ...args: unknown[]): void {
  for (const fn of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const r = fn.apply(vm, args)
      // An async hook is not awaited: the next one starts at once, and a later rejection is only
      // logged.
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e) => warn(`${name} failed`, e))
      }
    } catch (e) {
      warn(`${name} failed`, e)
    }
  }
  // Reached even when a hook threw, but possibly before async hooks have finished.
  notifyPageHook(vm, name, args)
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?: (options: { path: string; query: Record<string, string> }) => void
    onLoad?: (query: Record<string, string>) => void
    onShow?: () => void
    onHide?: () => void
    onUnload?: () => void
    onReady?: () => void
    onPullDownRefresh?: () => void
    onReachBottom?: () => void
    onNavigationBarButtonTap?: (e: { index: number; text: string }) => void
  }
}
