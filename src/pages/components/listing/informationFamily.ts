/*
 * Supplies the filter machine with the posts side: replies pass through `listOutcome`, and a fresh
 * query adds an empty `type` and a `show_time` of 365 to the base fields.
 */
import { IndexApi } from '@/api/Index'
import { InformationApi } from '@/api/Information'
import type { ListQuery } from '@/api/records'
import { baseQuery, listOutcome, type ListingFamily } from '@/mixins/listingFilters'

// The information listings: the information catalog, posts by POST information.
export const informationFamily: ListingFamily = {
  name: 'information',
  kindField: 'type',
  catalog: () => new InformationApi().getInformationAttr(),
  list: async (query) => listOutcome(await new IndexApi().getIndex(query as unknown as ListQuery)),
  query: () => ({ ...baseQuery(), type: '', show_time: 365 }),
  fixOnPage: true,
}
