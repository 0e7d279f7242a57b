// A small multipart/form-data reader: enough for the app's uploads (one
// file and perhaps a few text fields), strict about the framing.

function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]) : undefined
}

function dispositionParam(header, name) {
  // filename*=UTF-8''… wins over filename="…"
  const ext = new RegExp(`;\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header)
  if (ext) {
    try {
      return decodeURIComponent(ext[1].trim())
    } catch {
      return ext[1].trim()
    }
  }
  const quoted = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`).exec(header)
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1')
  const bare = new RegExp(`;\\s*${name}=([^;]+)`).exec(header)
  return bare ? bare[1].trim() : undefined
}

/** a delimiter counts only when a line break or the closing "--" follows it */
function nextDelimiter(body, delimiter, from) {
  for (let at = body.indexOf(delimiter, from); at >= 0; at = body.indexOf(delimiter, at + 1)) {
    const a = body[at + delimiter.length]
    const b = body[at + delimiter.length + 1]
    if ((a === 0x0d && b === 0x0a) || (a === 0x2d && b === 0x2d)) return at
  }
  return -1
}

/**
 * @returns {{ fields: Record<string, string>, files: Array<{ field: string, filename: string, type: string, data: Buffer }> } | undefined}
 *   undefined when the body is not well-formed multipart
 */
export function parseMultipart(body, contentType) {
  const boundary = boundaryOf(contentType)
  if (!boundary) return undefined
  const opening = Buffer.from(`--${boundary}`)
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const fields = {}
  const files = []

  let pos = body.indexOf(opening)
  if (pos < 0) return undefined
  pos += opening.length
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return { fields, files } // closing "--"
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return undefined
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return undefined
    const next = nextDelimiter(body, delimiter, headEnd + 4)
    if (next < 0) return undefined

    const headers = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const field = dispositionParam(disposition, 'name')
    const filename = dispositionParam(disposition, 'filename')
    const data = body.subarray(headEnd + 4, next)
    if (field !== undefined) {
      if (filename !== undefined) {
        files.push({ field, filename, type: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(data) })
      } else {
        fields[field] = data.toString('utf8')
      }
    }
    pos = next + delimiter.length
  }
}
