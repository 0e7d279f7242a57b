// Small helpers shared by the endpoint modules.

/** a field the server reads as text or a number arrived as a list or an object */
export class BadField extends Error {}

/** a scalar field, or a refusal: String(['x']) would pass for 'x', and { toString: 1 } cannot be turned into text at all */
export function scalar(v) {
  if (v !== null && typeof v === 'object') throw new BadField('field is not text')
  return v
}

export const ok = (data = null, msg = '操作成功', extra = {}) => ({ code: 0, msg, data, ...extra })
export const fail = (msg, code = 1, extra = {}) => ({ code, msg, data: null, ...extra })

/** a whole number from a query text or a JSON value; `fallback` when none */
export function int(v, fallback = 0) {
  if (scalar(v) === '' || v == null) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** a finite number, or undefined for an empty or unreadable value */
export function num(v) {
  if (scalar(v) === '' || v == null) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export const str = (v) => (scalar(v) == null ? '' : String(v).trim())

/** a text the server keeps is longer than any form of the app writes */
export class TooLong extends Error {}

// how long a kept text may be: a name or a place, a line, a description
export const SHORT = 50
export const LINE = 200
export const LONG = 2000

/** a text field to keep, refused when longer than `max` */
export function text(v, max) {
  const t = str(v)
  if (t.length > max) throw new TooLong(`longer than ${max}`)
  return t
}

// how many records of a kind the stand-in keeps, per account and in all
export const BOUNDS = {
  posts: { perAccount: 200, total: 5000 },
  albums: { perAccount: 50, total: 2000 },
  groups: { perAccount: 20, total: 2000 },
  promotions: { perAccount: 100, total: 10000 },
  reports: { perAccount: 20, total: 1000 },
  history: { perAccount: 500, total: 20000 },
  sessions: { perAccount: 100, total: 10000 },
}
export const MAX_USERS = 10000
export const MAX_SMS_CODES = 1000
export const MAX_ALBUM_ITEMS = 100

/** whether `list` has room for one more record that `mine` picks: under `perAccount` of those and `total` in all */
export function hasRoom(list, mine, { perAccount, total }) {
  return list.length < total && list.filter(mine).length < perAccount
}

/** appends a record to a log, dropping the oldest of those `mine` picks past `perAccount` and the oldest of all past `total` */
export function keepLatest(list, record, mine, { perAccount, total }) {
  list.push(record)
  let theirs = 0
  for (const r of list) if (mine(r)) theirs++
  if (theirs > perAccount) list.splice(list.findIndex(mine), 1)
  if (list.length > total) list.splice(0, list.length - total)
}

/** one page of a list; `limit` is capped so a stray value cannot dump everything */
export function paged(list, p) {
  const page = Math.max(1, int(p.page, 1))
  const limit = Math.min(100, Math.max(1, int(p.limit, 10)))
  return list.slice((page - 1) * limit, page * limit)
}

export const newestFirst = (a, b) => b.create_at - a.create_at || b.id - a.id

/** the app sends lists as arrays or, through a query, as JSON text */
export function listOf(v) {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}

const ALL = '全部'
const same = (want, have) => !want || want === ALL || String(want).trim() === String(have ?? '').trim()

/**
 * Whether a place {prov, city, area} lies in one of the region entries of a
 * ListQuery `addr`. No entry, or an entry of "全部", means everywhere.
 */
export function inRegion(addr, place) {
  const entries = listOf(addr).filter((e) => e && typeof e === 'object')
  if (!entries.length) return true
  return entries.some((e) => {
    const level = int(e.level, 3)
    return same(e.prov, place.prov) && (level < 2 || same(e.city, place.city)) && (level < 3 || same(e.area, place.area))
  })
}

export function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * The distance filter of a ListQuery: no position, or no upper bound above
 * 0, leaves everything in; the distance is also handed back for sorting.
 */
export function distanceFilter(p) {
  const lng = num(p.longitude)
  const lat = num(p.latitude)
  const min = num(p.dist_min) ?? 0
  const max = num(p.dist_max)
  const located = lng !== undefined && lat !== undefined
  return {
    located,
    km: (item) => (located && item.latitude != null ? distanceKm(lat, lng, item.latitude, item.longitude) : undefined),
    accepts(item) {
      if (!located || item.latitude == null) return true
      const d = distanceKm(lat, lng, item.latitude, item.longitude)
      return d >= min && (max === undefined || max <= 0 || d <= max)
    },
  }
}

/** option keys of a catalog kind, group by group */
export function kindGroups(kindEntry) {
  return Object.entries(kindEntry?.attr ?? {}).map(([key, g]) => ({ key, name: g.name, options: Object.keys(g.attr) }))
}

/** the attribute filter: every option of the item must be among the sent ones */
export function attrFilter(attr) {
  const want = new Set(
    String(attr ?? '')
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean),
  )
  return (itemAttr) => !want.size || String(itemAttr ?? '').split(',').filter(Boolean).every((k) => want.has(k.trim()))
}

export const contains = (hay, needle) => String(hay ?? '').includes(needle)

/** stored picture paths are relative; a full address of our own uploads is cut back */
export function relativePicture(v, fallback = '') {
  const t = str(v)
  // no address of ours runs that long
  if (!t || t.length > LINE) return fallback
  const i = t.indexOf('/uploads/')
  if (i >= 0) return t.slice(i)
  return /^https?:\/\//.test(t) ? t : fallback
}
