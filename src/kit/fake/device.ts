/*
 * Builds an in-memory device in two halves: a backend that the app calls, and a control through
 * which tests script the answers and read what was asked. Both close over the same local
 * variables, so what a test sets is seen by later backend calls, and the arrays on control are the
 * live logs rather than copies. Picks are queued and used up one per call, while other answers,
 * such as the position or the download outcome, stay until set again. Each createFakeDevice call
 * starts with its own fresh state.
 */
import {
  PickError,
  type AudioPlayer,
  type AudioRecorder,
  type ChooseFileOptions,
  type ChooseImageOptions,
  type DeviceBackend,
  type PermissionAnswer,
  type PickedFile,
  type PlatformName,
  type Position,
} from '../types'

type IosAuthorization = 0 | 1 | 2 | 3 | 4

export type PickerCall =
  | { kind: 'image'; opts: ChooseImageOptions | undefined }
  | { kind: 'video'; opts: { sourceType?: Array<'album' | 'camera'> } | undefined }
  | { kind: 'file'; opts: ChooseFileOptions | undefined }

/**
 * The test's view of one player the app created; the app itself holds a separate object that
 * changes the same state.
 */
export interface FakeAudioPlayer {
  readonly src: string
  /** 'play' | 'pause' | 'stop' | 'destroy', in order */
  readonly calls: string[]
  readonly playing: boolean
  readonly destroyed: boolean
  /** plays the sound to its end: the onEnded listeners run */
  finish(): void
  /** the sound has loaded: the onCanPlay listeners get its length */
  canPlay(durationSeconds: number): void
}

export interface FakeRecorderLog {
  /** 'start' | 'stop', in order */
  readonly calls: string[]
}

export interface FakeDeviceControl {
  setPlatformName(name: PlatformName): void
  setSafeAreaBottom(px: number): void
  setWindowSize(width: number, height: number): void
  setLocationService(on: boolean | undefined): void
  /** how often the app asked whether the location service is on */
  readonly locationChecks: number
  setIosAuthorization(value: IosAuthorization): void
  /** the answer of later location requests: a fix, or the failure */
  setPosition(p: Position | Error): void
  /**
   * Holds undefined for a request made without options.
   */
  readonly locationRequests: Array<{ geocode?: boolean; altitude?: boolean } | undefined>
  /** later fixes give their coordinates at once and their address only when the returned function is called */
  holdAddress(): () => void
  /** default answer for any name not set: 1 */
  setPermission(androidName: string, answer: PermissionAnswer): void
  readonly permissionRequests: string[]
  readonly settingsOpened: number
  readonly dialled: string[]
  setDialFails(fails: boolean): void
  readonly copied: string[]
  setClipboardFails(fails: boolean): void
  /** queue the outcome of the next picker call of that kind; with none queued a pick is cancelled */
  nextImagePick(result: PickedFile[] | PickError): void
  nextVideoPick(result: PickedFile | PickError): void
  nextFilePick(result: PickedFile[] | PickError): void
  /**
   * One log for the three kinds, so it also shows the order between them.
   */
  readonly pickerCalls: PickerCall[]
  readonly previews: Array<{ urls: string[]; current?: number; menu?: string[] }>
  readonly audioPlayers: FakeAudioPlayer[]
  /** what the next recorder's start fails with (PickError), or what its stop hands back */
  setRecording(result: PickedFile | PickError): void
  readonly recorders: FakeRecorderLog[]
  /** how the next downloads end: an HTTP status, or the Error they reject with (default 200) */
  setDownloadOutcome(outcome: number | Error): void
  /** the downloads asked for, and their status when one came */
  readonly downloads: Array<{ url: string; name: string; statusCode?: number }>
}

