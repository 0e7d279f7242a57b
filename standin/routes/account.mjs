// Sign-in, registration, SMS codes, passwords, the own profile, telephone
// look-ups, reports, the text check and the public texts.

import { createHmac, randomBytes, randomUUID } from 'node:crypto'
import { BOUNDS, MAX_SMS_CODES, MAX_USERS, SHORT, fail, int, keepLatest, ok, relativePicture, str, text } from '../lib.mjs'
import { addSession, hashPassword, userByAccount, userById, userProfile, verifyPassword, addCoin } from '../state.mjs'
import { DEMO_SMS_CODE } from '../demo.mjs'

export const DEFAULT_AVATAR = '/uploads/default/avatar.png'
const SMS_TTL = 10 * 60
const PHONE = /^1[3-9]\d{9}$/
const MIN_PASSWORD = 6
// signs the messaging credentials; a fresh one per server, nothing outlives it
const secret = randomBytes(32)

/** whether `code` is the one phoneVerify sent to `phone`; used up by a success */
function takeSms(s, phone, code) {
  const sent = s.smsCodes.get(str(phone))
  if (!sent || sent.at + SMS_TTL < s.now() || sent.code !== str(code)) return false
  s.smsCodes.delete(str(phone))
  return true
}

function issueToken(s, user) {
  const token = randomUUID()
  addSession(s, token, user.id)
  return token
}

async function login(s, p) {
  const user = userByAccount(s, p.account)
  // the same answer for an unknown account and a wrong password
  if (!user || !(await verifyPassword(str(p.password), user.password))) return fail('账号或密码错误')
  return ok(null, '登录成功', { authorization: issueToken(s, user), head: user.headimg, coin: user.coin, id: user.id })
}

async function regist(s, p, log) {
  const phone = str(p.phone)
  const password = str(p.password)
  if (!str(p.nickname)) return fail('请设置昵称或公司名称')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  if (userByAccount(s, phone)) return fail('该手机号已注册')
  if (!str(p.prov) || !str(p.city)) return fail('请选择省市')
  if (password.length < MIN_PASSWORD) return fail('请输入至少6位密码')
  if (p.confirm_password != null && str(p.confirm_password) !== password) return fail('两次密码输入不一致')
  if (!takeSms(s, phone, p.phoneVerify)) return fail('验证码错误或已过期')
  if (s.users.length >= MAX_USERS) return fail('注册人数已满，请稍后再试')
  const regist = { prov: text(p.prov, SHORT), city: text(p.city, SHORT), addressCode: text(p.addressCode, SHORT) }
  const id = ++s.nextId.user
  const user = {
    id,
    account: phone,
    phone,
    password: await hashPassword(password),
    nickname: str(p.nickname).slice(0, 30),
    headimg: relativePicture(p.headimg, DEFAULT_AVATAR),
    coin: 0,
    invitation: `SV${randomBytes(3).toString('hex').toUpperCase()}`,
    contact: phone,
    hide_contact: 0,
    hide_self: 0,
    url: '',
    company_name: '',
    company_scope: '',
    company_scale: '',
    company_attr: '',
    regist_prov: regist.prov,
    regist_city: regist.city,
    address_code: regist.addressCode,
    company_intro: '',
    auth_personal: 0,
    auth_company: 0,
    is_salesman: 0,
    upc: 0,
    longitude: undefined,
    latitude: undefined,
    create_at: s.now(),
    auth_personal_data: null,
    auth_company_data: null,
  }
  s.users.push(user)
  const inviter = str(p.invitation) && s.users.find((u) => u.invitation === str(p.invitation) && u !== user)
  if (inviter) addCoin(s, inviter, 10, `邀请新用户 +10赞值`)
  log(`new account ${phone} (id ${id})`)
  return ok(null, '注册成功', { authorization: issueToken(s, user), head: user.headimg })
}

