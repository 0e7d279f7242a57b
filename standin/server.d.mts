// Types of the stand-in backend (server.mjs), for TypeScript tests.

export interface StandinOptions {
  /** 0 (the default) picks a free port */
  port?: number
  /** default '127.0.0.1' */
  host?: string
  /** seed the demo marketplace (default true); false starts with catalogs and texts but no accounts */
  demo?: boolean
  /** serve the built app from this folder at '/' */
  distDir?: string
  /** no console output (default: quiet under Vitest, talkative elsewhere) */
  quiet?: boolean
  /** keep the last 500 requests in `requests` for tests to read back (default true; `npm start` turns it off) */
  record?: boolean
  /** bytes an upload body may hold at most (default 64 MB; each upload endpoint has its own limit below it); every other body stops at 2 MB or this, whichever is less */
  maxBody?: number
  /** upload bytes that may be arriving at once (default 256 MB); an upload past this is answered 503 */
  inFlightCap?: number
  /** bytes all uploaded files together may take on disk (default 512 MB) */
  uploadCap?: number
}

export interface RecordedFile {
  field: string
  filename: string
  size: number
  type: string
}

export interface RecordedRequest {
  method: string
  /** relative to the API base, without leading '/' and without the query: 'user/information' */
  path: string
  query: Record<string, string>
  /** the `token` header; undefined when absent, '' when sent empty */
  token: string | undefined
  /** parsed JSON (or url-encoded) body; for multipart { fields, files }; undefined when empty */
  body: unknown
  contentType: string | undefined
}

export interface MultipartBody {
  fields: Record<string, string>
  files: RecordedFile[]
}

