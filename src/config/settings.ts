// Every build-time setting of the app, defined once. The server address (and
// with it the image address) and the messaging application id may be
// overridden at run time by a config.js next to index.html, which sets
// globalThis.__SORVIO_CONFIG__ before the app starts.

export interface RuntimeConfig {
  /** server base address, with a trailing "/" */
  baseUrl?: string
  /** image base address, without a trailing "/"; derived from baseUrl when absent */
  imageUrl?: string
  messagingAppId?: number
  /** which messaging client the app talks to */
  messagingClient?: 'vendor' | 'fake'
  /** reverse-geocoding endpoint for the browser build (none: coordinates only) */
  geocodeUrl?: string
}

declare global {
  var __SORVIO_CONFIG__: RuntimeConfig | undefined
}

const defaults = {
  appName: 'Sorvio',
  kitAppId: 'SORVIO-APP-20260001',
  entryPage: 'pages/index/index',
  baseUrl: 'https://api.sorvio.cn/',
  messagingAppId: 1400761234,
  messagingClient: 'vendor' as 'vendor' | 'fake',
  geocodeUrl: '',
  /** ms: requests, sockets, uploads and downloads */
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  /** ms: the moderated picture upload sets its own */
  pictureUploadTimeout: 30000,
  /** ms a messaging sign-in may take before the page goes on without it */
  messagingSignInTimeout: 10000,
  filing: {
    icpNumber: '浙ICP备2024061234号-1',
    icpUrl: 'https://beian.miit.gov.cn/',
    publicSecurityNumber: '浙公网安备33010602012345号',
    publicSecurityUrl: 'https://beian.mps.gov.cn/#/query/webSearch?code=33010602012345',
  },
  defaultAvatarPath: '/uploads/default/avatar.png',
  iapProductIds: ['QTX0002', 'qtx0003', 'QTX0004', 'QTX0005'],
  payeeName: '杭州索维奥网络科技有限公司',
  payeeBank: '中国工商银行杭州西湖支行',
  payeeAccount: '1202 0212 0990 0123 456',
}

let overrides: RuntimeConfig = { ...(globalThis.__SORVIO_CONFIG__ ?? {}) }

/** Tests and the demo point the app at another server without a rebuild. */
export function configureSettings(cfg: RuntimeConfig): void {
  overrides = { ...overrides, ...cfg }
}

function withSlash(u: string): string {
  return u.endsWith('/') ? u : `${u}/`
}

export const settings = {
  ...defaults,
  get baseUrl(): string {
    return withSlash(overrides.baseUrl ?? defaults.baseUrl)
  },
  get imageUrl(): string {
    return (overrides.imageUrl ?? this.baseUrl).replace(/\/+$/, '')
  },
  get messagingAppId(): number {
    return overrides.messagingAppId ?? defaults.messagingAppId
  },
  get messagingClient(): 'vendor' | 'fake' {
    return overrides.messagingClient ?? defaults.messagingClient
  },
  get geocodeUrl(): string {
    return overrides.geocodeUrl ?? defaults.geocodeUrl
  },
  /** the picture a new account starts with */
  get defaultAvatar(): string {
    return this.imageUrl + defaults.defaultAvatarPath
  },
}
