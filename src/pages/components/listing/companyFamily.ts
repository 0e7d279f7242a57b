/*
 * Supplies the shared filter machine with the company side: where the catalog and the rows come
 * from, and a fresh query per call whose kind travels in `scope`, empty at first.
 */
import { InformationApi } from '@/api/Information'
import { CompanyApi } from '@/api/Company'
import type { ListQuery } from '@/api/records'
import { baseQuery, listOutcome, type ListingFamily } from '@/mixins/listingFilters'

// The company directories: the business scope catalog, companies by POST company.
export const companyFamily: ListingFamily = {
  name: 'company',
  kindField: 'scope',
  catalog: () => new CompanyApi().attrCompany(),
  list: async (query) => listOutcome(await new InformationApi().getCompany(query as unknown as ListQuery)),
  query: () => ({ ...baseQuery(), scope: '' }),
  fixOnPage: false,
}
