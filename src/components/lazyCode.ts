import { fetchAheadOf } from '@/kit/browser/aheadOf'
import { onFirstUse } from '@/kit/browser/lazy'

/**
 * Code in a chunk of its own: `load` downloads it once (a failure may be
 * tried again), `loaded` is it once there, `prefetch` asks for it with the
 * code fetched ahead after the start and returns a cancel.
 */
export function lazyCode<T>(load: () => Promise<T>) {
  const code = onFirstUse(load)
  return {
    load: code,
    loaded: code.now,
    // only to have it ready; a failure is told when the user asks for it
    prefetch: (): (() => void) => (code.now() === undefined ? fetchAheadOf(code) : () => undefined),
  }
}
