import { defineComponent } from 'vue'
import { feedback, nav } from '@/kit'
import { isPlainRecord, isSuccessCode, rowsOf } from '@/api/records'
import { leadsToLogin } from '@/api/config'
import { msgOr } from '@/util/reply'
import { Paging, endOrMore, restoreBefore, type FooterRule, type FooterTexts, type PagingRules } from '@/kit/widgets/paging'

// A list drawn by its page (inboxes, follows, records, a company's posts) on
// the one paging: page by page from 1, a pull-down that starts again, the
// bottom that asks for the next page, the footer as a line of text.
//
// The host names the data field of its query object (`page` and `limit` are
// read and `page` written there), says in the options how its list differs
// from an inbox's, and overrides:
//   fetchPage(query)      sends one page request; resolves with the reply, or undefined when none came
// and may override:
//   rowsOfReply(reply)    the rows of a reply (default: `data` when it is a list), null when it holds no page
//   rowKey(row)           what makes a row the same row (default its `id`)
//   pageAnswered(reply, rows, query)  after a page of the list on screen has landed
//   pulledDown()          the pull-down (default: reloadList)
//   endPull()             the answer ends the pull-down (default: stops it)
// It calls reloadList() to start from page 1, pullDownList() to do so with
// the pull-down animation, resetList() to empty it without loading,
// loadPage() for the page due now and loadMore() for the bottom's.

export type { FooterCase, FooterRule, FooterTexts } from '@/kit/widgets/paging'
export { endOrMore } from '@/kit/widgets/paging'

export interface PagingQuery {
  page: number
  limit: number
}

export interface PagedListOptions {
  footer?: Partial<FooterTexts>
  /** the bottom reached while a page is out: asked again once it has answered, or ignored */
  whileBusy?: 'again' | 'ignore'
  /** the bottom reached while still at page 1: loads it, is ignored, or empties the list */
  atFirstPage?: 'load' | 'ignore' | 'empty'
  /** a page shorter than `limit` ends the list */
  endsOnShortPage?: boolean
  /** once ended, the bottom asks for nothing until a restart */
  stopsAtEnd?: boolean
  /** `page` counts on when a page with rows lands, or at every reach of the bottom but the one after a failure */
  turnsPage?: 'onRows' | 'onBottom'
  /** who is told of a refusal: a toast with its message or "加载失败", only when it has a message, or nobody */
  tellsRefusal?: 'always' | 'withMsg' | 'never'
  /** the footer after a page has landed, after a refusal, after no reply */
  landed?: FooterRule
  refused?: FooterRule
  noReply?: FooterRule
}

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
  const tellsRefusal = options.tellsRefusal ?? 'always'
  const turnsOnBottom = options.turnsPage === 'onBottom'
  const rules = (key: (row: Row) => unknown): PagingRules<Row> => ({
    whileBusy: options.whileBusy ?? 'again',
    waitsForStart: false,
    atFirstPage: options.atFirstPage ?? 'load',
    stopsAtEnd: options.stopsAtEnd ?? false,
    // counting at the bottom but not after a failure: the page after each answered one
    turnsPage: turnsOnBottom ? 'always' : 'onRows',
    ends: options.endsOnShortPage === false ? 'never' : 'short',
    rowKey: key,
    footer: {
      texts: { first: '', more: '加载更多', loading: '加载中', end: '已经加载全部', ...options.footer },
      landed: options.landed ?? endOrMore,
      refused: options.refused ?? restoreBefore,
      noReply: options.noReply ?? restoreBefore,
    },
  })
  return defineComponent({
    data() {
      return { paging: new Paging<Row>(rules((row) => this.rowKey(row))) }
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
      pagingQuery(): PagingQuery {
        return (this as unknown as PagedListHost<Field>)[queryField]
      },
      async fetchPage(_query: PagingQuery): Promise<unknown> {
        return undefined
      },
      rowsOfReply(reply: unknown): Row[] | null {
        return listRows<Row>(reply)
      },
      rowKey(row: Row): unknown {
        return (row as { id?: unknown }).id
      },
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
        this.pagingQuery().page = 1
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
        const query = { ...this.pagingQuery(), page: ticket.page }
        this.pagingQuery().page = ticket.page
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
          if (reply !== undefined) tellRefusal(reply, tellsRefusal)
          p.fail(ticket, reply !== undefined)
          return
        }
        p.land(ticket, rows, { limit: query.limit })
        if (!turnsOnBottom) this.pagingQuery().page = p.next
        this.pageAnswered(reply, rows, query)
        if (p.current(ticket) && p.takeAgain()) void this.loadPage()
      },
    },
  })
}
