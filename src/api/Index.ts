import { apiClass, takes, type ToggleMethod } from './runner'
import * as pictures from './pictures'
import { inboxOperations, quiet, usual } from './Inbox'
import type {
  ApiEnvelope,
  CompanyEntry,
  ContactRequest,
  Id,
  InformationPost,
  ListQuery,
  Notice,
  PageQuery,
} from './records'

export type { ToggleMethod }

// Browsing: information lists, collections, follows, notices, the company
// page and the contact requests, with the inbox's calls (Inbox.ts).

const followsPath = (input: unknown): string => {
  const type = typeof input === 'object' && input !== null ? (input as { type?: unknown }).type : undefined
  return type === 0 || type === '0' || type === '' ? 'focus/company' : 'focus/user'
}

export const indexOperations = {
  /** A page of information posts (home page and listings); each non-empty `pic` becomes a list of addresses. */
  getIndex: takes.input<ListQuery, ApiEnvelope<InformationPost[]>>({
    ...usual,
    method: 'POST',
    path: 'information',
    token: 'guestAsEmpty',
    check: 'unlessNoToken',
    picture: pictures.rowPicturesUnlessEmpty,
  }),
  getCollectionInformation: takes.input<PageQuery & { type?: Id }, ApiEnvelope<InformationPost[]>>({
    ...usual,
    method: 'GET',
    path: 'collection/information',
    picture: pictures.rowPictures,
  }),
  /** `type` 0 (or "0", or '') lists followed companies, anything else followed users. */
  getFocus: takes.input<PageQuery & { type: Id; scope?: Id }, ApiEnvelope<CompanyEntry[]>>({
    ...usual,
    method: 'GET',
    path: followsPath,
    picture: pictures.rowHeadimg,
  }),
  informationCollection: takes.inputAndMethod<{ id: Id }>({ ...usual, method: 'chosen', path: 'information/collection' }),
  quotationCollection: takes.inputAndMethod<{ id: Id }>({ ...usual, method: 'chosen', path: 'quotation/collection' }),
  /** POST follows, DELETE unfollows. */
  companyFocus: takes.inputAndMethod<{ id: Id }>({ ...usual, method: 'chosen', path: 'company/focus' }),
  /** type: 1 home page, 3 messages tab, 4 chat home, 5 publishing tab */
  notices: takes.input<Id, ApiEnvelope<Notice[]>>({
    ...usual,
    method: 'GET',
    path: 'notices',
    param: 'type',
    token: 'none',
    check: 'never',
    loading: 'hidesBefore',
  }),
  /** The company page record (its posts' `pic` unconverted). */
  getCompany: takes.input<PageQuery & { id: Id; info?: Id }, ApiEnvelope<Record<string, unknown>>>({
    ...usual,
    method: 'GET',
    path: 'company',
    check: 'never',
    picture: pictures.companyPage,
  }),
  informationReq: takes.input<{ id: Id; coin: number | string }>({ ...usual, method: 'POST', path: 'information/req' }),
  getInformationReq: takes.input<PageQuery & { id: Id }, ApiEnvelope<ContactRequest[]>>({
    ...usual,
    method: 'GET',
    path: 'information/req',
  }),
  ...inboxOperations,
  getService: takes.nothing<ApiEnvelope<{ tel?: string; service?: unknown }>>({
    ...quiet,
    method: 'GET',
    path: 'service',
    token: 'none',
    check: 'never',
  }),
}

export class IndexApi extends apiClass(indexOperations) {}
