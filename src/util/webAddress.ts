// What the in-app web view may open: web pages only. A company's website is
// typed by its owner, so it may be a bare host name, or something that is no
// web page at all (a script, an inline document, a local file, an app link).

/** "scheme:" at the start, unless what follows the colon is a port ("host:8080/…"). */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i

/**
 * The address to load for a typed website: "https://" in front of one
 * without a scheme; null for anything but an http(s) address with a host.
 */
export function webAddress(typed: unknown): string | null {
  const text = typeof typed === 'string' ? typed.trim() : ''
  if (!text) return null
  const candidate = SCHEME.test(text) ? text : `https://${text.replace(/^\/+/, '')}`
  let url: URL
  try {
    url = new URL(candidate)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (!url.hostname) return null
  // "https://bank.example@evil.example/" shows one host and loads another
  if (url.username || url.password) return null
  // as typed: the browser reads it exactly as the check above did
  return candidate
}

export const REFUSED_ADDRESS_TEXT = '该网址无法在应用内打开'
