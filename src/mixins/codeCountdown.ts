import { defineComponent } from 'vue'
import { pageTimersMixin } from './pageTimers'

// The minute between two SMS codes, for every page or dialog that asks for
// one. It runs on the page timers, so it stops when the page closes. Hosts
// show it either as the seconds left ("60" … "1", `codeSecondsLeft`) or as
// the retry button's label (`codeRetryLabel`).

export const CODE_TICKS = 60
const STEP_MS = 1000
export const GET_CODE = '获取验证码'
export const CODE_AGAIN = '重新获取'

export const codeCountdownMixin = defineComponent({
  mixins: [pageTimersMixin],
  data() {
    return {
      /** seconds gone since the code was asked for */
      codeTick: 0,
      /** a countdown runs: no new code yet */
      codeCounting: false,
      /** a countdown has run to its end since the last reset */
      codeCounted: false,
      codeTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  computed: {
    codeSecondsLeft(): number {
      return CODE_TICKS - this.codeTick
    },
    /** "获取验证码", then "60s" … "2s" from the first second on, then "重新获取" */
    codeRetryLabel(): string {
      if (this.codeCounting && this.codeTick > 0) return `${this.codeSecondsLeft + 1}s`
      return this.codeCounted ? CODE_AGAIN : GET_CODE
    },
  },
  methods: {
    startCodeCountdown(): void {
      this.stopCodeCountdown()
      this.codeCounting = true
      this.codeTimer = this.every(() => {
        this.codeTick += 1
        if (this.codeTick < CODE_TICKS) return
        this.stopCodeCountdown()
        this.codeCounted = true
      }, STEP_MS)
    },

    stopCodeCountdown(): void {
      this.cancelTimer(this.codeTimer)
      this.codeTimer = null
      this.codeTick = 0
      this.codeCounting = false
    },

    /** Stops the countdown and shows "获取验证码" again. */
    resetCodeCountdown(): void {
      this.stopCodeCountdown()
      this.codeCounted = false
    },
  },
})
