/*
 * Builds the network side of the platform from a fetch, a file lookup and an online check that can
 * be replaced. request and upload first prepare and check what they send, then hand a fetch
 * callback to exchange, which puts a time limit on it and turns whatever it throws into a
 * TransportError with a kind. Calls share no state of their own, while preconnect relies on the
 * links already in the document head to avoid repeats.
 */
import {
  TransportError,
  type NetworkBackend,
  type RequestOptions,
  type RequestReply,
  type UploadOptions,
  type UploadReply,
} from '../types'

// HTTP over fetch. Any reply, whatever its status, is handed back; only "no
// reply" (offline, refused, dropped, timed out) or a body that is not JSON is
// a TransportError.

export const DEFAULT_TIMEOUT = 60000

export interface NetworkDeps {
  /** default: the global fetch, looked up at each call */
  fetch?: typeof fetch
  /** the file behind an upload path; undefined when there is none */
  resolveFile: (path: string) => Promise<Blob | undefined> | Blob | undefined
  /** default: navigator.onLine */
  online?: () => boolean
}

/**
 * null is tested first because typeof null is 'object' too and would be sent as the text null.
 */
function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  }
  if (!parts.length) return url
  // Parameters go before the fragment: 'a?id=2#top' with { x: 1 } splits into 'a?id=2' and '#top',
  // takes '&' and gives 'a?id=2&x=1#top'.
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}${parts.join('&')}${tail}`
}

function hasHeader(h: Record<string, string>, name: string): boolean {
  return Object.keys(h).some((k) => k.toLowerCase() === name)
}

/**
 * Zero, negative, NaN and infinite values fall back to the default, since setTimeout would fire on
 * them almost at once.
 */
function timeoutOf(t: number | undefined): number {
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : DEFAULT_TIMEOUT
}

function fileName(path: string, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const last = path.split(/[/\\?#]/).filter(Boolean).pop()
  return last && !last.includes(':') ? last : 'file'
}

export function createNetwork(deps: NetworkDeps): NetworkBackend {
  const doFetch: typeof fetch = (input, init) => (deps.fetch ?? globalThis.fetch)(input, init)
  const online = deps.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false)

  function failure(e: unknown): TransportError {
    // Keeps the kind of an error raised inside the exchange, such as bad-body; anything else is
    // sorted by asking online() again at the time it failed.
    if (e instanceof TransportError) return e
    const why = e instanceof Error ? `${e.name}: ${e.message}` : String(e)
    return new TransportError(online() ? 'refused' : 'offline', why)
  }

  // Runs one exchange under a real time-out: when it fires the request is
  // aborted and the caller is told at once, whether or not fetch honours the abort.
  function exchange<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const ctrl = new AbortController()
    return new Promise<T>((resolve, reject) => {
      // The first outcome wins. After a time-out the abort usually makes run reject too, and that
      // late rejection must be swallowed here.
      let settled = false
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        ctrl.abort()
        reject(new TransportError('timeout', `no reply within ${timeout} ms`))
      }, timeout)
      run(ctrl.signal).then(
        (v) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(v)
        },
        (e: unknown) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          reject(failure(e))
        },
      )
    })
  }

  async function request(opts: RequestOptions): Promise<RequestReply> {
    const method = (opts.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      if (v !== undefined && v !== null) headers[k] = String(v)
    }
    let url = opts.url
    let body: string | undefined
    if (method === 'GET') {
      url = withQuery(url, opts.data)
    } else {
      body = JSON.stringify(opts.data ?? {})
      if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
    }
    if (!online()) throw new TransportError('offline', 'the device is offline')

    return exchange(timeoutOf(opts.timeout), async (signal) => {
      const res = await doFetch(url, { method, headers, body, signal })
      // The body is read inside the exchange, so the time limit covers it as well. An empty body
      // is not JSON either and ends as bad-body.
      const text = await res.text()
      let data: unknown
      try {
        data = JSON.parse(text)
      } catch {
        throw new TransportError('bad-body', `reply ${res.status} is not JSON`)
      }
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => {
        header[k.toLowerCase()] = v
      })
      return { statusCode: res.status, data, header }
    })
  }

  async function upload(opts: UploadOptions): Promise<UploadReply> {
    // The file is looked up before the online check, so a missing file is reported as no-file even
    // on an offline device. A lookup that throws counts as missing.
    let blob: Blob | undefined
    try {
      blob = await deps.resolveFile(opts.filePath)
    } catch {
      blob = undefined
    }
    if (!blob) throw new TransportError('no-file', 'no such file to upload')
    if (!online()) throw new TransportError('offline', 'the device is offline')
    const name = fileName(opts.filePath, blob)
    // A File, not a Blob with a name beside it: some FormData implementations drop that name.
    const file = typeof File !== 'undefined' && blob instanceof File ? blob : new File([blob], name, { type: blob.type })
    const form = new FormData()
    form.append(opts.name, file, name)

    return exchange(timeoutOf(opts.timeout), async (signal) => {
      // No content-type is set: fetch writes it with the multipart boundary, which a hand-made
      // header would lack.
      const res = await doFetch(opts.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  }

  function preconnect(url: string, opts?: { cors?: boolean }): void {
    if (typeof document === 'undefined' || !document.head) return
    let origin: string
    try {
      // A relative address takes the page's origin. An address with an opaque origin, such as a
      // data: URL, gives the text 'null' and is dropped below.
      origin = new URL(url, document.baseURI).origin
    } catch {
      return
    }
    // the page's own server is connected already
    if (origin === 'null' || origin === location.origin) return
    const cors = !!opts?.cors
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')
    if ([...links].some((l) => l.href.replace(/\/$/, '') === origin && (l.crossOrigin !== null) === cors)) return
    const link = document.createElement('link')
    link.rel = 'preconnect'
    link.href = origin
    // fetch and plain pictures use connections of their own
    if (cors) link.crossOrigin = 'anonymous'
    document.head.appendChild(link)
  }

  return { request, upload, preconnect }
}
