/*
 * Holds back the module of the swipe cell, plays a whole swipe on the bare row, then lets the
 * module go and records which touch events arrive at the cell. The order matters: the gesture must
 * be over before the release, or the cell could receive it directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeNotices } from '@/testing/offline'
import { until } from '@/testing/harness'
import SwipeRow from './swipe-row.vue'

// the swipe cell's code held back until the gesture is over
const net = vi.hoisted(() => ({ held: null as Promise<void> | null }))
// The factory runs when the module is first imported and waits for whatever promise `held` has by
// then, so the test sets it before mounting.
vi.mock('./swipe-row-cell.vue', async (actual) => {
  await net.held
  return actual()
})
fakeNotices()

describe('a swipe made while the swipe cell downloads', () => {
  it('reaches the cell whole once it is drawn: its start, where the finger moved to and its end', async () => {
    let release = (): void => undefined
    net.held = new Promise<void>((r) => (release = r))
    const w = mount(SwipeRow, {
      props: { actions: [{ text: '删除' }] },
      slots: { default: '<p>卡片</p>' },
      attachTo: document.body,
    })
    const p = w.find('p').element
    const reached: string[] = []
    const seen = (e: Event) => {
      // The finger's own events have the paragraph as their target; this leaves only those
      // dispatched on the cell itself.
      if ((e.target as Element).classList?.contains('van-swipe-cell')) reached.push(e.type)
    }
    for (const type of ['touchstart', 'touchmove', 'touchend']) document.addEventListener(type, seen)
    const finger = (type: string, x: number) =>
      p.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 10 } as Touch],
        }),
      )
    finger('touchstart', 200)
    finger('touchmove', 150)
    finger('touchmove', 90)
    finger('touchend', 90)
    release()
    await until(() => reached.includes('touchend'), 'the gesture handed to the swipe cell')
    for (const type of ['touchstart', 'touchmove', 'touchend']) document.removeEventListener(type, seen)
    // Two moves were made but one arrives.
    expect(reached).toEqual(['touchstart', 'touchmove', 'touchend'])
    w.unmount()
  })
})
