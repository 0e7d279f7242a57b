import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { until, type Harness } from '@/testing/harness'
import { openCards, post, type CardsOptions } from '@/testing/cardHost'
import { formatDate, type InformationPost } from '@/api/records'
import { onNavigate } from '@/kit/nav'
import IndexList from './index_list.vue'
import IndexList2 from './index_list2.vue'
import InformationList from './information_list2.vue'
import CompanyList from './company_list.vue'
import PriceList from './price_list.vue'
import { startStandin, type Standin } from '../../../../standin/server.mjs'
import { touch } from '@/testing/swipe'

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been evaluated. Tables therefore hold
 * plain values, and `server.imageBase` is read inside test bodies or in functions called from
 * them.
 */
let server: Standin
/**
 * The harness of the list opened last. The query helpers read the page through it, so a second
 * `open` within one test would redirect them all and leave the first harness without its `stop`.
 */
let h: Harness
let pushed: string[] = []
/**
 * Starts as a function that does nothing, so the clean-up can call it even when the first `open`
 * failed before it began watching.
 */
let stopWatching = () => {}

// Port 0 lets the system pick a free port, so the tests do not collide with another server on the
// machine.
beforeAll(async () => {
  server = await startStandin({ port: 0, quiet: true, demo: true })
})
afterAll(async () => {
  await server.close()
})
// Real timers come back first because a telephone test replaces `setTimeout` and may fail before
// its end. Clearing the request log lets later tests compare `sent` with complete lists instead of
// differences.
afterEach(() => {
  vi.useRealTimers()
  stopWatching()
  h?.stop()
  server.script.reset()
  server.clearRequests()
})

/**
 * The keys are the `CardVariant` names, so a table row can name the form it tests, and `Form`
 * follows this object when a list is added.
 */
const lists = { indexList: IndexList, indexList2: IndexList2, informationList: InformationList, companyList: CompanyList, priceList: PriceList }
type Form = keyof typeof lists

/**
 * Watching starts once the list is mounted, and `pushed` is emptied just before, so it holds the
 * pushes a test's own taps cause. Other kinds of navigation are not recorded.
 */
async function open(form: Form, rows: object[], opts: CardsOptions = {}) {
  const r = await openCards(server, lists[form], rows as unknown as InformationPost[], opts)
  h = r.h
  pushed = []
  stopWatching = onNavigate((e) => e.kind === 'push' && pushed.push(e.url))
  return r
}

const card = (i = 0) => h.view().querySelectorAll<HTMLElement>('.info-card')[i]!
/**
 * The selector is resolved relative to one card, so a match in a neighbouring card cannot make a
 * check pass.
 */
const has = (selector: string, i = 0) => !!card(i).querySelector(selector)
/**
 * Gives the button labels in page order, so comparing with a list checks presence, absence and
 * order at once.
 */
const texts = (i = 0) => [...card(i).querySelectorAll('.info-card__button')].map((b) => b.textContent?.trim())
/**
 * The path must match exactly, without a leading slash or query. A lookup of "phone" thus leaves
 * out "phone/getVirtual".
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path)
/**
 * Builds an address of exactly `n` characters: the fixed front part has 14, so `pic(33)` adds 19
 * letters. An `n` below 14 would make `repeat` throw.
 */
const pic = (n: number) => `http://p.test/${'x'.repeat(n - 14)}`

/**
 * A missing element throws here and fails the test, so a tap never passes silently on something
 * that is not drawn. With several matches the first one is tapped.
 */
async function tapIn(i: number, selector: string) {
  card(i).querySelector<HTMLElement>(selector)!.click()
  await h.settle()
}

