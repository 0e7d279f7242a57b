import { markRaw, shallowRef, type Component } from 'vue'

// The pull-down refresher, a widget of its own: only pages that refresh on a
// pull fetch it, alongside their own code, and a page that has one shows
// once both are in.
export const refresher = shallowRef<Component | null>(null)

let loading: Promise<unknown> | null = null

export function loadRefresher(): Promise<unknown> {
  loading ??= import('./pullRefreshWidget').then(
    (m) => (refresher.value = markRaw(m.PullRefresh)),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
