/*
 * Checks the collections page, which merges two separately stored lists, quotations and
 * information posts, into one feed with a panel for choosing a kind. Tests usually set the user's
 * collections first, open the page, and then compare the list requests and the card texts.
 * Emptying the request log restarts the counts, so later checks see only what the last action
 * sent. Both lists number their rows and kinds on their own, so a number means nothing without its
 * path.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { callHook } from '@/kit/pages/hooks'

const t = pageTest({ freshServer: true })
const { sent, toasts } = t
/**
 * Assigned by each opening, so the helpers that read it work only after the page has been opened.
 */
let h: typeof t.h

const QUOTATIONS = 'collection/quotation'
const POSTS = 'collection/information'

const lists = () => t.server.requests.filter((r) => r.path === QUOTATIONS || r.path === POSTS)
const cards = () => [...h.view().querySelectorAll<HTMLElement>('.info-card')]
const texts = () => cards().map((c) => c.querySelector('.info-card__description, .info-card__text-only')?.textContent?.replace('描述：', '').trim())
const marked = () => [...h.view().querySelectorAll('.w-chip-panel__chip--on')].map((e) => e.textContent)
/**
 * An end or empty note alone is not enough: while the loading sign shows, more rows may still
 * come.
 */
const ended = () => !!h.view().querySelector('.paging__empty, .paging__tip') && !h.view().querySelector('.list-feed__loading')
const q = (page: number, type: number | '' = '') => ({ page: String(page), limit: '10', type: String(type) })

/** the demo user's collections, replaced by these */
function collected(quotations: number[], posts: number[]) {
  const s = t.server.state
  s.collections = [
    ...quotations.map((id) => ({ kind: 'quotation' as const, user_id: 1, id })),
    ...posts.map((id) => ({ kind: 'information' as const, user_id: 1, id })),
  ]
}

const textOf = (kind: 'quotation' | 'information', id: number) =>
  (kind === 'quotation' ? t.server.state.quotations : t.server.state.information).find((x) => x.id === id)!.text

/**
 * Opening on all kinds sends one request to each collection, hence 2. A test whose list runs on to
 * page 2 passes a higher count.
 */
async function open(requests = 2) {
  h = await t.open('/pages/collect/index', { storage: { authorization: t.tokenFor(1), userid: '1' } })
  await until(() => lists().length === requests && cards().length > 0)
  await h.settle()
}

async function choose(label: string) {
  // The title button toggles the panel, so tapping it while the panel is open would close it.
  if (!h.view().querySelector('.w-chip-panel__chips')) await h.tapTitleButton(0)
  // the panel's code comes with its first opening
  await until(() => !!h.view().querySelector('.w-chip-panel__chips'))
  const entry = [...h.view().querySelectorAll<HTMLElement>('.w-chip-panel__chip')].find((e) => e.textContent === label)!
  entry.click()
  await h.settle()
}

async function reachBottom() {
  callHook(h.page(), 'onReachBottom')
  await h.settle()
}

