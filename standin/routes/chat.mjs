// The server side of chat: friends and groups. The messages themselves run
// over the messaging service, not here.

import { BOUNDS, contains, fail, hasRoom, int, ok, paged, relativePicture, str } from '../lib.mjs'
import { addCoin, areFriends, userById, visibleUser } from '../state.mjs'

export const GROUP_PREFIX = 'dev_g_'
const GROUP_TEXT_FEE = 1

/** a group id in any of its forms: "GROUPdev_g_12", "dev_g_12" or "12" */
export function groupIdOf(v) {
  let t = str(v)
  if (t.startsWith('GROUP')) t = t.slice(5)
  if (!/^\d+$/.test(t)) t = t.slice(GROUP_PREFIX.length)
  return /^\d+$/.test(t) ? Number(t) : 0
}

const member = (g, userId) => g.members.find((m) => m.user_id === userId)
const findGroup = (s, v) => s.groups.find((g) => g.id === groupIdOf(v))

function memberRows(s, g, name) {
  return g.members
    .map((m) => userById(s, m.user_id))
    .filter((u) => u && (!name || contains(u.nickname, name)))
    .map((u) => ({ id: u.id, nickname: u.nickname, headimg: u.headimg, owner: u.id === g.owner_id ? 1 : 0 }))
}

function friendRow(s, f) {
  const u = userById(s, f.friend_id)
  return u && {
    id: u.id, nickname: u.nickname, remark: f.remark, headimg: u.headimg, account: u.account,
    auth_company: u.auth_company, auth_personal: u.auth_personal, timId: `dev_u_${u.id}`,
  }
}

function addFriend(s, p, user) {
  const other = visibleUser(s, p.id, user)
  if (!other) return fail('该用户不存在')
  if (other.id === user.id) return fail('不能添加自己')
  if (areFriends(s, user.id, other.id)) return fail('不可重复添加')
  s.friends.push({ user_id: user.id, friend_id: other.id, remark: '' }, { user_id: other.id, friend_id: user.id, remark: '' })
  return ok(null, '添加成功')
}

function saveGroup(s, p, user) {
  const name = str(p.name)
  if (!name) return fail('请填写群名称')
  const fields = { name: name.slice(0, 30), intro: str(p.intro).slice(0, 200), pic: relativePicture(p.pic) }
  if (str(p.id)) {
    const g = findGroup(s, p.id)
    if (!g) return fail('群聊不存在')
    if (g.owner_id !== user.id) return fail('仅群主可编辑')
    Object.assign(g, { ...fields, pic: fields.pic || g.pic })
    return ok(null, '保存成功')
  }
  if (!hasRoom(s.groups, (g) => g.owner_id === user.id, BOUNDS.groups)) return fail('创建群聊数量已达上限')
  const id = ++s.nextId.group
  s.groups.push({ id, ...fields, owner_id: user.id, create_at: s.now(), members: [{ user_id: user.id, remark: '' }] })
  return ok({ id, timId: GROUP_PREFIX + id }, '创建成功')
}

