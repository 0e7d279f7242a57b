import { warn } from '../log'
import {
  PickError,
  type AudioPlayer,
  type AudioRecorder,
  type DeviceBackend,
  type DownloadOptions,
  type PickedFile,
} from '../types'
import { registerFile } from './files'

// What a tap asks of the phone: the dialler, pickers over a hidden file
// input, picture preview, audio playback and recording.

type Source = Array<'album' | 'camera'> | undefined

interface InputOptions {
  accept: string
  multiple: boolean
  capture?: boolean
}

/** What dialling a number keeps: digits and the dialler's own signs. */
export function dialable(number: string): string {
  return String(number ?? '').replace(/[^0-9+\-*#,]/g, '')
}

function cameraOnly(source: Source): boolean {
  return !!source && source.length > 0 && source.every((s) => s === 'camera')
}

async function cameraRefused(): Promise<boolean> {
  // Safari before 16 has no permissions interface
  if (navigator.permissions) {
    try {
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state === 'denied'
    } catch {
      // a name this browser does not know
    }
  }
  return false
}

// Resolves with the chosen files; a chooser closed without a choice rejects
// PickError('cancel') (the input's cancel event).
function chooseFiles(opts: InputOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      if (files.length) resolve(files)
      else reject(new PickError('cancel'))
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : []))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const timer = setTimeout(() => resolve(undefined), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve(Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : undefined)
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(undefined)
    }
    v.src = path
  })
}

function createPlayer(src: string): AudioPlayer {
  const audio = new Audio(src)
  return {
    play() {
      audio.play()?.catch((e: unknown) => warn('audio: cannot play', e))
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      try {
        audio.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    onEnded(fn) {
      audio.addEventListener('ended', () => fn())
    },
    onCanPlay(fn) {
      audio.addEventListener('canplay', () => fn(audio.duration))
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}

function createRecorder(): AudioRecorder {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  return {
    async start() {
      if (recorder) return
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw new PickError('other', 'no audio recorder on this device')
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (e) {
        const name = (e as { name?: string })?.name
        throw new PickError(
          name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'other',
          String(name ?? e),
        )
      }
      chunks = []
      recorder = new MediaRecorder(stream)
      recorder.ondataavailable = (ev) => {
        if (ev.data && ev.data.size > 0) chunks.push(ev.data)
      }
      recorder.start()
      startedAt = Date.now()
    },

    stop() {
      const rec = recorder
      if (!rec) return Promise.reject(new PickError('other', 'not recording'))
      recorder = null
      return new Promise<PickedFile>((resolve, reject) => {
        rec.onstop = () => {
          release()
          const type = rec.mimeType || 'audio/webm'
          const blob = new Blob(chunks, { type })
          if (!blob.size) {
            reject(new PickError('other', 'nothing was recorded'))
            return
          }
          const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
          resolve({ ...registerFile(blob, `recording.${ext}`), duration: Date.now() - startedAt })
        }
        rec.stop()
      })
    },
  }
}

// The file is fetched first, so that only a file that really arrived is
// handed over (a link to another origin would be opened, not saved).
async function download({ url, name }: DownloadOptions): Promise<{ statusCode: number }> {
  const res = await fetch(url)
  if (res.status !== 200) return { statusCode: res.status }
  const href = URL.createObjectURL(await res.blob())
  const a = document.createElement('a')
  a.href = href
  a.download = name || 'file'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser has taken the file once the click has run
  setTimeout(() => URL.revokeObjectURL(href), 60000)
  return { statusCode: 200 }
}

/** the dialler, the pickers, preview, audio and downloads of the device */
export type Media = Pick<
  DeviceBackend,
  | 'makePhoneCall'
  | 'chooseImage'
  | 'chooseVideo'
  | 'chooseFile'
  | 'previewImage'
  | 'createAudioPlayer'
  | 'createAudioRecorder'
  | 'download'
>

export function createMedia(): Media {
  return {
    async makePhoneCall(number) {
      const n = dialable(number)
      if (!/[0-9]/.test(n)) throw new Error('no number to dial')
      const a = document.createElement('a')
      // "#" would start a fragment
      a.href = `tel:${n.replace(/#/g, '%23')}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },

    async chooseImage(opts) {
      const count = Math.max(1, Math.floor(opts?.count ?? 9))
      const camera = cameraOnly(opts?.sourceType)
      if (camera && (await cameraRefused())) throw new PickError('permission')
      const files = await chooseFiles({ accept: 'image/*', multiple: count > 1, capture: camera })
      return files.slice(0, count).map((f) => registerFile(f))
    },

    async chooseVideo(opts) {
      const camera = cameraOnly(opts?.sourceType)
      if (camera && (await cameraRefused())) throw new PickError('permission')
      const [file] = await chooseFiles({ accept: 'video/*', multiple: false, capture: camera })
      const picked = registerFile(file)
      const duration = await videoDuration(picked.path)
      return duration === undefined ? picked : { ...picked, duration }
    },

    async chooseFile(opts) {
      const count = Math.max(1, Math.floor(opts?.count ?? 1))
      const accept = (opts?.extension ?? []).filter((e) => /^\.[\w.-]+$/.test(e)).join(',')
      const files = await chooseFiles({ accept, multiple: count > 1 })
      return files.slice(0, count).map((f) => registerFile(f))
    },

    previewImage({ urls, current, menu }) {
      const images = (urls ?? []).filter((u) => typeof u === 'string' && u)
      if (!images.length) return
      const start = Math.min(Math.max(0, Math.floor(current ?? 0)), images.length - 1)
      const entries = (menu ?? []).filter((m) => typeof m === 'string' && m)
      import('./imagePreview')
        .then(({ showImagePreview, showPreviewMenu }) => {
          // the viewer passes every option on to its component, listeners too; the key
          // is always set so that a menu of an earlier preview does not linger
          const onLongPress = entries.length ? () => showPreviewMenu(entries) : undefined
          showImagePreview({ images, startPosition: start, onLongPress } as Parameters<
            typeof showImagePreview
          >[0])
        })
        .catch((e: unknown) => warn('picture preview failed', e))
    },

    createAudioPlayer: createPlayer,
    createAudioRecorder: createRecorder,
    download,
  }
}
