/*
 * Checks delivery, one-time delivery and removal on the event channel, whose listeners are module
 * state and so are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once, reset } from './events'

afterEach(() => reset())

describe('events', () => {
  it('delivers to every listener until it is taken off, and once only once', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('stop', a)
    once('stop', b)
    emit('stop', 1, 'x')
    emit('stop', 2)
    expect(a.mock.calls).toEqual([[1, 'x'], [2]])
    // The wrapper takes itself off before calling b, so the second emit no longer finds it.
    expect(b.mock.calls).toEqual([[1, 'x']])
    off('stop', a)
    emit('stop')
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('takes off a once listener before it fires, and all listeners without fn', () => {
    const a = vi.fn()
    const b = vi.fn()
    once('stop', a)
    // off compares the listener as given, so passing a also removes its wrapper.
    off('stop', a)
    on('stop', b)
    off('stop')
    emit('stop')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })
})
