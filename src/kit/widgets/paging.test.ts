/*
 * Plays the host of a `Paging` by hand, with no list drawn and no request sent. A test takes a
 * ticket from `begin`, gives it back through `land` or `fail`, and then reads the rows, the flags
 * and the page `bottom` names. Tickets tie an answer to its round, so the order in which tickets
 * are taken and restarts made decides what lands. Tests vary the rules over one set of defaults.
 */
import { describe, expect, it } from 'vitest'
import { Paging, idOf, type FooterRule, type PagingRules } from './paging'

type Row = { id?: unknown; t?: string }

const LIST: PagingRules<Row> = {
  whileBusy: 'ignore',
  stopsAtEnd: true,
  turnsPage: 'onBottom',
  ends: 'empty',
  rowKey: idOf,
}
const paging = (rules: Partial<PagingRules<Row>> = {}) => new Paging<Row>({ ...LIST, ...rules })
/**
 * The constructor ends with `started` on, so a list still waiting for its host has to be switched
 * back afterwards.
 */
const unstarted = (rules: Partial<PagingRules<Row>> = {}) => Object.assign(paging(rules), { started: false })
const ids = (...n: unknown[]) => n.map((id) => ({ id }))

describe('answers of an older round', () => {
  it.each([
    ['a restart', (p: Paging<Row>) => p.restart()],
    ['a restart announced', (p: Paging<Row>) => p.drop()],
  ])('after %s are dropped, and the page then asked for lands', (_, restart) => {
    const p = paging()
    p.restart()
    // This ticket keeps round 1. Both ways of restarting raise the round to 2, which is what makes
    // `land` and `fail` turn it away.
    const old = p.begin()
    restart(p)
    expect(p.land(old, ids(1, 2))).toBeNull()
    expect(p.fail(old)).toBe(false)
    expect(p.rows).toEqual([])
    const now = p.begin(1)
    expect(p.land(now, ids(3))).toEqual(ids(3))
    expect(p.rows).toEqual(ids(3))
  })
})

describe('one page request at a time', () => {
  it.each([
    ['ignore', false, null],
    ['again', true, 3],
  ] as const)('the bottom while a page is out (%s): asked once more afterwards %s', (whileBusy, again, next) => {
    const p = paging({ whileBusy })
    p.restart()
    p.land(p.begin(), ids(1))
    // Page 1 has landed, so `next` is 2 and the list is idle; `bottom` can't give null at this
    // point.
    const t = p.begin(p.bottom()!)
    expect(t.page).toBe(2)
    // Null under both rules, but the call has a side effect: with 'again' it notes that the bottom
    // was reached.
    expect(p.bottom()).toBeNull()
    p.land(t, ids(2))
    // Has to follow `land`: while the page is out `takeAgain` gives false and keeps the note for
    // later.
    expect(p.takeAgain()).toBe(again)
    expect(again ? p.next : null).toBe(next)
  })
})

describe('rows listed once', () => {
  it('a row a later page repeats, also as text, is left out; rows without a key always count', () => {
    const p = paging()
    p.restart()
    p.land(p.begin(), [...ids(1, 2, 3), { t: 'a' }])
    // '3' matches the listed 3 as text, and the second 4 matches the first one of its own page.
    // Null, '' and a missing id all count as no key, so those rows stay.
    const fresh = p.land(p.begin(p.bottom()!), [...ids('3', 4, 4, null, ''), { t: 'a' }])
    expect(fresh).toEqual([...ids(4, null, ''), { t: 'a' }])
    expect(p.rows).toEqual([...ids(1, 2, 3), { t: 'a' }, ...ids(4, null, ''), { t: 'a' }])
    // page 1 starts the list afresh
    p.land(p.begin(1), ids(9, 9))
    // Page 1 is compared with an empty list, not with the rows it replaces, yet repeats within the
    // page still go: two 9s leave one.
    expect(p.rows).toEqual(ids(9))
  })
})

