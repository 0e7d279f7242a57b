import { defineComponent, markRaw, type Component } from 'vue'
import { feedback, log } from '@/kit'

// The distance range dialog of the listings and the home page comes in a
// chunk of its own, only once asked for; a failed download may be tried again.

let rangeDialog: Promise<Component> | null = null
const loadRangeDialog = () =>
  (rangeDialog ??= import('./DistanceRangeDialog.vue').then(
    (m) => markRaw(m.default),
    (e: unknown) => {
      rangeDialog = null
      throw e
    },
  ))

export default defineComponent({
  data() {
    return { rangePart: null as Component | null }
  },
  methods: {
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
  },
})
