/*
 * Tests the sharing of position fixes with a backend whose promises the test settles by hand.
 * phone() stores the options of each getLocation call in `asked` and its triggers in `pending` at
 * the same index, so the length of `asked` tells how many fixes were started. Fixes are kept per
 * backend object, so a new phone() in each case begins with none.
 */
import { describe, expect, it } from 'vitest'
import { FRESH_MS, sharedLocation } from './location'
import type { Coordinates, DeviceBackend, LocationOptions, Position } from './types'

const HERE: Position = { longitude: 120.13, latitude: 30.26, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

/** a phone whose fixes the test ends by hand: first the coordinates, then the address */
function phone() {
  const asked: Array<LocationOptions | undefined> = []
  const pending: Array<{ coords(): void; done(p?: Position | Error): void }> = []
  const backend = {
    getLocation(opts?: LocationOptions, onCoords?: (c: Coordinates) => void) {
      asked.push(opts)
      return new Promise<Position>((resolve, reject) => {
        pending.push({
          coords: () => onCoords?.({ longitude: HERE.longitude, latitude: HERE.latitude }),
          done: (p = HERE) => (p instanceof Error ? reject(p) : resolve(p)),
        })
      })
    },
  } as unknown as DeviceBackend
  return { backend, asked, pending }
}

/**
 * A zero timeout runs after the promise callbacks already queued, chained ones included, so
 * `heard` is complete when it is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the shared fix', () => {
  it('askers while a fix is on its way share it, each hearing the coordinates before the address', async () => {
    const { backend, asked, pending } = phone()
    const heard: string[] = []
    const a = sharedLocation(backend, { geocode: true, altitude: true }, () => heard.push('a coords'))
    const b = sharedLocation(backend, { geocode: true }, () => heard.push('b coords'))
    void a.then(() => heard.push('a address'))
    void b.then(() => heard.push('b address'))
    // The second asker wants less (no altitude), so the first fix covers it. In the opposite order
    // the altitude request would start a second fix.
    expect(asked).toEqual([{ geocode: true, altitude: true }])
    pending[0]!.coords()
    await flush()
    expect(heard).toEqual(['a coords', 'b coords'])
    pending[0]!.done()
    await flush()
    expect(heard.slice(2).sort()).toEqual(['a address', 'b address'])
    // each asker has a copy of its own
    const [pa, pb] = await Promise.all([a, b])
    pa.address.city = '别处'
    expect(pb.address.city).toBe('杭州市')
  })

  // The fix comes at 1000. Asking at 10999 finds it 9999 ms old and reuses it; at 11001 it is
  // 10001 ms old and a second one starts. In the last row age is no obstacle, but the fix lacks
  // the address.
  it.each([
    ['a fresh fix serves again', { geocode: true }, FRESH_MS - 1, 1],
    ['a fix older than the fresh time is taken anew', { geocode: true }, FRESH_MS + 1, 2],
    ['a fix without address serves no one who wants one', { geocode: false }, 0, 2],
  ] as const)('%s', async (_name, first, later, fixes) => {
    const { backend, asked, pending } = phone()
    let now = 1000
    const clock = () => now
    const one = sharedLocation(backend, first, undefined, clock)
    pending[0]!.done()
    await one
    now += later
    const heard: Coordinates[] = []
    const again = sharedLocation(backend, { geocode: true }, (c) => heard.push(c), clock)
    // When the first fix is reused there is no second entry, hence the `?.`. The coordinates then
    // come from the finished position, as coords() was never called for it.
    pending[1]?.coords()
    pending[1]?.done()
    await expect(again).resolves.toEqual(HERE)
    expect(asked).toHaveLength(fixes)
    expect(heard).toEqual([{ longitude: 120.13, latitude: 30.26 }])
  })

  it('a failed fix fails everyone who waited for it and is not kept', async () => {
    const { backend, asked, pending } = phone()
    const a = sharedLocation(backend, { geocode: true })
    const b = sharedLocation(backend, { geocode: true })
    pending[0]!.done(new Error('timeout'))
    await expect(a).rejects.toThrow('timeout')
    await expect(b).rejects.toThrow('timeout')
    // The failed fix was dropped before the rejections awaited above arrived, so this call has to
    // start another.
    const c = sharedLocation(backend, { geocode: true })
    pending[1]!.done()
    await expect(c).resolves.toEqual(HERE)
    expect(asked).toHaveLength(2)
  })
})
