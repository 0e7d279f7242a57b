import { isPlainRecord, isSuccessCode } from './records'

// The server sends picture paths relative to the image base address; these
// rules turn them into addresses before a reply reaches its caller. Each rule
// touches only what has the shape it expects and leaves the rest as it came.

export type PictureRule = (envelope: Record<string, unknown>, image: string) => void

type Row = Record<string, unknown>

function eachRow(list: unknown, fn: (row: Row) => void): void {
  if (!Array.isArray(list) || list.length === 0) return
  for (const row of list) if (isPlainRecord(row)) fn(row)
}

function prefixField(obj: Row, key: string, image: string): void {
  const v = obj[key]
  if (typeof v === 'string') obj[key] = image + v
}

const splitAndPrefix = (text: string, image: string) => text.split(',').map((p) => image + p)

function splitField(row: Row, key: string, image: string, keepEmpty: boolean): void {
  const v = row[key]
  if (typeof v !== 'string' || (keepEmpty && v === '')) return
  row[key] = splitAndPrefix(v, image)
}

/** Each row's `pic` split and prefixed; an empty one stays ''. */
export const rowPicturesUnlessEmpty: PictureRule = (env, image) =>
  eachRow(env.data, (row) => splitField(row, 'pic', image, true))

/** Each row's `pic` split and prefixed, an empty one included. */
export const rowPictures: PictureRule = (env, image) => eachRow(env.data, (row) => splitField(row, 'pic', image, false))

/** As rowPictures, a missing list counting as an empty one. */
export const quotationRows: PictureRule = (env, image) => {
  if (env.data === undefined || env.data === null) env.data = []
  rowPictures(env, image)
}

export const rowHeadimg: PictureRule = (env, image) => eachRow(env.data, (row) => prefixField(row, 'headimg', image))

export const rowPic: PictureRule = (env, image) => eachRow(env.data, (row) => prefixField(row, 'pic', image))

export const rowCover: PictureRule = (env, image) => eachRow(env.data, (row) => prefixField(row, 'cover', image))

/** A full address in `headimg` (a picture from elsewhere) is kept as it is. */
function addressOf(path: string, image: string): string {
  return path.includes('http') ? path : image + path
}

export const companyPage: PictureRule = (env, image) => {
  const data = env.data
  if (!isSuccessCode(env.code) || !isPlainRecord(data)) return
  if (typeof data.headimg === 'string') data.headimg = addressOf(data.headimg, image)
  eachRow(data.album, (row) => prefixField(row, 'cover', image))
}

export const groupMembers: PictureRule = (env, image) => {
  if (isPlainRecord(env.data)) eachRow(env.data.user, (row) => prefixField(row, 'headimg', image))
}

export const signatureHeadimg: PictureRule = (env, image) => {
  const data = env.data
  if (isPlainRecord(data) && isPlainRecord(data.sign)) prefixField(data.sign, 'headimg', image)
}

export const loginHead: PictureRule = (env, image) => prefixField(env, 'head', image)

export const userProfile: PictureRule = (env, image) => {
  const data = env.data
  if (!isSuccessCode(env.code) || !isPlainRecord(data) || typeof data.headimg !== 'string') return
  data.network_headimg = addressOf(data.headimg, image)
}

const isKind = (v: unknown, kind: number) => v === kind || v === String(kind)

export const albumDetail: PictureRule = (env, image) => {
  const data = env.data
  if (!isPlainRecord(data)) return
  if (typeof data.cover === 'string') data.cover2 = image + data.cover
  const items = Array.isArray(data.content) ? data.content : []
  const field = isKind(data.type, 1) ? 'link' : 'url'
  const entries = items.filter(isPlainRecord).map((item) => {
    const entry: Row = { ...item }
    prefixField(entry, field, image)
    return entry
  })
  // a video album under review still shows one (empty) slot
  data.content2 = field === 'url' && items.length === 0 ? [{ id: '', url: '' }] : entries
}

export const bill: PictureRule = (env, image) => {
  const data = env.data
  if (!isPlainRecord(data) || !isPlainRecord(data.bill)) return
  const b = data.bill
  if (typeof b.pic === 'string') b.pic_network = image + b.pic
  if (typeof b.licence === 'string') b.licence_network = image + b.licence
}

export const uploadPaths: PictureRule = (env, image) => {
  const data = env.data
  if (!isPlainRecord(data) || typeof data.path !== 'string') return
  data.network_path = image + data.path
  data.local_path = data.path
}

export const ownPost: PictureRule = (env, image) => {
  const data = env.data
  if (!isPlainRecord(data) || typeof data.pic !== 'string') return
  if (isKind(data.type_id, 5)) {
    // no pictures is no list entries, not one empty path
    const paths = data.pic === '' ? [] : data.pic.split(',')
    data.pic = paths
    data.pic_url = paths.map((p) => image + p)
  } else {
    data.pic_url = image + data.pic
  }
}

export const ownQuotation: PictureRule = (env, image) => {
  const data = env.data
  if (isPlainRecord(data) && typeof data.pic === 'string') data.pic_url = image + data.pic
}
