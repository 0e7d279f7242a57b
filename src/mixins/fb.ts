import { defineComponent } from 'vue'
import { feedback, log, nav } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, type ApiEnvelope } from '@/api/records'
import { companyIncomplete } from '@/api/records/companyCheck'
import { pageTimersMixin } from '@/mixins/pageTimers'
import { go } from '@/util/go'
import { msgOr } from '@/util/reply'

// What publishing a quotation needs before the form is worth filling in:
// promoted regions at every level, complete company data and a positive
// balance. A failing check says what is missing and, a little later, puts the
// page where it can be put right in place of the form. The form goes on
// loading meanwhile; it provides its `userObj`.

export const PROMOTION_PAGE = 'pages/user/tggs'
export const COMPANY_PAGE = 'pages/user/qyzl'
export const RECHARGE_PAGE = 'pages/user/cz'

const PROMOTION_NOTICE = '需到【我的】-【推广我的企业】添加推广地区。-> '
const LEVEL_NAMES = ['省', '市', '区']
export const COMPANY_NOTICE = '需到【我的】-【企业资料】-【推广我的企业】完善资料，发布的报价将展示到推广地。'
export const BALANCE_NOTICE = '赞值不足,请前往充值'

const PROMOTION_DELAY = 2000
const COMPANY_DELAY = 3000

// per form, outside the reactive data: whether it has left, or handed over to a fix page
const state = new WeakMap<object, { closed: boolean; redirected: boolean }>()

function stateOf(vm: object) {
  let s = state.get(vm)
  if (!s) state.set(vm, (s = { closed: false, redirected: false }))
  return s
}

/** what a host of the publishing pre-check holds: its API object */
export interface PublishCheckHost {
  userObj: UserApi
}

export const fb = defineComponent({
  mixins: [pageTimersMixin],
  onUnload() {
    stateOf(this.$).closed = true
  },
  beforeUnmount() {
    stateOf(this.$).closed = true
  },
  methods: {
    /** The promotion-area check over the three levels after `offset`, one level after the other. */
    async checkTuiGuangArea(offset = 0): Promise<void> {
      for (let step = 0; step < LEVEL_NAMES.length; step++) {
        const level = offset + step + 1
        let listed: boolean
        try {
          const res = await this.$myRuquest({ url: 'user/popularize', method: 'GET', data: { level } })
          const body = res.data
          if (!isSuccessCode(body?.code)) {
            // not known to be empty: say why and send the user nowhere (403 has its own dialog)
            if (String(body?.code) !== '403') this.preCheckNotice(msgOr(body, '加载失败'), 2000)
            return
          }
          // any row passes, whatever level it carries: the server chose it for this level
          listed = Array.isArray(body.data) && body.data.length > 0
        } catch (e) {
          // the request layer has said "加载失败"
          log.warn('pre-check: promoted regions not read', e)
          return
        }
        if (stateOf(this.$).closed) return
        if (!listed) {
          this.preCheckNotice(PROMOTION_NOTICE + LEVEL_NAMES[step], PROMOTION_DELAY)
          this.redirectLater(PROMOTION_PAGE, PROMOTION_DELAY)
          return
        }
      }
    },

    /** The company-data and balance check. */
    checkQyzl(): void {
      const userObj = (this as unknown as PublishCheckHost).userObj
      void userObj.getCompany((res: ApiEnvelope) => {
        if (stateOf(this.$).closed) return
        if (!isSuccessCode(res?.code)) {
          // a refusal says nothing about the record; codes beginning with 4 end the sign-in by themselves
          if (!String(res?.code ?? '').startsWith('4')) this.preCheckNotice(msgOr(res, '加载失败'), COMPANY_DELAY)
          return
        }
        // a missing record reads as all fields empty, a missing balance as 0
        const record = isPlainRecord(res.data) ? res.data : {}
        const coin = Number(record.coin)
        const incomplete = companyIncomplete(record)
        const short = !(Number.isFinite(coin) && coin > 0)
        if (incomplete) this.preCheckNotice(COMPANY_NOTICE, COMPANY_DELAY)
        // the balance notice replaces the company notice, and the one page opened is the one it names
        if (short) this.preCheckNotice(BALANCE_NOTICE, COMPANY_DELAY)
        if (short) this.redirectLater(RECHARGE_PAGE, COMPANY_DELAY)
        else if (incomplete) this.redirectLater(COMPANY_PAGE, COMPANY_DELAY)
      })
    },

    preCheckNotice(title: string, duration: number): void {
      if (!stateOf(this.$).closed) feedback.toast({ title, icon: 'none', duration })
    },

    /** Puts the page in place of the form after `ms`; the first redirect due wins, none runs once the form has left. */
    redirectLater(page: string, ms: number): void {
      this.later(() => {
        const s = stateOf(this.$)
        if (s.closed || s.redirected) return
        s.redirected = true
        void go.redirect(nav.routeUrl(page))
      }, ms)
    },
  },
})
