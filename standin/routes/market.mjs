// Browsing: the three listings, the company page, follows, collections,
// notices and the catalogs.

import {
  attrFilter, contains, distanceFilter, distanceKm, fail, inRegion, int, newestFirst, num, ok, paged, str,
} from '../lib.mjs'
import {
  companyEntry, hasCollected, informationRow, isCompany, isExpired, isFollowing, postById, quoteById,
  quotationRow, userById, visibleUser,
} from '../state.mjs'
import { places } from '../catalogs.mjs'

/** source codes of the information filters: 1 poster pays, 2 viewers pay, 3 owner, 4 intermediary */
function sourceFilter(source) {
  const codes = new Set(String(source ?? '').split(',').map((x) => x.trim()).filter((x) => x && x !== '0'))
  return (post) =>
    (!codes.has('1') || post.pay_coin === 1) &&
    (!codes.has('2') || post.pay_coin === 0) &&
    (!codes.has('3') || post.role === 1) &&
    (!codes.has('4') || post.role === 2)
}

const listed = (s, post) => post.delete_at <= 0 && !isExpired(s, post)

function listInformation(s, p, viewer) {
  const type = str(p.type)
  const name = str(p.name)
  const maxAge = int(p.show_time, 0)
  const byAttr = attrFilter(p.attr)
  const bySource = sourceFilter(p.source)
  const dist = distanceFilter(p)
  const focusOnly = str(p.focus) === '1'
  if (focusOnly && !viewer) return []
  let rows = s.information.filter((post) => {
    const owner = visibleUser(s, post.user_id, viewer)
    return (
      owner &&
      listed(s, post) &&
      (!type || String(post.type_id) === type) &&
      (!name || contains(post.text, name) || contains(owner.company_name, name) || contains(owner.nickname, name)) &&
      (!maxAge || post.create_at >= s.now() - maxAge * 86400) &&
      byAttr(post.attr_id) &&
      bySource(post) &&
      inRegion(p.addr, post) &&
      (!focusOnly || isFollowing(s, viewer.id, post.user_id)) &&
      dist.accepts(post)
    )
  })
  rows.sort(newestFirst)
  if (str(p.nearby) === '1' && dist.located) rows = rows.sort((a, b) => dist.km(a) - dist.km(b))
  return rows
}

/** a quotation shows where its poster promotes or is registered */
function quotationPlaces(s, owner) {
  const promoted = s.promotions.filter((a) => a.user_id === owner.id)
  return [{ prov: owner.regist_prov, city: owner.regist_city, area: '' }, ...promoted]
}

function listQuotations(s, p, viewer) {
  const type = str(p.type)
  const name = str(p.name)
  const byAttr = attrFilter(p.attr)
  const dist = distanceFilter(p)
  return s.quotations
    .filter((q) => {
      const owner = visibleUser(s, q.user_id, viewer)
      return (
        owner &&
        q.delete_at <= 0 &&
        (!type || type === '9' || String(q.type_id) === type) &&
        (!name || contains(q.text, name) || contains(owner.company_name, name)) &&
        byAttr(q.attr_id) &&
        quotationPlaces(s, owner).some((place) => inRegion(p.addr, place)) &&
        dist.accepts(owner)
      )
    })
    .sort(newestFirst)
}

function listCompanies(s, p, viewer) {
  const scope = str(p.scope)
  const name = str(p.name)
  const byAttr = attrFilter(p.attr)
  const dist = distanceFilter(p)
  return s.users
    .filter(
      (u) =>
        isCompany(u) &&
        (!u.hide_self || u.id === viewer?.id) &&
        (!scope || u.company_scope === scope) &&
        (!name || contains(u.company_name, name) || contains(u.nickname, name) || contains(u.company_intro, name)) &&
        byAttr(u.company_attr) &&
        inRegion(p.addr, { prov: u.regist_prov, city: u.regist_city, area: '' }) &&
        dist.accepts(u),
    )
    .sort((a, b) => b.create_at - a.create_at)
}

function followedRows(s, p, user, companies) {
  const scope = str(p.scope)
  return s.follows
    .filter((f) => f.user_id === user.id)
    .sort((a, b) => b.create_at - a.create_at)
    .map((f) => ({ f, u: userById(s, f.target_id) }))
    .filter(({ u }) => u && isCompany(u) === companies && (!companies || !scope || u.company_scope === scope))
    .map(({ f, u }) => ({ ...companyEntry(s, u, user), remark: f.remark }))
}

function collect(s, kind, find, p, c) {
  const id = int(p.id)
  if (!find(s, id)) return fail('该信息不存在')
  const mine = (x) => x.kind === kind && x.user_id === c.user.id && x.id === id
  if (c.method === 'DELETE') {
    s.collections = s.collections.filter((x) => !mine(x))
    return ok(null, '已取消收藏')
  }
  if (!s.collections.some(mine)) s.collections.push({ kind, user_id: c.user.id, id })
  return ok(null, '收藏成功')
}

function follow(s, p, c) {
  const target = userById(s, p.id)
  if (!target) return fail('该用户不存在')
  const mine = (f) => f.user_id === c.user.id && f.target_id === target.id
  if (c.method === 'DELETE') {
    s.follows = s.follows.filter((f) => !mine(f))
    return ok(null, '已取消关注')
  }
  if (target.id === c.user.id) return fail('不能关注自己')
  if (!s.follows.some(mine)) s.follows.push({ user_id: c.user.id, target_id: target.id, remark: '', create_at: s.now() })
  return ok(null, '关注成功')
}

