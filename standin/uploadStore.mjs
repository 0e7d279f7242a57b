// Uploaded files live on disk in a temporary folder that closing the server
// removes, under a cap on their total size: a stand-in that anyone can reach
// must not grow without end. A file is written there as it arrives and kept
// only when its endpoint takes it.

import { createWriteStream } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { once } from 'node:events'
import { finished } from 'node:stream/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

export const DEFAULT_UPLOAD_CAP = 512 * 1024 * 1024
// empty files take no room but still a name each
const MAX_FILES = 10000

/** @param {{ cap?: number }} [opts] */
export async function createUploadStore({ cap = DEFAULT_UPLOAD_CAP } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'sorvio-standin-'))
  /** @type {Map<string, { type: string, size: number, file: string }>} */
  const files = new Map()
  const kept = new Set()
  let used = 0
  let seq = 0
  return {
    dir,
    files,
    get used() {
      return used
    },
    /**
     * Where one request's files arrive: `openFile` for the form reader, and
     * `discard` to remove whatever of them no endpoint kept.
     */
    receiver() {
      const opened = []
      return {
        async openFile() {
          const file = path.join(dir, String(++seq))
          const out = createWriteStream(file)
          // a file dropped while a write is still on its way reports that write's failure here,
          // never as an error the server does not catch
          let failed = null
          out.on('error', (err) => {
            failed ??= err
          })
          opened.push({ file, out })
          return {
            async write(data) {
              const gone = () => failed || out.destroyed
              if (gone()) throw failed ?? new Error('upload file closed')
              if (!out.write(data)) {
                // a file dropped meanwhile never drains: its close ends the wait
                const drained = once(out, 'drain').catch(() => undefined)
                const closed = once(out, 'close').catch(() => undefined)
                await Promise.race([drained, closed])
              }
              if (gone()) throw failed ?? new Error('upload file closed')
            },
            async close() {
              out.end()
              await finished(out)
              return { file }
            },
          }
        },
        async discard() {
          await Promise.all(
            opened
              .filter(({ file }) => !kept.has(file))
              .map(({ file, out }) => {
                out.destroy()
                return rm(file, { force: true })
              }),
          )
        },
      }
    },
    /** keeps a received file under `relPath`; false when it would take the folder over its cap */
    keep(relPath, type, file, size) {
      if (used + size > cap || files.size >= MAX_FILES) return false
      used += size
      kept.add(file)
      files.set(relPath, { type, size, file })
      return true
    },
    async close() {
      files.clear()
      await rm(dir, { recursive: true, force: true })
    },
  }
}
