// Paid contact requests and the visited-users list. A request holds the
// offered "赞值" from the moment it is sent: an agreement passes them to the
// poster, a refusal or a withdrawal of an unanswered request gives them back.

import { fail, int, ok, paged, str } from '../lib.mjs'
import {
  addCoin, companyEntry, informationRow, isCompany, isExpired, postById, refundRequest, userById,
} from '../state.mjs'

const statusOf = (v) => (str(v) === '' ? undefined : int(v, -1))

function statistics(s, user) {
  const mine = s.requests.filter((r) => r.user_id === user.id && !r.seen)
  const count = (status) => mine.filter((r) => r.status === status).length
  return { reject: count(2), unanswered: count(0), agreed: count(1) }
}

function sendRequest(s, p, user) {
  const post = postById(s, p.id)
  if (!post || post.delete_at > 0 || isExpired(s, post)) return fail('该信息不存在或已下架')
  if (post.user_id === user.id) return fail('不能请求自己发布的信息')
  if (post.pay_coin !== 0) return fail('该信息可直接电话联系')
  const coin = Number(p.coin)
  if (!Number.isInteger(coin) || coin < 1) return fail('请输入正确的赞值')
  if (s.requests.some((r) => r.info_id === post.id && r.user_id === user.id && r.status !== 2)) return fail('您已请求过该信息')
  if (user.coin < coin) return fail('赞值不足')
  addCoin(s, user, -coin, `请求联系 -${coin}赞值`)
  const now = s.now()
  s.requests.push({ id: ++s.nextId.request, info_id: post.id, user_id: user.id, coin, status: 0, create_at: now, update_at: now, seen: false })
  return ok(null, '请求已发送')
}

/** a request on one of the user's own posts */
function receivedRequest(s, id, user) {
  const r = s.requests.find((x) => x.id === int(id))
  const post = r && postById(s, r.info_id)
  return post && post.user_id === user.id ? r : undefined
}

function answer(s, p, user) {
  const r = receivedRequest(s, p.id, user)
  if (!r) return fail('请求不存在')
  const status = int(p.status)
  if (status !== 1 && status !== 2) return fail('参数错误')
  const done = status === 1 ? '已同意' : '已拒绝'
  if (r.status === status) return ok(null, done)
  if (r.status === 1) return fail('已同意的请求不能拒绝')
  if (r.status === 2) {
    // agreeing after a refusal: the refunded offer is taken again
    const requester = userById(s, r.user_id)
    if (!requester || requester.coin < r.coin) return fail('对方赞值不足')
    addCoin(s, requester, -r.coin, `请求联系 -${r.coin}赞值`)
  }
  if (status === 1) addCoin(s, user, r.coin, `请求联系收入 +${r.coin}赞值`)
  else refundRequest(s, r)
  Object.assign(r, { status, seen: false, update_at: s.now() })
  return ok(null, done)
}

function receivedPosts(s, p, user) {
  const type = str(p.type)
  return s.information
    .filter((post) => post.user_id === user.id && (!type || String(post.type_id) === type))
    .map((post) => ({ post, reqs: s.requests.filter((r) => r.info_id === post.id) }))
    .filter(({ reqs }) => reqs.length)
    .sort((a, b) => Math.max(...b.reqs.map((r) => r.update_at)) - Math.max(...a.reqs.map((r) => r.update_at)))
    .map(({ post, reqs }) => ({
      ...informationRow(s, post, user),
      role: post.role === 1 ? '货主' : '中间人',
      status0: reqs.filter((r) => r.status === 0).length,
      status1: reqs.filter((r) => r.status !== 0).length,
    }))
}

function requesters(s, p, user) {
  const post = postById(s, p.id)
  if (!post || post.user_id !== user.id) return fail('无权查看该信息')
  const rows = s.requests
    .filter((r) => r.info_id === post.id && userById(s, r.user_id))
    .sort((a, b) => b.update_at - a.update_at || b.id - a.id)
    .map((r) => {
      const e = companyEntry(s, userById(s, r.user_id), user)
      return {
        id: r.id,
        user_id: r.user_id,
        coin: r.coin,
        status: r.status,
        update_at: r.update_at,
        headimg: e.headimg,
        company_name: e.company_name,
        nickname: e.nickname,
        attr: e.attr,
        company_intro: e.company_intro,
        regist_prov: e.regist_prov,
        regist_city: e.regist_city,
        scale: e.scale,
        focus: e.focus,
      }
    })
  return ok(paged(rows, p))
}