describe('what a card shows', () => {
  // [form, pay_coin, status, title, date row, buttons, telephone]
  it.each([
    ['indexList', 1, undefined, '上海恒远钢材贸易有限公司', true, ['更多'], true],
    ['indexList', 0, undefined, null, false, ['请求联系', '查看已请求'], false],
    ['indexList2', 1, undefined, '恒远', true, ['更多'], true],
    ['indexList2', 0, undefined, '恒远', true, ['请求联系', '查看已请求', '更多'], false],
    ['informationList', 1, 0, '上海恒远钢材贸易有限公司', true, ['更多'], false],
    ['informationList', 1, 1, '上海恒远钢材贸易有限公司', true, ['更多'], true],
    ['informationList', 0, 1, null, true, ['请求联系', '查看已请求'], true],
    ['informationList', 0, 2, null, true, ['请求联系', '查看已请求'], false],
  ] as const)('%s, pay_coin %s, status %s', async (form, pay, status, title, dateRow, buttons, phone) => {
    // The name is given to all three forms, yet it may appear as a title in `indexList2` alone;
    // the others take theirs from the row or have none.
    await open(form, [post(server.imageBase, { id: 13, pay_coin: pay, status })], { props: { name: '恒远' } })
    // A missing title element becomes null, which tells a card without a title apart from one
    // whose title is empty.
    expect(card().querySelector('.info-card__title')?.textContent ?? null).toBe(title)
    // Only a direct child counts as the date row. A free `indexList` post has no such row but
    // still prints its date elsewhere in the card, which the check for the formatted date below
    // confirms.
    expect(has(':scope > .info-card__meta')).toBe(dateRow)
    expect(texts()).toEqual(buttons)
    // The telephone follows `pay_coin` in the two index lists but `status` in `informationList`.
    // There a post with `pay_coin` 0 and status 1 has the button, while a paid one with status 0
    // has not.
    expect(has('.info-card__phone')).toBe(phone)
    expect(card().textContent).toContain(formatDate(1_700_000_000))
    // the report link goes with the title row, except in indexList where it always stays
    expect(has('.info-card__report')).toBe(form !== 'informationList' || pay !== 0)
  })

  it('the nickname stands in for an empty company name', async () => {
    // The fallback has to treat an empty string as missing, not just null or undefined, for the
    // nickname to be reached.
    await open('indexList', [post(server.imageBase, { id: 13, company_name: '' })])
    expect(card().querySelector('.info-card__title')!.textContent).toBe('李娜')
  })

  it.each([
    ['indexList', 'com', ['更多']],
    ['indexList2', 'self', ['更多']],
    ['indexList2', 'other', []],
  ] as const)('%s with type %s', async (form, type, buttons) => {
    // `indexList` ignores `type` and decides by `pay_coin`. `indexList2` offers the button for
    // "com" and "self" alone, so "other" leaves the card with no buttons.
    await open(form, [post(server.imageBase, { id: 13 })], { props: { type } })
    expect(texts()).toEqual(buttons)
  })

  it.each([
    [32, false],
    [33, true],
  ])('a first address of %i characters counts as a picture: %s', async (length, counts) => {
    // Tests both sides of `PICTURE_MIN_LENGTH`: 33 itself already counts.
    await open('indexList2', [post(server.imageBase, { id: 13, pic: [pic(length)] })])
    expect(has('img.info-card__picture')).toBe(counts)
    // In `indexList2` the separate description row exists only beside a picture. At 32 the
    // description moves into the picture's place, so a row below would show it twice.
    expect(has('.info-card__description')).toBe(counts)
    expect(card().textContent).toContain(counts ? '' : '描述：库存热轧卷板')
  })

  it.each([
    [25, false],
    [26, true],
  ])('indexList offers "查看已请求" from a first address of 26 characters (%i: %s)', async (length, offered) => {
    // The link depends on the address length alone once viewers pay. At 26 it is offered although
    // the same address is still too short for `hasPicture`, which needs 33.
    await open('indexList', [post(server.imageBase, { id: 13, pay_coin: 0, pic: [pic(length)] })])
    expect(texts().includes('查看已请求')).toBe(offered)
  })

  it.each([
    ['无锡老厂房整体拆', false],
    ['无锡老厂房整体拆除钢', true],
  ])('a description of %s stands still or scrolls', async (text, scrolls) => {
    // `informationList` keeps its description row even for a post without pictures, so the text
    // length is the one thing that varies: 8 units stand still, 10 reach `SCROLL_FROM_LENGTH`.
    await open('informationList', [post(server.imageBase, { id: 13, text, pic: [] })])
    expect(has('.info-card__description .scroll-line')).toBe(scrolls)
    expect(has('.info-card__description-text')).toBe(!scrolls)
    // The moving and the still text are different elements, so each is tapped in turn to show that
    // both open the dialog.
    await tapIn(0, scrolls ? '.scroll-line' : '.info-card__description-text')
    expect(h.control.feedback.openModal()).toMatchObject({ content: text, showCancel: false })
  })

  it('indexList: a post without pictures shows its description in their place, a tap opens it', async () => {
    // An empty `pic` yields no addresses. The picture area turns to text, the description row
    // goes, and a first address of length 0 is below 26, so the link to the sent requests goes
    // too.
    await open('indexList', [post(server.imageBase, { id: 2, pic: '', pay_coin: 0 })])
    expect(has('img')).toBe(false)
    expect(has('.info-card__description')).toBe(false)
    expect(texts()).toEqual(['请求联系'])
    await tapIn(0, '.info-card__text-only')
    expect(h.control.feedback.openModal()).toMatchObject({ title: '描述', content: '库存热轧卷板120吨公开招标出售' })
  })

  it('indexList: comma-joined pictures become the strip, and the row keeps the list', async () => {
    const two = `${server.imageBase}/uploads/demo/info-1-1.svg,${server.imageBase}/uploads/demo/info-1-2.svg`
    const r = await open('indexList', [post(server.imageBase, { id: 1, pic: two })])
    expect([...card().querySelectorAll('.item-images img')].map((i) => i.getAttribute('src'))).toEqual(two.split(','))
    // The row went in with one joined string and is read back as an array, so code that handles
    // rows after loading can rely on a list.
    expect(r.rows()[0]!.pic).toEqual(two.split(','))
  })

  it.each(['indexList', 'indexList2', 'informationList'] as const)(
    '%s: a picture that is the image base alone is no picture, however long the base',
    async (form) => {
      // The base is 49 characters long, well over the 33 that `hasPicture` asks for. Length alone
      // would accept it; the comparison with the configured image base is what rejects it.
      const base = 'https://images.long-image-host.sorvio.example.com'
      await open(form, [post(base, { id: 13, pic: [base] })], { imageBase: base })
      expect(has('img')).toBe(false)
      expect(card().textContent).toContain('描述：')
    },
  )

  // which cards of the first screen show pictures → how each card's pictures are fetched
  it.each([
    ['indexList', [true, true, true, true], ['eager high', 'lazy auto', 'lazy auto', 'lazy auto']],
    ['informationList', [true, true, true, true], ['eager high', 'lazy auto', 'lazy auto', 'lazy auto']],
    ['indexList', [false, true, true], ['', 'eager high', 'lazy auto']],
    ['informationList', [false, false, true, true], ['', '', 'eager high', 'lazy auto']],
    ['indexList', [false, false, false, true], ['', '', '', 'lazy auto']],
  ] as const)(
    "%s: the first card of the first screen with pictures has them fetched at once and first, the others as the browser lays them out (%j)",
    async (form, pictured, expected) => {
      // Rows marked false get an empty `pic`. `leadCard` looks at the first three rows only, so
      // when the first picture is in the fourth card no card leads and that picture stays lazy.
      await open(form, pictured.map((p, i) => post(server.imageBase, { id: 20 + i, ...(p ? {} : { pic: '' }) })))
      // Collapses a card's images to their distinct loading settings. A strip whose images all
      // agree gives one entry, mixed settings would show up joined by a comma, and a card without
      // images gives an empty text.
      const how = (i: number) =>
        [...new Set([...card(i).querySelectorAll('img')].map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`))].join()
      expect(pictured.map((_, i) => how(i))).toEqual(expected)
    },
  )

  it.each(['indexList', 'informationList'] as const)('%s: a card that gains pictures after it was drawn leads with them', async (form) => {
    const r = await open(form, [post(server.imageBase, { id: 40, pic: '' })])
    expect(has('img')).toBe(false)
    // Changing the live row moves the lead from none (-1) to card 0. The images are created by
    // this same change, so they must carry the eager settings from the start.
    r.rows()[0]!.pic = [`${server.imageBase}/uploads/demo/info-40-1.svg`]
    await h.settle()
    expect([...card().querySelectorAll('img')].map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`)).toEqual(['eager high'])
  })

  it('a tap on the first picture previews all of them from the first', async () => {
    // The card draws just the first of the two pictures, yet the preview has to receive both.
    const pics = [1, 2].map((i) => `${server.imageBase}/uploads/demo/info-5-${i}.svg`)
    await open('informationList', [post(server.imageBase, { id: 5, pic: pics })])
    await tapIn(0, 'img.info-card__picture')
    expect(h.control.device.previews).toEqual([{ urls: pics, current: 0 }])
  })
})