export default (s) => [
  ['GET', 'chat/getId', 'user', (p, c) => {
    const other = userById(s, p.id)
    if (!other) return fail('该用户不存在')
    return ok(null, 'ok', { timId: `dev_u_${other.id}`, friend: areFriends(s, c.user.id, other.id) ? 1 : 0 })
  }],
  ['GET', 'friend/detail', 'user', (p, c) => {
    const f = s.friends.find((x) => x.user_id === c.user.id && x.friend_id === int(p.id))
    const u = f && userById(s, f.friend_id)
    if (!u) return fail('对方不是您的好友')
    return ok({ id: u.id, headimg: u.headimg, nickname: u.nickname, account: u.account, remark: f.remark })
  }],
  ['GET', 'friend/addSear', 'user', (p, c) => {
    const name = str(p.name)
    const rows = s.users
      .filter((u) => u.id !== c.user.id && !u.hide_self && !areFriends(s, c.user.id, u.id))
      .filter((u) => !name || contains(u.nickname, name) || contains(u.account, name) || contains(u.company_name, name))
      .map((u) => ({ id: u.id, nickname: u.nickname, headimg: u.headimg, account: u.account, company_name: u.company_name }))
    return ok(paged(rows, p))
  }],
  ['GET', 'friend', 'user', (p, c) => {
    const name = str(p.name)
    const rows = s.friends
      .filter((f) => f.user_id === c.user.id)
      .map((f) => friendRow(s, f))
      .filter((r) => r && (!name || contains(r.nickname, name) || contains(r.remark, name)))
    return ok(rows)
  }],
  ['POST', 'friend', 'user', (p, c) => addFriend(s, p, c.user)],
  ['DELETE', 'friend', 'user', (p, c) => {
    const id = int(p.id)
    if (!areFriends(s, c.user.id, id)) return fail('对方不是您的好友')
    s.friends = s.friends.filter((f) => !((f.user_id === c.user.id && f.friend_id === id) || (f.user_id === id && f.friend_id === c.user.id)))
    return ok(null, '删除成功')
  }],
  ['POST', 'friend/remark', 'user', (p, c) => {
    const f = s.friends.find((x) => x.user_id === c.user.id && x.friend_id === int(p.id))
    if (!f) return fail('对方不是您的好友')
    f.remark = str(p.remark).slice(0, 30)
    return ok(null, '备注成功')
  }],

  ['GET', 'chatGroup/sear', 'user', (p, c) => {
    const name = str(p.name)
    const rows = s.groups
      .filter((g) => !member(g, c.user.id) && (!name || contains(g.name, name)))
      .map((g) => ({ id: g.id, name: g.name, pic: g.pic, intro: g.intro, count: g.members.length, timId: GROUP_PREFIX + g.id }))
    return ok(paged(rows, p))
  }],
  ['GET', 'chatGroup', 'user', (p, c) => {
    const name = str(p.name)
    const rows = s.groups
      .filter((g) => member(g, c.user.id) && (!name || contains(g.name, name) || contains(member(g, c.user.id).remark, name)))
      .map((g) => ({ id: g.id, name: g.name, pic: g.pic, timId: GROUP_PREFIX + g.id, remark: member(g, c.user.id).remark }))
    return ok(rows)
  }],
  ['POST', 'chatGroup', 'user', (p, c) => {
    const g = findGroup(s, p.id)
    if (!g) return fail('群聊不存在')
    if (!member(g, c.user.id)) g.members.push({ user_id: c.user.id, remark: '' })
    return ok({ timId: GROUP_PREFIX + g.id }, '加入成功')
  }],
  ['GET', 'chatGroup/detail', 'user', (p, c) => {
    const g = findGroup(s, p.id)
    if (!g) return fail('群聊不存在')
    return ok({
      id: g.id, timId: GROUP_PREFIX + g.id, name: g.name, intro: g.intro, pic: g.pic, owner_id: g.owner_id,
      remark: member(g, c.user.id)?.remark ?? '', count: g.members.length, user: memberRows(s, g, ''),
    })
  }],
  ['GET', 'chatGroup/user', 'user', (p) => {
    const g = findGroup(s, p.id)
    if (!g) return fail('群聊不存在')
    return ok({ user: paged(memberRows(s, g, str(p.name)), p) })
  }],
  ['DELETE', 'chatGroup', 'user', (p, c) => {
    const g = findGroup(s, p.id)
    if (!g || !member(g, c.user.id)) return fail('您不在该群聊中')
    if (g.owner_id === c.user.id) {
      s.groups = s.groups.filter((x) => x !== g)
      return ok(null, '群聊已解散')
    }
    g.members = g.members.filter((m) => m.user_id !== c.user.id)
    return ok(null, '已退出群聊')
  }],
  ['POST', 'chatGroup/remark', 'user', (p, c) => {
    const m = findGroup(s, p.id) && member(findGroup(s, p.id), c.user.id)
    if (!m) return fail('您不在该群聊中')
    m.remark = str(p.remark).slice(0, 30)
    return ok(null, '备注成功')
  }],
  ['POST', 'chatGroup/save', 'user', (p, c) => saveGroup(s, p, c.user)],
  // each group text costs GROUP_TEXT_FEE "赞值"
  ['GET', 'chatGroup/chat', 'user', (p, c) => {
    const g = findGroup(s, p.id)
    if (!g || !member(g, c.user.id)) return fail('您不在该群聊中')
    if (c.user.coin < GROUP_TEXT_FEE) return fail('赞值不足')
    addCoin(s, c.user, -GROUP_TEXT_FEE, `群聊发言 -${GROUP_TEXT_FEE}赞值`)
    return ok()
  }],
]
