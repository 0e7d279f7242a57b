import { defineComponent } from 'vue'
import { feedback, nav } from '@/kit'
import { isPlainRecord, isSuccessCode, rowsOf } from '@/api/records'
import { leadsToLogin } from '@/api/config'
import { msgOr } from '@/util/reply'
import { Paging, idOf, type FooterRule, type FooterTexts, type PagingRules } from '@/kit/widgets/paging'

// A list drawn by its page (inboxes, follows, records, a company's posts) on
// the one paging: page by page from 1, a pull-down that starts again, the
// bottom that asks for the next page, the footer as a line of text.
//
// The host names the data field of its query object (each request sends a
// copy of it with the page the paging counts; `limit` is read there), says in
// the options how its list differs from an inbox's, and overrides:
//   fetchPage(query)      sends one page request; resolves with the reply, or undefined when none came
// and may override:
//   rowsOfReply(reply)    the rows of a reply (default: `data` when it is a list), null when it holds no page
//   pageAnswered(reply, rows, query)  after a page of the list on screen has landed
//   pulledDown()          the pull-down (default: reloadList)
//   endPull()             the answer ends the pull-down (default: stops it)
// It calls reloadList() to start from page 1, pullDownList() to do so with
// the pull-down animation, resetList() to empty it without loading,
// loadPage() for the page due now and loadMore() for the bottom's.

export type { FooterCase, FooterRule, FooterTexts } from '@/kit/widgets/paging'

/** "已经加载全部" once the list has ended, else "加载更多" */
export const endOrMore: FooterRule = (c) => (c.ended ? c.texts.end : c.texts.more)

/** the footer as it was before the request, but never "加载中" */
export const restoreBefore: FooterRule = (c) => (c.before === c.texts.loading ? '' : c.before)

export interface PagingQuery {
  page: number
  limit: number
}

/** How a list differs from an inbox's (see the paging's rules), and who is told of a refusal. */
export type PagedListOptions = Partial<Omit<PagingRules<object>, 'texts'>> & {
  texts?: Partial<FooterTexts>
  /** a toast with its message or "加载失败", only when it has a message, or nobody */
  tellsRefusal?: 'always' | 'withMsg' | 'never'
}

const INBOX = {
  whileBusy: 'again',
  turnsPage: 'onRows',
  // a page shorter than `limit` ends the list
  ends: 'short',
  rowKey: idOf,
  tellsRefusal: 'always',
  landed: endOrMore,
  refused: restoreBefore,
  noReply: restoreBefore,
} as const

/** The rows of a list reply: `data` when it is a list, none for a success without one, null for a refusal. */
export function listRows<Row extends object>(reply: unknown): Row[] | null {
  if (!isPlainRecord(reply)) return null
  if (Array.isArray(reply.data)) return reply.data.filter(isPlainRecord) as Row[]
  return isSuccessCode(reply.code) ? [] : null
}

function tellRefusal(reply: unknown, how: PagedListOptions['tellsRefusal']): void {
  const code = isPlainRecord(reply) ? reply.code : undefined
  if (how === 'never' || isSuccessCode(code) || leadsToLogin(code)) return
  if (how === 'always') feedback.toast({ title: msgOr(reply, '加载失败'), icon: 'none' })
  else if (isPlainRecord(reply) && reply.msg) feedback.toast({ title: String(reply.msg), icon: 'none' })
}

/** The rows of a reply whose `data` is the list, null for any other reply. */
export function dataRows<Row extends object>(reply: unknown): Row[] | null {
  const data = isPlainRecord(reply) ? reply.data : undefined
  return Array.isArray(data) ? rowsOf<Row>(data) : null
}

/** what a host of pagedList(field) holds: its query object under that field */
export type PagedListHost<Field extends string> = { [K in Field]: PagingQuery }

export function pagedList<Row extends object, Field extends string = string>(queryField: Field, options: PagedListOptions = {}) {
  const o = { ...INBOX, ...options }
  const texts: FooterTexts = { first: '', more: '加载更多', loading: '加载中', end: '已经加载全部', ...options.texts }
  return defineComponent({
    data() {
      return { paging: new Paging<Row>({ ...o, texts }) }
    },
    computed: {
      list: {
        get(): Row[] {
          return this.paging.rows as Row[]
        },
        set(rows: Row[]) {
          ;(this.paging as Paging<Row>).rows = rows
        },
      },
      loadingTxt(): string {
        return this.paging.footer
      },
    },
    onPullDownRefresh() {
      this.pulledDown()
    },
    onReachBottom() {
      this.loadMore()
    },
    methods: {
      async fetchPage(_query: PagingQuery): Promise<unknown> {
        return undefined
      },
      rowsOfReply: listRows as (reply: unknown) => Row[] | null,
      pageAnswered(_reply: unknown, _rows: Row[], _query: PagingQuery): void {},
      pulledDown(): void {
        this.reloadList()
      },
      endPull(): void {
        nav.stopPullDownRefresh(this)
      },

      /** Empties the list at page 1; whatever is still out is dropped. */
      resetList(): void {
        this.paging.restart()
      },

      /** Empties the list and loads page 1. */
      reloadList(): void {
        this.resetList()
        void this.loadPage()
      },

      /** The same, with the pull-down animation (also when a pull-down is already running). */
      pullDownList(): void {
        const round = this.paging.round
        nav.startPullDownRefresh(this)
        if (this.paging.round === round) this.reloadList()
      },

      /** The page after the last one loaded, as the options say. */
      loadMore(): void {
        if (this.paging.bottom() !== null) void this.loadPage()
      },

      async loadPage(): Promise<void> {
        const p = this.paging
        const ticket = p.begin()
        const query = { ...(this as unknown as PagedListHost<Field>)[queryField], page: ticket.page }
        let reply: unknown
        try {
          reply = await this.fetchPage(query)
        } catch {
          // no reply, as when none came
        }
        if (!p.current(ticket)) return
        this.endPull()
        const rows = reply === undefined ? null : this.rowsOfReply(reply)
        if (!rows) {
          if (reply !== undefined) tellRefusal(reply, o.tellsRefusal)
          p.fail(ticket, reply !== undefined)
          return
        }
        p.land(ticket, rows, query.limit)
        this.pageAnswered(reply, rows, query)
        if (p.current(ticket) && p.takeAgain()) void this.loadPage()
      },
    },
  })
}