function companyPage(s, p, c) {
  const u = visibleUser(s, p.id, c.user)
  if (!u) return fail('暂无公司资料')
  if (u.id !== c.user.id) {
    s.visits = s.visits.filter((v) => !(v.user_id === c.user.id && v.target_id === u.id))
    s.visits.push({ user_id: c.user.id, target_id: u.id, at: s.now() })
  }
  const own = s.information.filter((post) => post.user_id === u.id && listed(s, post)).sort(newestFirst)
  return ok({
    id: u.id,
    headimg: u.headimg,
    nickname: u.nickname,
    account: u.account,
    company_name: u.company_name,
    auth_personal: u.auth_personal,
    auth_company: u.auth_company,
    coin: u.coin,
    url: u.url,
    company_scope: u.company_scope,
    company_scale: u.company_scale,
    company_attr: u.company_attr,
    focus: isFollowing(s, c.user.id, u.id) ? 1 : 0,
    company_intro: u.company_intro,
    upc: u.upc,
    album: s.albums.filter((a) => a.user_id === u.id).map((a) => ({ id: a.id, name: a.name, cover: a.cover })),
    information: paged(own, p).map((post) => informationRow(s, post, c.user)),
  })
}

function geocode(p) {
  const lng = num(p.longitude)
  const lat = num(p.latitude)
  if (lng === undefined || lat === undefined) return fail('缺少经纬度')
  let best = places[0]
  for (const place of places) {
    if (distanceKm(lat, lng, place.latitude, place.longitude) < distanceKm(lat, lng, best.latitude, best.longitude)) best = place
  }
  return ok({ province: best.province, city: best.city, district: best.district })
}

export default (s) => [
  ['POST', 'information', 'optional', (p, c) => ok(paged(listInformation(s, p, c.user), p).map((x) => informationRow(s, x, c.user)))],
  ['POST', 'quotation', 'optional', (p, c) => ok(paged(listQuotations(s, p, c.user), p).map((x) => quotationRow(s, x, c.user)))],
  ['POST', 'company', 'optional', (p, c) => ok(paged(listCompanies(s, p, c.user), p).map((u) => companyEntry(s, u, c.user)))],
  ['GET', 'company', 'user', (p, c) => companyPage(s, p, c)],

  ['GET', 'attr/information', 'none', () => ok(null, 'ok', { attrArr: s.catalogs.information })],
  ['GET', 'attr/quotation', 'none', () => ok(null, 'ok', { attrArr: s.catalogs.quotation })],
  ['GET', 'attr/company', 'none', () => ok(null, 'ok', { scale: s.catalogs.company.scale, attrArr: s.catalogs.company.attrArr })],
  ['GET', 'notices', 'none', (p) => ok((s.notices[int(p.type)] ?? []).map((notice, i) => ({ id: i + 1, type: int(p.type), notice })))],
  ['GET', 'distance', 'none', () => ok({ ...s.distance })],
  ['GET', 'geocode', 'none', (p) => geocode(p)],

  ['POST', 'information/collection', 'user', (p, c) => collect(s, 'information', postById, p, c)],
  ['DELETE', 'information/collection', 'user', (p, c) => collect(s, 'information', postById, p, c)],
  ['POST', 'quotation/collection', 'user', (p, c) => collect(s, 'quotation', quoteById, p, c)],
  ['DELETE', 'quotation/collection', 'user', (p, c) => collect(s, 'quotation', quoteById, p, c)],
  ['GET', 'collection/information', 'user', (p, c) => {
    const type = str(p.type)
    const rows = s.information
      .filter((x) => hasCollected(s, 'information', c.user.id, x.id) && (!type || String(x.type_id) === type))
      .sort(newestFirst)
    return ok(paged(rows, p).map((x) => informationRow(s, x, c.user)))
  }],
  ['GET', 'collection/quotation', 'user', (p, c) => {
    const type = str(p.type)
    const rows = s.quotations
      .filter((x) => hasCollected(s, 'quotation', c.user.id, x.id) && (!type || String(x.type_id) === type))
      .sort(newestFirst)
    return ok(paged(rows, p).map((x) => quotationRow(s, x, c.user)))
  }],

  ['POST', 'company/focus', 'user', (p, c) => follow(s, p, c)],
  ['DELETE', 'company/focus', 'user', (p, c) => follow(s, p, c)],
  ['GET', 'focus/company', 'user', (p, c) => ok(paged(followedRows(s, p, c.user, true), p))],
  ['GET', 'focus/user', 'user', (p, c) => ok(paged(followedRows(s, p, c.user, false), p))],
  ['POST', 'focus/remark', 'user', (p, c) => {
    const f = s.follows.find((x) => x.user_id === c.user.id && x.target_id === int(p.id))
    if (!f) return fail('请先关注')
    f.remark = str(p.remark).slice(0, 50)
    return ok(null, '备注成功')
  }],

  ['POST', 'user/coordinate', 'user', (p, c) => {
    const lng = num(p.longitude)
    const lat = num(p.latitude)
    if (lng === undefined || lat === undefined) return fail('缺少经纬度')
    Object.assign(c.user, { longitude: lng, latitude: lat })
    return ok()
  }],
]
