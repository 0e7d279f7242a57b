// Company data, certification, albums and regional promotion.

import { BOUNDS, MAX_ALBUM_ITEMS, SHORT, fail, hasRoom, int, kindGroups, listOf, ok, relativePicture, str, text } from '../lib.mjs'
import { addCoin, ids } from '../state.mjs'

/**
 * Holds the profile endpoints as handlers over the shared state `s`; the default export returns
 * rows of method, route, access level and handler, and the longer handlers are the functions above
 * it. The saving handlers check their input first and write to the user, the albums or the
 * promotions after the last check. Album contents go through albumItems, and promotion areas
 * through promotionArea and sameArea, so stored rows stay comparable. Certification depends on the
 * user's paid orders, which paidYuan sums, while promotion spends the user's coin through addCoin.
 */
function saveCompany(s, p, user) {
  const catalog = s.catalogs.company
  const scope = str(p.company_scope)
  const scale = str(p.company_scale)
  if (scope && !catalog.attrArr[scope]) return fail('请选择经营范围')
  if (scale && !catalog.scale[scale]) return fail('请选择营业额')
  const keys = ids(p.company_attr)
  // Keys are checked against the options of the chosen scope, so a key that belongs to another
  // scope is refused.
  const known = new Set(kindGroups(catalog.attrArr[scope]).flatMap((g) => g.options))
  if (keys.some((k) => !known.has(k))) return fail('经营范围选择有误')
  // The whole object is built before Object.assign writes, so a field reader that throws leaves
  // the user unchanged. Name and intro are cut to length rather than refused.
  Object.assign(user, {
    company_name: str(p.company_name).slice(0, 50),
    company_scope: scope,
    company_scale: scale,
    company_attr: keys.join(','),
    regist_prov: text(p.regist_prov, SHORT),
    regist_city: text(p.regist_city, SHORT),
    address_code: text(p.address_code, SHORT),
    company_intro: str(p.company_intro).slice(0, 500),
  })
  return ok(null, '保存成功')
}

// counted in fen: trial-price orders are fractions of a yuan
const paidYuan = (s, user) =>
  s.orders.filter((o) => o.user_id === user.id && o.status === 'paid').reduce((n, o) => n + Math.round(o.yuan * 100), 0) / 100

/* ---------- albums ---------- */

function albumDetail(a) {
  // The path goes out as `link` for pictures and as `url` for videos; clients have to read the key
  // that fits the album type.
  const content = a.items.map((it) => (a.type === 1 ? { id: it.id, link: it.path } : { id: it.id, url: it.path }))
  return { id: a.id, user_id: a.user_id, name: a.name, type: a.type, cover: a.cover, count: a.items.length, content }
}

/** album content arrives as picture paths (type 1) or uploaded video ids (type 2) */
function albumItems(s, type, list) {
  // One entry that can't be resolved rejects the whole list with undefined. An empty list gives an
  // empty array, which is truthy, so callers testing `!items` let it through.
  const items = []
  for (const x of list) {
    const path = type === 1 ? relativePicture(x) : s.videos.find((v) => v.id === int(x))?.path
    if (!path) return undefined
    // Item ids come from one counter for all albums, which lets content/destroy find an item
    // without being told its album.
    items.push({ id: ++s.nextId.albumItem, path })
  }
  return items
}

const ALBUM_FULL = `每个相册最多${MAX_ALBUM_ITEMS}项内容`

function createAlbum(s, p, user) {
  // Any value other than 2 makes a picture album.
  const type = int(p.type) === 2 ? 2 : 1
  const name = str(p.name)
  if (!name) return fail('请填写相册名称')
  const content = listOf(p.content)
  if (content.length > MAX_ALBUM_ITEMS) return fail(ALBUM_FULL)
  if (!hasRoom(s.albums, (a) => a.user_id === user.id, BOUNDS.albums)) return fail('相册数量已达上限')
  const items = albumItems(s, type, content)
  if (!items) return fail(type === 1 ? '图片不存在' : '视频不存在')
  // A picture album without its own cover takes its first picture. A video album has no such
  // fallback, so it needs a cover, as does a picture album created empty.
  const cover = relativePicture(p.cover) || (type === 1 ? (items[0]?.path ?? '') : '')
  if (!cover) return fail('请上传封面')
  s.albums.push({ id: ++s.nextId.album, user_id: user.id, type, name: name.slice(0, 30), cover, items })
  return ok(null, '创建成功')
}

