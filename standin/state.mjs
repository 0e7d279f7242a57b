// The stand-in's memory: accounts, sessions, posts and the relations between
// them, plus the helpers that turn them into the rows the app reads.

import { randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import * as catalogs from './catalogs.mjs'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, seedDemo } from './demo.mjs'
import { BOUNDS, keepLatest, scalar, str } from './lib.mjs'

const scrypt = promisify(scryptCb)
/**
 * Each hash carries these numbers, so changing them affects new hashes only and old ones still
 * verify. One derivation needs about 128 * N * r bytes, here 16 MiB. Node's default maxmem is 32
 * MiB, so N raised to 65536 would throw unless maxmem is raised too.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 }

export async function hashPassword(password) {
  const salt = randomBytes(16)
  const key = await scrypt(String(password), salt, 32, SCRYPT)
  // Base64 never contains `$`, so splitting on it gives back exactly these six fields.
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

/**
 * A missing or foreign hash gives false rather than an error. The new key is derived to the stored
 * key's length because timingSafeEqual throws on buffers of different length.
 */
export async function verifyPassword(password, stored) {
  const [tag, N, r, p, salt, key] = String(stored ?? '').split('$')
  if (tag !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const got = await scrypt(String(password ?? ''), Buffer.from(salt, 'base64'), expected.length, { N: +N, r: +r, p: +p })
  return timingSafeEqual(got, expected)
}

// Hashing costs tens of milliseconds; tests start many servers, so the demo
// accounts' hashes are made once per process (each with its own salt).
let demoHashes
function demoPasswordHashes() {
  // What is kept is the promise, not its result, so servers started at the same moment share one
  // round of hashing. The hashes come in the order of DEMO_ACCOUNTS.
  demoHashes ??= Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(DEMO_PASSWORD)))
  return demoHashes
}

/**
 * The catalogs are cloned so that a change in one state can't reach the shared module or another
 * state. The spread copies of distance and authFees are one level deep.
 */
export async function createState({ demo = true } = {}) {
  const s = {
    // Time is in whole seconds, and the helpers below read it through this function, so replacing
    // it on the state moves expiry and record dates together.
    now: () => Math.floor(Date.now() / 1000),
    nextId: {
      user: 0, information: 0, quotation: 0, request: 0, album: 0, albumItem: 0, group: 0, order: 0,
      bill: 0, coinRecord: 0, file: 0, video: 0, complaint: 0, vehicle: 0, check: 0,
    },
    users: [],
    sessions: new Map(),
    smsCodes: new Map(),
    information: [],
    quotations: [],
    follows: [],
    collections: [],
    requests: [],
    visits: [],
    albums: [],
    videos: [],
    promotions: [],
    coinRecords: [],
    orders: [],
    bills: [],
    friends: [],
    groups: [],
    complaints: [],
    vehicleRequests: [],
    files: new Map(),
    pictureLabels: {},
    catalogs: structuredClone({
      information: catalogs.informationCatalog,
      quotation: catalogs.quotationCatalog,
      company: catalogs.companyCatalog,
      car: catalogs.carCatalog,
    }),
    notices: structuredClone(catalogs.notices),
    contents: structuredClone(catalogs.contents),
    service: structuredClone(catalogs.service),
    rechargePackages: structuredClone(catalogs.rechargePackages),
    distance: { ...catalogs.distanceRange },
    authFees: { ...catalogs.authFees },
  }
  if (demo) seedDemo(s, await demoPasswordHashes())
  return s
}

/* ---------- look-ups ---------- */

export const userById = (s, id) => s.users.find((u) => u.id === Number(scalar(id)))
/**
 * An empty account returns early, so it can't match a user whose phone or account is blank.
 */
export const userByAccount = (s, account) => {
  const a = str(account)
  return a ? s.users.find((u) => u.account === a || u.phone === a) : undefined
}
export const postById = (s, id) => s.information.find((p) => p.id === Number(scalar(id)))
export const quoteById = (s, id) => s.quotations.find((q) => q.id === Number(scalar(id)))
/**
 * The target may come as text, but userId is compared strictly and must already be a number.
 * Without a viewer the answer is false.
 */
export const isFollowing = (s, userId, targetId) =>
  !!userId && s.follows.some((f) => f.user_id === userId && f.target_id === Number(targetId))
/**
 * The kind is part of the key because posts and quotations are numbered by separate counters and
 * can share an id. Here id isn't converted, so it must have the type that was stored.
 */
export const hasCollected = (s, kind, userId, id) =>
  !!userId && s.collections.some((c) => c.kind === kind && c.user_id === userId && c.id === id)
/**
 * Looks in one direction only: a row from a to b doesn't make a a friend of b's.
 */
export const areFriends = (s, a, b) => s.friends.some((f) => f.user_id === a && f.friend_id === Number(b))
export const isCompany = (u) => !!u.company_name

/** a party others may see: existing and not hidden, unless it is the viewer */
export const visibleUser = (s, id, viewer) => {
  // A hidden user and an unknown id both give undefined, so callers can't tell them apart.
  const u = userById(s, id)
  return u && (!u.hide_self || u.id === viewer?.id) ? u : undefined
}

/* ---------- catalog labels ---------- */

function optionLabels(kindEntry, keys) {
  // Catalog keys are strings, so the wanted ids are made strings too. Labels come out in catalog
  // order, not in the order asked for, and an id without an entry is dropped.
  const want = new Set(keys.map(String))
  const out = []
  for (const g of Object.values(kindEntry?.attr ?? {})) {
    for (const [k, label] of Object.entries(g.attr)) if (want.has(k)) out.push(label)
  }
  return out
}

