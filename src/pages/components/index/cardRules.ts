import { settings } from '@/config/settings'

// What an information card shows of a post's pictures and description.
// Addresses are counted whole, image base included.

/** Above this length the first address counts as a picture. */
export const PICTURE_MIN_LENGTH = 33
/** Above this length the first address lets `indexList` offer "查看已请求". */
export const REQUESTS_LINK_MIN_LENGTH = 26
/** Descriptions shorter than this stand still. */
export const SCROLL_FROM_LENGTH = 10

function addresses(pic: unknown): string[] {
  const list = Array.isArray(pic) ? pic : typeof pic === 'string' && pic ? pic.split(',') : []
  return list.filter((p): p is string => typeof p === 'string').map((p) => p.trim())
}

/** An address with nothing after the image base is what an empty path became: no picture. */
function isPicture(address: string): boolean {
  if (!address) return false
  const base = settings.imageUrl.replace(/\/+$/, '')
  return address.replace(/\/+$/, '') !== base
}

/** The post's first address as it came (for the length rules). */
export function firstAddress(pic: unknown): string {
  return addresses(pic)[0] ?? ''
}

/** The addresses that can be drawn. */
export function picturesOf(pic: unknown): string[] {
  return addresses(pic).filter(isPicture)
}

/** A post "has a picture": its first address is a picture and long enough. */
export function hasPicture(pic: unknown): boolean {
  const first = firstAddress(pic)
  return first.length >= PICTURE_MIN_LENGTH && isPicture(first)
}

/** Lengths in 16-bit text units, as the rules count them. */
export function scrollsDescription(text: unknown): boolean {
  return typeof text === 'string' && text.length >= SCROLL_FROM_LENGTH
}

/** `attr` as it comes, a list joined by ",". */
export function attrText(attr: unknown): string {
  if (Array.isArray(attr)) return attr.filter((a) => typeof a === 'string' || typeof a === 'number').join(',')
  return typeof attr === 'string' || typeof attr === 'number' ? String(attr) : ''
}
