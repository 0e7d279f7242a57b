import { beforeEach } from 'vitest'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'

// A chunk that cannot be downloaded, for the code a page fetches on first use.

/** a module mock's factory: importing the module fails while `net.offline` is set */
export async function unlessOffline<T>(net: { offline: boolean }, actual: () => Promise<T>): Promise<T> {
  if (net.offline) throw new Error('offline')
  return actual()
}

/** a fresh fake platform before each test; the notices it showed, as [title, icon] */
export function fakeNotices(): () => Array<[string | undefined, string | undefined]> {
  let control: FakeControl
  beforeEach(() => {
    const fake = createFakePlatform()
    control = fake.control
    setPlatform(fake.platform)
  })
  return () => control.feedback.toasts.map((t) => [t.title, t.icon])
}