describe('where a card leads', () => {
  // The post's id and its poster's id differ, so each expected address shows which of them was
  // used: `id=2` is the poster and `inforid=13` the post.
  const tricky = { id: 13, user_id: 2, create_at: 1_700_000_000 }
  // Holds the characters that would split or cut a query if left unencoded, and a percent sign
  // that starts no valid escape. At 46 characters it also passes the 26 that `indexList` requires
  // for the link.
  const image = `${'http://127.0.0.1:1/api'}/uploads/a&b=c?d#e%f.svg`

  it.each([
    ['indexList', 1, '.info-card__title', '/pages/company/gszl?id=2&inforid=13'],
    ['indexList', 1, '.info-card__report', '/pages/user/ts?user_id=2'],
    ['indexList', 1, '.info-card__button', '/pages/company/gszl?id=2&inforid=13'],
    ['indexList2', 1, '.info-card__title', '/pages/company/gszl?id=2'],
    ['indexList2', 1, '.info-card__button', '/pages/company/gsfblb?id=2'],
    ['informationList', 1, '.info-card__title', '/pages/company/gszl?id=2'],
    ['informationList', 1, '.info-card__button', '/pages/company/gszl?id=2'],
  ] as const)('%s, pay_coin %s: %s opens %s', async (form, pay, selector, url) => {
    // The company name is full of reserved characters, and the exact addresses expected show that
    // none of it ends up in these links.
    await open(form, [post(server.imageBase, { ...tricky, pay_coin: pay })], { props: { name: 'A&B=C?#%' } })
    await tapIn(0, selector)
    expect(pushed).toEqual([url])
  })

  it('indexList2, pay_coin 0: the title is no link', async () => {
    // Here the title is still drawn, because `indexList2` titles each card with the given name,
    // but it must not react to a tap.
    await open('indexList2', [post(server.imageBase, { ...tricky, pay_coin: 0 })], { props: { name: '恒远' } })
    await tapIn(0, '.info-card__title')
    expect(pushed).toEqual([])
  })

  it.each([
    ['indexList', {}],
    ['indexList2', { name: 'A&B=C?#%' }],
    ['informationList', {}],
  ] as const)('%s: "查看已请求" carries the picture, the time and the id intact', async (form, props) => {
    await open(form, [post(server.imageBase, { ...tricky, pay_coin: 0, pic: [image] })], { props })
    // Found by its label, since the contact request button stands before it and a plain selector
    // would take that one.
    const link = [...card().querySelectorAll<HTMLElement>('.info-card__button')].find((b) => b.textContent === '查看已请求')!
    link.click()
    await until(() => h.stack().at(-1) === 'pages/index/qqlb')
    const query = h.top().query
    expect(query).toEqual({ image, ...props, time: '1700000000', id: '13' })
    // `toEqual` on objects ignores key order, so the order is compared separately. The name sits
    // between picture and time, and is present for `indexList2` alone.
    expect(Object.keys(query)).toEqual(['image', ...Object.keys(props), 'time', 'id'])
  })
})

