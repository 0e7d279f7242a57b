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
  const keyText = (row: Row): string | null => {
    const k = key(row)
    return k === undefined || k === null || k === '' ? null : String(k)
  }
  // a keyless row in the set is harmless: keyless rows are never looked up
  const known = new Set(listed.map(keyText))
  return page.filter((r) => {
    const k = keyText(r)
    if (k === null) return true
    if (known.has(k)) return false
    known.add(k)
    return true
  })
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

export interface PagingRules<Row> {
  /** the bottom reached while a page is out: asked again once it has answered, or ignored */
  whileBusy: 'again' | 'ignore'
  /** the bottom reached while still at page 1: is ignored, or empties the list (else it loads page 1) */
  atFirstPage?: 'ignore' | 'empty'
  /** once ended, the bottom asks for nothing until a restart */
  stopsAtEnd?: boolean
  /** the page counts on when a page with rows lands (else it is asked again), or at every reach of the bottom but the one after a failure */
  turnsPage: 'onRows' | 'onBottom'
  /** what ends the list: an empty page (or a known total reached), a page shorter than its limit, nothing */
  ends: 'empty' | 'short' | 'never'
  /** what makes two rows one */
  rowKey: RowKey<Row>
  /** for a list that writes its footer as a line of text: its texts, and what it says after a page has landed, after a refusal, after no reply */
  texts?: FooterTexts
  landed?: FooterRule
  refused?: FooterRule
  noReply?: FooterRule
}

/** The page a request is for and the round it belongs to. */
export interface Ticket {
  readonly round: number
  readonly page: number
}

// fields are declared, not initialised: `restart` sets them, once for all
export class Paging<Row = unknown> {
  declare rules: PagingRules<Row>
  declare rows: Row[]
  /** the page last asked for or handed back; 0 before any */
  declare page: number
  /** the page the bottom asks for next */
  declare next: number
  /** a page was asked for and not handed back yet */
  declare busy: boolean
  declare ended: boolean
  /** the page last asked for did not arrive; `next` is that page */
  declare failed: boolean
  /** a list its host starts asks nothing at the bottom until this is on (a restart or a page) */
  declare started: boolean
  /** the bottom was reached while a page was out */
  declare again: boolean
  /** bumped by every restart; an answer of an older round is dropped */
  declare round: number
  /** the footer line of a list that writes one, and what it said before the request went out */
  declare footer: string
  declare before: string

  constructor(rules: PagingRules<Row>) {
    this.rules = rules
    this.restart()
    this.round = 0
    this.footer = rules.texts ? rules.texts.first : ''
  }

  /** Empties the list at page 1; whatever is still out is dropped. */
  restart(): void {
    this.round++
    this.rows = []
    this.page = 0
    this.next = 1
    this.busy = this.again = this.ended = this.failed = false
    this.started = true
    this.footer = this.before = ''
  }

  /** A restart is on its way: answers still out are dropped from now on. */
  drop(): void {
    this.round++
  }

  /** The bottom was reached: the page to ask for now, or null. */
  bottom(): number | null {
    const r = this.rules
    if (!this.started) return null
    if (this.next === 1 && r.atFirstPage) {
      if (r.atFirstPage === 'empty') this.rows = []
      return null
    }
    if (this.busy) {
      if (r.whileBusy === 'again') this.again = true
      return null
    }
    return this.ended && r.stopsAtEnd ? null : this.next
  }

  /** A request for `page` goes out. */
  begin(page = this.next): Ticket {
    this.page = page
    this.failed = false
    this.busy = this.started = true
    if (this.rules.texts) {
      this.before = this.footer
      this.footer = this.rules.texts.loading
    }
    return { round: this.round, page }
  }

  /** No restart came since `ticket` was given (a page without one is taken as it comes). */
  current(ticket: Ticket | undefined): boolean {
    return !ticket || ticket.round === this.round
  }

  /**
   * The page landed: returns its rows not listed yet, or null when it belongs
   * to an older round. `limit` is the page size asked for; `total`, when
   * known, how many rows the whole list has.
   */
  land(ticket: Ticket, page: readonly Row[], limit = 0, total: number | null = null): Row[] | null {
    if (!this.current(ticket)) return null
    const r = this.rules
    const at = (this.page = ticket.page)
    const fresh = freshRows(at === 1 ? [] : this.rows, page, r.rowKey)
    if (at === 1 || fresh.length) this.rows = at === 1 ? fresh : [...this.rows, ...fresh]
    if (r.ends === 'empty') this.ended = !page.length || (total !== null && this.rows.length >= total)
    else if (r.ends === 'short') this.ended = page.length < limit
    this.settle(r.turnsPage === 'onBottom' || page.length ? at + 1 : at, false, r.landed, page.length)
    return fresh
  }

  /**
   * The page did not arrive (`refused` when the server said no): nothing of
   * the list changes, and the bottom asks for that page again. False for an
   * answer of an older round.
   */
  fail(ticket: Ticket, refused = false): boolean {
    if (!this.current(ticket)) return false
    this.again = false
    this.settle(ticket.page, true, refused ? this.rules.refused : this.rules.noReply, 0)
    return true
  }

  /** The bottom was reached while the page that just landed was out: ask once more. */
  takeAgain(): boolean {
    if (!this.again || this.busy) return false
    this.again = false
    return true
  }

  /** A request has ended: what the bottom asks next, and the footer line. */
  settle(next: number, failed: boolean, rule: FooterRule | undefined, rows: number): void {
    this.next = next
    this.busy = false
    this.failed = failed
    this.started = true
    const texts = this.rules.texts
    if (texts && rule) this.footer = rule({ texts, before: this.before, shown: this.footer, rows, ended: this.ended, listed: this.rows.length })
  }
}
