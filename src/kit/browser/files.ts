import type { PickedFile } from '../types'

// Files the pickers and the recorder handed out, by the path they were given.
// The path is an object URL, so <img src> takes it as it is; upload() reads the
// file itself from here.
const picked = new Map<string, File>()

function asFile(blob: Blob, name: string): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type })
}

export function registerFile(blob: Blob, name?: string): PickedFile {
  const file = asFile(blob, name ?? (blob instanceof File ? blob.name : 'file'))
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return { path, size: file.size, name: file.name, type: file.type }
}

export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

/** The file behind a path that upload() was given, or undefined when there is none. */
export async function resolveBrowserFile(path: string): Promise<File | undefined> {
  const known = picked.get(path)
  if (known) return known
  // a blob: or data: address made elsewhere in the app
  if (/^(blob|data):/i.test(path)) {
    try {
      const res = await fetch(path)
      if (!res.ok) return undefined
      return asFile(await res.blob(), 'file')
    } catch {
      return undefined
    }
  }
  return undefined
}
