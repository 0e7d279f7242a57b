import { InformationApi } from '@/api/Information'
import { UserApi } from '@/api/User'
import type { ListQuery } from '@/api/records'
import { baseQuery, listOutcome, type ListingFamily } from '@/mixins/listingFilters'

// The company directories: the business scope catalog, companies by POST company.
export const companyFamily: ListingFamily = {
  name: 'company',
  kindField: 'scope',
  catalog: () => new UserApi().attrCompany(),
  list: async (query) => listOutcome(await new InformationApi().getCompany(query as unknown as ListQuery)),
  query: () => ({ ...baseQuery(), scope: '' }),
  fixOnPage: false,
}
