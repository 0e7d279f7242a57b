import { defineComponent } from 'vue'
import { feedback, nav } from '@/kit'
import { isPlainRecord, isSuccessCode, rowsOf } from '@/api/records'
import { leadsToLogin } from '@/api/config'
import { msgOr } from '@/util/reply'
import { freshRows } from '@/kit/widgets/paging'

// Paging of a list drawn by its page (inboxes, follows, records, a company's
// posts): page by page from 1, a pull-down that starts again, the bottom that
// asks for the next page.
//
// One page request is out at a time; a restart (pull-down, a filter change)
// drops whatever is still out, so a late answer of the old list never lands
// in the new one. Rows already listed (by `rowKey`) are not added again: the
// server's order shifts between pages.
//
// The host names the data field of its query object (`page` and `limit` are
// read and `page` counted there), says in the options how its list differs
// from an inbox's, and overrides:
//   fetchPage(query)      sends one page request; resolves with the reply, or undefined when none came
// and may override:
//   rowsOfReply(reply)    the rows of a reply (default: `data` when it is a list), null when it holds no page
//   rowKey(row)           what makes a row the same row (default its `id`)
//   pageAnswered(reply, rows, query)  after a page of the list on screen has landed
//   pulledDown()          the pull-down (default: reloadList)
//   endPull()             the answer ends the pull-down (default: stops it)
// It calls reloadList() to start from page 1, pullDownList() to do so with
// the pull-down animation, resetList() to empty it without loading, and
// loadMore() for the next page.

export interface PagingQuery {
  page: number
  limit: number
}

export interface FooterTexts {
  /** before the first request */
  first: string
  more: string
  loading: string
  end: string
}

/** What a footer rule knows when a page request has ended. */
export interface FooterCase {
  texts: FooterTexts
  /** the footer before the request went out */
  before: string
  /** the footer while it was out */
  shown: string
  /** rows in the page that landed (0 for a failure) */
  rows: number
  ended: boolean
  /** rows listed now */
  listed: number
}

export type FooterRule = (c: FooterCase) => string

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

/** "已经加载全部" once the list has ended, else "加载更多" */
export const endOrMore: FooterRule = (c) => (c.ended ? c.texts.end : c.texts.more)

const restoreBefore: FooterRule = (c) => (c.before === c.texts.loading ? '' : c.before)

const INBOX: Required<Omit<PagedListOptions, 'footer' | 'stopsAtEnd'>> = {
  whileBusy: 'again',
  atFirstPage: 'load',
  endsOnShortPage: true,
  turnsPage: 'onRows',
  tellsRefusal: 'always',
  landed: endOrMore,
  refused: restoreBefore,
  noReply: restoreBefore,
}

interface PagingState {
  /** bumped by every restart; an answer of an older round is dropped */
  round: number
  busy: boolean
  /** the bottom was reached while a page was out */
  again: boolean
  /** the last page came back short: the list has ended */
  ended: boolean
  /** the last page asked for did not arrive */
  failed: boolean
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
  const o = { ...INBOX, ...options }
  const texts: FooterTexts = { first: '', more: '加载更多', loading: '加载中', end: '已经加载全部', ...options.footer }
  return defineComponent({
    data() {
      return {
        list: [] as Row[],
        loadingTxt: texts.first,
        paging: { round: 0, busy: false, again: false, ended: false, failed: false } as PagingState,
      }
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
        const p = this.paging
        p.round++
        p.busy = false
        p.again = false
        p.ended = false
        this.list = []
        this.pagingQuery().page = 1
        this.loadingTxt = ''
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
        const p = this.paging
        const query = this.pagingQuery()
        if (query.page === 1 && o.atFirstPage !== 'load') {
          if (o.atFirstPage === 'empty') this.list = []
          return
        }
        if (p.busy) {
          if (o.whileBusy === 'again') p.again = true
          return
        }
        if (p.ended && o.stopsAtEnd) return
        if (o.turnsPage === 'onBottom' && !p.failed) query.page += 1
        void this.loadPage()
      },

      async loadPage(): Promise<void> {
        const p = this.paging
        const round = p.round
        const query = { ...this.pagingQuery() }
        p.busy = true
        p.failed = false
        const before = this.loadingTxt
        this.loadingTxt = texts.loading
        let reply: unknown
        try {
          reply = await this.fetchPage(query)
        } catch {
          // no reply, as when none came
        }
        if (round !== p.round) return
        this.endPull()
        p.busy = false
        const rows = reply === undefined ? null : this.rowsOfReply(reply)
        const footer = (rule: FooterRule, n: number) =>
          rule({ texts, before, shown: this.loadingTxt, rows: n, ended: p.ended, listed: this.list.length })
        if (!rows) {
          // nothing of the list changes
          p.again = false
          p.failed = true
          if (reply !== undefined) tellRefusal(reply, o.tellsRefusal)
          this.loadingTxt = footer(reply === undefined ? o.noReply : o.refused, 0)
          return
        }
        if (rows.length) {
          const fresh = freshRows(this.list as Row[], rows, (r) => this.rowKey(r))
          ;(this.list as Row[]).push(...fresh)
          if (o.turnsPage === 'onRows') this.pagingQuery().page = query.page + 1
        }
        if (o.endsOnShortPage) p.ended = rows.length < query.limit
        this.loadingTxt = footer(o.landed, rows.length)
        this.pageAnswered(reply, rows, query)
        if (p.again && round === p.round && !p.busy) {
          p.again = false
          void this.loadPage()
        }
      },
    },
  })
}