describe('the kinds', () => {
  it('opens on "全部": both collections of all kinds, quotations with their pictures made whole', async () => {
    collected([1, 2, 3], [4, 5, 6, 7])
    await open()
    await until(() => cards().length === 7)
    expect(h.title()).toBe('我的收藏')
    // The two requests may go out in either order. The length check below rules out a third.
    expect(lists().map((r) => [r.path, r.query])).toEqual(expect.arrayContaining([[QUOTATIONS, q(1)], [POSTS, q(1)]]))
    expect(lists()).toHaveLength(2)
    // Quotations come before posts, and the posts appear in the server's order, not in the order
    // they were collected: 4, 5, 6, 7 show as 7, 5, 4, 6.
    expect(texts()).toEqual([
      ...[1, 2, 3].map((id) => textOf('quotation', id)),
      ...[7, 5, 4, 6].map((id) => textOf('information', id)),
    ])
    const picture = cards()[0]!.querySelector<HTMLImageElement>('img')!
    expect(picture.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/quote-1.svg`)

    await h.tapTitleButton(0)
    await until(() => marked().length > 0)
    expect(marked()).toEqual(['全部'])
    await h.tapTitleButton(0)
    expect(h.view().querySelector('.w-chip-panel__chips')).toBeNull()
  })

  // 拆迁货源 and 新物资报价 both send 1 and differ only in the path, so path and number are checked
  // together.
  it.each([
    ['招标购买', POSTS, 6],
    ['拆迁货源', POSTS, 1],
    ['新物资报价', QUOTATIONS, 1],
    ['废旧物资报价', QUOTATIONS, 2],
  ])('"%s" asks %s for kind %i alone', async (label, path, type) => {
    await open()
    t.server.clearRequests()
    await choose(label)
    await until(() => lists().length === 1)
    await h.settle()
    expect(lists().map((r) => [r.path, r.query])).toEqual([[path, q(1, type)]])
    expect(h.view().querySelector('.w-chip-panel__chips')).toBeNull()
  })

  it('marks the entry chosen, not every entry that sends the same number', async () => {
    await open()
    await choose('出租转让信息')
    await choose('废旧物资报价')
    await h.tapTitleButton(0)
    expect(marked()).toEqual(['废旧物资报价'])
  })

  it('a kind without collections leaves the list empty and ended', async () => {
    await open()
    await choose('招标出售')
    await until(() => cards().length === 0 && !!h.view().querySelector('.paging__empty'))
    expect(h.view().querySelector('.paging__empty')?.textContent).toContain('暂无数据')
  })

  it('drops a reply for a kind the user has left', async () => {
    collected([1], [4])
    // The promise puts its own resolver here as soon as it is created, so the empty function is
    // never the one called below.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    t.server.script.reply('GET', POSTS, async () => {
      await gate
      return { code: 0, msg: 'ok', data: [{ id: 99, user_id: 2, text: '迟到的信息', pic: '', pay_coin: 1 }] }
    })
    h = await t.open('/pages/collect/index', { storage: { authorization: t.tokenFor(1), userid: '1' } })
    await until(() => lists().length === 2)
    // This kind is served by the quotation path, which is not held back, so its card can appear
    // while the posts still wait.
    await choose('新物资报价')
    await until(() => cards().length === 1)
    release()
    // Waits until the late reply has been dealt with. Row 99 would show by now if it had been
    // accepted.
    await h.idle()
    expect(texts()).toEqual([textOf('quotation', 1)])
  })
})

describe('uncollecting', () => {
  it('a quotation row goes through the quotation collection, even where a post shares its id', async () => {
    // Both rows have id 1, so the id alone cannot tell which collection to remove from.
    collected([1], [1])
    await open()
    await until(() => cards().length === 2)
    expect(texts()).toEqual([textOf('quotation', 1), textOf('information', 1)])
    t.server.clearRequests()

    cards()[0]!.querySelector<HTMLElement>('.info-card__collect')!.click()
    // One card fewer and two new list requests: under all kinds, uncollecting loads both
    // collections again.
    await until(() => cards().length === 1 && lists().length === 2)
    await h.settle()
    expect(sent('quotation/collection').map((r) => [r.method, r.body])).toEqual([['DELETE', { id: 1 }]])
    expect(sent('information/collection')).toEqual([])
    expect(toasts()).toContain('已取消收藏')
    expect(texts()).toEqual([textOf('information', 1)])
    expect(t.server.state.collections).toEqual([{ kind: 'information', user_id: 1, id: 1 }])
  })

  it('an information row goes through the information collection; the kind stays chosen', async () => {
    collected([], [4, 7, 8])
    await open()
    await choose('废旧货源')
    await until(() => cards().length === 2)
    t.server.clearRequests()
    cards()[0]!.querySelector<HTMLElement>('.info-card__collect')!.click()
    await until(() => cards().length === 1 && lists().length === 1)
    expect(sent('information/collection').map((r) => [r.method, r.body])).toEqual([['DELETE', { id: 7 }]])
    // The reload asks the posts alone and still with kind 4. Post 4 was filtered out by that kind,
    // so 8 is the only row left.
    expect(lists().map((r) => [r.path, r.query])).toEqual([[POSTS, q(1, 4)]])
    expect(texts()).toEqual([textOf('information', 8)])
  })
})

describe('"全部" across pages', () => {
  it('goes on while one collection still has rows, shows no row twice, and then ends', async () => {
    // With 10 rows a page, the 13 posts fill page 1 and leave 3 for page 2. Together with the 2
    // quotations that makes 15 cards and three requests.
    const posts = t.server.state.information.map((p) => p.id).slice(0, 13)
    collected([1, 2], posts)
    await open(3)
    // the list here reaches its bottom by itself
    await until(() => cards().length === 15 && ended())
    // the quotations ran out on page 1: page 2 asks only for the posts, and nothing follows
    expect(lists().map((r) => [r.path, r.query])).toEqual([
      expect.anything(),
      expect.anything(),
      [POSTS, q(2)],
    ])
    const shown = texts()
    // A set drops repeats, so equal sizes mean no text appears twice.
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown.slice(0, 2)).toEqual([textOf('quotation', 1), textOf('quotation', 2)])

    // Reaching the bottom after the end must not send a fourth request.
    await reachBottom()
    expect(lists()).toHaveLength(3)
  })

  it('a collection that did not answer is asked again, with its own page, when the user asks', async () => {
    collected([1], [4])
    // Only the quotations get no answer; the posts still load and stay on screen beside the retry
    // note.
    t.server.script.drop('GET', QUOTATIONS)
    h = await t.open('/pages/collect/index', { storage: { authorization: t.tokenFor(1), userid: '1' } })
    await until(() => cards().length === 1 && !!h.view().querySelector('.paging__failed'))
    expect(toasts()).toContain('加载失败')
    expect(texts()).toEqual([textOf('information', 4)])

    // The drop has to be lifted before the retry, or the second request would fail in the same
    // way.
    t.server.script.reset()
    t.server.clearRequests()
    await h.tap('加载失败，点击重试')
    await until(() => cards().length === 2)
    // Only the collection that failed is asked, still for page 1. Its row is added after the post
    // already shown, although quotations otherwise come first.
    expect(lists().map((r) => [r.path, r.query])).toEqual([[QUOTATIONS, q(1)]])
    expect(texts()).toEqual([textOf('information', 4), textOf('quotation', 1)])
  })
})
