import { defineComponent } from 'vue'
import { feedback, log } from '@/kit'
import { isPlainRecord, type Id } from '@/api/records'
import { lazyCode } from '@/components/lazyCode'
import { pageTimersMixin } from './pageTimers'

// The telephone contact of a card list or a page: look the party's number up,
// then call it directly (free) or through a virtual number (charged). One set
// of state serves all the cards of the host; the dialogs act for the card
// last tapped. What a tap does is in phoneCall.ts, a chunk that comes with
// the first tap or with the fetch-ahead.
//
// The host picks its form in its own data:
//   'common'     the choice dialog, dialling at once
//   'permission' the same, asking for the call permission before dialling
//   'priceList'  a two-button choice; without a number it goes virtual by itself
// and draws `CallChoiceDialog` with `:show="phshow"`, `:form`, `@real="zs"`,
// `@virtual="xn"` and `@close="clophal"`. A host that makes account calls of
// its own takes phoneCallFlowMixin (phoneCallFlow.ts), which adds its `userObj`.

export type CallForm = 'common' | 'permission' | 'priceList'

const flow = lazyCode(() => import('./phoneCall'))

/** The party behind a row: the poster of a post or quotation, the account of a company entry. */
export function partyOf(row: unknown): Id | undefined {
  if (!isPlainRecord(row)) return undefined
  const id = row.user_id !== undefined && row.user_id !== null && row.user_id !== '' ? row.user_id : row.id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

export const phoneContactMixin = defineComponent({
  mixins: [pageTimersMixin],
  data() {
    return {
      callForm: 'common' as CallForm,
      /** the party last looked up */
      uid: undefined as Id | undefined,
      /** its real number */
      tel: '',
      phshow: false,
      /** a virtual number is being allocated (or about to be, in the price-list form) */
      virtualBusy: false,
    }
  },
  mounted() {
    flow.prefetch()
  },
  methods: {
    /** the call's code, told when it cannot be had */
    async callFlow() {
      try {
        return await flow.load()
      } catch (e) {
        log.warn('call: not loaded', e)
        feedback.toast({ title: '加载失败', icon: 'none' })
        return undefined
      }
    },

    /** The telephone button of a row. */
    async phone(row: unknown): Promise<void> {
      const party = partyOf(row)
      if (party === undefined) {
        log.warn('call: a row without a party')
        return
      }
      // the price-list form's lookup ends in an allocation: one at a time
      if (this.callForm === 'priceList' && this.virtualBusy) return
      this.uid = party
      await (await this.callFlow())?.lookUp(this, party)
    },

    /** "真实号码拨打" / "真实号码" */
    async zs(): Promise<void> {
      await (await this.callFlow())?.callNumber(this, this.tel)
    },

    /** "虚拟号拨打" / "虚拟号" */
    async xn(): Promise<void> {
      const party = this.uid
      if (party !== undefined) await (await this.callFlow())?.virtualCall(this, party)
    },

    clophal(): void {
      this.phshow = false
    },
  },
})
