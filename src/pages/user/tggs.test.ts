import { describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { touch } from '@/testing/swipe'

// the region tree's download fails while `fails` is set; it fails until the
// failure case below has run, since the page's code (and the tree it keeps
// once it has it, fetched ahead by any case that opens the page) stays
// loaded across this file's cases
const tree = vi.hoisted(() => ({ fails: true }))
vi.mock('@/data/regions', async (actual) => {
  const real = await actual<typeof import('@/data/regions')>()
  return {
    ...real,
    loadRegionTree: () => (tree.fails ? Promise.reject(new Error('offline')) : real.loadRegionTree()),
  }
})

const t = pageTest()
let h: typeof t.h

const sent = (method: string, path: string) => t.server.requests.filter((r) => r.method === method && r.path === path)
const { toasts } = t
const names = () => [...h.view().querySelectorAll('.tggs__name')].map((e) => e.textContent?.trim())
const amounts = () => [...h.view().querySelectorAll<HTMLInputElement>('.tggs__amount')]
const spentIn = (prov: string) => t.server.state.promotions.find((a) => a.user_id === 1 && a.level === 1 && a.prov === prov)?.coin ?? 0
const total = () => h.view().querySelector('.tggs__total')?.textContent?.trim()

async function open(user: number | string = 1) {
  h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(user) } })
  const { push } = await import('@/kit/nav')
  await push('/pages/user/tggs')
  await until(() => h.stack().at(-1) === 'pages/user/tggs' && sent('GET', 'user/popularize').length > 0)
  await until(() => !!h.view()?.querySelector('.tggs__row, .tggs__empty') && h.control.feedback.current()?.kind !== 'loading')
}

