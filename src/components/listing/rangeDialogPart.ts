import { defineComponent, markRaw, type Component } from 'vue'
import { feedback, log } from '@/kit'
import { numberFixedDigit as cleanRange } from '@/util/rangeRules'

// The distance range dialog of the listings and the home page: it comes in a
// chunk of its own, only once asked for (a failed download may be tried
// again), and writes the two range inputs into the page's query. A page
// names that query in `rangeQuery()` and puts the dialog on screen with
//   <component :is="rangePart" v-if="isDist && rangePart" v-bind="rangeDialog" @confirm="..." />

export interface RangeQuery {
  dist_min: number | string
  dist_max: number | string
}

let rangeDialog: Promise<Component> | null = null
const loadRangeDialog = () =>
  (rangeDialog ??= import('./distance-range-dialog.vue').then(
    (m) => markRaw(m.default),
    (e: unknown) => {
      rangeDialog = null
      throw e
    },
  ))

export default defineComponent({
  data() {
    return { rangePart: null as Component | null, isDist: false }
  },
  computed: {
    /** the dialog's props and events but the confirm, the same on every page */
    rangeDialog(): Record<string, unknown> {
      const q = this.rangeQuery()
      return {
        min: q.dist_min,
        max: q.dist_max,
        onInputMin: this.numberFixedDigit,
        onInputMax: this.numberFixedDigit2,
        onClose: () => this.changeIsDist(false),
      }
    },
  },
  methods: {
    /** the query the range goes into (the page's own) */
    rangeQuery(): RangeQuery {
      return { dist_min: '', dist_max: '' }
    },
    /** True once the dialog can be shown; a lost download is told as "加载失败". */
    async rangeDialogReady(): Promise<boolean> {
      if (this.rangePart) return true
      try {
        this.rangePart = await loadRangeDialog()
        return true
      } catch (e) {
        log.warn('range dialog not loaded', e)
        feedback.toast({ title: '加载失败', icon: 'none' })
        return false
      }
    },
    /** Opens the range dialog, downloading it the first time. */
    async openRange() {
      if (await this.rangeDialogReady()) this.changeIsDist(true)
    },
    changeIsDist(open: boolean) {
      this.isDist = open
    },
    numberFixedDigit(value: unknown): string {
      const v = cleanRange(value)
      this.rangeQuery().dist_min = v
      return v
    },
    numberFixedDigit2(value: unknown): string {
      const v = cleanRange(value)
      this.rangeQuery().dist_max = v
      return v
    },
  },
})
