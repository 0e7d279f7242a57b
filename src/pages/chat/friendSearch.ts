import { defineComponent } from 'vue'
import { feedback } from '@/kit'
import { ChatApi } from '@/api/Chat'
import { isSuccessCode, rowsOf, type ApiEnvelope } from '@/api/records'
import { msgOr, textOf } from '@/util/reply'
import type { SearchRow } from '@/pages/components/chat/friend-search.vue'

// The friend search pages: a name search over swipe rows whose one action
// (add, remove) takes the row away. The host hands `rows` to FriendSearch.

export interface FriendRow {
  id?: unknown
  nickname?: unknown
  headimg?: unknown
}

type Rows = ApiEnvelope<Record<string, unknown>[]>

export const friendSearchMixin = defineComponent({
  data() {
    return {
      chatObj: new ChatApi(),
      list: [] as FriendRow[],
      /** only the latest search's answer is shown */
      searches: 0,
    }
  },
  computed: {
    rows(): SearchRow[] {
      return this.list.map((u) => ({ key: String(u.id), pic: textOf(u.headimg), name: textOf(u.nickname) }))
    },
  },
  methods: {
    /** Sends a search through `send`; a refusal is told. */
    searchBy(send: (answer: (res: Rows) => void) => Promise<unknown>): void {
      const n = ++this.searches
      void send((res) => {
        if (n !== this.searches) return
        if (Array.isArray(res?.data)) this.list = rowsOf<FriendRow>(res.data)
        else if (!isSuccessCode(res?.code)) feedback.toast({ title: msgOr(res, '搜索失败'), icon: 'none' })
      })
    },
    /** The server's words say whether the row's action worked; the row goes either way. */
    rowDone(u: FriendRow, res: ApiEnvelope, done: string, failed: string): void {
      feedback.toast({ title: msgOr(res, isSuccessCode(res?.code) ? done : failed), icon: 'none', mask: true })
      this.list = this.list.filter((x) => x !== u)
    },
  },
})
