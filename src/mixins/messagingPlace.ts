import { defineComponent } from 'vue'
import type { PageType } from '@/messaging/layer'

// The one place in the messaging layer: the page that holds it decides where
// received messages go (`$timStatus.pageType`) and gets what the layer writes
// (`currentThis`). A page takes it here and gives it back when it closes, so
// messages are never delivered to a page that is gone and are counted again.
// Needs of its host: the app member `$timStatus`.
export const messagingPlaceMixin = defineComponent({
  onUnload() {
    this.leaveMessagingPlace()
  },
  methods: {
    takeMessagingPlace(code: PageType): void {
      this.$timStatus.pageType = code
      this.$timStatus.currentThis = this
    },

    /** Gives the place back, unless another page has taken it since. */
    leaveMessagingPlace(): void {
      if (this.$timStatus.currentThis !== this) return
      this.$timStatus.pageType = 0
      this.$timStatus.currentThis = null
    },
  },
})
