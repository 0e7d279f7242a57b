// The user's own information posts and quotations, and the freight-vehicle
// request.

import { BOUNDS, LINE, LONG, SHORT, fail, hasRoom, int, keepLatest, kindGroups, newestFirst, num, ok, paged, relativePicture, str, text } from '../lib.mjs'
import { ids, infoLabels, isExpired, quoteLabels, refundRequest } from '../state.mjs'

const SHOW_TIMES = [3, 10, 30, 90, 365]
const FULL = '发布数量已达上限，请先删除不用的信息'

// the fields of a vehicle request the server reads; the rest of a body is not kept
const CAR_LONG = new Set(['goods_pic', 'others_req', 'driver_pay', 'fee', 'load_address', 'unload_address', 'sender_addr', 'consignee_addr'])
const CAR_FIELDS = [
  'use_type', 'car_length', 'use_length', 'car_type', 'load_prov', 'load_city', 'load_area', 'load_address',
  'unload_prov', 'unload_city', 'unload_area', 'unload_address', 'goods_name', 'goods_pic', 'packing_method',
  'weight_min', 'weight_max', 'volume_min', 'volume_max', 'load_person', 'unload_person', 'load_num', 'unload_num',
  'traffic', 'load_time', 'new_old', 'gas', 'discharge', 'others', 'fee', 'load_speed', 'unload_speed', 'load_method',
  'driver_pay', 'others_req', 'sender_name', 'sender_idcard', 'sender_addr', 'sender_phone', 'consignee_name',
  'consignee_idcard', 'consignee_addr', 'consignee_phone', 'need_callback', 'protocol',
]

function vehicleRequest(p) {
  const request = {}
  for (const key of CAR_FIELDS) if (p[key] != null) request[key] = text(p[key], CAR_LONG.has(key) ? LONG : LINE)
  return request
}

/** relative picture paths joined by ","; full addresses of our uploads are cut back */
function pictures(v) {
  const list = Array.isArray(v) ? v : String(v ?? '').split(',')
  return text(list.map((x) => relativePicture(x)).filter(Boolean).join(','), LONG)
}

/** every chosen key belongs to the kind, and every group has one chosen */
function checkAttr(kindEntry, keys) {
  const groups = kindGroups(kindEntry)
  const known = new Set(groups.flatMap((g) => g.options))
  if (keys.some((k) => !known.has(k))) return '属性选择有误'
  const missing = groups.find((g) => !g.options.some((o) => keys.includes(o)))
  return missing ? `请选择${missing.name}` : ''
}

const own = (list, id, user) => list.find((x) => x.id === int(id) && x.user_id === user.id)

function saveInformation(s, p, user) {
  const typeId = int(p.type_id)
  const kind = s.catalogs.information[typeId]
  if (!kind) return fail('请选择信息类型')
  const keys = ids(p.attr_id)
  const attrProblem = checkAttr(kind, keys)
  if (attrProblem) return fail(attrProblem)
  const place = { prov: text(p.prov, SHORT), city: text(p.city, SHORT), area: text(p.area, SHORT) }
  if (!place.prov || !place.city) return fail('请选择地区')
  const pic = pictures(p.pic)
  if (!pic && typeId !== 6) return fail('请上传图片')
  const description = text(p.text, LONG)
  // only a tender purchase, which may come without pictures, must say what it is about
  if (!description && typeId === 6) return fail('请填写描述')
  const payCoin = int(p.pay_coin) === 1 ? 1 : 0
  const coin = num(p.coin) ?? 0
  if (payCoin === 1 && !(coin > 0)) return fail('请填写赞值')
  const showTime = SHOW_TIMES.includes(int(p.show_time)) ? int(p.show_time) : 365
  const fields = {
    type_id: typeId, attr_id: keys.join(','), ...place, pic, text: description,
    show_time: showTime, pay_coin: payCoin, coin: payCoin ? coin : 0, role: int(p.role, 1) === 2 ? 2 : 1,
  }
  const editId = int(p.id)
  if (editId > 0) {
    const post = own(s.information, editId, user)
    if (!post) return fail('信息不存在')
    Object.assign(post, fields)
    return ok(null, '修改成功')
  }
  if (!hasRoom(s.information, (x) => x.user_id === user.id, BOUNDS.posts)) return fail(FULL)
  s.information.push({
    id: ++s.nextId.information, user_id: user.id, ...fields, create_at: s.now(), delete_at: 0,
    longitude: user.longitude, latitude: user.latitude,
  })
  return ok(null, '发布成功')
}

function saveQuotation(s, p, user) {
  const typeId = int(p.type_id)
  const kind = s.catalogs.quotation[typeId]
  if (!kind) return fail('请选择报价类型')
  const keys = ids(p.attr_id)
  const attrProblem = checkAttr(kind, keys)
  if (attrProblem) return fail(attrProblem)
  const pic = pictures(p.pic)
  if (!pic) return fail('请上传图片')
  const description = text(p.text, LONG)
  if (!description) return fail('请填写描述')
  const supply = keys.find((k) => !Object.keys(kind.attr[8]?.attr ?? {}).includes(k)) ?? ''
  const fields = { type_id: typeId, attr_id: keys.join(','), attr_id2: supply, pic, text: description }
  const editId = int(p.id)
  if (editId > 0) {
    const q = own(s.quotations, editId, user)
    if (!q) return fail('报价不存在')
    Object.assign(q, fields)
    return ok(null, '修改成功')
  }
  if (!hasRoom(s.quotations, (x) => x.user_id === user.id, BOUNDS.posts)) return fail(FULL)
  s.quotations.push({ id: ++s.nextId.quotation, user_id: user.id, ...fields, coin: 0, create_at: s.now(), delete_at: 0 })
  return ok(null, '发布成功')
}

