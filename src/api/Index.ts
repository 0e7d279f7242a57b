import { run, type Operation } from './runner'
import * as pictures from './pictures'
import type {
  ApiEnvelope,
  Callback,
  CompanyEntry,
  ContactRequest,
  Id,
  InformationPost,
  ListQuery,
  MyReqEnvelope,
  Notice,
  PageQuery,
  RequestStatistics,
} from './records'

// Browsing: information lists, collections, follows, notices, the company
// page and the contact requests with their inbox.

const usual = { token: 'stored', check: 'always', loading: 'hidesAfter' } as const
const quiet = { ...usual, loading: 'neither' } as const

const followsPath = (input: unknown): string => {
  const type = typeof input === 'object' && input !== null ? (input as { type?: unknown }).type : undefined
  return type === 0 || type === '0' || type === '' ? 'focus/company' : 'focus/user'
}

export const indexOperations = {
  getIndex: {
    ...usual,
    method: 'POST',
    path: 'information',
    token: 'guestAsEmpty',
    check: 'unlessNoToken',
    picture: pictures.rowPicturesUnlessEmpty,
  },
  getCollectionInformation: { ...usual, method: 'GET', path: 'collection/information', picture: pictures.rowPictures },
  getFocus: { ...usual, method: 'GET', path: followsPath, picture: pictures.rowHeadimg },
  informationCollection: { ...usual, method: 'chosen', path: 'information/collection' },
  quotationCollection: { ...usual, method: 'chosen', path: 'quotation/collection' },
  companyFocus: { ...usual, method: 'chosen', path: 'company/focus' },
  notices: { ...usual, method: 'GET', path: 'notices', param: 'type', token: 'none', check: 'never', loading: 'hidesBefore' },
  getCompany: { ...usual, method: 'GET', path: 'company', check: 'never', picture: pictures.companyPage },
  informationReq: { ...usual, method: 'POST', path: 'information/req' },
  getInformationReq: { ...usual, method: 'GET', path: 'information/req' },
  setReadedOnUser: { ...quiet, method: 'POST', path: 'msg/setReadedOnUser' },
  refreshStatistics: { ...quiet, method: 'POST', path: 'msg/refreshStatistics' },
  getReqMe: { ...usual, method: 'GET', path: 'msg/reqMe', picture: pictures.rowPictures },
  getMsgReqMeCompany: { ...usual, method: 'GET', path: 'msg/reqMe/company', picture: pictures.rowHeadimg },
  setMsgReqMe: { ...quiet, method: 'POST', path: 'msg/reqMe' },
  deleteMsgReqMe: { ...quiet, method: 'DELETE', path: 'msg/reqMe' },
  getMsgMyReq: { ...quiet, method: 'GET', path: 'msg/myReq' },
  getService: { ...quiet, method: 'GET', path: 'service', token: 'none', check: 'never' },
} satisfies Record<string, Operation>

const ops: Record<keyof typeof indexOperations, Operation> = indexOperations

export type ToggleMethod = 'POST' | 'DELETE'

export class IndexApi {
  /** A page of information posts (home page and listings); each non-empty `pic` becomes a list of addresses. */
  getIndex(query: ListQuery, callback?: Callback<ApiEnvelope<InformationPost[]>>): Promise<void> {
    return run(ops.getIndex, { input: query, callback })
  }

  getCollectionInformation(
    query: PageQuery & { type?: Id },
    callback?: Callback<ApiEnvelope<InformationPost[]>>,
  ): Promise<void> {
    return run(ops.getCollectionInformation, { input: query, callback })
  }

  /** `type` 0 (or "0", or '') lists followed companies, anything else followed users. */
  getFocus(
    query: PageQuery & { type: Id; scope?: Id },
    callback?: Callback<ApiEnvelope<CompanyEntry[]>>,
  ): Promise<void> {
    return run(ops.getFocus, { input: query, callback })
  }

  informationCollection(params: { id: Id }, method: ToggleMethod, callback?: Callback): Promise<void> {
    return run(ops.informationCollection, { input: params, method, callback })
  }

  quotationCollection(params: { id: Id }, method: ToggleMethod, callback?: Callback): Promise<void> {
    return run(ops.quotationCollection, { input: params, method, callback })
  }

  /** POST follows, DELETE unfollows. */
  companyFocus(params: { id: Id }, method: ToggleMethod, callback?: Callback): Promise<void> {
    return run(ops.companyFocus, { input: params, method, callback })
  }

  /** type: 1 home page, 3 messages tab, 4 chat home, 5 publishing tab */
  notices(type: Id, callback?: Callback<ApiEnvelope<Notice[]>>): Promise<void> {
    return run(ops.notices, { input: type, callback })
  }

  /** The company page record (its posts' `pic` unconverted). */
  getCompany(
    query: PageQuery & { id: Id; info?: Id },
    callback?: Callback<ApiEnvelope<Record<string, unknown>>>,
  ): Promise<void> {
    return run(ops.getCompany, { input: query, callback })
  }

  informationReq(params: { id: Id; coin: number | string }, callback?: Callback): Promise<void> {
    return run(ops.informationReq, { input: params, callback })
  }

  getInformationReq(query: PageQuery & { id: Id }, callback?: Callback<ApiEnvelope<ContactRequest[]>>): Promise<void> {
    return run(ops.getInformationReq, { input: query, callback })
  }

  setReadedOnUser(params: { status: Id }, callback?: Callback): Promise<void> {
    return run(ops.setReadedOnUser, { input: params, callback })
  }

  refreshStatistics(
    params: { status: Id },
    callback?: Callback<ApiEnvelope<{ statistics?: RequestStatistics }>>,
  ): Promise<void> {
    return run(ops.refreshStatistics, { input: params, callback })
  }

  getReqMe(query: PageQuery & { type?: Id }, callback?: Callback<ApiEnvelope<InformationPost[]>>): Promise<void> {
    return run(ops.getReqMe, { input: query, callback })
  }

  getMsgReqMeCompany(query: PageQuery & { id: Id }, callback?: Callback<ApiEnvelope<ContactRequest[]>>): Promise<void> {
    return run(ops.getMsgReqMeCompany, { input: query, callback })
  }

  /** status: 1 agree, 2 refuse */
  setMsgReqMe(params: { id: Id; status: Id }, callback?: Callback): Promise<void> {
    return run(ops.setMsgReqMe, { input: params, callback })
  }

  deleteMsgReqMe(params: { id: Id }, callback?: Callback): Promise<void> {
    return run(ops.deleteMsgReqMe, { input: params, callback })
  }

  getMsgMyReq(query: PageQuery & { type?: Id; status?: Id }, callback?: Callback<MyReqEnvelope>): Promise<void> {
    return run(ops.getMsgMyReq, { input: query, callback })
  }

  getService(callback?: Callback<ApiEnvelope<{ tel?: string; service?: unknown }>>): Promise<void> {
    return run(ops.getService, { callback })
  }
}
