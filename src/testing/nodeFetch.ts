import { Agent, request as httpRequest } from 'node:http'

// A plain fetch over node:http for page tests: no CORS pre-checks and no
// console noise from the DOM library when a test drops a connection.

// A connection per request. Node's default agent keeps idle sockets for 5 s,
// as long as the server keeps them open: a request that picks one up just as
// the server lets it go fails with a reset, at random, on a busy machine.
const agent = new Agent({ keepAlive: false })

interface MiniResponse {
  status: number
  headers: { forEach(fn: (value: string, key: string) => void): void }
  text(): Promise<string>
}

async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = `----sorvio${Math.random().toString(16).slice(2)}`
  const parts: Buffer[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      const file = value as File
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`
      parts.push(Buffer.from(head), Buffer.from(await file.arrayBuffer()), Buffer.from('\r\n'))
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

export async function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<MiniResponse> {
  const url = new URL(String(input))
  const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) }
  let body: Buffer | undefined
  if (typeof init.body === 'string') body = Buffer.from(init.body)
  else if (init.body && typeof (init.body as FormData).entries === 'function') {
    const m = await multipart(init.body as FormData)
    body = m.body
    headers['content-type'] = m.type
  }
  if (body) headers['content-length'] = String(body.length)
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers, agent }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('error', reject)
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            forEach(fn) {
              for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') fn(v, k)
            },
          },
          text: () => Promise.resolve(Buffer.concat(chunks).toString('utf8')),
        }),
      )
    })
    req.on('error', (e) => reject(new TypeError(`fetch failed: ${e.message}`)))
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')))
    if (body) req.write(body)
    req.end()
  })
}
