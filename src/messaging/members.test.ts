/*
 * Runs the late layer against a mocked layer module that records calls in `seen`. One test makes a
 * call that has to wait for the load and one after it, then compares names, `this` and arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeMessaging } from './fake'
import { messagingConstants as C } from './constants'
import { lateMessagingLayer, MEMBER_NAMES } from './members'

/**
 * vi.mock is hoisted above the imports; hoisting the record too means it exists whenever the
 * factory runs.
 */
const seen = vi.hoisted(() => ({ calls: [] as Array<[string, unknown, unknown[]]>, status: null as unknown }))
vi.mock('./layer', () => ({
  createMessagingLayer: (deps: { timStatus: unknown }) => {
    seen.status = deps.timStatus
    const member = (name: string) =>
      function (this: unknown, ...args: unknown[]) {
        seen.calls.push([name, this, args])
        return name === 'timLogin' ? Promise.resolve('signed in') : undefined
      }
    return { timStatus: deps.timStatus, members: { timLogin: member('timLogin'), unread: member('unread') } }
  },
}))

describe('the messaging members before their layer has arrived', () => {
  it('has the status from the start, and a call runs on the page it was made on, first once the layer is there, then at once', async () => {
    const layer = lateMessagingLayer({ client: createFakeMessaging(), constants: C })
    expect(Object.keys(layer.members)).toEqual([...MEMBER_NAMES])
    expect(layer.timStatus).toEqual({ pageType: false, timReady: false, currentThis: null })
    const page = { name: 'chat home' }
    expect(await layer.members.timLogin.call(page, 'editself')).toBe('signed in')
    // Identity, not equality: a copy would leave pages watching a status the layer never writes.
    expect(seen.status).toBe(layer.timStatus)
    // Not awaited: with the layer loaded, the call is recorded before the next line.
    layer.members.unread.call(page, [])
    expect(seen.calls).toEqual([
      ['timLogin', page, ['editself']],
      ['unread', page, [[]]],
    ])
  })
})
