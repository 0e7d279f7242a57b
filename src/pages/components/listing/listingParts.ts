import { defineComponent } from 'vue'
import { lazyPart } from '@/components/lazyPart'
import listingFilters from '@/mixins/listingFilters'
import rangeDialogPart, { type RangeQuery } from '@/components/listing/rangeDialogPart'

// What the listing designs share beyond the filter machine: the parts that
// come in chunks of their own, asked for as the page opens, so that the
// search box and the filters show at once and the rest is there by the time
// the catalog, the fix and the rows are.

export { lazyPart }

/**
 * What a page made by extending a listing design takes over of it: the
 * design's template draws the page, so the page wears the design's style scope.
 */
export function styleScopeOf(design: object): { __scopeId?: string } {
  return { __scopeId: (design as { __scopeId?: string }).__scopeId }
}

export const loadPicker = () => import('@/components/region-apicker/region-apicker.vue')

/** The filter machine with the "距离" opener's dialog and the open group, for a listing design. */
export const listingDesign = defineComponent({
  mixins: [listingFilters, rangeDialogPart],
  computed: {
    openGroup(): number {
      return this.attr.findIndex((g) => g.show === 1)
    },
  },
  methods: {
    rangeQuery(): RangeQuery {
      return this.company
    },
  },
})
