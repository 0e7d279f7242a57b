// The paging of every paged list, whoever draws it: the page counter, one
// page request out at a time, answers of an older round dropped, the retry
// of a page that did not arrive, the end, the footer and rows listed once.
// It asks for nothing itself: its host sends the request `begin` gives a
// ticket for and hands the answer back with that ticket.

export type RowKey<Row> = (row: Row) => unknown

/** a row's `id`, the key of every list unless it says otherwise */
export const idOf = (row: unknown): unknown => (row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined)

/**
 * The rows of a page that are not listed yet. Offset paging repeats rows when
 * the server's list moves between two pages; a row without a key is always new.
 * Keys compare as text, so that 7 and "7" are one row.
 */
export function freshRows<Row>(listed: readonly Row[], page: readonly Row[], key: RowKey<Row> = idOf): Row[] {
  const known = new Set<string>()
  const keyText = (row: Row): string | null => {
    const k = key(row)
    return k === undefined || k === null || k === '' ? null : String(k)
  }
  for (const r of listed) {
    const k = keyText(r)
    if (k !== null) known.add(k)
  }
  return page.filter((r) => {
    const k = keyText(r)
    if (k === null) return true
    if (known.has(k)) return false
    known.add(k)
    return true
  })
}

/** A total the host hands back: only a positive finite number (or numeric text) bounds the list. */
export function knownTotal(total: unknown): number | null {
  const n = typeof total === 'number' ? total : typeof total === 'string' && total.trim() ? Number(total) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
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

/** "已经加载全部" once the list has ended, else "加载更多" */
export const endOrMore: FooterRule = (c) => (c.ended ? c.texts.end : c.texts.more)

/** the footer as it was before the request, but never "加载中" */
export const restoreBefore: FooterRule = (c) => (c.before === c.texts.loading ? '' : c.before)

/** A list that writes its footer as a line of text: what it says when. */
export interface FooterLine {
  texts: FooterTexts
  /** after a page has landed, after a refusal, after no reply */
  landed: FooterRule
  refused: FooterRule
  noReply: FooterRule
}

export interface PagingRules<Row> {
  /** the bottom reached while a page is out: asked again once it has answered, or ignored */
  whileBusy: 'again' | 'ignore'
  /** the bottom asks nothing before the first restart or page */
  waitsForStart: boolean
  /** the bottom reached while still at page 1: loads it, is ignored, or empties the list */
  atFirstPage: 'load' | 'ignore' | 'empty'
  /** once ended, the bottom asks for nothing until a restart */
  stopsAtEnd: boolean
  /** after a page lands the next one is asked for: always, or only when it brought rows (else it again) */
  turnsPage: 'always' | 'onRows'
  /** what ends the list: an empty page (or a known total reached), a page shorter than its limit, nothing */
  ends: 'empty' | 'short' | 'never'
  /** what makes two rows one */
  rowKey: RowKey<Row>
  footer: FooterLine | null
}

/** The page a request is for and the round it belongs to. */
export interface Ticket {
  readonly round: number
  readonly page: number
}

export class Paging<Row = unknown> {
  rules: PagingRules<Row>
  rows: Row[] = []
  /** the page last asked for or handed back; 0 before any */
  page = 0
  /** the page the bottom asks for next */
  next = 1
  /** a page was asked for and not handed back yet */
  busy = false
  ended = false
  /** the page last asked for did not arrive; `next` is that page */
  failed = false
  started: boolean
  /** the bottom was reached while a page was out */
  again = false
  /** bumped by every restart; an answer of an older round is dropped */
  round = 0
  /** the footer line, for lists that write one */
  footer: string
  before = ''

  constructor(rules: PagingRules<Row>) {
    this.rules = rules
    this.started = !rules.waitsForStart
    this.footer = rules.footer?.texts.first ?? ''
  }

  /** Empties the list at page 1; whatever is still out is dropped. */
  restart(): void {
    this.round++
    this.rows = []
    this.page = 0
    this.next = 1
    this.busy = false
    this.again = false
    this.ended = false
    this.failed = false
    this.started = true
    this.footer = ''
  }

  /** A restart is on its way: answers still out are dropped from now on. */
  drop(): void {
    this.round++
  }

  /** The bottom was reached: the page to ask for now, or null. */
  bottom(): number | null {
    const r = this.rules
    if (!this.started) return null
    if (this.next === 1 && r.atFirstPage !== 'load') {
      if (r.atFirstPage === 'empty') this.rows = []
      return null
    }
    if (this.busy) {
      if (r.whileBusy === 'again') this.again = true
      return null
    }
    if (this.ended && r.stopsAtEnd) return null
    return this.next
  }

  /** A request for `page` goes out. */
  begin(page = this.next): Ticket {
    this.page = page
    this.busy = true
    this.failed = false
    this.started = true
    if (this.rules.footer) {
      this.before = this.footer
      this.footer = this.rules.footer.texts.loading
    }
    return { round: this.round, page }
  }

  current(ticket: Ticket | undefined): boolean {
    return !ticket || ticket.round === this.round
  }

  /**
   * A page landed: returns its rows not listed yet, or null when it belongs
   * to an older round. Without a ticket it is the page asked for, or the one
   * after the last when none is out.
   */
  land(ticket: Ticket | undefined, page: readonly Row[], { limit = 0, total }: { limit?: number; total?: unknown } = {}): Row[] | null {
    if (!this.current(ticket)) return null
    const r = this.rules
    this.page = ticket ? ticket.page : Math.max(1, this.busy ? this.page : this.page + 1)
    this.busy = false
    this.failed = false
    this.started = true
    const first = this.page === 1
    const fresh = freshRows(first ? [] : this.rows, page, r.rowKey)
    if (first || fresh.length) this.rows = first ? fresh : [...this.rows, ...fresh]
    const bound = knownTotal(total)
    if (r.ends === 'empty') this.ended = !page.length || (bound !== null && this.rows.length >= bound)
    else if (r.ends === 'short') this.ended = page.length < limit
    this.next = r.turnsPage === 'always' || page.length ? this.page + 1 : this.page
    this.writeFooter(r.footer?.landed, page.length)
    return fresh
  }

  /**
   * The page did not arrive (`refused` when the server said no): nothing of
   * the list changes, and the bottom asks for that page again. False for an
   * answer of an older round.
   */
  fail(ticket?: Ticket, refused = false): boolean {
    if (!this.current(ticket)) return false
    this.next = ticket ? ticket.page : this.busy ? Math.max(1, this.page) : this.page + 1
    this.busy = false
    this.again = false
    this.failed = true
    this.started = true
    this.writeFooter(refused ? this.rules.footer?.refused : this.rules.footer?.noReply, 0)
    return true
  }

  /** The bottom was reached while the page that just landed was out: ask once more. */
  takeAgain(): boolean {
    if (!this.again || this.busy) return false
    this.again = false
    return true
  }

  writeFooter(rule: FooterRule | undefined, rows: number): void {
    const line = this.rules.footer
    if (!line || !rule) return
    this.footer = rule({ texts: line.texts, before: this.before, shown: this.footer, rows, ended: this.ended, listed: this.rows.length })
  }
}
