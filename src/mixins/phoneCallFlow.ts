import { defineComponent } from 'vue'
import { device, feedback, log } from '@/kit'
import { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, type Id } from '@/api/records'
import { myRequest } from '@/util/api'
import { msgOr } from '@/util/reply'
import { gotoSettingPermission, hasCallPhonePermission } from '@/util/permission'
import { copyNumber, NO_CALL_PERMISSION_TEXT } from '@/util/phone'
import { pageTimersMixin } from './pageTimers'

// The telephone contact of a card list or a page: look the party's number up,
// then call it directly (free) or through a virtual number (charged). One set
// of state serves all the cards of the host; the dialogs act for the card
// last tapped.
//
// The host picks its form in its own data:
//   'common'     the choice dialog, dialling at once
//   'permission' the same, asking for the call permission before dialling
//   'priceList'  a two-button choice; without a number it goes virtual by itself
// and draws `CallChoiceDialog` with `:show="phshow"`, `:form`, `@real="zs"`,
// `@virtual="xn"` and `@close="clophal"`.

export type CallForm = 'common' | 'permission' | 'priceList'

export const HIDDEN_NUMBER_TEXT =
  '对方已开启接听电话号码隐私保护，您只能使用虚拟号给他拨打，平台将按每分钟2个赞值扣除虚拟号转接费'
export const REMOVED_NUMBER_TEXT = '对方已删除接听电话号码，您只能给他发送聊天消息'
export { NO_CALL_PERMISSION_TEXT }
export const GOING_VIRTUAL_TEXT = '正在使用虚拟号联系'
const NOTICE_MS = 1500
const VIRTUAL_AFTER_MS = 1500

/** A reply field the server may send as text or number, as text ('' otherwise). */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function codeText(res: unknown): string {
  return isPlainRecord(res) ? textOf(res.code) : ''
}

function notice(title: string, icon: 'none' | 'loading' = 'none', duration = NOTICE_MS): void {
  feedback.toast({ title, icon, duration })
}

/** The party behind a row: the poster of a post or quotation, the account of a company entry. */
export function partyOf(row: unknown): Id | undefined {
  if (!isPlainRecord(row)) return undefined
  const id = row.user_id !== undefined && row.user_id !== null && row.user_id !== '' ? row.user_id : row.id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

async function dial(number: string): Promise<void> {
  try {
    await device.makePhoneCall(number)
  } catch (e) {
    log.warn('call: the phone did not dial', e)
  }
}

export const phoneCallFlowMixin = defineComponent({
  mixins: [pageTimersMixin],
  data() {
    return {
      /** the host's API object too: a host that takes this mixin reads its own requests through it */
      userObj: new UserApi(),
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
  methods: {

    /** The telephone button of a row. */
    phone(row: unknown): Promise<void> {
      const party = partyOf(row)
      if (party === undefined) {
        log.warn('call: a row without a party')
        return Promise.resolve()
      }
      // the price-list form's lookup ends in an allocation: one at a time
      if (this.callForm === 'priceList' && this.virtualBusy) return Promise.resolve()
      this.uid = party
      return this.userObj.phone({ id: party }, (res) => this.onNumber(res, party)).then(() => undefined)
    },

    onNumber(res: unknown, party: Id): void {
      const code = codeText(res)
      if (isSuccessCode(code)) {
        this.tel = isPlainRecord(res) ? textOf(res.data) : ''
        this.phshow = true
        return
      }
      if (this.callForm === 'priceList') {
        // the sign-in has ended and the login page is open: nothing to call
        if (code.startsWith('4')) return
        this.virtualBusy = true
        notice(GOING_VIRTUAL_TEXT, 'loading', VIRTUAL_AFTER_MS)
        this.later(() => {
          this.virtualBusy = false
          void this.virtualCall(party)
        }, VIRTUAL_AFTER_MS)
        return
      }
      if (code === '501') {
        void feedback
          .modal({ title: '提示', content: HIDDEN_NUMBER_TEXT, cancelText: '取消', confirmText: '虚拟号拨打' })
          .then((r) => (r.confirm ? this.virtualCall(party) : undefined))
          .catch((e: unknown) => log.warn('call: dialog not shown', e))
        return
      }
      if (code === '502') {
        notice(REMOVED_NUMBER_TEXT)
        return
      }
      notice(msgOr(res, '获取联系电话失败'))
    },

    /** "真实号码拨打" / "真实号码" */
    zs(): Promise<void> {
      return this.callNumber(this.tel)
    },

    /** "虚拟号拨打" / "虚拟号" */
    xn(): Promise<void> {
      return this.uid === undefined ? Promise.resolve() : this.virtualCall(this.uid)
    },

    clophal(): void {
      this.phshow = false
    },

    async virtualCall(party: Id): Promise<void> {
      if (this.virtualBusy) return
      this.virtualBusy = true
      let res: unknown
      try {
        res = (await myRequest({ url: 'phone/getVirtual', method: 'GET', data: { id: party } })).data
      } catch {
        // the request layer has told the user
        return
      } finally {
        this.virtualBusy = false
      }
      if (!isPlainRecord(res) || !isSuccessCode(res.code)) {
        notice(msgOr(res, '虚拟号获取失败'))
        return
      }
      const number = textOf(res.phone)
      if (!number) {
        notice('虚拟号获取失败')
        return
      }
      await this.callNumber(number)
    },

    async callNumber(number: string): Promise<void> {
      if (!number) {
        notice('暂无联系电话')
        return
      }
      if (this.callForm !== 'permission' || (await hasCallPhonePermission()) !== -1) {
        await dial(number)
        return
      }
      let confirm = false
      try {
        confirm = (await feedback.modal({ title: '错误', content: NO_CALL_PERMISSION_TEXT })).confirm
      } catch (e) {
        log.warn('call: dialog not shown', e)
        return
      }
      if (confirm) gotoSettingPermission()
      else await copyNumber(number, (fn, ms) => this.later(fn, ms))
    },
  },
})
