import { apiClass, takes } from './runner'
import * as pictures from './pictures'
import type { ApiEnvelope, ContactRequest, Id, InformationPost, MyReqEnvelope, PageQuery, RequestStatistics } from './records'

// The messages inbox: the requests to my posts with their requesters and my
// answers, the requests I sent, and the read marks. IndexApi has them too; a
// page that needs only these takes InboxApi and none of the browsing calls.

// the two kinds of call of the browsing and inbox tables (Index.ts takes them from here)
export const usual = { token: 'stored', check: 'always', loading: 'hidesAfter' } as const
export const quiet = { ...usual, loading: 'neither' } as const

export const inboxOperations = {
  setReadedOnUser: takes.input<{ status: Id }>({ ...quiet, method: 'POST', path: 'msg/setReadedOnUser' }),
  refreshStatistics: takes.input<{ status: Id }, ApiEnvelope<{ statistics?: RequestStatistics }>>({
    ...quiet,
    method: 'POST',
    path: 'msg/refreshStatistics',
  }),
  getReqMe: takes.input<PageQuery & { type?: Id }, ApiEnvelope<InformationPost[]>>({
    ...usual,
    method: 'GET',
    path: 'msg/reqMe',
    picture: pictures.rowPictures,
  }),
  getMsgReqMeCompany: takes.input<PageQuery & { id: Id }, ApiEnvelope<ContactRequest[]>>({
    ...usual,
    method: 'GET',
    path: 'msg/reqMe/company',
    picture: pictures.rowHeadimg,
  }),
  /** status: 1 agree, 2 refuse */
  setMsgReqMe: takes.input<{ id: Id; status: Id }>({ ...quiet, method: 'POST', path: 'msg/reqMe' }),
  deleteMsgReqMe: takes.input<{ id: Id }>({ ...quiet, method: 'DELETE', path: 'msg/reqMe' }),
  getMsgMyReq: takes.input<PageQuery & { type?: Id; status?: Id }, MyReqEnvelope>({ ...quiet, method: 'GET', path: 'msg/myReq' }),
}

export class InboxApi extends /* @__PURE__ */ apiClass(inboxOperations) {}
