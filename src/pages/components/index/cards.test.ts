import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { until, type Harness } from '@/testing/harness'
import { openCards, post, type CardsOptions } from '@/testing/cardHost'
import { formatDate, type InformationPost } from '@/api/records'
import { onNavigate } from '@/kit/nav'
import IndexList from './index_list.vue'
import IndexList2 from './index_list2.vue'
import InformationList from './information_list2.vue'
import { startStandin, type Standin } from '../../../../standin/server.mjs'

let server: Standin
let h: Harness
let pushed: string[] = []
let stopWatching = () => {}

beforeAll(async () => {
  server = await startStandin({ port: 0, quiet: true, demo: true })
})
afterAll(async () => {
  await server.close()
})
afterEach(() => {
  stopWatching()
  h?.stop()
  server.script.reset()
  server.clearRequests()
})

const lists = { indexList: IndexList, indexList2: IndexList2, informationList: InformationList }
type Form = keyof typeof lists

async function open(form: Form, rows: InformationPost[], opts: CardsOptions = {}) {
  const r = await openCards(server, lists[form], rows, opts)
  h = r.h
  pushed = []
  stopWatching = onNavigate((e) => e.kind === 'push' && pushed.push(e.url))
  return r
}

const card = (i = 0) => h.view().querySelectorAll<HTMLElement>('.info-card')[i]!
const has = (selector: string, i = 0) => !!card(i).querySelector(selector)
const texts = (i = 0) => [...card(i).querySelectorAll('.info-card__button')].map((b) => b.textContent?.trim())
const sent = (path: string) => server.requests.filter((r) => r.path === path)
const pic = (n: number) => `http://p.test/${'x'.repeat(n - 14)}`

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
    await open(form, [post(server.imageBase, { id: 13, pay_coin: pay, status })], { props: { name: '恒远' } })
    expect(card().querySelector('.info-card__title')?.textContent ?? null).toBe(title)
    expect(has(':scope > .info-card__meta')).toBe(dateRow)
    expect(texts()).toEqual(buttons)
    expect(has('.info-card__phone')).toBe(phone)
    expect(card().textContent).toContain(formatDate(1_700_000_000))
    // the report link goes with the title row, except in indexList where it always stays
    expect(has('.info-card__report')).toBe(form !== 'informationList' || pay !== 0)
  })

  it('the nickname stands in for an empty company name', async () => {
    await open('indexList', [post(server.imageBase, { id: 13, company_name: '' })])
    expect(card().querySelector('.info-card__title')!.textContent).toBe('李娜')
  })

  it.each([
    ['indexList', 'com', ['更多']],
    ['indexList2', 'self', ['更多']],
    ['indexList2', 'other', []],
  ] as const)('%s with type %s', async (form, type, buttons) => {
    await open(form, [post(server.imageBase, { id: 13 })], { props: { type } })
    expect(texts()).toEqual(buttons)
  })

  it.each([
    [32, false],
    [33, true],
  ])('a first address of %i characters counts as a picture: %s', async (length, counts) => {
    await open('indexList2', [post(server.imageBase, { id: 13, pic: [pic(length)] })])
    expect(has('img.info-card__picture')).toBe(counts)
    expect(has('.info-card__description')).toBe(counts)
    expect(card().textContent).toContain(counts ? '' : '描述：库存热轧卷板')
  })

  it.each([
    [25, false],
    [26, true],
  ])('indexList offers "查看已请求" from a first address of 26 characters (%i: %s)', async (length, offered) => {
    await open('indexList', [post(server.imageBase, { id: 13, pay_coin: 0, pic: [pic(length)] })])
    expect(texts().includes('查看已请求')).toBe(offered)
  })

  it.each([
    ['无锡老厂房整体拆', false],
    ['无锡老厂房整体拆除钢', true],
  ])('a description of %s stands still or scrolls', async (text, scrolls) => {
    await open('informationList', [post(server.imageBase, { id: 13, text, pic: [] })])
    expect(has('.info-card__description .scroll-line')).toBe(scrolls)
    expect(has('.info-card__description-text')).toBe(!scrolls)
    await tapIn(0, scrolls ? '.scroll-line' : '.info-card__description-text')
    expect(h.control.feedback.openModal()).toMatchObject({ content: text, showCancel: false })
  })

  it('indexList: a post without pictures shows its description in their place, a tap opens it', async () => {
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
    expect(r.rows()[0]!.pic).toEqual(two.split(','))
  })

  it.each(['indexList', 'indexList2', 'informationList'] as const)(
    '%s: a picture that is the image base alone is no picture, however long the base',
    async (form) => {
      const base = 'https://images.long-image-host.sorvio.example.com'
      await open(form, [post(base, { id: 13, pic: [base] })], { imageBase: base })
      expect(has('img')).toBe(false)
      expect(card().textContent).toContain('描述：')
    },
  )

  it('a tap on the first picture previews all of them from the first', async () => {
    const pics = [1, 2].map((i) => `${server.imageBase}/uploads/demo/info-5-${i}.svg`)
    await open('informationList', [post(server.imageBase, { id: 5, pic: pics })])
    await tapIn(0, 'img.info-card__picture')
    expect(h.control.device.previews).toEqual([{ urls: pics, current: 0 }])
  })
})

