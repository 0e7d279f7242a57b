import { settings } from '@/config/settings'
import { warn } from '../log'
import type { Address, NetworkBackend } from '../types'

// The address of a position, asked of the address service. Fetched while the
// phone looks for its position, like the coordinate converter.

export const EMPTY_ADDRESS: Address = { province: '', city: '', district: '' }

function addressOf(reply: unknown): Address | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const r = reply as { code?: unknown; data?: unknown }
  if (Number(r.code) !== 0 || typeof r.data !== 'object' || r.data === null) return undefined
  const d = r.data as Record<string, unknown>
  const s = (v: unknown) => (typeof v === 'string' ? v : '')
  return { province: s(d.province), city: s(d.city), district: s(d.district) }
}

export async function geocode(
  network: NetworkBackend,
  longitude: number,
  latitude: number,
): Promise<Address> {
  const url = settings.geocodeUrl
  if (!url) return { ...EMPTY_ADDRESS }
  try {
    const reply = await network.request({ url, method: 'GET', data: { longitude, latitude }, timeout: 10000 })
    const address = addressOf(reply.data)
    if (address) return address
    warn('location: the address service gave no address')
  } catch (e) {
    warn('location: the address service failed', e)
  }
  return { ...EMPTY_ADDRESS }
}