function editAlbum(s, p, user) {
  // Matching id and owner together gives another user's album the same answer as one that doesn't
  // exist.
  const a = s.albums.find((x) => x.id === int(p.id) && x.user_id === user.id)
  if (!a) return fail('相册不存在')
  const name = str(p.name)
  if (!name) return fail('请填写相册名称')
  const removed = new Set(listOf(p.delete).map((x) => int(x)))
  const insert = listOf(p.insert)
  // The limit applies to the result of the edit, so a full album can still delete two items and
  // insert two in one request.
  if (a.items.filter((it) => !removed.has(it.id)).length + insert.length > MAX_ALBUM_ITEMS) return fail(ALBUM_FULL)
  // The stored type decides how inserts are read, since an album keeps its type. This runs before
  // the first write, so a bad insert leaves name, cover and items as they were.
  const added = albumItems(s, a.type, insert)
  if (!added) return fail(a.type === 1 ? '图片不存在' : '视频不存在')
  a.name = name.slice(0, 30)
  a.cover = relativePicture(p.cover) || a.cover
  // Kept items hold their order and new ones go to the end.
  a.items = [...a.items.filter((it) => !removed.has(it.id)), ...added]
  return ok(null, '保存成功')
}

/* ---------- promotion ---------- */

const sameArea = (a, b) => a.level === b.level && a.prov === b.prov && a.city === b.city && a.area === b.area

/**
 * Level 1 needs a province, level 2 also a city, level 3 also an area. Names below the level are
 * blanked: a level 2 row sent with an area is stored with area '', so sameArea matches it whatever
 * the client sent there. A missing name gives undefined.
 */
function promotionArea(x) {
  const level = int(x?.level)
  const area = { prov: text(x?.prov, SHORT), city: level >= 2 ? text(x?.city, SHORT) : '', area: level >= 3 ? text(x?.area, SHORT) : '', level }
  const complete = level >= 1 && level <= 3 && area.prov && (level < 2 || area.city) && (level < 3 || area.area)
  return complete ? area : undefined
}

function popularize(s, p, user) {
  const rows = listOf(p.popularize)
  if (!rows.length) return fail('请选择推广地区')
  const wanted = []
  for (const row of rows) {
    const area = promotionArea(row)
    // `count` is read when `coin` is absent or null; a coin of 0 is not replaced and fails the
    // check below.
    const coin = int(row?.coin ?? row?.count)
    if (!area || coin < 1) return fail('推广地区有误')
    wanted.push({ ...area, coin })
  }
  // The sum is checked before any row is applied: rows of 30 and 50 need 80, and a user with 79 is
  // refused with nothing spent.
  const total = wanted.reduce((n, w) => n + w.coin, 0)
  if (user.coin < total) return fail('赞值不足')
  const mine = (a) => a.user_id === user.id
  // Only areas the user doesn't promote yet count against the limits; topping up an existing one
  // needs no room.
  const fresh = wanted.filter((w) => !s.promotions.some((a) => mine(a) && sameArea(a, w)))
  const room = BOUNDS.promotions
  if (s.promotions.filter(mine).length + fresh.length > room.perAccount || s.promotions.length + fresh.length > room.total) {
    return fail('推广地区数量已达上限')
  }
  for (const w of wanted) {
    // The search runs again for each row, so a second row for the same new area adds to the entry
    // the first one pushed. With 20 stored, a row of 30 makes 50 and charges 30.
    const have = s.promotions.find((a) => mine(a) && sameArea(a, w))
    if (have) have.coin += w.coin
    else s.promotions.push({ user_id: user.id, ...w })
    addCoin(s, user, -w.coin, `推广地区 ${w.prov}${w.city}${w.area} -${w.coin}赞值`)
  }
  return ok(null, '推广成功')
}