describe('collecting', () => {
  it.each([
    ['indexList', true],
    ['indexList2', false],
    ['informationList', false],
  ] as const)('%s: the star follows the server; cancelCollect goes out after an uncollect: %s', async (form, event) => {
    const r = await open(form, [post(server.imageBase, { id: 3, collection: 0 })])
    await tapIn(0, '.info-card__collect')
    await until(() => card().textContent!.includes('已收藏'))
    expect(sent('information/collection').map((x) => [x.method, x.body])).toEqual([['POST', { id: 3 }]])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'none', mask: true })
    // Collecting sends no event in any of the three forms; the `event` column concerns the second
    // tap, which uncollects.
    expect(r.record.cancelCollect).toEqual([])

    await tapIn(0, '.info-card__collect')
    await until(() => !card().textContent!.includes('已收藏'))
    expect(sent('information/collection').map((x) => x.method)).toEqual(['POST', 'DELETE'])
    // The row began with 0 and now holds the boolean false, so readers of the flag must accept
    // both, as `flagOn` does.
    expect(r.rows()[0]!.collection).toBe(false)
    expect(r.record.cancelCollect).toEqual(event ? [{ key: 0 }] : [])
  })

  it('a refused toggle keeps the star and shows why', async () => {
    server.script.reply('*', 'information/collection', { code: 1, msg: '该信息不存在', data: null })
    const r = await open('indexList', [post(server.imageBase, { id: 3, collection: 1 })])
    await tapIn(0, '.info-card__collect')
    await until(() => h.control.feedback.toasts.length > 0)
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '该信息不存在', mask: true })
    expect(card().textContent).toContain('已收藏')
    // The row keeps its original 1 instead of a rewritten boolean, which shows that a refusal does
    // not touch it.
    expect(r.rows()[0]!.collection).toBe(1)
    // the collections page reloads all the same
    expect(r.record.cancelCollect).toEqual([{ key: 0 }])
  })

  it('no reply: the star stays and no event goes out', async () => {
    // Dropping the request differs from refusing it: there is no answer to act on, so the general
    // failure toast appears and, unlike after a refusal, no `cancelCollect` follows.
    server.script.drop('DELETE', 'information/collection')
    const r = await open('indexList', [post(server.imageBase, { id: 3, collection: 1 })])
    await tapIn(0, '.info-card__collect')
    await until(() => h.control.feedback.toasts.some((t) => t.title === '加载失败'))
    expect(card().textContent).toContain('已收藏')
    expect(r.record.cancelCollect).toEqual([])
  })
})

