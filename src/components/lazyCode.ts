import { fetchAheadOf } from '@/kit/browser/aheadOf'

/**
 * Code in a chunk of its own: `load` downloads it once (a failure may be
 * tried again), `loaded` is it once there, `prefetch` asks for it with the
 * code fetched ahead after the start and returns a cancel.
 */
export function lazyCode<T>(load: () => Promise<T>) {
  let code: T | undefined
  let pending: Promise<T> | null = null
  const fetchCode = (): Promise<T> => {
    pending ??= load().then(
      (m) => (code = m),
      (e: unknown) => {
        pending = null
        throw e
      },
    )
    return pending
  }
  return {
    load: fetchCode,
    loaded: () => code,
    // only to have it ready; a failure is told when the user asks for it
    prefetch: (): (() => void) => (code === undefined ? fetchAheadOf(fetchCode) : () => undefined),
  }
}