export function createFakeDevice(): { backend: DeviceBackend; control: FakeDeviceControl } {
  let platformName: PlatformName = 'android'
  let safeArea = 0
  let width = 375
  let height = 667
  let service: boolean | undefined = true
  let locationChecks = 0
  let iosAuth: IosAuthorization = 4
  // Location requests reject until a test sets a fix.
  let position: Position | Error = new Error('no position set')
  let addressHeld: Promise<void> | undefined
  const locationRequests: FakeDeviceControl['locationRequests'] = []
  const permissions = new Map<string, PermissionAnswer>()
  const permissionRequests: string[] = []
  let settingsOpened = 0
  const dialled: string[] = []
  let dialFails = false
  const copied: string[] = []
  let clipboardFails = false
  const imagePicks: Array<PickedFile[] | PickError> = []
  const videoPicks: Array<PickedFile | PickError> = []
  const filePicks: Array<PickedFile[] | PickError> = []
  const pickerCalls: PickerCall[] = []
  const previews: FakeDeviceControl['previews'] = []
  const audioPlayers: FakeAudioPlayer[] = []
  // Until setRecording is called with a file, a recorder already fails at start.
  let recording: PickedFile | PickError = new PickError('other', 'no recording set')
  const recorders: FakeRecorderLog[] = []
  let downloadOutcome: number | Error = 200
  const downloads: FakeDeviceControl['downloads'] = []

  // Takes the oldest queued result at the moment of the call, so overlapping picks are answered in
  // the order they were made. A queued PickError becomes the rejection itself.
  function outcome<T>(queue: Array<T | PickError>): Promise<T> {
    const next = queue.shift()
    if (next === undefined) return Promise.reject(new PickError('cancel'))
    return next instanceof PickError ? Promise.reject(next) : Promise.resolve(next)
  }

  function createAudioPlayer(src: string): AudioPlayer {
    const calls: string[] = []
    const ended: Array<() => void> = []
    const ready: Array<(d: number) => void> = []
    let playing = false
    let destroyed = false
    const log: FakeAudioPlayer = {
      src,
      calls,
      // A getter, because a plain property would keep the value from creation, false.
      get playing() {
        return playing
      },
      get destroyed() {
        return destroyed
      },
      finish() {
        // Cleared before the listeners run, so one that calls play() again leaves the player
        // playing.
        playing = false
        // Runs over a copy: a listener added during the loop waits for the next finish.
        for (const fn of [...ended]) fn()
      },
      canPlay(d) {
        for (const fn of [...ready]) fn(d)
      },
    }
    audioPlayers.push(log)
    return {
      play() {
        calls.push('play')
        playing = true
      },
      pause() {
        calls.push('pause')
        playing = false
      },
      stop() {
        calls.push('stop')
        playing = false
      },
      onEnded(fn) {
        ended.push(fn)
      },
      onCanPlay(fn) {
        // Nothing is replayed: a listener added after canPlay() has run hears just a later one.
        ready.push(fn)
      },
      destroy() {
        calls.push('destroy')
        playing = false
        destroyed = true
      },
    }
  }

  function createAudioRecorder(): AudioRecorder {
    const calls: string[] = []
    // The log shares this array with the recorder, so later calls show up in it.
    recorders.push({ calls })
    let started = false
    return {
      async start() {
        calls.push('start')
        // The attempt is already logged, but started stays false, so a stop after a failed start
        // rejects with 'not recording'.
        if (recording instanceof PickError) throw recording
        started = true
      },
      async stop() {
        calls.push('stop')
        if (!started) throw new PickError('other', 'not recording')
        // Reset before the outcome is looked at, so a second stop is refused even when the first
        // one failed.
        started = false
        // The outcome is read again here: a PickError set between start and stop lets the start
        // succeed and the stop fail.
        if (recording instanceof PickError) throw recording
        return recording
      },
    }
  }

  const backend: DeviceBackend = {
    systemInfo: () => ({ platform: platformName, safeAreaBottom: safeArea, windowWidth: width, windowHeight: height }),
    locationServiceOn: () => {
      locationChecks++
      return service
    },
    iosLocationAuthorization: () => iosAuth,
    async getLocation(opts, onCoords) {
      // Copied, so that a caller reusing its options object does not alter the log.
      locationRequests.push(opts ? { ...opts } : undefined)
      // Thrown before onCoords, so a failed request reports no coordinates.
      if (position instanceof Error) throw position
      // Keeps the fix this request began with, even if setPosition is called while the address is
      // held.
      const p = position
      onCoords?.({ longitude: p.longitude, latitude: p.latitude })
      // With no hold this is undefined and the request goes straight on. Under a hold, onCoords
      // has already run while the result stays pending until release.
      await addressHeld
      // The address is copied as well, so a caller changing its result does not change the
      // scripted position.
      return { ...p, address: { ...p.address } }
    },
    async requestPermission(androidName) {
      permissionRequests.push(androidName)
      return permissions.get(androidName) ?? 1
    },
    openAppSettings() {
      settingsOpened++
    },
    async makePhoneCall(number) {
      // Checked before the push, so dialled lists just the calls that went through; copied works
      // the same way.
      if (dialFails) throw new Error('the phone cannot dial')
      dialled.push(number)
    },
    async setClipboard(text) {
      if (clipboardFails) throw new Error('copy failed')
      copied.push(text)
    },
    chooseImage(opts) {
      pickerCalls.push({ kind: 'image', opts })
      // Cuts the scripted list to what was asked for: nine without a count, and at least one, so
      // count 0 still gives the first file. A rejection passes through untouched.
      return outcome(imagePicks).then((list) => list.slice(0, Math.max(1, opts?.count ?? 9)))
    },
    chooseVideo(opts) {
      pickerCalls.push({ kind: 'video', opts })
      return outcome(videoPicks)
    },
    chooseFile(opts) {
      pickerCalls.push({ kind: 'file', opts })
      return outcome(filePicks)
    },
    previewImage(opts) {
      // The lists are copied, and the menu key is left out altogether when none was given.
      previews.push(opts.menu ? { urls: [...opts.urls], current: opts.current, menu: [...opts.menu] } : { urls: [...opts.urls], current: opts.current })
    },
    // the platform puts the files registry in place of this
    fileOf: () => undefined,
    createAudioPlayer,
    createAudioRecorder,
    async download({ url, name }) {
      const entry: { url: string; name: string; statusCode?: number } = { url, name }
      // Logged before the outcome, and the same object gets its status below, so a rejected
      // download stays in the log without a statusCode.
      downloads.push(entry)
      if (downloadOutcome instanceof Error) throw downloadOutcome
      entry.statusCode = downloadOutcome
      // An error status still resolves: 404 comes back as { statusCode: 404 }, and just an Error
      // rejects.
      return { statusCode: downloadOutcome }
    },
  }

  const control: FakeDeviceControl = {
    setPlatformName: (n) => {
      platformName = n
    },
    setSafeAreaBottom: (px) => {
      safeArea = px
    },
    setWindowSize: (w, h) => {
      width = w
      height = h
    },
    setLocationService: (on) => {
      service = on
    },
    // Numbers are copied when read, so the counters need getters; the arrays are changed in place
    // and can be shared directly.
    get locationChecks() {
      return locationChecks
    },
    setIosAuthorization: (v) => {
      iosAuth = v
    },
    setPosition: (p) => {
      position = p
    },
    locationRequests,
    holdAddress: () => {
      let release!: () => void
      // The promise runs its callback at once, so release is set before the function below is
      // returned.
      addressHeld = new Promise((r) => (release = r))
      return () => {
        // Later requests find no hold, while release() wakes those already waiting on this
        // promise.
        addressHeld = undefined
        release()
      }
    },
    setPermission: (name, answer) => {
      permissions.set(name, answer)
    },
    permissionRequests,
    get settingsOpened() {
      return settingsOpened
    },
    dialled,
    setDialFails: (f) => {
      dialFails = f
    },
    copied,
    setClipboardFails: (f) => {
      clipboardFails = f
    },
    nextImagePick: (r) => {
      // Adds to the queue rather than replacing it, so several picks can be scripted ahead.
      imagePicks.push(r)
    },
    nextVideoPick: (r) => {
      videoPicks.push(r)
    },
    nextFilePick: (r) => {
      filePicks.push(r)
    },
    pickerCalls,
    previews,
    audioPlayers,
    setRecording: (r) => {
      // Shared by all recorders of this device and not used up by a stop, so it also reaches one
      // already started.
      recording = r
    },
    recorders,
    setDownloadOutcome: (o) => {
      // Stays in force for later downloads until set again.
      downloadOutcome = o
    },
    downloads,
  }

  return { backend, control }
}
