// Test support for the request layer (imported by tests only): a fresh fake
// phone per test with a record of what the user saw, and an in-memory server.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import { setPlatform } from '@/kit/platform'
import { onNavigate, type NavEvent } from '@/kit/nav'
import { configureSettings } from '@/config/settings'
import { TransportError, type NetworkBackend, type Platform, type RequestOptions, type TransportFailureKind, type UploadOptions } from '@/kit/types'
import { startStandin } from '../../standin/server.mjs'
import type { Standin } from '../../standin/server.d.mts'

export type PhoneEvent = 'show' | 'shown' | 'send' | 'callback' | 'hide'

export interface Phone {
  platform: Platform
  control: FakeControl
  /** show / shown / send / callback / hide, in the order they happened */
  events: PhoneEvent[]
  navigations: NavEvent[]
  /** a completion callback that logs 'callback' and keeps what it got */
  callback: (res: unknown) => void
  received: unknown[]
  token(): string | null
}

const stops: Array<() => void> = []
afterEach(() => {
  while (stops.length) stops.pop()!()
})

/**
 * Installs a new fake phone. The loading indicator takes a few ms to come up,
 * so that a request sent before it is on screen would show in `events`.
 */
export function freshPhone(opts: { apiBase?: string; imageBase?: string; token?: string } = {}): Phone {
  const { platform, control } = createFakePlatform()
  setPlatform(platform)
  const apiBase = opts.apiBase ?? 'http://server.test/api/'
  configureSettings({ baseUrl: apiBase, imageUrl: opts.imageBase ?? apiBase.replace(/\/+$/, '') })
  if (opts.token !== undefined) platform.storage.setItem('authorization', JSON.stringify(opts.token))

  const events: PhoneEvent[] = []
  const fb = platform.feedback
  const loading = fb.loading.bind(fb)
  const hideLoading = fb.hideLoading.bind(fb)
  fb.loading = (o) => {
    events.push('show')
    return loading(o)
      .then(() => new Promise<void>((r) => setTimeout(r, 3)))
      .then(() => {
        events.push('shown')
      })
  }
  fb.hideLoading = () => {
    events.push('hide')
    hideLoading()
  }
  const net = platform.network
  const request = net.request.bind(net)
  const upload = net.upload.bind(net)
  net.request = (o) => {
    events.push('send')
    return request(o)
  }
  net.upload = (o) => {
    events.push('send')
    return upload(o)
  }

  const navigations: NavEvent[] = []
  stops.push(onNavigate((e) => navigations.push(e)))
  const received: unknown[] = []
  return {
    platform,
    control,
    events,
    navigations,
    received,
    callback: (res) => {
      events.push('callback')
      received.push(res)
    },
    token: () => platform.storage.getItem('authorization'),
  }
}

/** The stand-in backend for the tests of one file. */
export function useStandin(): () => Standin {
  let s: Standin | undefined
  beforeAll(async () => {
    s = await startStandin({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await s?.close()
  })
  return () => {
    if (!s) throw new Error('stand-in not started')
    return s
  }
}

export interface MemoryCall {
  kind: 'request' | 'upload'
  opts: RequestOptions | UploadOptions
}

/**
 * Replaces the phone's network with an in-memory server: `answer` gives the
 * body (an upload's as text), or throws to stand for a failed transport.
 */
export function memoryNetwork(phone: Phone, answer: (call: MemoryCall) => unknown): MemoryCall[] {
  const calls: MemoryCall[] = []
  const backend: NetworkBackend = {
    async request(opts) {
      const call: MemoryCall = { kind: 'request', opts }
      calls.push(call)
      phone.events.push('send')
      return { statusCode: 200, data: answer(call), header: {} }
    },
    async upload(opts) {
      const call: MemoryCall = { kind: 'upload', opts }
      calls.push(call)
      phone.events.push('send')
      return { statusCode: 200, data: String(answer(call)) }
    },
    preconnect: () => undefined,
  }
  phone.platform.network = backend
  return calls
}

/** A network on which no request gets a reply. */
export function deadNetwork(phone: Phone, kind: TransportFailureKind = 'refused'): MemoryCall[] {
  return memoryNetwork(phone, () => {
    throw new TransportError(kind)
  })
}
