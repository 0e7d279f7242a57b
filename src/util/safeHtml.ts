import type { DOMPurify as Purifier } from 'dompurify'
import { log } from '@/kit'

// Server HTML (agreements, notices, descriptions) shown in the app: no
// script, no handler, and no link that could take the app's own view away.
// Web links open outside the app with noopener; every other link is removed.
// The cleaner weighs more than most pages, so it is downloaded the first time
// some HTML is to be shown, and nothing is shown before it has run.

const WEB_LINK = /^https?:\/\//i
const HTML_NS = 'http://www.w3.org/1999/xhtml'
const XLINK_NS = 'http://www.w3.org/1999/xlink'
// the elements whose links can be opened in a new window without an opener
const WINDOW_LINKS = new Set(['A', 'AREA'])

// a sample that any working cleaner takes apart
// (the closing tag split, so that it does not end a script block)
const PROBE = '<p>x</p><img src="x" onerror="x()"><script>x()<' + '/script>'

type PurifierFactory = typeof import('dompurify').default

let factory: Promise<PurifierFactory> | null = null
let purifier: Purifier | null = null

function dropLink(node: Element): void {
  node.removeAttribute('href')
  node.removeAttributeNS(XLINK_NS, 'href')
  node.removeAttribute('xlink:href')
  node.removeAttribute('target')
}

/** Web links of HTML anchors and image-map areas open outside the app; any other link goes. */
function fixLinks(node: Element): void {
  const hasLink = node.hasAttribute('href') || node.hasAttribute('xlink:href') || node.hasAttributeNS(XLINK_NS, 'href')
  if (!hasLink) return
  const isWindowLink = node.namespaceURI === HTML_NS && WINDOW_LINKS.has(node.nodeName.toUpperCase())
  const href = node.getAttribute('href')
  if (!isWindowLink || !href || !WEB_LINK.test(href.trim()) || node.hasAttribute('xlink:href')) {
    dropLink(node)
    return
  }
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
}

/** Downloads the cleaner (once; a failed download is tried again on the next call). */
export function loadCleaner(): Promise<PurifierFactory> {
  factory ??= import('dompurify').then(
    (m) => m.default,
    (e: unknown) => {
      factory = null
      throw e
    },
  )
  return factory
}

function cleaner(DOMPurify: PurifierFactory): Purifier | null {
  if (purifier) return purifier
  const p = DOMPurify()
  // a web view whose DOM the cleaner cannot work with gets the bare text
  if (!p.isSupported) return null
  const probe = p.sanitize(PROBE)
  if (/onerror|<script/i.test(probe) || !probe.includes('<p>x</p>')) {
    log.warn('html: the cleaner does not work here; showing the bare text')
    return null
  }
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) fixLinks(node as Element)
  })
  purifier = p
  return p
}

/** Clean HTML, or null when this phone cannot clean it (show `bareText` then). */
export async function cleanHtml(dirty: string): Promise<string | null> {
  const p = cleaner(await loadCleaner())
  if (!p) return null
  return p.sanitize(dirty, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base'],
    FORBID_ATTR: ['formaction', 'srcdoc'],
    // web addresses and addresses relative to the server
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' }

/** The words of the HTML, for showing as text. */
export function bareText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/(p|div|h[1-6]|li)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (_m, name: string) => ENTITIES[name] ?? '')
    .trim()
}

/** What to show for server HTML: cleaned HTML, or bare text where cleaning cannot be trusted (or downloaded). */
export async function safeHtml(dirty: string): Promise<{ html: string | null; text: string }> {
  if (!dirty) return { html: '', text: '' }
  let html: string | null
  try {
    html = await cleanHtml(dirty)
  } catch (e) {
    log.warn('html: text not cleaned', e)
    html = null
  }
  return { html, text: html === null ? bareText(dirty) : '' }
}