describe('a page that did not arrive', () => {
  it('leaves the list as it is; the bottom asks for that page again, then goes on', () => {
    const p = paging()
    p.restart()
    p.land(p.begin(), ids(1))
    const t = p.begin(p.bottom()!)
    expect(p.fail(t)).toBe(true)
    expect([p.failed, p.busy, p.rows]).toEqual([true, false, ids(1)])
    // `fail` puts `next` back to the page of its ticket, so the bottom names 2 and not 3.
    expect(p.bottom()).toBe(2)
    p.land(p.begin(2), ids(2))
    expect([p.failed, p.bottom()]).toEqual([false, 3])
  })
})

describe('page counting and the end', () => {
  it.each([
    // rules, pages landed (row counts, limit 2), [ended, next page the bottom asks]
    [{}, [2, 0], [true, null]],
    [{}, [2, 1], [false, 3]],
    [{ ends: 'short' as const, stopsAtEnd: false }, [2, 1], [true, 3]],
    [{ ends: 'short' as const, turnsPage: 'onRows' as const, stopsAtEnd: false }, [2, 0], [true, 2]],
    [{ ends: 'never' as const, turnsPage: 'onRows' as const }, [2, 0], [false, 2]],
    [{ ends: 'never' as const }, [2, 0], [false, 3]],
  ])('%o after pages of %o rows: %o', (rules, pages, [ended, next]) => {
    const p = paging(rules)
    p.restart()
    let n = 0
    // Ids run on across the pages, so no row is dropped as a repeat and only the counts matter.
    // With 'short' and 'onRows', pages of 2 and 0 rows end the list (0 < 2) but leave `next` at 2,
    // as an empty page doesn't turn it.
    for (const count of pages) p.land(p.begin(p.bottom() ?? 1), Array.from({ length: count }, () => ({ id: ++n })), 2)
    expect([p.ended, p.bottom()]).toEqual([ended, next])
  })

  it('a known total ends the list once that many rows are listed', () => {
    const p = paging()
    p.restart()
    p.land(p.begin(), ids(1, 2), 0, 3)
    expect(p.ended).toBe(false)
    p.land(p.begin(p.bottom()!), ids(3), 0, 3)
    expect(p.ended).toBe(true)
  })

  it.each([
    [undefined, 1, ids(1)],
    ['ignore', null, ids(1)],
    ['empty', null, []],
  ] as const)('the bottom at page 1 (%s) asks for %s', (atFirstPage, asked, rows) => {
    const p = paging({ atFirstPage, turnsPage: 'onRows', ends: 'never' })
    p.rows = ids(1)
    // `bottom` runs before `rows` is read, so the list emptied by 'empty' shows in the same line.
    expect([p.bottom(), p.rows]).toEqual([asked, rows])
  })

  it('before a start the bottom asks nothing for a list that waits for one', () => {
    const p = unstarted()
    expect(p.bottom()).toBeNull()
    // A ticket made by hand, since `begin` would itself turn `started` on; this way it is the
    // landing that does.
    p.land({ round: p.round, page: 1 }, ids(1))
    expect(p.bottom()).toBe(2)
  })
})

describe('the footer line', () => {
  it('says "加载中" while a page is out, then what its rules say for a page, a refusal and no reply', () => {
    const texts = { first: '加载更多', more: '加载更多', loading: '加载中', end: '已经加载全部' }
    const p = paging({
      ends: 'short',
      stopsAtEnd: false,
      texts,
      landed: (c) => (c.ended ? c.texts.end : c.texts.more),
      // Shows both texts a rule is given: the footer from before the request and the one shown
      // while it was out.
      refused: (c) => `${c.before}/${c.shown}`,
      noReply: ((c) => c.before) satisfies FooterRule,
    })
    expect(p.footer).toBe('加载更多')
    const first = p.begin()
    expect(p.footer).toBe('加载中')
    p.land(first, ids(1, 2), 2)
    expect(p.footer).toBe('加载更多')
    p.fail(p.begin(), true)
    expect(p.footer).toBe('加载更多/加载中')
    // The refusal left `next` at 2, so page 2 is asked again. One row against a limit of 2 ends
    // the list, and `ended` is set before the footer rule runs.
    p.land(p.begin(), ids(3), 2)
    expect(p.footer).toBe('已经加载全部')
    p.restart()
    expect(p.footer).toBe('')
    // The restart blanked the footer, so the text from before this request, which the rule brings
    // back, is empty.
    p.fail(p.begin())
    expect(p.footer).toBe('')
  })
})
