/*
 * Builds the company directory and price list pages on one shared design. `companyPage` and
 * `pricePage` pick a configuration by route number and join it with their family. Both hand the
 * result to `page`, which makes the component and gives it the design's style scope.
 */
import { defineComponent } from 'vue'
import type { ListingConfig } from '@/mixins/listingFilters'
import { companyFamily } from './companyFamily'
import { quotationFamily } from './quotationFamily'
import MarketListing from './market-listing.vue'
import { styleScopeOf } from './listingParts'

// The eight company directories and the two price lists: one design, one configuration each.
const directories: Record<number, Omit<ListingConfig, 'family'>> = {
  1: {},
  2: { rangeFirst: true, loadAfterFailedFix: true },
  3: {},
  4: { restartDelay: 80 },
  5: {},
  6: {},
  7: {},
  8: {},
}

const priceLists: Record<number, Omit<ListingConfig, 'family'>> = {
  1: { pickerFirst: true, keepRowsUntilReply: true, extraQuery: () => ({ include: false }) },
  2: { emptyOnShow: true, extraQuery: () => ({ cityPickerValueDefault: ['', '', ''] }) },
}

function page(name: string, listing: ListingConfig) {
  return defineComponent({ name, extends: MarketListing, listing, ...styleScopeOf(MarketListing) })
}

export function companyPage(n: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8) {
  // The directory's own entry is spread last, so it would win over the shared `emptyOnShow`.
  return page(`CompanyList${n}`, { family: companyFamily, emptyOnShow: true, ...directories[n] })
}

export function pricePage(n: 1 | 2) {
  return page(`PriceList${n}`, { family: quotationFamily, ...priceLists[n] })
}
