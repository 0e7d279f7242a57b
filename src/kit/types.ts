// Contracts of the platform layer. Every backend (the browser one and the
// in-memory fake) implements these; pages only ever see the facades in
// src/kit/index.ts.

import type { PaymentBackend } from './paymentTypes'

/* ---------- feedback ---------- */

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  /** ms; default 1500; up to 98010000 */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Notice and loading share one slot: showing either replaces whatever is up.
 * `toast` returns an id; `hideToast(id)` only hides that very notice, while
 * `hideToast()` hides whatever notice is up. `hideLoading()` hides only a
 * loading indicator.
 */
export interface FeedbackBackend {
  toast(opts: ToastOptions): number
  hideToast(id?: number): void
  /** resolves once the indicator is on screen; `owner` names the page that put it up */
  loading(opts?: LoadingOptions, owner?: number): Promise<void>
  hideLoading(): void
  /** hides the indicator only when the page `owner` put it up (that page closed) */
  hideLoadingOf(owner: number): void
  modal(opts: ModalOptions): Promise<ModalResult>
  alert(text: string): Promise<void>
}

/* ---------- secure credential store ---------- */

export interface SecureBackend {
  getPassword(account: string): Promise<string | undefined>
  setPassword(account: string, password: string): Promise<void>
  removePassword(account: string): Promise<void>
}

/* ---------- network ---------- */

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  /** a header is sent only when present here */
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
}

export interface RequestReply {
  statusCode: number
  /** the parsed JSON body */
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** a path handed out by a picker (see device) */
  filePath: string
  /** form field name */
  name: string
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** the body as text */
  data: string
}

export type TransportFailureKind = 'offline' | 'timeout' | 'refused' | 'bad-body' | 'no-file'

export class TransportError extends Error {
  declare readonly kind: TransportFailureKind
  constructor(kind: TransportFailureKind, message?: string) {
    super(message ?? kind)
    this.name = 'TransportError'
    this.kind = kind
  }
}

export interface NetworkBackend {
  /** rejects with TransportError when no reply arrived; any HTTP status is a reply */
  request(opts: RequestOptions): Promise<RequestReply>
  upload(opts: UploadOptions): Promise<UploadReply>
  /** opens the connection to a server of another origin before the first request needs it; `cors` for requests, plain for pictures */
  preconnect(url: string, opts?: { cors?: boolean }): void
}

/* ---------- device ---------- */

export type PlatformName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: PlatformName
  /** bottom safe-area height in px */
  safeAreaBottom: number
  windowWidth: number
  windowHeight: number
}

export interface Address {
  province: string
  city: string
  district: string
}

export interface Position {
  /** GCJ-02 */
  latitude: number
  longitude: number
  altitude?: number
  address: Address
}

export type Coordinates = Pick<Position, 'latitude' | 'longitude'>

export interface LocationOptions {
  /** with the address (default) */
  geocode?: boolean
  altitude?: boolean
}

/** 1 granted, 0 refused this time, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export type PickFailureReason = 'cancel' | 'permission' | 'other'

export class PickError extends Error {
  declare readonly reason: PickFailureReason
  constructor(reason: PickFailureReason, message?: string) {
    super(message ?? reason)
    this.name = 'PickError'
    this.reason = reason
  }
}

export interface PickedFile {
  /** a path that upload() and <img src> accept */
  path: string
  size: number
  name: string
  type: string
  /** ms, for recordings and videos when known (sound and video messages carry it) */
  duration?: number
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  /** entries offered on a long press on a picture; choosing one only closes the menu */
  menu?: string[]
}

export interface ChooseFileOptions {
  count?: number
  extension?: string[]
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  onEnded(fn: () => void): void
  /** the sound can play; its length in seconds (NaN while unknown) */
  onCanPlay(fn: (durationSeconds: number) => void): void
  destroy(): void
}

export interface DownloadOptions {
  url: string
  /** the name the user's copy gets */
  name: string
}

export interface AudioRecorder {
  start(): Promise<void>
  /** resolves with the recording */
  stop(): Promise<PickedFile>
}

export interface DeviceBackend {
  systemInfo(): SystemInfo
  /** synchronous; true/false, or undefined when the platform cannot tell */
  locationServiceOn(): boolean | undefined
  /** iOS location authorization: 0 not asked, 1 restricted, 2 denied, 3 always, 4 in use */
  iosLocationAuthorization(): 0 | 1 | 2 | 3 | 4
  /** rejects when no position can be had; `onCoords` hears the coordinates before the address is looked up */
  getLocation(opts?: LocationOptions, onCoords?: (c: Coordinates) => void): Promise<Position>
  requestPermission(androidName: string): Promise<PermissionAnswer>
  openAppSettings(): void
  /** rejects when the phone cannot dial */
  makePhoneCall(number: string): Promise<void>
  /** rejects when the copy failed */
  setClipboard(text: string): Promise<void>
  /** rejects with PickError */
  chooseImage(opts?: ChooseImageOptions): Promise<PickedFile[]>
  chooseVideo(opts?: { sourceType?: Array<'album' | 'camera'> }): Promise<PickedFile>
  /** extension: only files ending so are offered ('.rar') */
  chooseFile(opts?: ChooseFileOptions): Promise<PickedFile[]>
  previewImage(opts: PreviewOptions): void
  /** the file behind a path a picker or the recorder handed out */
  fileOf(path: string): File | undefined
  createAudioPlayer(src: string): AudioPlayer
  createAudioRecorder(): AudioRecorder
  /**
   * Fetches the file and hands it to the user under `name`. Resolves with the
   * HTTP status; the file was handed over only when it is 200. Rejects when
   * nothing arrived or the file could not be handed over.
   */
  download(opts: DownloadOptions): Promise<{ statusCode: number }>
}

/* ---------- payment ---------- */

export * from './paymentTypes'

/* ---------- the whole platform ---------- */

export interface Platform {
  feedback: FeedbackBackend
  secure: SecureBackend
  network: NetworkBackend
  device: DeviceBackend
  payment: PaymentBackend
  /** the key-value store under storage.ts (localStorage in the browser) */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>
  /** console sink of log.ts */
  console: Pick<Console, 'log' | 'warn'>
}
