import { warn } from '../log'
import type { AudioPlayer, AudioRecorder, DeviceBackend, SecureBackend } from '../types'
import type { Display } from './slot'

// Services start-up never calls arrive as chunks of their own on first use
// (or once the start has painted); until then each call waits for its code.

/** the module, loaded once; a failed load is tried again at the next call */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

/**
 * The notices and dialogs, drawn by a display that arrives later: what is
 * asked before it arrives is drawn then, in the order asked. Without its code
 * (offline), a dialog falls back to the browser's own.
 */
export function lateDisplay(load: () => Promise<Display>): Display {
  const get = onFirstUse(load)
  let real: Display | null = null
  let queue: Promise<unknown> = Promise.resolve()
  const later = <R>(run: (d: Display) => R | Promise<R>, fallback: () => R): Promise<R> => {
    const next = queue
      .then(() => get())
      .then(
        (d) => {
          real = d
          return run(d)
        },
        (e: unknown) => {
          warn('notices not loaded', e)
          return fallback()
        },
      )
    queue = next.catch(() => undefined)
    return next
  }
  const ask = (text: string) => (typeof globalThis.confirm === 'function' ? globalThis.confirm(text) : false)
  const tell = (text: string) => (typeof globalThis.alert === 'function' ? globalThis.alert(text) : undefined)
  return {
    showToast: (t) =>
      real
        ? real.showToast(t)
        : void later(
            (d) => d.showToast(t),
            () => undefined,
          ),
    showLoading: (l) =>
      real
        ? real.showLoading(l)
        : later(
            (d) => d.showLoading(l),
            () => undefined,
          ),
    close: () =>
      real
        ? real.close()
        : void later(
            (d) => d.close(),
            () => undefined,
          ),
    showModal: (m) =>
      real
        ? real.showModal(m)
        : later(
            (d) => d.showModal(m),
            () => ask([m.title, m.content].filter(Boolean).join('\n')),
          ),
    alert: (text) =>
      real
        ? real.alert(text)
        : later(
            (d) => d.alert(text),
            () => tell(text),
          ),
  }
}

type Media = Pick<
  DeviceBackend,
  | 'chooseImage'
  | 'chooseVideo'
  | 'chooseFile'
  | 'previewImage'
  | 'createAudioPlayer'
  | 'createAudioRecorder'
  | 'download'
>

/** the pickers, preview, audio and downloads, loaded on first use */
export function lateMedia(load: () => Promise<Media>): Media {
  const media = onFirstUse(load)
  return {
    chooseImage: async (o) => (await media()).chooseImage(o),
    chooseVideo: async (o) => (await media()).chooseVideo(o),
    chooseFile: async (o) => (await media()).chooseFile(o),
    download: async (o) => (await media()).download(o),
    previewImage(o) {
      media().then(
        (m) => m.previewImage(o),
        (e: unknown) => warn('picture preview failed', e),
      )
    },
    createAudioPlayer(src): AudioPlayer {
      const made = media().then((m) => m.createAudioPlayer(src))
      const call = (run: (p: AudioPlayer) => void) =>
        void made.then(run, (e: unknown) => warn('audio: cannot play', e))
      return {
        play: () => call((p) => p.play()),
        pause: () => call((p) => p.pause()),
        stop: () => call((p) => p.stop()),
        onEnded: (fn) => call((p) => p.onEnded(fn)),
        onCanPlay: (fn) => call((p) => p.onCanPlay(fn)),
        destroy: () => call((p) => p.destroy()),
      }
    },
    createAudioRecorder(): AudioRecorder {
      const made = media().then((m) => m.createAudioRecorder())
      made.catch(() => undefined)
      return {
        start: async () => (await made).start(),
        stop: async () => (await made).stop(),
      }
    },
  }
}

/** the password store, loaded on first use */
export function lateSecure(load: () => Promise<SecureBackend>): SecureBackend {
  const store = onFirstUse(load)
  return {
    getPassword: async (account) => (await store()).getPassword(account),
    setPassword: async (account, password) => (await store()).setPassword(account, password),
    removePassword: async (account) => (await store()).removePassword(account),
  }
}
