import { apiClass, takes } from './runner'
import type { ApiEnvelope, CompanyCatalogEnvelope, CompanyProfile } from './records'

// The company data calls, for the company form: the same operations as those
// of UserApi, which takes them and these two kinds of call from here, without
// the rest of the account's.

export const usual = { token: 'stored', check: 'always', loading: 'showsAndHides' } as const
export const open = { ...usual, token: 'none', check: 'never' } as const

export const companyOperations = {
  /** Top-level `scale` and `attrArr`: the business-scope catalog. */
  attrCompany: takes.nothing<CompanyCatalogEnvelope>({
    ...open,
    method: 'GET',
    path: 'attr/company',
    loading: 'hidesBefore',
  }),
  setCompany: takes.input<CompanyProfile>({ ...usual, method: 'POST', path: 'user/setCompany' }),
  getCompany: takes.nothing<ApiEnvelope<CompanyProfile>>({
    ...usual,
    method: 'GET',
    path: 'user/setCompany',
  }),
}

export class CompanyApi extends /* @__PURE__ */ apiClass(companyOperations) {}
