import { warn } from '../log'
import type { AudioPlayer, AudioRecorder, FeedbackBackend, SecureBackend } from '../types'
import type { Media } from './media'

// Services start-up never calls arrive as chunks of their own on first use
// (or once the start has painted); until then each call waits for its code.

/** the module, loaded once (`now()` is it once there); a failed load is tried again at the next call */
export function onFirstUse<T>(load: () => Promise<T>): (() => Promise<T>) & { now(): T | undefined } {
  let loading: Promise<T> | null = null
  let loaded: T | undefined
  const get = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  return Object.assign(get, { now: () => loaded })
}

/** the browser's own dialog, where our dialog's code cannot be had */
export function browserConfirm(title?: string, content?: string): boolean {
  return (
    typeof globalThis.confirm === 'function' &&
    globalThis.confirm([title, content].filter(Boolean).join('\n'))
  )
}

/**
 * The notices and dialogs, whose widgets arrive later: what is asked before
 * they arrive is shown then, in the order asked; a notice's id is handed out
 * at once. A loading indicator hidden before its turn came is not shown (nor
 * does it take the place of a notice asked before it), and nothing is
 * fetched for it. Without their code (offline), a dialog falls back to the
 * browser's own.
 */
export function lateFeedback(load: () => Promise<FeedbackBackend>): FeedbackBackend {
  const get = onFirstUse(load)
  let seq = 0
  // our ids → the widgets' own
  const ids = new Map<number, number>()
  let waiting = 0
  let queue: Promise<unknown> = Promise.resolve()
  // `skip`: the call is no longer wanted by its turn; nothing is fetched for it
  const run = <R>(
    use: (f: FeedbackBackend) => R | Promise<R>,
    fallback: () => R,
    skip?: () => boolean,
  ): R | Promise<R> => {
    const now = get.now()
    if (now && !waiting) return use(now)
    waiting++
    const next = queue
      .then(() =>
        skip?.()
          ? fallback()
          : get().then(use, (e: unknown) => {
              warn('notices not loaded', e)
              return fallback()
            }),
      )
      .finally(() => waiting--)
    queue = next.catch(() => undefined)
    return next
  }
  const none = () => undefined
  // the loading indicators asked for, and those of them hidden: one hidden before its turn is not shown at all
  let loadings = 0
  let hiddenLoadings = 0
  // nothing is on screen to hide before the widgets have come: hiding fetches nothing
  const hide = (use: (f: FeedbackBackend) => void) => {
    if (get.now() || waiting) void run(use, none, () => !get.now())
  }
  return {
    toast(opts) {
      const id = ++seq
      void run((f) => void ids.set(id, f.toast(opts)), none)
      return id
    },
    loading: async (opts, owner) => {
      const n = ++loadings
      await run((f) => f.loading(opts, owner), none, () => n <= hiddenLoadings)
    },
    hideToast: (id) => hide((f) => f.hideToast(id === undefined ? undefined : (ids.get(id) ?? -1))),
    hideLoading: () => {
      hiddenLoadings = loadings
      hide((f) => f.hideLoading())
    },
    hideLoadingOf: (owner) => hide((f) => f.hideLoadingOf(owner)),
    modal: async (opts) =>
      run(
        (f) => f.modal(opts),
        () => {
          const confirm = browserConfirm(opts?.title, opts?.content)
          return { confirm, cancel: !confirm }
        },
      ),
    alert: async (text) =>
      run(
        (f) => f.alert(text),
        () => void (typeof globalThis.alert === 'function' && globalThis.alert(text)),
      ),
  }
}

/**
 * The dialler, the pickers, preview, audio and downloads, loaded on first use
 * (and fetched once the start has painted). Once the code is there a call
 * runs at once, in the tap that asked for it: a browser opens a file chooser
 * only within a tap. (Every dialling waits for an answer or a dialog first.)
 */
export function lateMedia(load: () => Promise<Media>): Media {
  const media = onFirstUse(load)
  return {
    makePhoneCall: (n) => media.now()?.makePhoneCall(n) ?? media().then((x) => x.makePhoneCall(n)),
    chooseImage: (o) => media.now()?.chooseImage(o) ?? media().then((x) => x.chooseImage(o)),
    chooseVideo: (o) => media.now()?.chooseVideo(o) ?? media().then((x) => x.chooseVideo(o)),
    chooseFile: (o) => media.now()?.chooseFile(o) ?? media().then((x) => x.chooseFile(o)),
    download: (o) => media.now()?.download(o) ?? media().then((x) => x.download(o)),
    previewImage(o) {
      const m = media.now()
      if (m) m.previewImage(o)
      else
        media().then(
          (x) => x.previewImage(o),
          (e: unknown) => warn('picture preview failed', e),
        )
    },
    createAudioPlayer(src): AudioPlayer {
      const m = media.now()
      if (m) return m.createAudioPlayer(src)
      const made = media().then((x) => x.createAudioPlayer(src))
      const later = (run: (p: AudioPlayer) => void) =>
        void made.then(run, (e: unknown) => warn('audio: cannot play', e))
      return {
        play: () => later((p) => p.play()),
        pause: () => later((p) => p.pause()),
        stop: () => later((p) => p.stop()),
        onEnded: (fn) => later((p) => p.onEnded(fn)),
        onCanPlay: (fn) => later((p) => p.onCanPlay(fn)),
        destroy: () => later((p) => p.destroy()),
      }
    },
    createAudioRecorder(): AudioRecorder {
      const m = media.now()
      if (m) return m.createAudioRecorder()
      const made = media().then((x) => x.createAudioRecorder())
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
