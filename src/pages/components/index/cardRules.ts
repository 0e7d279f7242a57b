import type { PropType } from 'vue'
import { settings } from '@/config/settings'
import { formatDate, isPlainRecord, type InformationPost } from '@/api/records'

// What an information card shows of a post's pictures and description.
// Addresses are counted whole, image base included.

/** Above this length the first address counts as a picture. */
export const PICTURE_MIN_LENGTH = 33
/** Above this length the first address lets `indexList` offer "查看已请求". */
export const REQUESTS_LINK_MIN_LENGTH = 26
/** Descriptions shorter than this stand still. */
export const SCROLL_FROM_LENGTH = 10
/** Quotation texts shorter than this stand still. */
export const QUOTATION_SCROLL_FROM_LENGTH = 15

function addresses(pic: unknown): string[] {
  const list = Array.isArray(pic) ? pic : typeof pic === 'string' && pic ? pic.split(',') : []
  return list.filter((p): p is string => typeof p === 'string').map((p) => p.trim())
}

/** An address with nothing after the image base is what an empty path became: no picture. */
function isPicture(address: string): boolean {
  if (!address) return false
  const base = settings.imageUrl.replace(/\/+$/, '')
  return address.replace(/\/+$/, '') !== base
}

/** The post's first address as it came (for the length rules). */
export function firstAddress(pic: unknown): string {
  return addresses(pic)[0] ?? ''
}

/** The addresses that can be drawn. */
export function picturesOf(pic: unknown): string[] {
  return addresses(pic).filter(isPicture)
}

/** A post "has a picture": its first address is a picture and long enough. */
export function hasPicture(pic: unknown): boolean {
  const first = firstAddress(pic)
  return first.length >= PICTURE_MIN_LENGTH && isPicture(first)
}

/** Lengths in 16-bit text units, as the rules count them. */
export function scrollsDescription(text: unknown): boolean {
  return typeof text === 'string' && text.length >= SCROLL_FROM_LENGTH
}

/** `attr` as it comes, a list joined by ",". */
export function attrText(attr: unknown): string {
  if (Array.isArray(attr)) return attr.filter((a) => typeof a === 'string' || typeof a === 'number').join(',')
  return typeof attr === 'string' || typeof attr === 'number' ? String(attr) : ''
}

/**
 * The card lists share one card:
 * - indexList: listings, home page, collections
 * - indexList2: one company's posts, every card titled with the company's name
 * - informationList: the posts the user sent a contact request on
 * - companyList: the company directories, one card per company or user
 * - priceList: the price lists, one card per quotation
 */
export type CardVariant = 'indexList' | 'indexList2' | 'informationList' | 'companyList' | 'priceList'

/** A 0, false or missing flag of the server is off. */
export function flagOn(v: unknown): boolean {
  return !(v === 0 || v === false || v === undefined || v === null || v === '0')
}

/** Everything a card shows of its row. */
export interface CardLook {
  viewersPay: boolean
  pictures: string[]
  /** a strip (indexList), the first picture, or the description in their place */
  pictureArea: 'strip' | 'first' | 'text' | 'none'
  descriptionRow: boolean
  scrolls: boolean
  text: string
  /** a tap on the description opens it in a dialog */
  textTaps: boolean
  /** null where the card has no title */
  title: string | null
  titleLinks: boolean
  /** informationList has no title row at all for a post whose viewers pay */
  titleRow: boolean
  /** date and attributes below the title (else in its place, or nowhere) */
  dateRow: boolean
  date: string
  attr: string
  coin: string
  collectToggle: boolean
  collected: boolean
  followToggle: boolean
  followed: boolean
  thumbsUp: boolean
  requestsLink: boolean
  more: boolean
  phoneButton: boolean
}

interface CardRow {
  pic?: unknown
  text?: unknown
  pay_coin?: unknown
  company_name?: string
  nickname?: string
  create_at?: unknown
  attr?: unknown
  coin?: unknown
  collection?: unknown
  status?: unknown
  headimg?: unknown
  company_intro?: unknown
  focus?: unknown
  upc?: unknown
}

const countText = (v: unknown) => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? String(n) : '0'
}