function sentRequests(s, p, user) {
  const type = str(p.type)
  const status = statusOf(p.status)
  const rows = s.requests
    .filter((r) => r.user_id === user.id && (status === undefined || r.status === status))
    .map((r) => ({ r, post: postById(s, r.info_id) }))
    .filter(({ post }) => post && (!type || String(post.type_id) === type))
    .sort((a, b) => b.r.update_at - a.r.update_at || b.r.id - a.r.id)
    .map(({ r, post }) => ({ ...informationRow(s, post, user), status: r.status }))
  return ok(paged(rows, p), 'ok', { statistics: statistics(s, user) })
}

function visited(s, p, user) {
  const companies = int(p.type) === 0
  const scope = str(p.scope)
  const rows = s.visits
    .filter((v) => v.user_id === user.id)
    .sort((a, b) => b.at - a.at)
    .map((v) => ({ v, u: userById(s, v.target_id) }))
    .filter(({ u }) => u && isCompany(u) === companies && (!companies || !scope || u.company_scope === scope))
    .map(({ v, u }) => ({ ...companyEntry(s, u, user), create_at: v.at }))
  return ok(paged(rows, p))
}

export default (s) => [
  ['POST', 'information/req', 'user', (p, c) => sendRequest(s, p, c.user)],
  ['GET', 'information/req', 'user', (p) => {
    const post = postById(s, p.id)
    if (!post) return fail('该信息不存在')
    const rows = s.requests
      .filter((r) => r.info_id === post.id)
      .sort((a, b) => b.update_at - a.update_at || b.id - a.id)
      .map((r) => ({ id: r.id, coin: r.coin, status: r.status, update_at: r.update_at }))
    return ok(paged(rows, p))
  }],

  ['GET', 'msg/myReq', 'user', (p, c) => sentRequests(s, p, c.user)],
  ['DELETE', 'msg/myReq', 'user', (p, c) => {
    const mine = (r) => r.user_id === c.user.id && r.info_id === int(p.id)
    const gone = s.requests.filter(mine)
    if (!gone.length) return fail('请求不存在')
    gone.forEach((r) => refundRequest(s, r))
    s.requests = s.requests.filter((r) => !mine(r))
    return ok(null, '删除成功')
  }],
  ['POST', 'msg/setReadedOnUser', 'user', (p, c) => {
    const status = statusOf(p.status)
    for (const r of s.requests) if (r.user_id === c.user.id && (status === undefined || r.status === status)) r.seen = true
    return ok()
  }],
  ['POST', 'msg/refreshStatistics', 'user', (p, c) => ok({ statistics: statistics(s, c.user) })],

  ['GET', 'msg/reqMe', 'user', (p, c) => ok(paged(receivedPosts(s, p, c.user), p))],
  ['GET', 'msg/reqMe/company', 'user', (p, c) => requesters(s, p, c.user)],
  ['POST', 'msg/reqMe', 'user', (p, c) => answer(s, p, c.user)],
  ['DELETE', 'msg/reqMe', 'user', (p, c) => {
    const r = receivedRequest(s, p.id, c.user)
    if (!r) return fail('请求不存在')
    refundRequest(s, r)
    s.requests = s.requests.filter((x) => x !== r)
    return ok(null, '删除成功')
  }],
  // myReq: answers to the user's requests not yet seen; reqMe: requests on the user's posts not yet answered
  ['GET', 'msg/reqMe/count', 'user', (p, c) => {
    const myReq = s.requests.filter((r) => r.user_id === c.user.id && r.status !== 0 && !r.seen).length
    const reqMe = s.requests.filter((r) => r.status === 0 && postById(s, r.info_id)?.user_id === c.user.id).length
    return ok({ myReq, reqMe })
  }],

  ['GET', 'msg/visit/company', 'user', (p, c) => visited(s, p, c.user)],
  ['DELETE', 'msg/visit/company', 'user', (p, c) => {
    s.visits = s.visits.filter((v) => !(v.user_id === c.user.id && v.target_id === int(p.id)))
    return ok(null, '删除成功')
  }],
]
