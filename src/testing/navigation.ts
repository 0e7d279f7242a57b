import { onTestFinished } from 'vitest'
import { nav } from '@/kit'

/** The urls pushed from now until the test ends. */
export function recordPushes(): string[] {
  const urls: string[] = []
  const stop = nav.onNavigate((e) => {
    if (e.kind === 'push') urls.push(e.url)
  })
  onTestFinished(() => void stop())
  return urls
}

/** A url's path and its query as the page receives it (decoded). */
export function routeOf(url: string): [string, Record<string, string>] {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return [path, Object.fromEntries(new URLSearchParams(at < 0 ? '' : url.slice(at + 1)))]
}