async function typeAmount(i: number, value: string) {
  const input = amounts()[i]
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function tapEntry(text: string, column = -1) {
  const columns = h.view().querySelectorAll('.tggs__column')
  const col = columns[column < 0 ? columns.length + column : column]
  const entry = [...col.querySelectorAll<HTMLElement>('.tggs__entry')].find((e) => e.textContent?.trim() === text)
  if (!entry) throw new Error(`no entry ${text}`)
  entry.click()
  await h.settle()
}

describe('the rows of a level', () => {
  it('shows the loaded rows with the amount 1 and the total, per tab', async () => {
    await open()
    expect(sent('GET', 'user/popularize').at(-1)?.query).toEqual({ level: '1' })
    expect(names()).toEqual(['浙江省', '江苏省'])
    expect(amounts().map((a) => a.value)).toEqual(['1', '1'])
    expect(h.text()).toContain('30赞值')
    expect(total()).toBe('总计：2 赞值')

    await h.tap('县级推广')
    await until(() => names().length === 1)
    expect(sent('GET', 'user/popularize').at(-1)?.query).toEqual({ level: '3' })
    expect(names()).toEqual(['西湖区'])
  })

  it("drops a reply for a tab the user has left: the list holds the active level's rows only", async () => {
    await open()
    t.server.script.delay('GET', 'user/popularize', 300)
    await h.tap('市级推广')
    t.server.script.reset()
    await h.tap('县级推广')
    await until(() => names().includes('西湖区'))
    // the left tab's late reply has arrived and been handled
    await h.idle()
    expect(names()).toEqual(['西湖区'])
  })

  it.each([
    ['no data', { code: 0, msg: 'ok' }],
    ['data that is no list', { code: 0, msg: 'ok', data: { prov: '浙江省' } }],
  ])('a reply with %s leaves the list empty', async (_n, reply) => {
    t.server.script.reply('GET', 'user/popularize', reply)
    await open()
    expect(h.text()).toContain('暂无更多')
    expect(total()).toBe('总计：0 赞值')
  })
})

describe('adding regions', () => {
  it('a region tree that cannot be had is told and the picker stays shut; the next tap tries again', async () => {
    // failing from the start: the tree fetched ahead once the page has painted fails as well
    expect(tree.fails).toBe(true)
    await open()
    await h.tap('添加地址')
    await until(() => toasts().includes('加载失败'), 'the failure told')
    expect(h.view().querySelector('.tggs__column')).toBeNull()
    tree.fails = false
    await h.tap('添加地址')
    await until(() => h.view().querySelectorAll('.tggs__entry').length > 0, 'the wheel')
  })

  it('adds a province with the amount 1, marks listed entries, and 全部 adds only the rest and closes', async () => {
    await open()
    await h.tap('添加地址')
    await until(() => h.view().querySelectorAll('.tggs__entry').length > 0, 'the wheel')
    const marked = () => [...h.view().querySelectorAll('.tggs__entry')].filter((e) => e.querySelector('.tggs__check')).map((e) => e.textContent?.trim())
    expect(marked()).toEqual(['浙江省', '江苏省'])
    await tapEntry('广东省')
    expect(names()).toEqual(['浙江省', '江苏省', '广东省'])
    expect(total()).toBe('总计：3 赞值')
    // a second tap within the window is dropped
    vi.useFakeTimers({ toFake: ['Date'] })
    await tapEntry('海南省')
    expect(names()).toHaveLength(3)
    vi.advanceTimersByTime(760)
    await typeAmount(0, '7')
    await tapEntry('全部')
    expect(h.view().querySelector('.tggs__mask')).toBeNull()
    expect(names()).toHaveLength(35)
    expect(new Set(names()).size).toBe(35)
    expect(amounts()[0].value).toBe('7')
  })
})

describe('the wheel', () => {
  const column = (c: number) => h.view().querySelectorAll<HTMLElement>('.tggs__column')[c]
  const entries = (c: number) => [...column(c).querySelectorAll('.tggs__entry')].map((e) => e.textContent?.trim())
  const standsAt = (c: number) => column(c).querySelector('.tggs__entry--at')?.textContent?.trim()

  function touch(el: HTMLElement, type: string, y?: number) {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    el.dispatchEvent(e)
  }
  /** a finger on column `c` moving `dy` px in `ms`, in steps, then lifted */
  async function swipe(c: number, dy: number, ms = 600) {
    const el = column(c)
    touch(el, 'touchstart', 300)
    for (let step = 1; step <= 4; step++) {
      vi.setSystemTime(Date.now() + ms / 4)
      touch(el, 'touchmove', 300 + (dy * step) / 4)
    }
    touch(el, 'touchend')
    await h.settle()
  }
  async function openPicker(tab: string) {
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    await h.tap(tab)
    await until(() => names().length > 0, "the tab's rows")
    await h.tap('添加地址')
    await until(() => (column(0)?.querySelectorAll('.tggs__entry').length ?? 0) > 1, 'the wheel')
  }

  it('on the city tab a swipe of the provinces stands the wheel at the province under the mark, and its cities follow', async () => {
    await openPicker('市级推广')
    expect(standsAt(0)).toBe('广东省')
    expect(entries(1).slice(0, 3)).toEqual(['全部', '广州市', '韶关市'])
    await swipe(0, -80)
    expect(standsAt(0)).toBe('海南省')
    expect(entries(1).slice(0, 3)).toEqual(['全部', '海口市', '三亚市'])
    expect(h.control.feedback.loadings.at(-1)?.title).toBe('加载中..')
    // a swipe back down by less than half an entry leaves it there
    await swipe(0, 15)
    expect(standsAt(0)).toBe('海南省')

    await tapEntry('三亚市')
    expect(names().at(-1)).toBe('三亚市')
    await h.tap('支付')
    await until(() => sent('POST', 'user/popularize').length === 1)
    const paid = JSON.parse((sent('POST', 'user/popularize')[0].body as { popularize: string }).popularize)
    expect(paid.at(-1)).toMatchObject({ prov: '海南省', city: '三亚市', area: '', level: 2 })
  })

  it('on the county tab the cities and then the districts follow the provinces; a flick carries on', async () => {
    await openPicker('县级推广')
    await swipe(0, -40)
    expect(standsAt(0)).toBe('浙江省')
    expect(entries(1).slice(0, 2)).toEqual(['杭州市', '宁波市'])
    expect(entries(2).slice(0, 3)).toEqual(['全部', '上城区', '拱墅区'])
    await swipe(1, -40)
    expect(standsAt(1)).toBe('宁波市')
    expect(entries(2).slice(0, 2)).toEqual(['全部', '海曙区'])
    // one entry's distance within a moment carries the wheel further than a slow swipe
    await swipe(0, -40, 120)
    expect(standsAt(0)).toBe(entries(0)[4])
  })

  it('a tap on an entry of an earlier column changes nothing', async () => {
    await openPicker('市级推广')
    const before = names()
    await tapEntry('海南省', 0)
    expect(standsAt(0)).toBe('广东省')
    expect(entries(1).slice(0, 2)).toEqual(['全部', '广州市'])
    expect(names()).toEqual(before)
  })
})

describe('paying', () => {
  it('sends every row with its amount as coin, then reloads the level', async () => {
    const [zj, js] = [spentIn('浙江省'), spentIn('江苏省')]
    await open()
    await typeAmount(1, '5')
    await h.tap('支付')
    await until(() => toasts().includes('推广成功'))
    const body = sent('POST', 'user/popularize')[0].body as { popularize: string }
    expect(JSON.parse(body.popularize)).toEqual([
      { prov: '浙江省', city: '', area: '', level: 1, coin: 1, count: 1 },
      { prov: '江苏省', city: '', area: '', level: 1, coin: 5, count: '5' },
    ])
    await until(() => h.text().includes(`${zj + 1}赞值`) && h.text().includes(`${js + 5}赞值`))
    expect(sent('GET', 'user/popularize')).toHaveLength(2)
  })

  it("keeps the server's words on an accepted payment readable while the level reloads", async () => {
    await open()
    await h.tap('支付')
    await until(() => sent('GET', 'user/popularize').length === 2 && names().length === 2, 'the reloaded level')
    expect(h.control.feedback.current()).toMatchObject({ kind: 'toast', title: '推广成功' })
  })

  it('drops a row typed 0 before sending', async () => {
    await open()
    await typeAmount(0, '0')
    await h.tap('支付')
    await until(() => sent('POST', 'user/popularize').length === 1)
    expect(JSON.parse((sent('POST', 'user/popularize')[0].body as { popularize: string }).popularize).map((r: { prov: string }) => r.prov)).toEqual(['江苏省'])
  })

  it.each([
    [['10', '-5'], '追加的赞值须为大于0的整数'],
    [['1.5', '1'], '追加的赞值须为大于0的整数'],
    [['abc', '1'], '赞值格式不正确'],
    [['0', ''], '请输入赞值'],
  ])('amounts %j are refused with "%s" and nothing is sent or dropped', async (typed, notice) => {
    await open()
    for (const [i, v] of typed.entries()) await typeAmount(i, v)
    await h.tap('支付')
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: notice, icon: 'none', mask: true })
    expect(sent('POST', 'user/popularize')).toEqual([])
    expect(amounts().map((a) => a.value)).toEqual(typed)
  })

  it('a short balance opens the recharge page in its place', async () => {
    await open(4)
    await h.tap('添加地址')
    await tapEntry('广东省')
    await typeAmount(0, '500')
    await h.tap('支付')
    await until(() => h.stack().at(-1) === 'pages/user/cz')
    expect(toasts()).toContain('赞值不足')
    expect(h.stack()).toEqual(['pages/user/index', 'pages/user/cz'])
  })

  it('any other refusal only tells its msg', async () => {
    t.server.script.reply('POST', 'user/popularize', { code: 1, msg: '推广地区有误', data: null })
    await open()
    await h.tap('支付')
    await until(() => toasts().includes('推广地区有误'))
    await h.settle()
    expect(h.stack().at(-1)).toBe('pages/user/tggs')
    expect(names()).toEqual(['浙江省', '江苏省'])
  })
})

