import type { Coordinates, DeviceBackend, LocationOptions, Position } from './types'

// One fix serves everyone who asks for it at about the same time: the app's
// start, the home page, a listing opened a moment later. While a fix is on its
// way, or for a few seconds after it came, asking again gives that fix: no
// second fix and no second address lookup. A fix that failed is not kept.

/** as old as a fix the browser itself would hand out again */
export const FRESH_MS = 10_000

interface Fix {
  geocode: boolean
  altitude: boolean
  coords: Promise<Coordinates>
  position: Promise<Position>
  /** when it came; undefined while it is on its way */
  at?: number
}

const fixes = new WeakMap<DeviceBackend, Fix>()

function serves(fix: Fix, geocode: boolean, altitude: boolean, now: number): boolean {
  if (fix.at !== undefined && now - fix.at > FRESH_MS) return false
  return (fix.geocode || !geocode) && (fix.altitude || !altitude)
}

/**
 * The position through the one shared fix. `onCoords` hears the coordinates
 * as soon as they are known, before the address lookup ends.
 */
export function sharedLocation(
  backend: DeviceBackend,
  opts?: LocationOptions,
  onCoords?: (c: Coordinates) => void,
  now: () => number = Date.now,
): Promise<Position> {
  const geocode = opts?.geocode !== false
  const altitude = !!opts?.altitude
  let fix = fixes.get(backend)
  if (!fix || !serves(fix, geocode, altitude, now())) {
    let resolveCoords!: (c: Coordinates) => void
    const coords = new Promise<Coordinates>((resolve) => (resolveCoords = resolve))
    // a backend that never says so early has them with the position
    const heard = (c: Coordinates) => resolveCoords({ longitude: c.longitude, latitude: c.latitude })
    const position = backend.getLocation(opts ? { ...opts } : undefined, heard)
    const made: Fix = { geocode, altitude, coords, position }
    fix = made
    fixes.set(backend, made)
    position.then(
      (p) => {
        made.at = now()
        heard(p)
      },
      () => {
        if (fixes.get(backend) === made) fixes.delete(backend)
      },
    )
  }
  if (onCoords) void fix.coords.then(onCoords)
  // each asker gets its own copy: a page that changes its position changes no one else's
  return fix.position.then((p) => ({ ...p, address: { ...p.address } }))
}
