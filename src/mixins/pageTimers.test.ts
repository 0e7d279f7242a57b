/*
 * Mounts a bare page with the timer mixin under fake timers and checks firing order, cancelling,
 * and that closing stops what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '@/kit/pages/hooks'
import { pageTimersMixin } from './pageTimers'

const Page = defineComponent({
  mixins: [pageTimersMixin],
  render: () => h('div'),
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('page timers', () => {
  it('run while the page is open and stop, all of them, when it closes', () => {
    const ran: string[] = []
    const w = mount(Page)
    w.vm.later(() => ran.push('once'), 100)
    w.vm.every(() => ran.push('tick'), 40)
    const cancelled = w.vm.later(() => ran.push('cancelled'), 50)
    w.vm.cancelTimer(cancelled)
    vi.advanceTimersByTime(100)
    // Ticks fall at 40 and 80 and the single run at 100; the next tick would be at 120.
    expect(ran).toEqual(['tick', 'tick', 'once'])

    w.vm.later(() => ran.push('after close'), 10)
    // closing the page: its unload hook alone stops them
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['tick', 'tick', 'once'])
    // Unmounting waits until after the check, because `beforeUnmount` clears the timers too.
    w.unmount()
  })
})
