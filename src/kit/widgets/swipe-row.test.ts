import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeNotices } from '@/testing/offline'
import { settle } from '@/testing/wait'
import { touch } from '@/testing/swipe'
import SwipeRow from './swipe-row.vue'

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
    expect(notices()).toEqual([['加载失败', 'none']])
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    expect(w.text()).toBe('卡片')

    net.offline = false
    await touch(w.find('p').element)
    expect(w.find('.van-swipe-cell').text()).toContain('卡片')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['删除'])
  })
})