function ownInformation(s, p, user) {
  if (p.id !== undefined && str(p.id) !== '') {
    const post = own(s.information, p.id, user)
    if (!post) return fail('信息不存在')
    const { type_id, attr_id, prov, city, area, pic, text, show_time, pay_coin, coin, role, id } = post
    return ok({ id, type_id, attr_id, prov, city, area, pic, text, show_time, pay_coin, coin, role })
  }
  const type = str(p.type)
  const rows = s.information
    .filter((x) => x.user_id === user.id && (!type || String(x.type_id) === type))
    .sort(newestFirst)
    .map((x) => ({
      id: x.id, type_id: x.type_id, pic: x.pic, text: x.text, attr: infoLabels(s, x), create_at: x.create_at,
      delete_at: x.delete_at, coin: x.coin, pay_coin: x.pay_coin, show_time: x.show_time,
      // 0: the listing time has run out
      status: isExpired(s, x) ? 0 : 1,
    }))
  return ok(paged(rows, p))
}

function ownQuotations(s, p, user) {
  if (p.id !== undefined && str(p.id) !== '') {
    const q = own(s.quotations, p.id, user)
    if (!q) return fail('报价不存在')
    return ok({ id: q.id, type_id: q.type_id, attr_id: q.attr_id, attr_id2: q.attr_id2, pic: q.pic, text: q.text })
  }
  const type = str(p.type)
  const rows = s.quotations
    .filter((x) => x.user_id === user.id && (!type || type === '9' || String(x.type_id) === type))
    .sort(newestFirst)
    .map((x) => ({
      id: x.id, type_id: x.type_id, pic: x.pic, text: x.text, attr: quoteLabels(s, x), create_at: x.create_at,
      delete_at: x.delete_at, coin: x.coin, status: 1,
    }))
  return ok(paged(rows, p))
}

function shelf(list, p, user, s) {
  const x = own(list, p.id, user)
  if (!x) return fail('信息不存在')
  const up = int(p.status) === 1
  x.delete_at = up ? 0 : s.now()
  return ok(null, up ? '已上架' : '已下架')
}

export default (s) => [
  ['POST', 'user/information', 'user', (p, c) => saveInformation(s, p, c.user)],
  ['GET', 'user/information', 'user', (p, c) => ownInformation(s, p, c.user)],
  ['DELETE', 'user/information', 'user', (p, c) => {
    const post = own(s.information, p.id, c.user)
    if (!post) return fail('信息不存在')
    s.requests.filter((r) => r.info_id === post.id).forEach((r) => refundRequest(s, r))
    s.requests = s.requests.filter((r) => r.info_id !== post.id)
    s.information = s.information.filter((x) => x !== post)
    s.collections = s.collections.filter((x) => !(x.kind === 'information' && x.id === post.id))
    return ok(null, '删除成功')
  }],
  ['POST', 'user/information/shelf', 'user', (p, c) => shelf(s.information, p, c.user, s)],
  ['POST', 'user/information/repeat', 'user', (p, c) => {
    const post = own(s.information, p.id, c.user)
    if (!post) return fail('信息不存在')
    post.create_at = s.now()
    post.delete_at = 0
    return ok(null, '重新发布成功')
  }],

  ['POST', 'user/quotation', 'user', (p, c) => saveQuotation(s, p, c.user)],
  ['GET', 'user/quotation', 'user', (p, c) => ownQuotations(s, p, c.user)],
  ['DELETE', 'user/quotation', 'user', (p, c) => {
    const q = own(s.quotations, p.id, c.user)
    if (!q) return fail('报价不存在')
    s.quotations = s.quotations.filter((x) => x !== q)
    s.collections = s.collections.filter((x) => !(x.kind === 'quotation' && x.id === q.id))
    return ok(null, '删除成功')
  }],
  ['POST', 'user/quotation/shelf', 'user', (p, c) => shelf(s.quotations, p, c.user, s)],

  ['GET', 'searchCar/attr', 'user', () => ok(null, 'ok', { attr: structuredClone(s.catalogs.car), service: s.service.tel })],
  ['POST', 'searchCar/save', 'user', (p, c) => {
    const request = vehicleRequest(p)
    if (!Object.keys(request).length) return fail('请填写找车信息')
    const mine = (r) => r.user_id === c.user.id
    keepLatest(s.vehicleRequests, { id: ++s.nextId.vehicle, user_id: c.user.id, create_at: s.now(), request }, mine, BOUNDS.reports)
    return ok(null, '提交成功，客服将尽快与您联系')
  }],
]
