import { log, warn } from '../log'
import type { DeviceBackend, NetworkBackend, PermissionAnswer, PlatformName, Position } from '../types'
import { pickedFile } from './files'
import { lateMedia } from './lazy'
import type { createMedia } from './media'

// The phone's services as far as a browser has them. Where it has no
// equivalent, the answer is that of a phone without the capability, never a
// pretended success.

export function platformFromUserAgent(ua: string, touchPoints = 0): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS asks for desktop pages by default and then calls itself a Mac
  if (/macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  return 'other'
}

function safeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingBottom)
  probe.remove()
  return Number.isFinite(px) && px > 0 ? px : 0
}

const WEB_PERMISSION: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
}

async function permissionState(name: string): Promise<PermissionState | undefined> {
  // Safari before 16 has no permissions interface
  if (navigator.permissions) {
    try {
      return (await navigator.permissions.query({ name: name as PermissionName })).state
    } catch {
      // a name this browser does not know
    }
  }
  return undefined
}

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserDevice(
  network: NetworkBackend,
  loadMedia: () => Promise<ReturnType<typeof createMedia>> = () =>
    import('./media').then((m) => m.createMedia()),
): DeviceBackend {
  // The Permissions API answers asynchronously; the iOS authorization is read
  // synchronously, so the last known state is kept and followed.
  let geoState: PermissionState | undefined
  if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
    navigator.permissions
      .query({ name: 'geolocation' as PermissionName })
      .then((status) => {
        geoState = status.state
        status.onchange = () => {
          geoState = status.state
        }
      })
      .catch(() => undefined)
  }

  return {
    systemInfo() {
      return {
        platform: platformFromUserAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0),
        // measured only when read: each makes the page lay itself out, and most askers want the platform alone
        get safeAreaBottom() {
          return safeAreaBottom()
        },
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
      }
    },

    // A browser cannot see the system switch. Undefined counts as on, so the
    // app never masks its screen for a state nobody can know; a browser
    // without geolocation at all is no switch the user could turn on either,
    // and its getLocation() simply fails.
    locationServiceOn() {
      return undefined
    },

    iosLocationAuthorization() {
      if (geoState === 'granted') return 4
      if (geoState === 'denied') return 2
      return 0
    },

    async getLocation(opts, onCoords) {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) throw new Error('no location on this device')
      // the converter and the address lookup come while the phone looks for its position, not after
      const converter = import('./locate')
      converter.catch(() => undefined)
      const address = opts?.geocode === false ? null : converter
      let fix: GeolocationPosition
      try {
        fix = await new Promise<GeolocationPosition>((resolve, reject) =>
          geo.getCurrentPosition(resolve, reject, {
            enableHighAccuracy: true,
            timeout: 15000,
            maximumAge: 10000,
          }),
        )
      } catch (e) {
        const err = e as GeolocationPositionError
        if (err?.code === 1) {
          geoState = 'denied'
          throw new Error('location permission denied')
        }
        throw new Error(`no position: ${err?.message ?? String(e)}`)
      }
      geoState = 'granted'
      const { wgs84ToGcj02 } = await converter
      const [longitude, latitude] = wgs84ToGcj02(fix.coords.longitude, fix.coords.latitude)
      onCoords?.({ longitude, latitude })
      const position: Position = {
        latitude,
        longitude,
        address: await (address ?? Promise.reject(null)).then(
          (m) => m.geocode(network, longitude, latitude),
          (e: unknown) => {
            if (e) warn('location: the address service failed', e)
            return { province: '', city: '', district: '' }
          },
        ),
      }
      if (opts?.altitude && typeof fix.coords.altitude === 'number') position.altitude = fix.coords.altitude
      return position
    },

    async requestPermission(androidName): Promise<PermissionAnswer> {
      const web = WEB_PERMISSION[androidName]
      // telephone and the like need no permission in a browser
      if (!web) return 1
      const state = await permissionState(web)
      if (web === 'geolocation' && state) geoState = state
      // denied stays denied until the user changes the site's settings
      return state === 'denied' ? -1 : 1
    },

    openAppSettings() {
      log('app settings: a browser has none to open')
    },

    // in the tap that asked: a browser copies only within one
    async setClipboard(text) {
      const value = String(text ?? '')
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(value)
          return
        }
      } catch {
        // no permission or no focus: try the old way
      }
      if (!copyByCommand(value)) throw new Error('copy failed')
    },

    fileOf: pickedFile,
    // the dialler, pickers, preview and audio: their code comes with the first use
    ...lateMedia(loadMedia),
  }
}
