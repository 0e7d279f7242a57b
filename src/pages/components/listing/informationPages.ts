/*
 * Builds the component of a listing route: the route number picks an entry of `instances`, which
 * is joined with the information family and handed to the shared design as its `listing` option.
 */
import { defineComponent } from 'vue'
import type { ListingConfig } from '@/mixins/listingFilters'
import { informationFamily } from './informationFamily'
import InformationListing from './information-listing.vue'
import { styleScopeOf } from './listingParts'

// The seven information listing routes: one design, one configuration each.
const instances: Record<number, Omit<ListingConfig, 'family'>> = {
  1: { hideDistance: true },
  2: {},
  3: {
    // Route 3 turns 招标 into 招标购买, the text of its first tender tab; other names pass unchanged.
    kindName: (name) => (name === '招标' ? '招标购买' : name),
    keepSourcePanel: true,
    tenderTabs: [
      { name: '招标购买', kind: '6' },
      { name: '招标出售', kind: '7' },
    ],
  },
  4: {},
  5: { sourceCount: 3 },
  6: {},
  7: {},
}

export function informationPage(n: 1 | 2 | 3 | 4 | 5 | 6 | 7) {
  return defineComponent({
    name: `InformationList${n}`,
    extends: InformationListing,
    listing: { family: informationFamily, ...instances[n] },
    ...styleScopeOf(InformationListing),
  })
}
