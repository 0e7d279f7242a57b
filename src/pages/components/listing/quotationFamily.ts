import { InformationApi } from '@/api/Information'
import type { ListQuery } from '@/api/records'
import { baseQuery, listOutcome, type ListingFamily } from '@/mixins/listingFilters'

// The price lists: the quotation catalog, quotations by POST quotation; a
// failed fix falls back to Beijing.
export const quotationFamily: ListingFamily = {
  name: 'quotation',
  kindField: 'type',
  catalog: () => new InformationApi().getQuotationAttr(),
  list: async (query) => listOutcome(await new InformationApi().getQuotation(query as unknown as ListQuery)),
  query: () => ({ ...baseQuery(), type: '' }),
  fixOnPage: false,
  fallbackProvince: '北京市',
}
