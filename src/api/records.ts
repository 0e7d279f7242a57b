// The records the server and the app exchange, and the few readers that every
// screen shares. Nothing here trusts a reply's shape: a field the server may
// leave out is optional, and the readers check before they touch anything.

export type Id = number | string

/** The JSON body of every reply (uploads too, once their text is parsed). */
export interface ApiEnvelope<T = unknown> {
  /** 0 success; 403 frozen account; a code whose text begins with "4" ends the sign-in */
  code?: number | string
  /** the text a screen shows in a short notice */
  msg?: string
  data?: T
}

export type Callback<E = ApiEnvelope> = (res: E) => void

/** 0 (or its text) is the one success code. */
export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0'
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The object rows of a list payload; anything that is not a list gives none. */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isPlainRecord) as T[]) : []
}

/* ---------- dates ---------- */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** Server seconds as "YYYY-MM-DD" in the phone's time zone; '' for anything that is not a time. */
export function formatDate(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`
}

/* ---------- catalog key order ---------- */

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

function byNumericText(a: string, b: string): number {
  // compared as digit strings so that ids beyond 2^53 keep their order
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/**
 * The keys of an object keyed by id, in the one order every panel, chip row
 * and joined id list uses: whole-number keys in rising order, then the rest as
 * received.
 */
export function orderedKeys(obj: unknown): string[] {
  if (typeof obj !== 'object' || obj === null) return []
  const keys = Object.keys(obj)
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(byNumericText)
  const other = keys.filter((k) => !WHOLE_NUMBER.test(k))
  return [...numeric, ...other]
}

export function orderedEntries<V = unknown>(obj: unknown): Array<[string, V]> {
  if (typeof obj !== 'object' || obj === null) return []
  const rec = obj as Record<string, V>
  return orderedKeys(obj).map((k) => [k, rec[k]])
}

/* ---------- contact-request counters ---------- */

export interface RequestCounts {
  /** requests the user made */
  myReq: unknown
  /** requests the user's posts received */
  reqMe: unknown
}

/**
 * The two counters of `msg/reqMe/count`, whose `data` is the object
 * {myReq, reqMe}. Every reader goes through here; null when the reply holds
 * no counter.
 */
export function readRequestCounts(envelope: unknown): RequestCounts | null {
  if (!isPlainRecord(envelope)) return null
  const data = envelope.data
  if (!isPlainRecord(data)) return null
  if (!('myReq' in data) && !('reqMe' in data)) return null
  return { myReq: data.myReq, reqMe: data.reqMe }
}

/* ---------- kinds and statuses ---------- */

/** 1 拆迁货源, 2 出租转让信息, 3 二手再生设备, 4 废旧货源, 5 广场信息, 6 招标购买, 7 招标出售, 8 二手货源 */
export type InformationType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export const INFORMATION_TYPES: ReadonlyArray<{ id: InformationType; name: string }> = [
  { id: 1, name: '拆迁货源' },
  { id: 2, name: '出租转让信息' },
  { id: 3, name: '二手再生设备' },
  { id: 4, name: '废旧货源' },
  { id: 5, name: '广场信息' },
  { id: 6, name: '招标购买' },
  { id: 7, name: '招标出售' },
  { id: 8, name: '二手货源' },
]

/** 1 new materials, 2 scrap materials */
export type QuotationType = 1 | 2

/** 0 not answered, 1 agreed, 2 refused */
export type RequestStatus = 0 | 1 | 2

/* ---------- list queries ---------- */

export interface RegionEntry {
  prov: string
  city: string
  area: string
  /** 1 province, 2 city, 3 district */
  level: 1 | 2 | 3 | number
}

export interface ListQuery {
  page: number
  limit: number
  /** information posts and quotations: the kind key; empty for all */
  type?: Id
  /** companies: the business scope key */
  scope?: Id
  /** option keys joined by "," */
  attr?: string
  name?: string
  addr?: RegionEntry[]
  dist_min?: number | string
  dist_max?: number | string
  longitude?: number | string
  latitude?: number | string
  show_time?: number
  source?: string
  nearby?: number
  focus?: number
}

export interface PageQuery {
  page: number
  limit: number
}

/* ---------- posts ---------- */

export interface InformationPost {
  id: number
  user_id?: number
  company_name?: string
  nickname?: string
  /** relative paths joined by ","; the API classes hand it over as a list of addresses where they convert it */
  pic?: string | string[]
  text?: string
  create_at?: number
  /** labels as text; the user's own posts list them */
  attr?: string | string[]
  pay_coin?: number
  collection?: number
  coin?: number
  // sent requests
  status?: number
  // posts with received requests
  prov?: string
  city?: string
  area?: string
  role?: number | string
  status0?: number
  status1?: number
  // own posts
  type_id?: number
  delete_at?: number
  url?: string
}

/** One own post as the edit form loads it. */
export interface OwnInformationPost {
  id?: number
  type_id?: number
  attr_id?: string
  prov?: string
  city?: string
  area?: string
  /** a list of relative paths for kind 5, the joined text otherwise */
  pic?: string | string[]
  /** added by the API class: addresses for kind 5, one joined address otherwise */
  pic_url?: string | string[]
  text?: string
  show_time?: number
  pay_coin?: number
  coin?: number
  role?: number
}

/** What the information form publishes or saves (`id` above 0 edits). */
export interface InformationForm {
  id?: Id
  type_id: Id
  attr_id: string
  prov: string
  city: string
  area: string
  pic: string
  text: string
  show_time: Id
  pay_coin: Id
  coin: Id
  role: Id
  textId: string
}

export interface QuotationPost {
  id: number
  user_id?: number
  company_name?: string
  pic?: string | string[]
  text?: string
  create_at?: number
  attr?: string | string[]
  collection?: number
  coin?: number
  focus?: number
  type_id?: number
  status?: number
  delete_at?: number
}

export interface OwnQuotation {
  id?: number
  text?: string
  pic?: string
  pic_url?: string
  type_id?: number
  attr_id?: string
}

export interface QuotationForm {
  id?: Id
  type_id: Id
  attr_id: string
  attr_id2: string
  pic: string
  text: string
  textId: string
}

/* ---------- parties and requests ---------- */

export interface CompanyEntry {
  id: number
  headimg?: string
  company_name?: string
  nickname?: string
  create_at?: number
  attr?: string
  company_intro?: string
  focus?: number
  upc?: number
  account?: string
  regist_prov?: string
  regist_city?: string
  scale?: string
  remark?: string
}

/** A request on one of the user's posts, or one requester of it. */
export interface ContactRequest {
  id?: number
  user_id?: number
  coin?: number
  status?: RequestStatus | number
  update_at?: number
  headimg?: string
  company_name?: string
  nickname?: string
  attr?: string
  company_intro?: string
  regist_prov?: string
  regist_city?: string
  scale?: string
  focus?: number
}

export interface RequestStatistics {
  reject?: number
  unanswered?: number
  agreed?: number
}

export interface Notice {
  notice?: string
}

/* ---------- the user ---------- */

export interface UserProfile {
  id?: number
  account?: string
  phone?: string
  nickname?: string
  headimg?: string
  /** added on the client: the picture's full address */
  network_headimg?: string
  coin?: number
  invitation?: string
  contact?: string
  hide_contact?: number
  hide_self?: number
  url?: string
  company_name?: string
  auth_personal?: number
  auth_company?: number
  is_salesman?: unknown
}

export interface ImSignature {
  timId?: string
  sign?: {
    tim_sign?: string
    tim_sign_exp?: unknown
    headimg?: string
    nickname?: string
    auth_company?: number
    auth_personal?: number
  }
}

export interface CompanyProfile {
  company_name?: string
  company_scope?: string
  company_scale?: string
  company_attr?: string
  regist_prov?: string
  regist_city?: string
  address_code?: string
  company_intro?: string
  /** by GET only */
  coin?: number
}

export interface AlbumItem {
  id?: Id
  link?: string
  url?: string
}

export interface Album {
  id?: number
  name?: string
  /** 1 pictures, 2 videos */
  type?: number
  cover?: string
  count?: number
  content?: AlbumItem[]
  /** added by getAlbumDetail */
  cover2?: string
  content2?: AlbumItem[]
}

export interface PromotionArea {
  prov: string
  city: string
  area: string
  level: number
  coin: number
  /** client only */
  count?: number
}

export interface ServiceAgent {
  id: string
  username: string
  /** client only: unread messages */
  num?: number
}

export interface UploadData {
  path?: string
  /** antispam/image: 0 accepted */
  action?: number
  /** antispam/video: the stored video's id */
  id?: number
  /** added on the client */
  network_path?: string
  local_path?: string
}

export interface AntispamResult {
  action?: number
  checkId?: string
}

export interface BillData {
  bill?: {
    head?: string
    type?: number | string
    code?: string
    bank?: string
    addr?: string
    tel?: string
    pic?: string
    licence?: string
    account?: string
    phone?: string
    num?: number | string
    begin?: string
    end?: string
    order_id?: string
    /** added on the client */
    pic_network?: string
    licence_network?: string
  } | null
}

export interface RechargePackage {
  id?: number
  title?: string
  iap_id?: string
}

/* ---------- catalogs ---------- */

export interface AttributeGroupRecord {
  name: string
  /** option key → label */
  attr: Record<string, string>
}

/** kind id → {type: the kind's name, attr: group key → group} */
export type AttributeCatalog = Record<string, { type: string; attr: Record<string, AttributeGroupRecord> }>

export interface CompanyScopeCatalog {
  scale?: Record<string, string>
  attrArr?: Record<string, { scope: string; attr: Record<string, AttributeGroupRecord> }>
}

export interface CarAttributeGroup {
  name: string
  attribution: Array<{ id: Id; attribute: string; type_id?: Id }>
}

/* ---------- envelopes with fields beside code ---------- */

export interface LoginEnvelope extends ApiEnvelope {
  authorization?: string
  /** prefixed by the API class */
  head?: string
  coin?: number
  id?: number
}

export interface RegistEnvelope extends ApiEnvelope {
  authorization?: string
  head?: string
}

export interface ChatIdEnvelope extends ApiEnvelope {
  timId?: string
  friend?: number
}

export interface CatalogEnvelope extends ApiEnvelope {
  attrArr?: AttributeCatalog
}

export interface CompanyCatalogEnvelope extends ApiEnvelope, CompanyScopeCatalog {}

export interface CarAttrEnvelope extends ApiEnvelope {
  attr?: CarAttributeGroup[]
  service?: string
}

export interface MyReqEnvelope extends ApiEnvelope<InformationPost[]> {
  statistics?: RequestStatistics
}