export default (s) => [
  ['GET', 'user/setCompany', 'user', (p, { user: u }) => ok({
    company_name: u.company_name, company_scope: u.company_scope, company_scale: u.company_scale,
    company_attr: u.company_attr, regist_prov: u.regist_prov, regist_city: u.regist_city,
    address_code: u.address_code, company_intro: u.company_intro, coin: u.coin,
  })],
  ['POST', 'user/setCompany', 'user', (p, c) => saveCompany(s, p, c.user)],

  ['GET', 'auth', 'user', (p, c) => ok({
    user: { auth_personal: c.user.auth_personal, auth_company: c.user.auth_company, fee: paidYuan(s, c.user) },
    fee: { ...s.authFees },
  })],
  ['GET', 'auth/personal', 'user', (p, c) => ok({
    auth_personal_idcard: c.user.auth_personal_data?.id_card ?? '',
    auth_personal_video: c.user.auth_personal_data?.personal_video ?? '',
  })],
  ['POST', 'auth/personal', 'user', (p, c) => {
    const idCard = relativePicture(p.id_card)
    const video = relativePicture(p.personal_video)
    if (!idCard) return fail('请上传身份证照片')
    if (!video) return fail('请上传认证视频')
    // The fee is a threshold on the total of paid orders; nothing is deducted here.
    if (paidYuan(s, c.user) < s.authFees.person_auth_fee) return fail('消费金额未达到认证要求')
    c.user.auth_personal_data = { id_card: idCard, personal_video: video }
    // 2: submitted, waiting for review
    if (c.user.auth_personal !== 1) c.user.auth_personal = 2
    return ok(null, '提交成功，请等待审核')
  }],
  ['GET', 'auth/company', 'user', (p, c) => {
    // Before the first submission the data is null, and the empty object turns each field into ''.
    const d = c.user.auth_company_data ?? {}
    return ok({
      auth_company_name: d.attestation_company ?? '',
      auth_company_certificate: d.social_credit_code ?? '',
      auth_company_personal_name: d.legal_person_name ?? '',
      auth_company_personal_idcard: d.legal_person_idcard ?? '',
      auth_company_license: d.business_license ?? '',
      auth_company_personal_video: d.legal_person_video ?? '',
    })
  }],
  ['POST', 'auth/company', 'user', (p, c) => {
    // Name, credit code and licence are required below; the legal person's details are stored
    // without being demanded.
    const d = {
      attestation_company: text(p.attestation_company, SHORT),
      social_credit_code: text(p.social_credit_code, SHORT),
      legal_person_name: text(p.legal_person_name, SHORT),
      legal_person_idcard: relativePicture(p.legal_person_idcard),
      business_license: relativePicture(p.business_license),
      legal_person_video: relativePicture(p.legal_person_video),
    }
    if (!d.attestation_company) return fail('请填写公司名称')
    if (!d.social_credit_code) return fail('请填写统一社会信用代码')
    if (!d.business_license) return fail('请上传营业执照')
    if (paidYuan(s, c.user) < s.authFees.company_auth_fee) return fail('消费金额未达到认证要求')
    c.user.auth_company_data = d
    // An account already at 1 keeps that status when it submits again; other values become 2.
    if (c.user.auth_company !== 1) c.user.auth_company = 2
    return ok(null, '提交成功，请等待审核')
  }],

  ['GET', 'user/album', 'user', (p, c) => {
    const type = int(p.type)
    return ok(
      s.albums
        .filter((a) => a.user_id === c.user.id && (!type || a.type === type))
        .map((a) => ({ id: a.id, name: a.name, type: a.type, cover: a.cover, count: a.items.length })),
    )
  }],
  // any album may be viewed: the company page opens other users' albums
  ['GET', 'user/album/detail', 'user', (p) => {
    const a = s.albums.find((x) => x.id === int(p.id))
    return a ? ok(albumDetail(a)) : fail('相册不存在')
  }],
  ['POST', 'user/album/create', 'user', (p, c) => createAlbum(s, p, c.user)],
  ['POST', 'user/album/edit', 'user', (p, c) => editAlbum(s, p, c.user)],
  ['DELETE', 'user/album', 'user', (p, c) => {
    const a = s.albums.find((x) => x.id === int(p.id) && x.user_id === c.user.id)
    if (!a) return fail('相册不存在')
    // The list is replaced, not edited in place, so other code should read `s.albums` afresh
    // instead of holding on to the array.
    s.albums = s.albums.filter((x) => x !== a)
    return ok(null, '删除成功')
  }],
  ['POST', 'user/album/content/destroy', 'user', (p, c) => {
    // type 0: a picture of a form not yet saved anywhere; nothing to take out
    if (int(p.type) === 0) return ok(null, '删除成功')
    // Only the item goes; the album's cover keeps its path even when it was this picture.
    const a = s.albums.find((x) => x.user_id === c.user.id && x.items.some((it) => it.id === int(p.id)))
    if (!a) return fail('内容不存在')
    a.items = a.items.filter((it) => it.id !== int(p.id))
    return ok(null, '删除成功')
  }],

  ['GET', 'user/popularize', 'user', (p, c) => {
    // A level of 0 lists the promotions of all levels. The owner's id is stripped from the rows.
    const level = int(p.level)
    return ok(s.promotions.filter((a) => a.user_id === c.user.id && (!level || a.level === level)).map(({ user_id: _u, ...a }) => a))
  }],
  ['POST', 'user/popularize', 'user', (p, c) => popularize(s, p, c.user)],
  ['DELETE', 'user/popularize', 'user', (p, c) => {
    // The area must match exactly, level included, so deleting a province leaves its cities. An
    // incomplete area removes nothing and ends in the failure reply. Coin spent on the promotion
    // is not returned.
    const area = promotionArea(p)
    const before = s.promotions.length
    if (area) s.promotions = s.promotions.filter((a) => !(a.user_id === c.user.id && sameArea(a, area)))
    return s.promotions.length < before ? ok(null, '删除成功') : fail('推广地区不存在')
  }],
]