function chatSig(user) {
  const timId = `dev_u_${user.id}`
  return ok({
    timId,
    sign: {
      tim_sign: createHmac('sha256', secret).update(timId).digest('base64url'),
      tim_sign_exp: Math.floor(Date.now() / 1000) + 180 * 86400,
      headimg: user.headimg,
      nickname: user.nickname,
      auth_company: user.auth_company,
      auth_personal: user.auth_personal,
    },
  })
}

function removeAccount(s, user) {
  const id = user.id
  for (const [token, uid] of s.sessions) if (uid === id) s.sessions.delete(token)
  const ownPosts = new Set(s.information.filter((x) => x.user_id === id).map((x) => x.id))
  s.users = s.users.filter((u) => u !== user)
  s.information = s.information.filter((x) => x.user_id !== id)
  s.quotations = s.quotations.filter((x) => x.user_id !== id)
  s.follows = s.follows.filter((f) => f.user_id !== id && f.target_id !== id)
  s.collections = s.collections.filter((c) => c.user_id !== id)
  s.requests = s.requests.filter((r) => r.user_id !== id && !ownPosts.has(r.info_id))
  s.visits = s.visits.filter((v) => v.user_id !== id && v.target_id !== id)
  s.albums = s.albums.filter((a) => a.user_id !== id)
  s.promotions = s.promotions.filter((a) => a.user_id !== id)
  s.friends = s.friends.filter((f) => f.user_id !== id && f.friend_id !== id)
  s.groups = s.groups.filter((g) => g.owner_id !== id)
  for (const g of s.groups) g.members = g.members.filter((m) => m.user_id !== id)
}

/** a report is kept for a while: the newest ones of each account */
const report = (s, record) => keepLatest(s.complaints, record, (r) => r.user_id === record.user_id, BOUNDS.reports)

function virtualNumber(caller, target) {
  return '170' + String((10000000 + target.id * 7919 + caller.id * 104729) % 100000000).padStart(8, '0')
}