describe('a long list', () => {
  it('cards appended past the first ten act on their own rows', async () => {
    server.script.reply('*', 'information/collection', { code: 0, msg: '收藏成功', data: null })
    // Each id is 100 plus the card's index, so a card bound to the wrong row gives itself away:
    // card 13 must show and send 113.
    const r = await open('indexList', Array.from({ length: 12 }, (_, i) => post(server.imageBase, { id: 100 + i })))
    r.rows().push(...Array.from({ length: 3 }, (_, i) => post(server.imageBase, { id: 112 + i })))
    await until(() => h.view().querySelectorAll('.info-card').length === 15)
    expect(card(13).querySelector('.info-card__pictures img')!.getAttribute('src')).toContain('info-113-1.svg')
    await tapIn(13, '.info-card__collect')
    await until(() => card(13).textContent!.includes('已收藏'))
    expect(sent('information/collection').map((x) => x.body)).toEqual([{ id: 113 }])
    expect(r.rows()[13]!.collection).toBe(true)
    // The neighbour, itself one of the appended cards, must stay unchanged, or the toggle was
    // applied by a wrong index.
    expect(card(12).textContent).not.toContain('已收藏')
  })
})

describe('deleting a sent request', () => {
  // A function and not a constant, because the image base is known only once the server runs, and
  // because each test should get a row of its own.
  const mine = () => post(server.imageBase, { id: 9, user_id: 4, pay_coin: 0, status: 2 })

  it('a deletion the server takes says so and refreshes the page', async () => {
    const r = await open('informationList', [mine()])
    await touch(h.view().querySelector('.info-card'))
    h.view().querySelector<HTMLElement>('.info-card-list__delete')!.click()
    await until(() => r.record.refreshes === 1)
    expect(sent('msg/myReq').map((x) => [x.method, x.body])).toEqual([['DELETE', { id: 9 }]])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    // Looks into the server's own records, so the success toast alone is not enough: user 1 must
    // have no request left on post 9.
    expect(server.state.requests.some((x) => x.info_id === 9 && x.user_id === 1)).toBe(false)
  })

  it('a refused deletion shows the server\'s words and refreshes nothing', async () => {
    server.script.reply('DELETE', 'msg/myReq', { code: 1, msg: '请求不存在', data: null })
    const r = await open('informationList', [mine()])
    await touch(h.view().querySelector('.info-card'))
    h.view().querySelector<HTMLElement>('.info-card-list__delete')!.click()
    await until(() => h.control.feedback.toasts.length > 0)
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '请求不存在', icon: 'none' })
    // The page is not reloaded after a refusal, and the card must still be there, so the user can
    // try again.
    expect(r.record.refreshes).toBe(0)
    expect(h.view().querySelectorAll('.info-card')).toHaveLength(1)
  })
})

