import { defineComponent, type PropType } from 'vue'
import { feedback, log, storage } from '@/kit'
import { keys } from '@/config/storageKeys'
import { IndexApi } from '@/api/Index'
import { isPlainRecord, isSuccessCode, type Id, type InformationPost } from '@/api/records'
import { msgOr } from '@/util/reply'

// The paid contact request of an information-post card list: the viewer
// offers an amount of "赞值" to be put in touch with the poster. The host
// passes its rows as `list`, picks its form in its own data and draws
// `ContactRequestDialog` bound to `isZan`, `req.coin` and `requestDialog`.

export type RequestForm = 'indexList' | 'indexList2' | 'informationList'

export interface RequestDialogLook {
  title: string
  /** the keyboard of the amount field */
  numeric: boolean
  placeholder: string
}

export const SENT_TEXT = '请求已发送，请在【消息】-【我请求的】查看请求结果与发布者取得联系'
export const OWN_POST_TEXT = '不可请求自己的项目哦'
export const BAD_AMOUNT_TEXT = '赞值格式错误'

interface FormRules {
  title: string
  numeric: boolean
  start: number | ''
  refusesOwnPosts: boolean
  accepts(amount: string): boolean
  /** a confirmation dialog after an accepted request, else the server's words */
  confirms: boolean
}

const WHOLE = /^\d+$/

const forms: Record<RequestForm, FormRules> = {
  indexList: {
    title: '请输入支付赞值(默认1)',
    numeric: true,
    start: 1,
    refusesOwnPosts: true,
    // any amount above 0, fractions too; an emptied field is 0
    accepts: (a) => a !== '' && Number.isFinite(Number(a)) && Number(a) > 0,
    confirms: true,
  },
  indexList2: {
    title: '请求赞值',
    numeric: false,
    start: '',
    refusesOwnPosts: true,
    // a whole number, 0 included; an empty field reads as 0
    accepts: (a) => a === '' || WHOLE.test(a),
    confirms: false,
  },
  informationList: {
    title: '支付赞值',
    numeric: false,
    start: '',
    refusesOwnPosts: false,
    accepts: (a) => WHOLE.test(a) && Number(a) > 0,
    confirms: true,
  },
}

/** Whether an amount as typed passes the form's test. */
export function amountAccepted(form: RequestForm, coin: number | string): boolean {
  return forms[form].accepts(String(coin).trim())
}

/** Two ids as the server and the storage give them (number or text), compared by value. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
  const x = text(a)
  const y = text(b)
  if (!x || !y) return false
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}

export const contactRequestMixin = defineComponent({
  props: {
    list: { type: Array as PropType<InformationPost[]>, default: () => [] },
  },
  data() {
    return {
      indexObj: new IndexApi(),
      requestForm: 'indexList' as RequestForm,
      isZan: false,
      req: { id: 0 as Id, coin: '' as number | string },
      /** the row of `list` the open request is for */
      key: -1,
      requestSending: false,
    }
  },
  computed: {
    requestDialog(): RequestDialogLook {
      const f = forms[this.requestForm]
      const placeholder = f.numeric ? `请输入赞值${this.req.coin}` : '请输入赞值'
      return { title: f.title, numeric: f.numeric, placeholder }
    },
  },
  methods: {
    changeIsZan(open: boolean, index?: number, id?: Id, row?: InformationPost): void {
      if (!open) {
        this.isZan = false
        return
      }
      const f = forms[this.requestForm]
      if (f.refusesOwnPosts && sameId(row?.user_id, storage.get(keys.userid.name))) {
        feedback.toast({ title: OWN_POST_TEXT, icon: 'none' })
        return
      }
      if (id === undefined || index === undefined) return
      this.req = { id, coin: f.start }
      this.key = index
      this.isZan = true
    },

    async submitReq(): Promise<void> {
      if (this.requestSending) return
      const f = forms[this.requestForm]
      if (!f.accepts(String(this.req.coin).trim())) {
        feedback.toast({ title: BAD_AMOUNT_TEXT, icon: 'none', mask: true })
        return
      }
      const req = { ...this.req }
      this.requestSending = true
      try {
        await this.indexObj.informationReq(req, (res) => this.onRequestReply(res, req))
      } finally {
        this.requestSending = false
      }
    },

    onRequestReply(res: unknown, req: { id: Id; coin: number | string }): void {
      this.isZan = false
      const accepted = isPlainRecord(res) && isSuccessCode(res.code)
      if (accepted) this.raiseCoin(req)
      if (accepted && forms[this.requestForm].confirms) {
        void feedback
          .modal({ title: '提示', content: SENT_TEXT, confirmText: '我知道了' })
          .catch((e: unknown) => log.warn('request: dialog not shown', e))
        return
      }
      feedback.toast({ title: msgOr(res, accepted ? '请求已发送' : '请求失败'), icon: 'none', mask: true })
    },

    /** The card shows the new total at once. */
    raiseCoin(req: { id: Id; coin: number | string }): void {
      // the host may have reloaded its rows meanwhile: the row of the post, not whatever sits at the index now
      const atKey = this.list[this.key]
      const row = atKey && sameId(atKey.id, req.id) ? atKey : this.list.find((r) => sameId(r?.id, req.id))
      if (!row) return
      const before = Number(row.coin)
      row.coin = (Number.isFinite(before) ? before : 0) + Number(String(req.coin).trim() || 0)
    },
  },
})
