// Addresses that arrive inside a message (pictures, videos, files, voices,
// avatars) are loaded only when they are web addresses, or files this very
// page picked or recorded (blob: addresses exist only inside their own
// origin). Anything else is not loaded at all.

const WEB = /^https?:\/\/[^\s]+$/i
const OWN_FILE = /^blob:https?:\/\/[^\s]+$/i

/** the address when it may be loaded, else '' */
export function mediaAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  return WEB.test(url) || OWN_FILE.test(url) ? url : ''
}
