// Uploaded files live on disk in a temporary folder that closing the server
// removes, under a cap on their total size: a stand-in that anyone can reach
// must not grow without end.

import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

export const DEFAULT_UPLOAD_CAP = 512 * 1024 * 1024

/** @param {{ cap?: number }} [opts] */
export async function createUploadStore({ cap = DEFAULT_UPLOAD_CAP } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'sorvio-standin-'))
  /** @type {Map<string, { type: string, size: number, file: string }>} */
  const files = new Map()
  let used = 0
  let seq = 0
  return {
    dir,
    files,
    get used() {
      return used
    },
    /** false when the file would take the folder over its cap */
    async save(relPath, type, data) {
      if (used + data.length > cap) return false
      used += data.length
      const file = path.join(dir, String(++seq))
      try {
        await writeFile(file, data)
      } catch (e) {
        used -= data.length
        throw e
      }
      files.set(relPath, { type, size: data.length, file })
      return true
    },
    async close() {
      files.clear()
      await rm(dir, { recursive: true, force: true })
    },
  }
}
