import type { PickedFile } from '../types'

interface FakeFile {
  name: string
  type: string
  content: string | Uint8Array
}

export interface FakeFilesControl {
  /** registers an in-memory file; the path it returns is what upload() and pickers take */
  addFile(name: string, content: string | Uint8Array, type?: string): string
  /** registers a file and returns it as a picker would hand it out */
  picked(name: string, content: string | Uint8Array, type?: string, duration?: number): PickedFile
  has(path: string): boolean
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  txt: 'text/plain',
  pdf: 'application/pdf',
}

function guessType(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

export function createFakeFiles() {
  const files = new Map<string, FakeFile>()
  let seq = 0

  function addFile(name: string, content: string | Uint8Array, type?: string): string {
    const path = `fakefile://${++seq}/${encodeURIComponent(name)}`
    files.set(path, { name, type: type ?? guessType(name), content })
    return path
  }

  function size(content: string | Uint8Array): number {
    return typeof content === 'string' ? new TextEncoder().encode(content).length : content.length
  }

  const control: FakeFilesControl = {
    addFile,
    picked(name, content, type, duration) {
      const path = addFile(name, content, type)
      const f = files.get(path)!
      const p: PickedFile = { path, size: size(content), name, type: f.type }
      if (duration !== undefined) p.duration = duration
      return p
    },
    has: (path) => files.has(path),
  }

  // Built with the File of the moment, so that the environment's FormData takes it.
  function resolve(path: string): File | undefined {
    const f = files.get(path)
    if (!f) return undefined
    const part = typeof f.content === 'string' ? f.content : new Uint8Array(f.content)
    return new File([part as BlobPart], f.name, { type: f.type })
  }

  return { control, resolve }
}
