/*
 * Runs both first-tap loaders through a failed download and then a working one, each against a
 * mocked module that follows one shared offline flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeNotices } from '@/testing/offline'
import { phone, pickers } from './lazyTools'

const net = vi.hoisted(() => ({ offline: false }))
vi.mock('./pickers', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
vi.mock('./phone', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
const notices = fakeNotices()

describe('the code fetched with the first tap', () => {
  it.each([
    ['pickers', pickers, 'pickModeratedPictures'],
    ['dialler', phone, 'dialOrCopy'],
  ] as const)('the %s: a failed download is told and does nothing; the next tap tries again', async (_name, tool, member) => {
    // Set afresh in each row, because the row before leaves the flag at false. The notice list
    // must also start empty per row, or the second would count two.
    net.offline = true
    expect(await tool()).toBeUndefined()
    expect(notices()).toEqual([['加载失败', 'none']])
    net.offline = false
    expect(typeof ((await tool()) as Record<string, unknown> | undefined)?.[member]).toBe('function')
  })
})
