import { defineComponent } from 'vue'
import { feedback, log } from '@/kit'
import { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, type ApiEnvelope } from '@/api/records'
import type { MoveVerifyResult } from '@/components/move-verify.vue'
import { prefetchSliderCheck } from '@/components/w-slider-check/w-slider-check.vue'
import { codeCountdownMixin } from './codeCountdown'

// The SMS code request behind the slider check, with its 60 s countdown, for
// pages whose mobile number is `user.phone`. The host shows
//   <w-slider-check v-if="isMoveVerify" ref="verifyElement"
//     @close="closeMoveVerify" @result="onVerifyResult" />

export const SEND_CODE_TEXT = '发送验证码'

/** what a host of the SMS code request holds: the number typed, as `user.phone` */
export interface SmsCodeHost {
  user?: { phone?: unknown }
}

interface Resettable {
  reset(): void
}

export const smsCodeMixin = defineComponent({
  mixins: [codeCountdownMixin],
  data() {
    return {
      userObj: new UserApi(),
      isMoveVerify: false,
      /** a code request is on its way */
      codeRequesting: false,
      cancelSliderPrefetch: null as (() => void) | null,
    }
  },
  computed: {
    /** "发送验证码", or the seconds left */
    sendCodeText(): string {
      return this.codeCounting ? String(this.codeSecondsLeft) : SEND_CODE_TEXT
    },
  },
  mounted() {
    // the check comes in its own chunk: have it there by the time "发送验证码" is tapped
    this.cancelSliderPrefetch = prefetchSliderCheck()
  },
  beforeUnmount() {
    this.cancelSliderPrefetch?.()
  },
  methods: {
    /** The number the code goes to, as typed. */
    codePhone(): string {
      const user = (this.$data as SmsCodeHost).user
      const phone = isPlainRecord(user) ? user.phone : undefined
      return typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone)
    },

    openMoveVerify(): void {
      this.isMoveVerify = true
    },

    resetMoveVerify(): void {
      const check = this.$refs.verifyElement as Resettable | undefined
      check?.reset()
    },

    /** A tap on the dimming background: no code. */
    closeMoveVerify(): void {
      this.resetMoveVerify()
      this.isMoveVerify = false
    },

    onVerifyResult(res: MoveVerifyResult | undefined): void {
      if (res?.flag !== 1) return
      this.closeMoveVerify()
      this.requestCode()
    },

    requestCode(): void {
      // one code per minute
      if (this.codeCounting || this.codeRequesting) return
      this.codeRequesting = true
      void this.userObj
        .phoneVerify(this.codePhone(), (res: ApiEnvelope) => {
          if (isSuccessCode(res?.code)) {
            this.startCodeCountdown()
            return
          }
          const msg = typeof res?.msg === 'string' && res.msg ? res.msg : '验证码发送失败'
          feedback.toast({ title: msg, icon: 'none', mask: true })
        })
        .catch((e: unknown) => log.warn('sms: code request stopped', e))
        .finally(() => {
          this.codeRequesting = false
        })
    },
  },
})