export const infoLabels = (s, post) => optionLabels(s.catalogs.information[post.type_id], ids(post.attr_id))
export const quoteLabels = (s, q) => optionLabels(s.catalogs.quotation[q.type_id], ids(q.attr_id))
export const companyLabels = (s, u) => optionLabels(s.catalogs.company.attrArr[u.company_scope], ids(u.company_attr))
export const scaleLabel = (s, u) => s.catalogs.company.scale[u.company_scale] ?? ''

/* ---------- rows ---------- */

export function ids(csv) {
  // Turns ' 3, ,5' into ['3', '5'], still as strings, and null into an empty list.
  return String(csv ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
}

export function isExpired(s, post) {
  // A show_time of 7 on a post created at 1000000 lasts to 1604800, and that second still counts
  // as live. Zero, missing or non-numeric means 365 days.
  return post.create_at + (Number(post.show_time) || 365) * 86400 < s.now()
}

/** the sum offered by the requests on a post whose viewers pay */
export function offeredCoin(s, post) {
  // Requests with status 2 don't count: coins of 5, 3 and 2, the last with status 2, give 8.
  return s.requests.filter((r) => r.info_id === post.id && r.status !== 2).reduce((n, r) => n + r.coin, 0)
}

/**
 * The row's coin has two sources: the post's own sum when pay_coin is set, otherwise the total its
 * requests offer. Posts whose owner is gone still give a row, with blank owner fields.
 */
export function informationRow(s, post, viewer) {
  const owner = userById(s, post.user_id)
  return {
    id: post.id,
    user_id: post.user_id,
    type_id: post.type_id,
    company_name: owner?.company_name ?? '',
    nickname: owner?.nickname ?? '',
    headimg: owner?.headimg ?? '',
    pic: post.pic,
    text: post.text,
    create_at: post.create_at,
    attr: infoLabels(s, post).join(','),
    pay_coin: post.pay_coin,
    coin: post.pay_coin ? post.coin : offeredCoin(s, post),
    collection: hasCollected(s, 'information', viewer?.id, post.id) ? 1 : 0,
    prov: post.prov,
    city: post.city,
    area: post.area,
    role: post.role,
  }
}

export function quotationRow(s, q, viewer) {
  const owner = userById(s, q.user_id)
  return {
    id: q.id,
    user_id: q.user_id,
    type_id: q.type_id,
    company_name: owner?.company_name ?? '',
    nickname: owner?.nickname ?? '',
    headimg: owner?.headimg ?? '',
    pic: q.pic,
    text: q.text,
    create_at: q.create_at,
    attr: quoteLabels(s, q).join(','),
    focus: isFollowing(s, viewer?.id, q.user_id) ? 1 : 0,
    collection: hasCollected(s, 'quotation', viewer?.id, q.id) ? 1 : 0,
    coin: q.coin,
  }
}

export function companyEntry(s, u, viewer) {
  return {
    id: u.id,
    headimg: u.headimg,
    company_name: u.company_name,
    nickname: u.nickname,
    account: u.account,
    create_at: u.create_at,
    attr: companyLabels(s, u).join(','),
    company_intro: u.company_intro,
    focus: isFollowing(s, viewer?.id, u.id) ? 1 : 0,
    upc: u.upc,
    regist_prov: u.regist_prov,
    regist_city: u.regist_city,
    scale: scaleLabel(s, u),
    auth_company: u.auth_company,
    auth_personal: u.auth_personal,
  }
}

/**
 * Fields are copied by name, so a new user field stays out of the reply until it is listed here.
 */
export function userProfile(u) {
  return {
    id: u.id,
    account: u.account,
    phone: u.phone,
    nickname: u.nickname,
    headimg: u.headimg,
    coin: u.coin,
    invitation: u.invitation,
    contact: u.contact,
    hide_contact: u.hide_contact,
    hide_self: u.hide_self,
    url: u.url,
    company_name: u.company_name,
    auth_personal: u.auth_personal,
    auth_company: u.auth_company,
    is_salesman: u.is_salesman,
  }
}

/* ---------- sessions ---------- */

/** a new login token; an account keeps its newest sessions, the server its newest of all */
export function addSession(s, token, userId) {
  s.sessions.set(token, userId)
  const { perAccount, total } = BOUNDS.sessions
  // A Map iterates in insertion order, so the first entry is the account's oldest login. One
  // removal is enough, as each call adds at most one session.
  const theirs = [...s.sessions].filter(([, id]) => id === userId)
  if (theirs.length > perAccount) s.sessions.delete(theirs[0][0])
  for (const old of s.sessions.keys()) {
    // The size is tested before each removal, so the oldest sessions of all accounts go until the
    // total fits and no further.
    if (s.sessions.size <= total) break
    s.sessions.delete(old)
  }
}

/* ---------- wallet ---------- */

export function addCoin(s, u, delta, record) {
  u.coin += delta
  // The id comes from a counter, not from the list's length, so dropping old records never leads
  // to a reused id. The predicate picks out this account's records.
  keepLatest(s.coinRecords, { id: ++s.nextId.coinRecord, user_id: u.id, create_at: s.now(), record }, (r) => r.user_id === u.id, BOUNDS.history)
}

/** gives back what an unanswered request held */
export function refundRequest(s, r) {
  const requester = userById(s, r.user_id)
  // Status 0 is the only one refunded, and it isn't changed here. The caller must change it or
  // remove the request, or a second call would pay again.
  if (requester && r.status === 0) addCoin(s, requester, r.coin, `请求联系退回 +${r.coin}赞值`)
}
