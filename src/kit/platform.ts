import type { Platform } from './types'

// The platform the kit talks to. The app installs the browser one at start-up;
// tests install the fake (src/kit/fake) before booting.
let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function hasPlatform(): boolean {
  return current !== null
}
