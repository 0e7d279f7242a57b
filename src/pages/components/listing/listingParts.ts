import { defineAsyncComponent, defineComponent, markRaw, type Component } from 'vue'
import { feedback, log } from '@/kit'
import listingFilters from '@/mixins/listingFilters'

// What the listing designs share beyond the filter machine: the parts that
// come in chunks of their own, asked for as the page opens, so that the
// search box and the filters show at once and the rest is there by the time
// the catalog, the fix and the rows are.

/** A part downloaded when first drawn; a lost download is tried again, a few times. */
export function lazyPart(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError: (e, retry, fail, attempts) => (attempts <= 3 ? setTimeout(retry, 1000 * attempts) : fail()),
  })
}

export const loadPicker = () => import('@/components/region-apicker/region-apicker.vue')

// the range dialog only once asked for; a failed download may be tried again
let rangeDialog: Promise<Component> | null = null
const loadRangeDialog = () =>
  (rangeDialog ??= import('@/components/listing/DistanceRangeDialog.vue').then(
    (m) => markRaw(m.default),
    (e: unknown) => {
      rangeDialog = null
      throw e
    },
  ))

/** The filter machine with the "距离" opener's dialog and the open group, for a listing design. */
export const listingDesign = defineComponent({
  mixins: [listingFilters],
  data() {
    return { rangePart: null as Component | null }
  },
  computed: {
    openGroup(): number {
      return this.attr.findIndex((g) => g.show === 1)
    },
  },
  methods: {
    /** Opens the range dialog, downloading it the first time. */
    async openRange() {
      if (!this.rangePart) {
        try {
          this.rangePart = await loadRangeDialog()
        } catch (e) {
          log.warn('listing: range dialog not loaded', e)
          feedback.toast({ title: '加载失败', icon: 'none' })
          return
        }
      }
      this.changeIsDist(true)
    },
  },
})