export interface ApiEnvelope {
  code: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

export interface ReplyOptions {
  /** HTTP status, default 200 */
  status?: number
  /** answer only the next N requests */
  times?: number
}

export interface Script {
  /**
   * Replace one endpoint's reply with this JSON (or what the function returns for the request).
   * The latest scripted answer for an endpoint wins; with `times` it answers only the next N
   * requests, then the earlier script (or the default) answers again. Method '*' or path '*'
   * match any.
   */
  reply(method: string, path: string, body: (req: RecordedRequest) => unknown, opts?: ReplyOptions): void
  reply(method: string, path: string, body: unknown, opts?: ReplyOptions): void
  /** wait `ms` before answering (scripted or default), until reset */
  delay(method: string, path: string, ms: number): void
  /** destroy the socket without a reply, until reset */
  drop(method: string, path: string): void
  /** answer status 200 with this text/html body, until reset */
  nonJson(method: string, path: string, text: string): void
  reset(): void
}

/* ---------- the demo state ---------- */

export interface StandinUser {
  id: number
  account: string
  phone: string
  /** scrypt$N$r$p$salt$hash; never the password */
  password: string
  nickname: string
  headimg: string
  coin: number
  invitation: string
  contact: string
  hide_contact: number
  hide_self: number
  url: string
  company_name: string
  company_scope: string
  company_scale: string
  company_attr: string
  regist_prov: string
  regist_city: string
  address_code: string
  company_intro: string
  /** 0 none, 1 certified, 2 submitted and under review */
  auth_personal: number
  auth_company: number
  is_salesman: number
  upc: number
  longitude?: number
  latitude?: number
  create_at: number
  auth_personal_data: { id_card: string; personal_video: string } | null
  auth_company_data: Record<string, string> | null
}

export interface StandinPost {
  id: number
  user_id: number
  type_id: number
  attr_id: string
  prov: string
  city: string
  area: string
  pic: string
  text: string
  show_time: number
  pay_coin: number
  coin: number
  role: number
  create_at: number
  /** 0 on the shelf, else the time it was taken down */
  delete_at: number
  longitude?: number
  latitude?: number
}

export interface StandinQuotation {
  id: number
  user_id: number
  type_id: number
  attr_id: string
  attr_id2: string
  pic: string
  text: string
  coin: number
  create_at: number
  delete_at: number
}

export interface StandinContactRequest {
  id: number
  /** the post */
  info_id: number
  /** the requester */
  user_id: number
  coin: number
  /** 0 unanswered, 1 agreed, 2 refused */
  status: number
  create_at: number
  update_at: number
  /** the requester has looked at it since its last change */
  seen: boolean
}

export interface StandinState {
  /** the clock, in seconds; replace it to move time */
  now: () => number
  nextId: Record<string, number>
  users: StandinUser[]
  /** login token to user id */
  sessions: Map<string, number>
  /** phone to the SMS code last sent to it */
  smsCodes: Map<string, { code: string; at: number }>
  information: StandinPost[]
  quotations: StandinQuotation[]
  follows: Array<{ user_id: number; target_id: number; remark: string; create_at: number }>
  collections: Array<{ kind: 'information' | 'quotation'; user_id: number; id: number }>
  requests: StandinContactRequest[]
  /** user_id looked at target_id's company page */
  visits: Array<{ user_id: number; target_id: number; at: number }>
  albums: Array<{ id: number; user_id: number; type: number; name: string; cover: string; items: Array<{ id: number; path: string }> }>
  videos: Array<{ id: number; path: string }>
  promotions: Array<{ user_id: number; prov: string; city: string; area: string; level: number; coin: number }>
  coinRecords: Array<{ id: number; user_id: number; create_at: number; record: string }>
  orders: Array<{
    id: number; orderId: string; user_id: number; package_id: number; type: number; yuan: number; coin: number
    status: 'pending' | 'paid'; create_at: number; bill: number
  }>
  bills: Array<Record<string, unknown> & { id: number; user_id: number; create_at: number }>
  /** one row per direction */
  friends: Array<{ user_id: number; friend_id: number; remark: string }>
  groups: Array<{
    id: number; name: string; intro: string; pic: string; owner_id: number; create_at: number
    members: Array<{ user_id: number; remark: string }>
  }>
  complaints: Array<Record<string, unknown>>
  vehicleRequests: Array<{ id: number; user_id: number; create_at: number; request: Record<string, unknown> }>
  /** uploaded files by relative path ('/uploads/u/3.jpg'), each kept on disk at `file` */
  files: Map<string, { type: string; size: number; file: string }>
  /** labels drawn on the demo pictures, by file stem */
  pictureLabels: Record<string, string>
  catalogs: {
    information: Record<string, { type: string; attr: Record<string, { name: string; attr: Record<string, string> }> }>
    quotation: Record<string, { type: string; attr: Record<string, { name: string; attr: Record<string, string> }> }>
    company: {
      scale: Record<string, string>
      attrArr: Record<string, { scope: string; attr: Record<string, { name: string; attr: Record<string, string> }> }>
    }
    car: Array<{ name: string; attribution: Array<{ id: number; attribute: string; type_id: number }> }>
  }
  /** notice texts by screen type */
  notices: Record<string, string[]>
  contents: Record<string, { title: string; content: string }>
  service: { service: Array<{ id: string; username: string }>; tel: string }
  rechargePackages: Array<{ id: number; title: string; iap_id: string; yuan: number; coin: number }>
  distance: { min_distance: number; max_distance: number }
  authFees: { person_auth_fee: number; company_auth_fee: number }
}

export interface Standin {
  /** 'http://127.0.0.1:PORT' */
  url: string
  /** url + '/api/' */
  apiBase: string
  /** bytes of the uploads now arriving */
  readonly inFlight: number
  /** url + '/api' */
  imageBase: string
  /** the API requests received, in order, the last 500 (not preflights, not picture downloads; none when `record` is off) */
  requests: RecordedRequest[]
  clearRequests(): void
  script: Script
  state: StandinState
  /** a login token for an account (name, phone or user id) without a login request */
  signIn(account: string | number): string
  close(): Promise<void>
}

export function startStandin(opts?: StandinOptions): Promise<Standin>

export interface DemoAccount {
  id: number
  account: string
  nickname: string
  note: string
}

export const DEMO_ACCOUNTS: DemoAccount[]
export const DEMO_PASSWORD: string
export const DEMO_SMS_CODE: string
/** the text of the generated /config.js */
export const CONFIG_JS: string

/** the encoding a reply with this file takes: what the browser accepts, br first; none for small or binary files */
export function encodingFor(file: string, size: number, acceptEncoding?: string): 'br' | 'gzip' | null
/** the build's own brotli form of a file, while it is not older than the file and lies inside `root` (default: the file's folder) */
export function precompressed(file: string, stored: { mtimeMs: number }, root?: string): Promise<{ data: Buffer; encoding: 'br' } | null>
/** the body to send for a file and the encoding it is in (none: as stored) */
export function encodeFor(file: string, mtimeMs: number, data: Buffer, acceptEncoding?: string): { data: Buffer; encoding: 'br' | 'gzip' | null }
