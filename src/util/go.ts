import { log, nav } from '@/kit'

// Navigation for handlers: a move that cannot be made (a route not in the
// table, a tab page pushed) is written to the diagnostics, never left as an
// unhandled rejection. Each promise resolves true when the move was made.

function settled(kind: string, url: string, move: Promise<void>): Promise<boolean> {
  return move.then(
    () => true,
    (e: unknown) => {
      log.warn(`navigation: ${kind} ${url} not made`, e)
      return false
    },
  )
}

function guarded(kind: string, url: string, move: (url: string) => Promise<void>): Promise<boolean> {
  try {
    return settled(kind, url, move(url))
  } catch (e) {
    return settled(kind, url, Promise.reject(e))
  }
}

export const go = {
  push: (url: string) => guarded('push', url, nav.push),
  redirect: (url: string) => guarded('redirect', url, nav.redirect),
  relaunch: (url: string) => guarded('relaunch', url, nav.relaunch),
  switchTab: (url: string) => guarded('switchTab', url, nav.switchTab),
  back(delta = 1): void {
    try {
      nav.back(delta)
    } catch (e) {
      log.warn('navigation: back not made', e)
    }
  },
}
