import { defineComponent } from 'vue'
import { log } from '@/kit'
import type { ApiEnvelope } from '@/api/records'
import { go } from '@/util/go'
import { sendPublish } from '@/util/publish'
import { pageTimersMixin } from './pageTimers'

// The "确定" of the two publishing forms: one publish at a time, and after an
// accepted one the form closes and takes no second.

const CLOSE_AFTER_MS = 1500

/** What the host form supplies: its checks, ending in `sendAndClose`; true once the server accepted. */
export interface PublishFormHost {
  checkAndSend(): Promise<boolean>
}

export const publishFormMixin = defineComponent({
  mixins: [pageTimersMixin],
  data() {
    return {
      /** a publish is under way, or was accepted and the form is closing */
      busy: false,
    }
  },
  methods: {
    async submit(): Promise<void> {
      if (this.busy) return
      this.busy = true
      let sent = false
      try {
        sent = await (this as unknown as PublishFormHost).checkAndSend()
      } catch (e) {
        log.warn('publish form: submit stopped', e)
      }
      if (!sent) this.busy = false
    },

    /** Sends the publish; an accepted one shows `success` and closes the form a moment later. */
    async sendAndClose(send: (done: (res: ApiEnvelope) => void) => Promise<unknown>, success: string): Promise<boolean> {
      const accepted = await sendPublish(send, success)
      if (accepted) this.later(() => go.back(), CLOSE_AFTER_MS)
      return accepted
    },
  },
})
