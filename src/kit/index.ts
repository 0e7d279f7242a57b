// The one door from app code to the phone. Pages import from here only.
import { platform } from './platform'
import { top } from './pages/stack'
import { sharedLocation } from './location'
import type {
  ChooseFileOptions,
  ChooseImageOptions,
  Coordinates,
  DownloadOptions,
  LocationOptions,
  LoadingOptions,
  ModalOptions,
  PaymentRequest,
  PreviewOptions,
  RequestOptions,
  ToastOptions,
  UploadOptions,
} from './types'

export * as nav from './nav'
export * as tabBar from './tabbar'
export * as storage from './storage'
export * as log from './log'
export * as events from './events'
export { TransportError, PickError, PaymentError, PAYMENT_CANCEL_TEXTS } from './types'
export type * from './types'

export const feedback = {
  toast: (opts: ToastOptions) => platform().feedback.toast(opts),
  hideToast: (id?: number) => platform().feedback.hideToast(id),
  // the page on screen owns the indicator: it goes when that page closes
  loading: (opts?: LoadingOptions) => platform().feedback.loading(opts, top()?.id),
  hideLoading: () => platform().feedback.hideLoading(),
  modal: (opts: ModalOptions) => platform().feedback.modal(opts),
  alert: (text: string) => platform().feedback.alert(text),
}

export const secure = {
  getPassword: (account: string) => platform().secure.getPassword(account),
  setPassword: (account: string, password: string) => platform().secure.setPassword(account, password),
  removePassword: (account: string) => platform().secure.removePassword(account),
}

export const network = {
  request: (opts: RequestOptions) => platform().network.request(opts),
  upload: (opts: UploadOptions) => platform().network.upload(opts),
  preconnect: (url: string, opts?: { cors?: boolean }) => platform().network.preconnect(url, opts),
}

export const device = {
  systemInfo: () => platform().device.systemInfo(),
  platformName: () => platform().device.systemInfo().platform,
  locationServiceOn: () => platform().device.locationServiceOn(),
  iosLocationAuthorization: () => platform().device.iosLocationAuthorization(),
  /** one fix shared by whoever asks while it is on its way or fresh */
  getLocation: (opts?: LocationOptions, onCoords?: (c: Coordinates) => void) => sharedLocation(platform().device, opts, onCoords),
  requestPermission: (androidName: string) => platform().device.requestPermission(androidName),
  openAppSettings: () => platform().device.openAppSettings(),
  makePhoneCall: (number: string) => platform().device.makePhoneCall(number),
  setClipboard: (text: string) => platform().device.setClipboard(text),
  chooseImage: (opts?: ChooseImageOptions) => platform().device.chooseImage(opts),
  chooseVideo: (opts?: { sourceType?: Array<'album' | 'camera'> }) => platform().device.chooseVideo(opts),
  chooseFile: (opts?: ChooseFileOptions) => platform().device.chooseFile(opts),
  previewImage: (opts: PreviewOptions) => platform().device.previewImage(opts),
  fileOf: (path: string) => platform().device.fileOf(path),
  createAudioPlayer: (src: string) => platform().device.createAudioPlayer(src),
  createAudioRecorder: () => platform().device.createAudioRecorder(),
  download: (opts: DownloadOptions) => platform().device.download(opts),
}

export const payment = {
  channels: () => platform().payment.channels(),
  requestProduct: (productIds: string[]) => platform().payment.requestProduct(productIds),
  requestPayment: (req: PaymentRequest) => platform().payment.requestPayment(req),
}

/** a file served beside the app, as a full address ('' where the app runs on no web page) */
export function appFileUrl(path: string): string {
  if (typeof document === 'undefined' || !/^https?:/i.test(document.baseURI)) return ''
  return new URL(path, document.baseURI).href
}
