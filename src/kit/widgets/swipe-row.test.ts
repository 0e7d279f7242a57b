/*
 * Checks when a swipe row fetches and draws its swipe cell, and that the plain row survives when
 * it doesn't. The first test switches the cell's module between failing and loading through `net`;
 * the second keeps it loading and looks at which finger movements bring the cell in. Drawing the
 * cell replaces the row's content, so the field's identity and focus show whether that happened
 * too early.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeNotices } from '@/testing/offline'
import { settle, until } from '@/testing/wait'
import { finger, touch } from '@/testing/swipe'
import SwipeRow from './swipe-row.vue'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 */
const net = vi.hoisted(() => ({ offline: false }))
vi.mock('./swipe-row-cell.vue', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
const notices = fakeNotices()

describe('swipe row without its swipe cell', () => {
  it('a failed download is told and leaves the row as it was; the next touch tries again', async () => {
    // failing from the start: the code fetched ahead once the page has painted fails as well
    net.offline = true
    const w = mount(SwipeRow, { props: { actions: [{ text: '删除' }] }, slots: { default: '<p>卡片</p>' } })
    w.find('p').element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [] }))
    await settle()
    // Exactly one notice, though the fetch made ahead of the touch fails too: only the failure the
    // user waits for is told.
    expect(notices()).toEqual([['加载失败', 'none']])
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    expect(w.text()).toBe('卡片')

    net.offline = false
    // The same row, not mounted again, so a failed download must not be remembered as final.
    await touch(w.find('p').element)
    expect(w.find('.van-swipe-cell').text()).toContain('卡片')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['删除'])
  })
})

describe('a touch on a field of the row', () => {
  it('draws the swipe cell only once the finger moves sideways: a tap or a scroll keeps the field, and with it the keyboard', async () => {
    const w = mount(SwipeRow, {
      props: { actions: [{ text: '删除' }] },
      slots: { default: '<p>浙江省<input class="amount" /></p>' },
      attachTo: document.body,
    })
    const field = w.find('input').element
    field.focus()
    finger(field, 'touchstart')
    finger(field, 'touchend')
    await settle()
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    // Compares the element itself: a field drawn anew would look the same but would have lost
    // focus and keyboard.
    expect(w.find('input').element).toBe(field)
    expect(document.activeElement).toBe(field)

    // a finger that travels up or down scrolls the list
    finger(field, 'touchstart')
    finger(field, 'touchmove', 302, 60)
    finger(field, 'touchmove', 330, 100)
    finger(field, 'touchend')
    await settle()
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    expect(document.activeElement).toBe(field)

    // a finger that trembles is still a tap; one that travels sideways is a swipe
    finger(field, 'touchstart')
    // The two sideways moves differ only in distance: at 296 the row must stay plain, at 260 the
    // cell is due.
    finger(field, 'touchmove', 296)
    await settle()
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    finger(field, 'touchmove', 260)
    await until(() => w.find('.van-swipe-cell').exists(), 'the swipe cell drawn')
    expect(w.find('.van-swipe-cell').text()).toContain('浙江省')
    w.unmount()
  })
})