// a directory's company entry and a price list's quotation, as the listings hand them over
const company = (fields: Record<string, unknown> = {}) => ({
  id: 3, headimg: `${server.imageBase}/uploads/demo/head-3.svg`, company_name: '苏州永盛废旧物资回收站', nickname: '王强',
  create_at: 1_700_000_000, attr: '废钢,废纸塑料', company_intro: '长期收购重废、废纸、废塑料。', focus: 0, upc: 21, ...fields,
})
/**
 * The quotation's id (5) and its poster's id (3) differ on purpose: follow, links and telephone
 * must use 3, collecting must use 5. `fields` is spread last, so a test can override any default.
 */
const quote = (fields: Record<string, unknown> = {}) => ({
  id: 5, user_id: 3, company_name: '苏州永盛废旧物资回收站',
  pic: [1, 2].map((i) => `${server.imageBase}/uploads/demo/quote-${i}.svg`),
  text: '光亮铜 62500元/吨，自送苏州站点', create_at: 1_700_000_000, attr: '废铜,自送', focus: 0, collection: 0, coin: 9, ...fields,
})
const coin = (i = 0) => card(i).querySelector('.info-card__coin')!.textContent!.trim()
/**
 * Gives undefined when the toggle is not drawn, so a missing toggle can be told from one that is
 * off.
 */
const toggle = (name: 'follow' | 'collect', i = 0) => card(i).querySelector(`.info-card__${name}`)?.textContent?.trim()

describe('company and quotation cards', () => {
  it.each([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['0', 0, '0'],
    ['21', 21, '21'],
  ])('a company whose upc is %s shows %s beside the coin', async (_, upc, shown) => {
    // A count that is missing or null shows as "0", so the coin never stands beside an empty space
    // or "NaN".
    await open('companyList', [company({ upc })])
    expect(coin()).toBe(shown)
  })

  it('a company card: head picture (previewed alone), title, date and attributes, follow and "更多", no star', async () => {
    await open('companyList', [company()])
    expect(card().querySelector('.info-card__title')!.textContent).toBe('苏州永盛废旧物资回收站')
    expect(card().textContent).toContain(formatDate(1_700_000_000))
    expect(card().textContent).toContain('废钢,废纸塑料')
    expect(toggle('follow')).toBe('关注')
    expect(toggle('collect')).toBeUndefined()
    expect(texts()).toEqual(['更多'])
    expect(has('.info-card__phone')).toBe(true)
    await tapIn(0, 'img.info-card__picture')
    expect(h.control.device.previews).toEqual([{ urls: [`${server.imageBase}/uploads/demo/head-3.svg`], current: 0 }])
  })

  it('the nickname stands in for an empty company name; a card without a head picture draws none', async () => {
    // An empty head picture gives no address to draw, and the picture area then disappears. The
    // introduction does not take its place, unlike the description of an information card.
    await open('companyList', [company({ company_name: '', headimg: '' })])
    expect(card().querySelector('.info-card__title')!.textContent).toBe('王强')
    expect(has('img')).toBe(false)
  })

  it.each(['是', '长期收购重废、废纸、废塑料，厂区位于苏州，欢迎来电。'])('a company introduction of any length scrolls and opens nothing: %s', async (intro) => {
    await open('companyList', [company({ company_intro: intro })])
    expect(card().querySelector('.info-card__description .scroll-line')?.textContent).toBe(intro)
    await tapIn(0, '.scroll-line')
    // The introduction is the one description without a dialog, as `textTaps` is off for
    // companies.
    expect(h.control.feedback.openModal()).toBeNull()
  })

  it('a quotation card: every picture in the strip, title, follow and star, its coin', async () => {
    await open('priceList', [quote()])
    expect([...card().querySelectorAll('.item-images img')].map((i) => i.getAttribute('src'))).toEqual(quote().pic)
    expect(card().querySelector('.info-card__title')!.textContent).toBe('苏州永盛废旧物资回收站')
    expect([toggle('follow'), toggle('collect'), coin()]).toEqual(['关注', '收藏', '9'])
    expect(texts()).toEqual(['更多'])
  })

  it.each([
    ['一二三四五六七八九十一二三四', false],
    ['一二三四五六七八九十一二三四五', true],
  ])('a quotation text of %s stands still or scrolls; a tap opens it', async (text, scrolls) => {
    // The two texts are 14 and 15 units long, either side of `QUOTATION_SCROLL_FROM_LENGTH`. Both
    // would scroll on an information card, whose limit is 10.
    await open('priceList', [quote({ text })])
    expect(has('.info-card__description .scroll-line')).toBe(scrolls)
    await tapIn(0, scrolls ? '.scroll-line' : '.info-card__description-text')
    expect(h.control.feedback.openModal()).toMatchObject({ content: text, showCancel: false })
  })

  it.each([
    ['companyList', '.info-card__title', '/pages/company/gszl?id=3'],
    ['companyList', '.info-card__report', '/pages/user/ts?user_id=3'],
    ['companyList', '.info-card__button', '/pages/company/gszl?id=3'],
    ['priceList', '.info-card__title', '/pages/company/gszl?id=3'],
    ['priceList', '.info-card__report', '/pages/user/ts?user_id=3'],
    ['priceList', '.info-card__button', '/pages/company/gszl?id=3'],
  ] as const)('%s: %s opens %s, for the party', async (form, selector, url) => {
    // Both forms must arrive at party 3, which is the company's own `id` but the quotation's
    // `user_id`.
    await open(form, [form === 'companyList' ? company() : quote()])
    await tapIn(0, selector)
    expect(pushed).toEqual([url])
  })
})

