import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureSettings } from '@/config/settings'
import { createFakePlatform } from '../fake'
import { setPlatform } from '../platform'
import type { NetworkBackend, RequestOptions } from '../types'
import { createBrowserDevice, platformFromUserAgent } from './device'
import { dialable } from './media'

vi.mock('vant/es/image-preview/style', () => ({}))

afterEach(() => {
  configureSettings({ geocodeUrl: '' })
  delete (navigator as { geolocation?: unknown }).geolocation
})

// happy-dom has no geolocation; the test gives the browser one
function geolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
}

function fix(longitude: number, latitude: number, altitude: number | null = null): GeolocationPosition {
  return { coords: { longitude, latitude, altitude, accuracy: 10 }, timestamp: 0 } as unknown as GeolocationPosition
}

function networkAnswering(data: unknown) {
  const sent: RequestOptions[] = []
  const network: NetworkBackend = {
    request: async (opts) => {
      sent.push(opts)
      return { statusCode: 200, data, header: {} }
    },
    upload: async () => ({ statusCode: 200, data: '' }),
    preconnect: () => undefined,
  }
  return { network, sent }
}

describe('browser device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36', 0, 'other'],
  ])('names the platform of %s (%i touch points) %s', (ua, touch, name) => {
    expect(platformFromUserAgent(ua, touch)).toBe(name)
  })

  it.each([
    ['0571-8888 8888', '0571-88888888'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['10086,1#', '10086,1#'],
    ['javascript:alert(1)', '1'],
  ])('dials only the dialler signs of %s', (given, kept) => {
    expect(dialable(given)).toBe(kept)
  })

  it('never tells the location service is off, since a browser cannot know', () => {
    const { network } = networkAnswering(null)
    expect(createBrowserDevice(network).locationServiceOn()).toBeUndefined()
  })

  it('turns a WGS-84 fix into GCJ-02 and asks the address service for the place', async () => {
    setPlatform(createFakePlatform().platform)
    configureSettings({ geocodeUrl: 'https://geo.example.test/regeo' })
    geolocation((ok) => ok(fix(120.15, 30.27, 12)))
    const { network, sent } = networkAnswering({ code: 0, data: { province: '浙江省', city: '杭州市', district: '西湖区' } })
    const device = createBrowserDevice(network)
    const p = await device.getLocation({ geocode: true, altitude: true })
    expect(p.longitude).toBeCloseTo(120.15471, 4)
    expect(p.latitude).toBeCloseTo(30.26768, 4)
    expect(p.altitude).toBe(12)
    expect(p.address).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(sent).toEqual([
      expect.objectContaining({ url: 'https://geo.example.test/regeo', method: 'GET', data: { longitude: p.longitude, latitude: p.latitude } }),
    ])
    expect(device.iosLocationAuthorization()).toBe(4)
  })

  it('gives an empty address when no address service is set or it answers nonsense', async () => {
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    geolocation((ok) => ok(fix(116.39, 39.9)))
    const none = networkAnswering(null)
    expect((await createBrowserDevice(none.network).getLocation()).address).toEqual({ province: '', city: '', district: '' })
    expect(none.sent).toEqual([])

    configureSettings({ geocodeUrl: 'https://geo.example.test/regeo' })
    const odd = networkAnswering('<html>')
    expect((await createBrowserDevice(odd.network).getLocation()).address).toEqual({ province: '', city: '', district: '' })
    expect(fake.control.console.texts('warn')).toHaveLength(1)
  })

  it('rejects where the browser has no geolocation at all', async () => {
    await expect(createBrowserDevice(networkAnswering(null).network).getLocation()).rejects.toThrow()
  })

  it('rejects a refused position and counts the authorization as denied', async () => {
    geolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    const device = createBrowserDevice(networkAnswering(null).network)
    await expect(device.getLocation()).rejects.toThrow(/denied/)
    expect(device.iosLocationAuthorization()).toBe(2)
  })

  it.each([
    ['denied', -1],
    ['prompt', 1],
    ['granted', 1],
  ] as const)('answers a camera permission the browser holds %s with %i', async (state, answer) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus)
    const device = createBrowserDevice(networkAnswering(null).network)
    expect(await device.requestPermission('android.permission.CAMERA')).toBe(answer)
    expect(await device.requestPermission('android.permission.CALL_PHONE')).toBe(1)
  })
})

describe('copying in a browser', () => {
  it('copies within the tap, without waiting for the pickers’ code', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    try {
      const device = createBrowserDevice(networkAnswering(null).network, () => new Promise(() => undefined))
      const copied = device.setClipboard('13800000000')
      // the write is asked for in the same task as the tap, before any download could have arrived
      expect(writeText).toHaveBeenCalledWith('13800000000')
      await expect(copied).resolves.toBeUndefined()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