export default (s, { log }) => [
  ['POST', 'login', 'none', (p) => login(s, p)],
  ['POST', 'regist', 'none', (p) => regist(s, p, log)],
  ['GET', 'phoneVerify', 'none', (p) => {
    const phone = str(p.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    s.smsCodes.delete(phone)
    s.smsCodes.set(phone, { code: DEMO_SMS_CODE, at: s.now() })
    // the oldest codes go first
    for (const old of s.smsCodes.keys()) {
      if (s.smsCodes.size <= MAX_SMS_CODES) break
      s.smsCodes.delete(old)
    }
    log(`SMS code for ${phone}: ${DEMO_SMS_CODE}`)
    return ok(null, '验证码已发送')
  }],
  ['POST', 'resetPwd', 'none', async (p) => {
    const user = userByAccount(s, p.phone)
    if (!user) return fail('该手机号未注册')
    if (str(p.password).length < MIN_PASSWORD) return fail('请输入至少6位新密码')
    if (!takeSms(s, user.phone, p.phoneVerify)) return fail('验证码错误或已过期')
    user.password = await hashPassword(str(p.password))
    // a forgotten password may have leaked: every session of the account ends
    for (const [token, uid] of s.sessions) if (uid === user.id) s.sessions.delete(token)
    return ok(null, '密码重置成功')
  }],
  ['POST', 'changePwd', 'user', async (p, c) => {
    if (!(await verifyPassword(str(p.oldPassword), c.user.password))) return fail('原密码错误')
    if (str(p.password).length < MIN_PASSWORD) return fail('请输入至少6位新密码')
    c.user.password = await hashPassword(str(p.password))
    return ok(null, '密码修改成功')
  }],

  ['GET', 'user', 'user', (p, c) => ok(userProfile(c.user))],
  ['POST', 'user', 'user', (p, c) => {
    const nickname = str(p.nickname)
    if (!nickname) return fail('请填写完整')
    c.user.nickname = nickname.slice(0, 30)
    c.user.headimg = relativePicture(p.headimg, c.user.headimg)
    // the web link belongs to certified accounts only
    if (p.url !== undefined && (c.user.auth_company === 1 || c.user.auth_personal === 1)) c.user.url = str(p.url).slice(0, 200)
    return ok(null, '保存成功')
  }],
  ['POST', 'user/setPhone', 'user', (p, c) => {
    const phone = str(p.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const other = userByAccount(s, phone)
    if (other && other !== c.user) return fail('该手机号已注册')
    if (!takeSms(s, phone, p.phoneVerify)) return fail('验证码错误或已过期')
    c.user.phone = phone
    return ok(null, '修改成功')
  }],
  ['POST', 'user/setContact', 'user', (p, c) => {
    const contact = str(p.contact)
    if (!PHONE.test(contact)) return fail('请输入正确的手机号')
    if (contact !== c.user.contact && !takeSms(s, contact, p.phoneVerify)) return fail('验证码错误或已过期')
    c.user.contact = contact
    c.user.hide_contact = int(p.status) === 1 ? 1 : 0
    return ok(null, '设置成功')
  }],
  ['DELETE', 'user/setContact', 'user', (p, c) => {
    c.user.contact = ''
    c.user.hide_contact = 0
    return ok(null, '已删除接听电话')
  }],
  ['POST', 'user/setHide', 'user', (p, c) => {
    c.user.hide_self = int(p.status) === 1 ? 1 : 0
    return ok(null, c.user.hide_self ? '已隐藏' : '已取消隐藏')
  }],
  ['POST', 'user/setUrl', 'user', (p, c) => {
    c.user.url = str(p.url).slice(0, 200)
    return ok(null, '设置成功')
  }],
  ['POST', 'user/destroy', 'user', (p, c) => {
    removeAccount(s, c.user)
    return ok(null, '账号已注销')
  }],

  ['GET', 'chat/sig', 'user', (p, c) => chatSig(c.user)],

  ['GET', 'phone', 'user', (p) => {
    const target = userById(s, p.id)
    if (!target) return fail('该用户不存在')
    if (!target.contact) return fail('对方未设置接听电话，请发消息联系', 502)
    if (target.hide_contact) return fail('对方仅接受虚拟号来电', 501)
    return ok(target.contact, 'ok')
  }],
  ['GET', 'phone/getVirtual', 'user', (p, c) => {
    const target = userById(s, p.id)
    if (!target) return fail('该用户不存在')
    if (!target.contact) return fail('对方未设置接听电话，请发消息联系')
    if (c.user.coin < 1) return fail('赞值不足，请先充值')
    return ok(null, 'ok', { phone: virtualNumber(c.user, target) })
  }],

  ['POST', 'complaint/user', 'user', (p, c) => {
    if (!userById(s, p.id)) return fail('该用户不存在')
    const position = int(p.position)
    const reason = int(p.reason)
    if (position < 1 || position > 4 || reason < 1 || reason > 4) return fail('请选择举报原因')
    report(s, { id: ++s.nextId.complaint, user_id: c.user.id, target_id: int(p.id), position, reason, create_at: s.now() })
    return ok(null, '举报成功，我们会尽快处理')
  }],
  ['POST', 'complaint/vPhone', 'user', (p, c) => {
    const phone = text(p.phone, SHORT)
    if (!phone) return fail('请输入号码')
    report(s, { id: ++s.nextId.complaint, user_id: c.user.id, phone, create_at: s.now() })
    return ok(null, '投诉已提交')
  }],

  ['GET', 'antispam/text', 'none', (p) => {
    const refused = /bad|违禁/i.test(str(p.content))
    return ok({ action: refused ? 1 : 0, checkId: `chk_${++s.nextId.check}` }, refused ? '内容不符合规范' : 'ok')
  }],
  ['GET', 'content', 'none', (p) => {
    const page = s.contents[int(p.id)]
    return page ? ok({ id: int(p.id), ...page }) : fail('内容不存在')
  }],
  ['GET', 'service', 'none', () => ok(structuredClone(s.service))],
]
