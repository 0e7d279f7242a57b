// A small multipart/form-data reader: enough for the app's uploads (one
// file and perhaps a few text fields), strict about the framing. It reads
// the body as it arrives: a file part goes to the sink `openFile` gives,
// so no file is ever held whole.

/** the form is not well-formed multipart, or holds more than a form of the app would */
export class BadForm extends Error {}

const HEAD_LIMIT = 16 * 1024
const MAX_PARTS = 20
const CRLF = 0x0d0a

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

function partOf(head) {
  const headers = {}
  for (const line of head.toString('utf8').split('\r\n')) {
    const i = line.indexOf(':')
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  const disposition = headers['content-disposition'] ?? ''
  return {
    field: dispositionParam(disposition, 'name'),
    filename: dispositionParam(disposition, 'filename'),
    type: headers['content-type'] ?? 'application/octet-stream',
    size: 0,
    chunks: [],
    sink: undefined,
  }
}

/**
 * @param {AsyncIterable<Buffer> | Buffer[]} body
 * @param {string | undefined} contentType
 * @param {{ fieldLimit?: number, openFile?: (part: { field: string, filename: string, type: string }) => Promise<{ write(b: Buffer): Promise<void>, close(): Promise<object> }> }} [opts]
 *   without `openFile` a file's bytes are counted and dropped
 * @returns {Promise<{ fields: Record<string, string>, files: Array<{ field: string, filename: string, type: string, size: number, file?: string }> } | undefined>}
 *   undefined when the body is not well-formed multipart
 */
export async function readMultipart(body, contentType, { fieldLimit = 64 * 1024, openFile } = {}) {
  const boundary = boundaryOf(contentType)
  if (!boundary) return undefined
  const opening = Buffer.from(`--${boundary}`)
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const fields = {}
  const files = []
  let parts = 0
  let state = 'preamble'
  let part
  let buf = Buffer.alloc(0)

  const take = async (data) => {
    if (!data.length) return
    part.size += data.length
    if (part.sink) await part.sink.write(data)
    else if (part.filename === undefined && part.field !== undefined) {
      if (part.size > fieldLimit) throw new BadForm('field too long')
      part.chunks.push(data)
    }
  }
  const finish = async () => {
    const { field, filename, type, size } = part
    if (field === undefined) return
    if (filename === undefined) fields[field] = Buffer.concat(part.chunks).toString('utf8')
    else files.push({ field, filename, type, size, ...(part.sink ? await part.sink.close() : {}) })
  }

  /** a delimiter counts only when a line break or the closing "--" follows it; -1 none yet, or where to wait */
  const nextDelimiter = () => {
    for (let at = buf.indexOf(delimiter); at >= 0; at = buf.indexOf(delimiter, at + 1)) {
      if (at + delimiter.length + 2 > buf.length) return { at, complete: false }
      const after = buf.readUInt16BE(at + delimiter.length)
      if (after === CRLF || after === 0x2d2d) return { at, complete: true }
    }
    return { at: -1, complete: false }
  }

  const advance = async () => {
    for (;;) {
      if (state === 'preamble') {
        const at = buf.indexOf(opening)
        if (at < 0) {
          if (buf.length > HEAD_LIMIT) throw new BadForm('no opening boundary')
          return
        }
        buf = buf.subarray(at + opening.length)
        state = 'boundary'
      } else if (state === 'boundary') {
        if (buf.length < 2) return
        const after = buf.readUInt16BE(0)
        if (after === 0x2d2d) {
          state = 'done'
          return
        }
        if (after !== CRLF || ++parts > MAX_PARTS) throw new BadForm('bad part')
        buf = buf.subarray(2)
        state = 'head'
      } else if (state === 'head') {
        const end = buf.indexOf('\r\n\r\n')
        if (end < 0) {
          if (buf.length > HEAD_LIMIT) throw new BadForm('part head too long')
          return
        }
        part = partOf(buf.subarray(0, end))
        if (part.field !== undefined && part.filename !== undefined && openFile) part.sink = await openFile(part)
        buf = buf.subarray(end + 4)
        state = 'body'
      } else if (state === 'body') {
        const { at, complete } = nextDelimiter()
        if (complete) {
          await take(buf.subarray(0, at))
          await finish()
          buf = buf.subarray(at + delimiter.length)
          state = 'boundary'
          continue
        }
        // keep what may be the start of a delimiter
        const keep = at >= 0 ? at : Math.max(0, buf.length - delimiter.length - 1)
        await take(buf.subarray(0, keep))
        buf = buf.subarray(keep)
        return
      } else return // the epilogue after the closing boundary is ignored
    }
  }

  try {
    for await (const chunk of body) {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk
      await advance()
    }
  } catch (e) {
    if (e instanceof BadForm) return undefined
    throw e
  }
  return state === 'done' ? { fields, files } : undefined
}
