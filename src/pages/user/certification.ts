import { defineComponent } from 'vue'
import { feedback } from '@/kit'
import { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, type ApiEnvelope } from '@/api/records'
import type { SlotRow } from '@/components/cert-slots.vue'
import { chatLoginMixin } from '@/mixins/chatLogin'
import { msgOr, textOf } from '@/util/reply'
import { isCertified } from './certGate'
import { pickers } from '@/util/lazyTools'

// What the personal and the company certification forms share: the record
// read back at load, the picture and video slots with their status, and the
// submission that marks the state certified here and in the messaging profile.
// The pickers' code is fetched ahead once the form has painted, or with the
// first tap on a slot.

export { amountOf, isCertified, type CertKind } from './certGate'

const isZero = (v: unknown): boolean => v === 0 || v === '0'


type Record_ = Record<string, string>
type Reply = ApiEnvelope<Record<string, unknown>>

export interface CertForm {
  /** the user record's field that holds this form's state */
  state: 'auth_personal' | 'auth_company'
  /** field sent → field read back */
  fields: Record<string, string>
  read: (api: UserApi, done: (res: Reply) => void) => Promise<unknown>
  send: (api: UserApi, record: Record_, done: (res: ApiEnvelope) => void) => Promise<unknown>
}

export function certFormMixin(form: CertForm) {
  const empty = (): Record_ => Object.fromEntries(Object.keys(form.fields).map((f) => [f, '']))

  return defineComponent({
    mixins: [chatLoginMixin],
    data() {
      return {
        userObj: new UserApi(),
        record: empty(),
        user: {} as Record<string, unknown>,
        /** a slot's upload or the submission is under way */
        busy: false,
      }
    },
    computed: {
      certified(): boolean {
        return isCertified(this.user[form.state])
      },
      canSubmit(): boolean {
        return isZero(this.user[form.state])
      },
    },
    onLoad() {
      pickers.ahead()
      void form.read(this.userObj, (res) => {
        const data = isPlainRecord(res?.data) ? res.data : {}
        const record = empty()
        for (const [sent, readBack] of Object.entries(form.fields)) record[sent] = textOf(data[readBack])
        // what the user typed before the record arrived wins
        for (const f of Object.keys(record)) if (this.record[f]) record[f] = this.record[f]!
        this.record = record
      })
      void this.userObj.getUser((res: ApiEnvelope<unknown>) => {
        if (isPlainRecord(res?.data)) this.user = res.data
      }, 0)
    },
    methods: {
      statusOf(field: string): { text: string; empty: boolean } {
        if (!this.record[field]) return { text: '未上传', empty: true }
        return { text: this.certified ? '已认证' : '已上传', empty: false }
      },

      tap(row: SlotRow) {
        void (row.kind === 'video' ? this.pickVideo(row.field) : this.pickPicture(row.field))
      },

      async pickPicture(field: string) {
        if (this.certified || this.busy) return
        this.busy = true
        try {
          const picture = await (await pickers())?.pickModeratedPicture(this.userObj)
          if (picture) this.record[field] = picture.local
        } finally {
          this.busy = false
        }
      },

      async pickVideo(field: string) {
        if (this.certified || this.busy) return
        this.busy = true
        try {
          const video = await (await pickers())?.pickAndUploadVideo(this.userObj)
          if (video) this.record[field] = video.local
        } finally {
          this.busy = false
        }
      },

      async submit() {
        if (this.busy || !this.canSubmit) return
        this.busy = true
        try {
          await form.send(this.userObj, { ...this.record }, (res) => {
            const accepted = isSuccessCode(res?.code)
            feedback.toast({
              title: msgOr(res, accepted ? '提交成功' : '提交失败'),
              icon: 'none',
              mask: true,
            })
            if (!accepted) return
            this.user = { ...this.user, [form.state]: 1 }
            this.$store.commit('updateMyProfile', { [form.state]: 1 })
          })
        } finally {
          this.busy = false
        }
      },
    },
  })
}