describe('where a card leads', () => {
  const tricky = { id: 13, user_id: 2, create_at: 1_700_000_000 }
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
    await open(form, [post(server.imageBase, { ...tricky, pay_coin: pay })], { props: { name: 'A&B=C?#%' } })
    await tapIn(0, selector)
    expect(pushed).toEqual([url])
  })

  it('indexList2, pay_coin 0: the title is no link', async () => {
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
    const link = [...card().querySelectorAll<HTMLElement>('.info-card__button')].find((b) => b.textContent === '查看已请求')!
    link.click()
    await until(() => h.stack().at(-1) === 'pages/index/qqlb')
    const query = h.top().query
    expect(query).toEqual({ image, ...props, time: '1700000000', id: '13' })
    expect(Object.keys(query)).toEqual(['image', ...Object.keys(props), 'time', 'id'])
  })
})

describe('collecting', () => {
  it.each([
    ['indexList', true],
    ['indexList2', false],
  ] as const)('%s: the star follows the server; cancelCollect goes out after an uncollect: %s', async (form, event) => {
    const r = await open(form, [post(server.imageBase, { id: 3, collection: 0 })])
    await tapIn(0, '.info-card__collect')
    await until(() => card().textContent!.includes('已收藏'))
    expect(sent('information/collection').map((x) => [x.method, x.body])).toEqual([['POST', { id: 3 }]])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'none', mask: true })
    expect(r.record.cancelCollect).toEqual([])

    await tapIn(0, '.info-card__collect')
    await until(() => !card().textContent!.includes('已收藏'))
    expect(sent('information/collection').map((x) => x.method)).toEqual(['POST', 'DELETE'])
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
    expect(r.rows()[0]!.collection).toBe(1)
    // the collections page reloads all the same
    expect(r.record.cancelCollect).toEqual([{ key: 0 }])
  })

  it('no reply: the star stays and no event goes out', async () => {
    server.script.drop('DELETE', 'information/collection')
    const r = await open('indexList', [post(server.imageBase, { id: 3, collection: 1 })])
    await tapIn(0, '.info-card__collect')
    await until(() => h.control.feedback.toasts.some((t) => t.title === '加载失败'))
    expect(card().textContent).toContain('已收藏')
    expect(r.record.cancelCollect).toEqual([])
  })
})

describe('deleting a sent request', () => {
  const mine = () => post(server.imageBase, { id: 9, user_id: 4, pay_coin: 0, status: 2 })

  it('a deletion the server takes says so and refreshes the page', async () => {
    const r = await open('informationList', [mine()])
    h.view().querySelector<HTMLElement>('.info-card-list__delete')!.click()
    await until(() => r.record.refreshes === 1)
    expect(sent('msg/myReq').map((x) => [x.method, x.body])).toEqual([['DELETE', { id: 9 }]])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(server.state.requests.some((x) => x.info_id === 9 && x.user_id === 1)).toBe(false)
  })

  it('a refused deletion shows the server\'s words and refreshes nothing', async () => {
    server.script.reply('DELETE', 'msg/myReq', { code: 1, msg: '请求不存在', data: null })
    const r = await open('informationList', [mine()])
    h.view().querySelector<HTMLElement>('.info-card-list__delete')!.click()
    await until(() => h.control.feedback.toasts.length > 0)
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '请求不存在', icon: 'none' })
    expect(r.record.refreshes).toBe(0)
    expect(h.view().querySelectorAll('.info-card')).toHaveLength(1)
  })
})
