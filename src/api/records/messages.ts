// Contact requests, their inbox and counters, and notices.
import { isPlainRecord, type ApiEnvelope } from './common'
import type { RequestStatus } from './market'
import type { InformationPost } from './posts'

/* ---------- contact-request counters ---------- */

export interface RequestCounts {
  /** requests the user made */
  myReq: unknown
  /** requests the user's posts received */
  reqMe: unknown
}

/**
 * The two counters of `msg/reqMe/count`, whose `data` is the object
 * {myReq, reqMe}. Every reader goes through here; null when the reply holds
 * no counter.
 */
export function readRequestCounts(envelope: unknown): RequestCounts | null {
  if (!isPlainRecord(envelope)) return null
  const data = envelope.data
  if (!isPlainRecord(data)) return null
  if (!('myReq' in data) && !('reqMe' in data)) return null
  return { myReq: data.myReq, reqMe: data.reqMe }
}

/** One counter as a number (a count may come as its text); NaN when it is none. */
export function countOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return NaN
}

/* ---------- parties and requests ---------- */

/** A request on one of the user's posts, or one requester of it. */
export interface ContactRequest {
  id?: number
  user_id?: number
  coin?: number
  status?: RequestStatus | number
  update_at?: number
  headimg?: string
  company_name?: string
  nickname?: string
  attr?: string
  company_intro?: string
  regist_prov?: string
  regist_city?: string
  scale?: string
  focus?: number
}

export interface RequestStatistics {
  reject?: number
  unanswered?: number
  agreed?: number
}

export interface Notice {
  notice?: string
}

export interface MyReqEnvelope extends ApiEnvelope<InformationPost[]> {
  statistics?: RequestStatistics
}