describe('following and collecting on company and quotation cards', () => {
  it.each([
    ['companyList', 'follow', 'company/focus', { id: 3 }, ['关注', '已关注']],
    ['priceList', 'follow', 'company/focus', { id: 3 }, ['关注', '已关注']],
    ['priceList', 'collect', 'quotation/collection', { id: 5 }, ['收藏', '已收藏']],
  ] as const)('%s: %s sends POST then DELETE %s and follows the server', async (form, name, path, body, [off, on]) => {
    const r = await open(form, [form === 'companyList' ? company() : quote()])
    await tapIn(0, `.info-card__${name}`)
    // Compares the whole label, because the label for "on" contains the one for "off" and a search
    // within the text would match in both states.
    await until(() => toggle(name) === on)
    expect(sent(path).map((x) => [x.method, x.body])).toEqual([['POST', body]])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(h.control.feedback.toasts.at(-1)!.title).toMatch(/成功/)
    await tapIn(0, `.info-card__${name}`)
    await until(() => toggle(name) === off)
    expect(sent(path).map((x) => x.method)).toEqual(['POST', 'DELETE'])
    expect((r.rows()[0] as unknown as Record<string, unknown>)[name === 'follow' ? 'focus' : 'collection']).toBe(false)
  })

  it.each([
    ['companyList', 'follow', 'company/focus', '不能关注自己', '关注'],
    ['priceList', 'follow', 'company/focus', '不能关注自己', '关注'],
    ['priceList', 'collect', 'quotation/collection', '该报价不存在', '收藏'],
  ] as const)('%s: a refused %s keeps the toggle and shows the server’s words', async (form, name, path, msg, shown) => {
    // Scripting POST is enough: both flags start at 0, so the first tap tries to switch on.
    server.script.reply('POST', path, { code: 1, msg, data: null })
    const r = await open(form, [form === 'companyList' ? company() : quote()])
    await tapIn(0, `.info-card__${name}`)
    await until(() => h.control.feedback.toasts.length > 0)
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none', mask: true })
    expect(toggle(name)).toBe(shown)
    expect((r.rows()[0] as unknown as Record<string, unknown>)[name === 'follow' ? 'focus' : 'collection']).toBe(0)
  })

  it('no reply: "加载失败" and the toggle stays', async () => {
    // With `focus` 1 the tap is an unfollow, which is why DELETE is the request to drop.
    server.script.drop('DELETE', 'company/focus')
    await open('companyList', [company({ focus: 1 })])
    await tapIn(0, '.info-card__follow')
    await until(() => h.control.feedback.toasts.some((t) => t.title === '加载失败'))
    expect(toggle('follow')).toBe('已关注')
  })

  it('a follow from one quotation leaves the poster’s other quotations as they were', async () => {
    // Both quotations belong to poster 3, so the follow holds for the same party, yet only the
    // tapped row's flag is updated.
    await open('priceList', [quote(), quote({ id: 8 })])
    await tapIn(0, '.info-card__follow')
    await until(() => toggle('follow') === '已关注')
    expect(toggle('follow', 1)).toBe('关注')
  })
})