/** A company or quotation card: the party's follow toggle, a currency count, "更多" and the telephone. */
function partyCardLook(row: CardRow, variant: 'companyList' | 'priceList'): CardLook {
  const company = variant === 'companyList'
  const pictures = company ? picturesOf(typeof row.headimg === 'string' ? [row.headimg] : []) : picturesOf(row.pic)
  const text = company ? row.company_intro : row.text
  const shown = typeof text === 'string' ? text : ''
  return {
    viewersPay: false,
    pictures,
    pictureArea: company ? (pictures.length ? 'first' : 'none') : 'strip',
    descriptionRow: true,
    // an introduction runs whatever its length; a quotation from 15 units
    scrolls: company || shown.length >= QUOTATION_SCROLL_FROM_LENGTH,
    text: shown,
    textTaps: !company,
    title: company ? row.company_name || row.nickname || '' : row.company_name || '',
    titleLinks: true,
    titleRow: true,
    dateRow: true,
    date: formatDate(row.create_at),
    attr: attrText(row.attr),
    coin: countText(company ? row.upc : row.coin),
    collectToggle: !company,
    collected: flagOn(row.collection),
    followToggle: true,
    followed: flagOn(row.focus),
    thumbsUp: false,
    requestsLink: false,
    more: true,
    phoneButton: true,
  }
}

/** the cards a list shows on the first screen of a phone */
const FIRST_SCREEN_CARDS = 3

/**
 * The card whose pictures a list asks for at once and ahead of the rest: the
 * first among those of the first screen that shows any (-1 for none). The
 * browser raises the pictures of the cards below it that a taller screen
 * shows as soon as they are laid out; those of the cards off screen keep out
 * of the way of what is on it.
 */
export function leadCard(rows: readonly CardRow[], variant: CardVariant, name: string, type: string): number {
  const shown = Math.min(rows.length, FIRST_SCREEN_CARDS)
  for (let i = 0; i < shown; i++) {
    if (!isPlainRecord(rows[i])) continue
    const look = cardLook(rows[i] as CardRow, variant, name, type)
    if (look.pictureArea !== 'none' && look.pictureArea !== 'text' && look.pictures.length) return i
  }
  return -1
}

export function cardLook(row: CardRow, variant: CardVariant, name: string, type: string): CardLook {
  if (variant === 'companyList' || variant === 'priceList') return partyCardLook(row, variant)
  const viewersPay = Number(row.pay_coin) === 0
  const pictures = picturesOf(row.pic)
  const picture = hasPicture(row.pic)
  const pictureArea =
    variant === 'indexList'
      ? pictures.length ? 'strip' : 'text'
      : (variant === 'indexList2' ? picture : true) && pictures.length ? 'first' : 'text'
  const coin = Number(row.coin)
  const status = Number(row.status)
  return {
    viewersPay,
    pictures,
    pictureArea,
    descriptionRow: variant === 'informationList' || picture,
    scrolls: scrollsDescription(row.text),
    text: typeof row.text === 'string' ? row.text : '',
    textTaps: true,
    title: variant === 'indexList2' ? name : viewersPay ? null : row.company_name || row.nickname || '',
    titleLinks: variant !== 'indexList2' || !viewersPay,
    titleRow: !(variant === 'informationList' && viewersPay),
    dateRow: variant !== 'indexList' || !viewersPay,
    date: formatDate(row.create_at),
    attr: attrText(row.attr),
    coin: Number.isFinite(coin) ? String(coin) : '0',
    collectToggle: true,
    collected: flagOn(row.collection),
    followToggle: false,
    followed: false,
    thumbsUp: variant === 'indexList2' || (variant === 'informationList' && !viewersPay),
    requestsLink:
      viewersPay && (variant !== 'indexList' || firstAddress(row.pic).length >= REQUESTS_LINK_MIN_LENGTH),
    more: variant === 'indexList2' ? type === 'com' || type === 'self' : !viewersPay,
    phoneButton: variant === 'informationList' ? status !== 0 && status !== 2 : Number(row.pay_coin) > 0,
  }
}

/** what a card is given, and what it tells, wherever it is drawn */
export const cardProps = {
  row: { type: Object as PropType<InformationPost>, required: true as const },
  index: { type: Number, required: true as const },
  /** the card leads its list's pictures: they are asked for at once and ahead of the rest */
  lead: { type: Boolean, default: false },
  variant: { type: String as PropType<CardVariant>, default: 'indexList' },
  /** indexList2: the company's name, every card's title */
  name: { type: String, default: '' },
  /** indexList2: where "更多" leads, "com" or "self" */
  type: { type: String, default: 'com' },
}

export const cardEmits = {
  phone: (row: InformationPost) => !!row,
  follow: (index: number) => index >= 0,
  request: (index: number, row: InformationPost) => index >= 0 && !!row,
  collect: (index: number) => index >= 0,
}
