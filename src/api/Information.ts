import { editPath, run, type Operation } from './runner'
import * as pictures from './pictures'
import type {
  ApiEnvelope,
  Callback,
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

export const informationOperations = {
  getInformationAttr: { method: 'GET', path: 'attr/information', token: 'none', check: 'never', loading: 'neither' },
  getQuotationAttr: { method: 'GET', path: 'attr/quotation', token: 'none', check: 'always', loading: 'neither' },
  getQuotation: {
    ...usual,
    method: 'POST',
    path: 'quotation',
    loading: 'neither',
    picture: pictures.quotationRows,
    extra: 'failure',
  },
  getCompany: { ...usual, method: 'POST', path: 'company', picture: pictures.rowHeadimg },
  quotation: { ...usual, method: 'POST', path: editPath('user/quotation') },
  information: { ...usual, method: 'POST', path: editPath('user/information'), extra: 'failure' },
  getUserInformation: { ...usual, method: 'GET', path: 'user/information' },
  getUserQuotation: { ...usual, method: 'GET', path: 'user/quotation' },
  getUserInformationOne: { ...usual, method: 'GET', path: 'user/information', param: 'id', picture: pictures.ownPost },
  getUserQuotationOne: { ...usual, method: 'GET', path: 'user/quotation', param: 'id', picture: pictures.ownQuotation },
  setInformationRepeat: { ...usual, method: 'POST', path: 'user/information/repeat', param: 'id' },
  setInformationShelf: { ...usual, method: 'POST', path: 'user/information/shelf' },
  setQuotationShelf: { ...usual, method: 'POST', path: 'user/quotation/shelf' },
  deleteUserInformation: { ...usual, method: 'DELETE', path: 'user/information', param: 'id' },
  deleteUserQuotation: { ...usual, method: 'DELETE', path: 'user/quotation', param: 'id' },
} satisfies Record<string, Operation>

const ops: Record<keyof typeof informationOperations, Operation> = informationOperations

export class InformationApi {
  /** Top-level `attrArr`: the catalog of the eight information kinds. */
  getInformationAttr(callback?: Callback<CatalogEnvelope>): Promise<void> {
    return run(ops.getInformationAttr, { callback })
  }

  /** Top-level `attrArr`: the catalog of the two quotation kinds. */
  getQuotationAttr(callback?: Callback<CatalogEnvelope>): Promise<void> {
    return run(ops.getQuotationAttr, { callback })
  }

  /** A page of quotations, each `pic` a list of addresses; `onFailure` runs when no reply came. */
  getQuotation(
    query: ListQuery,
    callback?: Callback<ApiEnvelope<QuotationPost[]>>,
    onFailure?: () => void,
  ): Promise<void> {
    return run(ops.getQuotation, { input: query, callback, extra: onFailure })
  }

  getCompany(query: ListQuery, callback?: Callback<ApiEnvelope<CompanyEntry[]>>): Promise<void> {
    return run(ops.getCompany, { input: query, callback })
  }

  /** Publishes, or saves the edit when `id` is above 0. */
  quotation(form: QuotationForm, callback?: Callback): Promise<void> {
    return run(ops.quotation, { input: form, callback })
  }

  /** Publishes, or saves the edit when `id` is above 0; `onFailure` runs when no reply came. */
  information(form: InformationForm, callback?: Callback, onFailure?: () => void): Promise<void> {
    return run(ops.information, { input: form, callback, extra: onFailure })
  }

  getUserInformation(query: PageQuery & { type?: Id }, callback?: Callback<ApiEnvelope<InformationPost[]>>): Promise<void> {
    return run(ops.getUserInformation, { input: query, callback })
  }

  /** `type` 9 lists both kinds. */
  getUserQuotation(query: PageQuery & { type?: Id }, callback?: Callback<ApiEnvelope<QuotationPost[]>>): Promise<void> {
    return run(ops.getUserQuotation, { input: query, callback })
  }

  /** One own post for editing, with `pic_url` added (kind 5: `pic` and `pic_url` as lists). */
  getUserInformationOne(id: Id, callback?: Callback<ApiEnvelope<OwnInformationPost>>): Promise<void> {
    return run(ops.getUserInformationOne, { input: id, callback })
  }

  /** One own quotation for editing, with `pic_url` added. */
  getUserQuotationOne(id: Id, callback?: Callback<ApiEnvelope<OwnQuotation>>): Promise<void> {
    return run(ops.getUserQuotationOne, { input: id, callback })
  }

  setInformationRepeat(id: Id, callback?: Callback): Promise<void> {
    return run(ops.setInformationRepeat, { input: id, callback })
  }

  /** status: 0 take down, 1 put back */
  setInformationShelf(params: { id: Id; status: Id }, callback?: Callback): Promise<void> {
    return run(ops.setInformationShelf, { input: params, callback })
  }

  /** status: 0 take down, 1 put back */
  setQuotationShelf(params: { id: Id; status: Id }, callback?: Callback): Promise<void> {
    return run(ops.setQuotationShelf, { input: params, callback })
  }

  deleteUserInformation(id: Id, callback?: Callback): Promise<void> {
    return run(ops.deleteUserInformation, { input: id, callback })
  }

  deleteUserQuotation(id: Id, callback?: Callback): Promise<void> {
    return run(ops.deleteUserQuotation, { input: id, callback })
  }
}