describe('the telephone of information cards', () => {
  it.each([
    ['indexList', { pay_coin: 1 }],
    ['informationList', { pay_coin: 1, status: 1 }],
  ] as const)('%s: a tap looks the poster\'s number up', async (form, fields) => {
    // The lookup must carry the poster's id 5, not the post's id 7. In `informationList` status 1
    // is needed as well, or there would be no button to tap.
    await open(form, [post(server.imageBase, { id: 7, user_id: 5, ...fields })])
    await tapIn(0, '.info-card__phone')
    await until(() => sent('phone').length === 1)
    expect(sent('phone')[0]!.query).toEqual({ id: '5' })
  })
})

describe('the telephone of company and quotation cards', () => {
  it('a company card: a hidden number offers the virtual one in the "提示" dialog; a removed one says so', async () => {
    // Two companies in one list cover both outcomes: number 3 is hidden and can be reached through
    // a virtual one, number 4 has been removed.
    await open('companyList', [company(), company({ id: 4, company_name: '', nickname: '刘洋' })])
    await tapIn(0, '.info-card__phone')
    await until(() => !!h.control.feedback.openModal())
    expect(sent('phone')[0]!.query).toEqual({ id: '3' })
    expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '虚拟号拨打' })
    // Confirming the dialog is what triggers the virtual number lookup and then the call.
    h.control.feedback.answerModal(true)
    await until(() => h.control.device.dialled.length === 1)
    expect(sent('phone/getVirtual').map((x) => x.query)).toEqual([{ id: '3' }])
    await tapIn(1, '.info-card__phone')
    await until(() => h.control.feedback.toasts.some((t) => t.title === '对方已删除接听电话号码，您只能给他发送聊天消息'))
    // Still the single lookup made for company 3; a removed number ends with the toast and asks
    // for no virtual one.
    expect(sent('phone/getVirtual')).toHaveLength(1)
  })

  it.each([
    ['hidden (501)', 3],
    ['removed (502)', 4],
  ])('a quotation whose poster’s number is %s: "正在使用虚拟号联系", then the virtual number of that poster', async (_, poster) => {
    // The reply builds the number from the id asked for, so the number dialled proves whose it is:
    // poster 3 gives 1703.
    server.script.reply('GET', 'phone/getVirtual', (req) => ({ code: 0, msg: 'ok', data: null, phone: `170${req.query.id}` }))
    await open('priceList', [quote({ user_id: poster })])
    // Faked after the list is open, so mounting runs on real time. Just these two functions are
    // replaced; the clean-up after each test restores them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapIn(0, '.info-card__phone')
    await until(() => h.control.feedback.toasts.some((t) => t.title === '正在使用虚拟号联系'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'loading', duration: 1500 })
    // Nothing may be asked for while the toast is up; the lookup belongs to the end of its 1500
    // ms, which the next step skips over.
    expect(sent('phone/getVirtual')).toEqual([])
    vi.advanceTimersByTime(1500)
    await until(() => h.control.device.dialled.length === 1)
    expect(sent('phone/getVirtual').map((x) => x.query)).toEqual([{ id: String(poster) }])
    expect(h.control.device.dialled).toEqual([`170${poster}`])
    // Unlike a company card, a quotation goes to the virtual number without asking first.
    expect(h.control.feedback.openModal()).toBeNull()
  })
})
