import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import { pickers } from './lazyPickers'

// the pickers' chunk cannot be downloaded while `offline` is set
const net = vi.hoisted(() => ({ offline: false }))
vi.mock('./pickers', async (actual) => {
  if (net.offline) throw new Error('offline')
  return actual()
})

let control: FakeControl
beforeEach(() => {
  const fake = createFakePlatform()
  control = fake.control
  setPlatform(fake.platform)
})

describe('the pickers fetched with the first pick', () => {
  it('a failed download is told and picks nothing; the next pick tries again', async () => {
    net.offline = true
    expect(await pickers()).toBeUndefined()
    expect(control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['加载失败', 'none']])
    net.offline = false
    expect(typeof (await pickers())?.pickModeratedPictures).toBe('function')
  })
})
