/*
 * Checks that a pick made while the pickers' code cannot be downloaded yields undefined with one
 * notice, and that the same function succeeds once the download works.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeNotices } from '@/testing/offline'
import { pickers } from './lazyPickers'

/**
 * vi.mock is lifted above the imports, so the flag its factory reads is hoisted too.
 */
const net = vi.hoisted(() => ({ offline: false }))
vi.mock('./pickers', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
const notices = fakeNotices()

describe('the pickers fetched with the first pick', () => {
  it('a failed download is told and picks nothing; the next pick tries again', async () => {
    net.offline = true
    expect(await pickers()).toBeUndefined()
    expect(notices()).toEqual([['加载失败', 'none']])
    net.offline = false
    expect(typeof (await pickers())?.pickModeratedPictures).toBe('function')
  })
})
