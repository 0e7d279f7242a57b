import { defineComponent } from 'vue'
import { feedback, nav } from '@/kit'
import { isPlainRecord, isSuccessCode } from '@/api/records'
import { freshRows } from '@/kit/widgets/paging'

// Paging of the inbox lists (requests to me, the requesters of a post, the
// requests on a post, my requests, the users I viewed): page by page from 1,
// a pull-down that starts again, the bottom that asks for the next page.
//
// One page request is out at a time. The bottom reached while one is out
// asks again once it has answered; a restart (pull-down, a filter change)
// drops whatever is still out, so a late answer of the old list never lands
// in the new one. Rows already listed (by `rowKey`) are not added again: the
// server's order shifts as requests are answered.
//
// The host names the data field of its query object (`page` and `limit` are
// read and `page` counted there) and overrides:
//   fetchPage(query)      sends one page request; resolves with the reply, or undefined when none came
// and may override:
//   rowsOfReply(reply)    the rows of a reply (default: `data` when it is a list), null when it holds no page
//   rowKey(row)           what makes a row the same row (default its `id`)
//   pageAnswered(reply, rows, query)  after a page of the list on screen has landed
// It calls reloadList() to start from page 1, pullDownList() to do so with
// the pull-down animation, and loadMore() for the next page.

export const FOOTER_MORE = '加载更多'
export const FOOTER_LOADING = '加载中'
export const FOOTER_END = '已经加载全部'

export interface PagingQuery {
  page: number
  limit: number
}

interface PagingState {
  /** bumped by every restart; an answer of an older round is dropped */
  round: number
  busy: boolean
  /** the bottom was reached while a page was out */
  again: boolean
  /** the last page came back short: the list has ended */
  ended: boolean
}

/** The rows of a list reply: `data` when it is a list, none for a success without one, null for a refusal. */
export function listRows<Row extends object>(reply: unknown): Row[] | null {
  if (!isPlainRecord(reply)) return null
  if (Array.isArray(reply.data)) return reply.data.filter(isPlainRecord) as Row[]
  return isSuccessCode(reply.code) ? [] : null
}

function codeStartsWith4(reply: unknown): boolean {
  return isPlainRecord(reply) && String(reply.code ?? '').startsWith('4')
}

/** what a host of inboxPaging(field) holds: its query object under that field */
export type InboxPagingHost<Field extends string> = { [K in Field]: PagingQuery }

export function inboxPaging<Row extends object, Field extends string = string>(queryField: Field) {
  return defineComponent({
    data() {
      return {
        list: [] as Row[],
        loadingTxt: '',
        paging: { round: 0, busy: false, again: false, ended: false } as PagingState,
      }
    },
    onPullDownRefresh() {
      this.reloadList()
    },
    onReachBottom() {
      this.loadMore()
    },
    methods: {
      pagingQuery(): PagingQuery {
        return (this as unknown as InboxPagingHost<Field>)[queryField]
      },
      fetchPage(_query: PagingQuery): Promise<unknown> {
        return Promise.resolve(undefined)
      },
      rowsOfReply(reply: unknown): Row[] | null {
        return listRows<Row>(reply)
      },
      rowKey(row: Row): unknown {
        return (row as { id?: unknown }).id
      },
      pageAnswered(_reply: unknown, _rows: Row[], _query: PagingQuery): void {},

      /** Empties the list and loads page 1; whatever is still out is dropped. */
      reloadList(): void {
        const p = this.paging
        p.round++
        p.busy = false
        p.again = false
        p.ended = false
        this.list = []
        this.pagingQuery().page = 1
        this.loadingTxt = ''
        void this.loadPage()
      },

      /** The same, with the pull-down animation (also when a pull-down is already running). */
      pullDownList(): void {
        const round = this.paging.round
        nav.startPullDownRefresh(this)
        if (this.paging.round === round) this.reloadList()
      },

      /** The page after the last one loaded; after the one out, when one is. */
      loadMore(): void {
        if (this.paging.busy) {
          this.paging.again = true
          return
        }
        void this.loadPage()
      },

      async loadPage(): Promise<void> {
        const p = this.paging
        const round = p.round
        const query = { ...this.pagingQuery() }
        p.busy = true
        const before = this.loadingTxt
        this.loadingTxt = FOOTER_LOADING
        let reply: unknown
        try {
          reply = await this.fetchPage(query)
        } catch {
          reply = undefined
        }
        if (round !== p.round) return
        nav.stopPullDownRefresh(this)
        p.busy = false
        const rows = reply === undefined ? null : this.rowsOfReply(reply)
        if (!rows) {
          // nothing of the list changes; a refusal is told unless the sign-in has ended
          p.again = false
          this.loadingTxt = before === FOOTER_LOADING ? '' : before
          if (reply !== undefined && !codeStartsWith4(reply)) {
            const msg = isPlainRecord(reply) ? reply.msg : undefined
            feedback.toast({ title: typeof msg === 'string' && msg.trim() ? msg : '加载失败', icon: 'none' })
          }
          return
        }
        if (rows.length) {
          const fresh = freshRows(this.list as Row[], rows, (r) => this.rowKey(r))
          ;(this.list as Row[]).push(...fresh)
          this.pagingQuery().page = query.page + 1
        }
        p.ended = rows.length < query.limit
        this.loadingTxt = p.ended ? FOOTER_END : FOOTER_MORE
        this.pageAnswered(reply, rows, query)
        if (p.again && round === p.round && !p.busy) {
          p.again = false
          void this.loadPage()
        }
      },
    },
  })
}
