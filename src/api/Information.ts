import { apiClass, editPath, takes } from './runner'
import * as pictures from './pictures'
import type {
  ApiEnvelope,
  CatalogEnvelope,
  CompanyEntry,
  Id,
  InformationForm,
  InformationPost,
  ListQuery,
  OwnInformationPost,
  OwnQuotation,
  PageQuery,
  QuotationForm,
  QuotationPost,
} from './records'

// Posts as lists and as the user's own publications.

const usual = { token: 'stored', check: 'always', loading: 'hidesAfter' } as const

type OnFailure = () => void

export const informationOperations = {
  /** Top-level `attrArr`: the catalog of the eight information kinds. */
  getInformationAttr: takes.nothing<CatalogEnvelope>({
    method: 'GET',
    path: 'attr/information',
    token: 'none',
    check: 'never',
    loading: 'neither',
  }),
  /** Top-level `attrArr`: the catalog of the two quotation kinds. */
  getQuotationAttr: takes.nothing<CatalogEnvelope>({
    method: 'GET',
    path: 'attr/quotation',
    token: 'none',
    check: 'always',
    loading: 'neither',
  }),
  /** A page of quotations, each `pic` a list of addresses; the failure callback runs when no reply came. */
  getQuotation: takes.inputThen<ListQuery, OnFailure, ApiEnvelope<QuotationPost[]>>({
    ...usual,
    method: 'POST',
    path: 'quotation',
    loading: 'neither',
    picture: pictures.quotationRows,
    extra: 'failure',
  }),
  getCompany: takes.input<ListQuery, ApiEnvelope<CompanyEntry[]>>({
    ...usual,
    method: 'POST',
    path: 'company',
    picture: pictures.rowHeadimg,
  }),
  /** Publishes, or saves the edit when `id` is above 0. */
  quotation: takes.input<QuotationForm>({ ...usual, method: 'POST', path: editPath('user/quotation') }),
  /** Publishes, or saves the edit when `id` is above 0; the failure callback runs when no reply came. */
  information: takes.inputThen<InformationForm, OnFailure>({
    ...usual,
    method: 'POST',
    path: editPath('user/information'),
    extra: 'failure',
  }),
  getUserInformation: takes.input<PageQuery & { type?: Id }, ApiEnvelope<InformationPost[]>>({
    ...usual,
    method: 'GET',
    path: 'user/information',
  }),
  /** `type` 9 lists both kinds. */
  getUserQuotation: takes.input<PageQuery & { type?: Id }, ApiEnvelope<QuotationPost[]>>({
    ...usual,
    method: 'GET',
    path: 'user/quotation',
  }),
  /** One own post for editing, with `pic_url` added (kind 5: `pic` and `pic_url` as lists). */
  getUserInformationOne: takes.input<Id, ApiEnvelope<OwnInformationPost>>({
    ...usual,
    method: 'GET',
    path: 'user/information',
    param: 'id',
    picture: pictures.ownPost,
  }),
  /** One own quotation for editing, with `pic_url` added. */
  getUserQuotationOne: takes.input<Id, ApiEnvelope<OwnQuotation>>({
    ...usual,
    method: 'GET',
    path: 'user/quotation',
    param: 'id',
    picture: pictures.ownQuotation,
  }),
  setInformationRepeat: takes.input<Id>({ ...usual, method: 'POST', path: 'user/information/repeat', param: 'id' }),
  /** status: 0 take down, 1 put back */
  setInformationShelf: takes.input<{ id: Id; status: Id }>({ ...usual, method: 'POST', path: 'user/information/shelf' }),
  /** status: 0 take down, 1 put back */
  setQuotationShelf: takes.input<{ id: Id; status: Id }>({ ...usual, method: 'POST', path: 'user/quotation/shelf' }),
  deleteUserInformation: takes.input<Id>({ ...usual, method: 'DELETE', path: 'user/information', param: 'id' }),
  deleteUserQuotation: takes.input<Id>({ ...usual, method: 'DELETE', path: 'user/quotation', param: 'id' }),
}

export class InformationApi extends apiClass(informationOperations) {}