describe('deleting a row', () => {
  /** the delete button of row `i`, which the row shows once touched */
  async function deleteOf(i: number): Promise<HTMLElement> {
    await touch(h.view().querySelectorAll('.tggs__row')[i])
    return h.view().querySelectorAll('.tggs__swipe')[i].querySelector<HTMLElement>('.tggs__delete')!
  }

  it('asks first; a refusal keeps the row and tells the msg; an agreement removes it', async () => {
    const spent = spentIn('浙江省')
    await open()
    ;(await deleteOf(0)).click()
    await h.settle()
    expect(h.control.feedback.openModal()?.content).toContain(`${spent}赞值`)
    h.control.feedback.answerModal(false)
    await h.settle()
    expect(sent('DELETE', 'user/popularize')).toEqual([])

    t.server.script.reply('DELETE', 'user/popularize', { code: 1, msg: '该地区推广中，不能删除', data: null }, { times: 1 })
    ;(await deleteOf(0)).click()
    await h.settle()
    h.control.feedback.answerModal(true)
    await until(() => toasts().includes('该地区推广中，不能删除'))
    expect(names()).toEqual(['浙江省', '江苏省'])

    ;(await deleteOf(0)).click()
    await h.settle()
    h.control.feedback.answerModal(true)
    await until(() => names().length === 1)
    expect(names()).toEqual(['江苏省'])
    expect(total()).toBe('总计：1 赞值')
    expect(sent('DELETE', 'user/popularize').at(-1)?.body).toEqual({ prov: '浙江省', city: '', area: '', level: 1, coin: spent, count: 1 })
  })

  it('a row added on this visit goes at once, and the request is still sent', async () => {
    await open()
    const before = names()
    await h.tap('添加地址')
    await tapEntry('广东省')
    await h.tap('确定')
    ;(await deleteOf(before.length)).click()
    await h.settle()
    h.control.feedback.answerModal(true)
    await until(() => sent('DELETE', 'user/popularize').length === 1)
    expect(names()).toEqual(before)
    expect(sent('DELETE', 'user/popularize')[0].body).toMatchObject({ prov: '广东省', level: 1, coin: 0 })
  })
})

describe('the company check', () => {
  it('sends an incomplete company to the company form 3000 ms later, in this page\'s place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(4)
    await until(() => toasts().some((t) => t.startsWith('需到【我的】')))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 3000 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.stack().at(-1)).toBe('pages/user/tggs')
    await vi.advanceTimersByTimeAsync(1)
    await until(() => h.stack().at(-1) === 'pages/user/qyzl')
    expect(h.stack()).toEqual(['pages/user/index', 'pages/user/qyzl'])
  })

  it.each([
    ['a complete company', undefined],
    ['a refused read', { code: 1, msg: '系统繁忙', data: null }],
  ])('%s stays on the page', async (_n, reply) => {
    if (reply) t.server.script.reply('GET', 'user/setCompany', reply)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(h.stack().at(-1)).toBe('pages/user/tggs')
  })

  it('a user who leaves before the 3000 ms is not sent anywhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(4)
    await until(() => toasts().some((t) => t.startsWith('需到【我的】')))
    const { back } = await import('@/kit/nav')
    back(1)
    await h.settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.stack()).toEqual(['pages/user/index'])
  })
})
