/*
 * Drives the company form inside the running app: the tests script server replies, open the user
 * page, push the form, tap and type, then look at the toasts, the page stack and the posted body.
 * Replies have to be scripted before the step that requests them, and the app must be open before
 * the helpers that read the view are used. Pickers render in the document body, outside the page's
 * view, so they are looked up and cleaned away separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'

// the whole seat table cannot be downloaded while `offline` is set
const net = vi.hoisted(() => ({ offline: false }))
// `vi.mock` is lifted above the imports, so the flag its factory reads has to be hoisted too. The
// factory passes on the object, not the boolean, which lets a test switch `offline` midway.
vi.mock('@/data/cityAreaList.data', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))

// registered first so that it runs after the app has stopped
afterEach(() => {
  // A popup left in the body would be found by the next test, since `pick` takes the first visible
  // one.
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
  net.offline = false
})
const t = pageTest()
/**
 * Assigned by `open`, or by a test that opens the app itself. The helpers below read it when
 * called, so they work only after that.
 */
let h: typeof t.h

/**
 * JavaScript lists integer-like keys in ascending order however they are written. Group 5 stands
 * before 2 here, and 12 before 11, so that the tests can tell that the page shows 规模 before 品类 and
 * 废钢 before 废纸.
 */
const CATALOG = {
  code: 0,
  msg: 'ok',
  data: null,
  scale: { 2: '小', 1: '微' },
  attrArr: {
    10: { scope: '回收公司', attr: { 5: { name: '品类', attr: { 12: '废纸', 11: '废钢' } }, 2: { name: '规模', attr: { 30: '大' } } } },
    9: { scope: '服务公司', attr: {} },
  },
}
/**
 * The attribute keys 12 and 30 are 废纸 and 大 in the catalog. No test edits `coin`; it is here to
 * show that a field without an input still comes back in the saved body.
 */
const RECORD = {
  company_name: '鑫达', company_scope: '10', company_scale: '2', company_attr: '12,30',
  regist_prov: '新疆', regist_city: '乌鲁木齐', address_code: '0991', company_intro: '简介', coin: 7,
}

const sent = (method: string, path: string) => t.server.requests.filter((r) => r.method === method && r.path === path)
const { toasts } = t
const text = (sel: string) => h.view().querySelector(sel)?.textContent?.trim()
/**
 * A trailing * marks a chosen chip, so one array comparison covers labels, order and choice.
 */
const chips = () => [...h.view().querySelectorAll('.qyzl__chip')].map((c) => `${c.textContent?.trim()}${c.classList.contains('qyzl__chip--on') ? '*' : ''}`)

/**
 * Only RECORD itself, compared by identity, is wrapped in a reply. Anything else is taken as the
 * whole reply, so a changed copy needs its own code and data.
 */
async function open(record: unknown = RECORD, user = 1) {
  t.server.script.reply('GET', 'attr/company', CATALOG)
  if (record !== undefined) t.server.script.reply('GET', 'user/setCompany', record === RECORD ? { code: 0, msg: 'ok', data: RECORD } : record)
  h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(user) } })
  const { push } = await import('@/kit/nav')
  await push('/pages/user/qyzl')
  // The stack alone is not enough: the form is ready for checks only once its record has been
  // requested and the page has settled.
  await until(() => h.stack().at(-1) === 'pages/user/qyzl' && sent('GET', 'user/setCompany').length === 1)
  await h.settle()
}

async function pick(field: string, label: string) {
  await h.tap(field + ' .option-picker__field')
  // the picker comes in its own chunk
  const shown = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')
  await until(shown)
  // A closed popup can stay in the document with display none, so the open one is told by its
  // style.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === label)
  item!.click()
  // The column has to take over the tapped item before the confirm button is pressed, or the old
  // entry would be confirmed.
  await h.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

/**
 * The body of the latest save, undefined if none was sent.
 */
const saved = () => sent('POST', 'user/setCompany').at(-1)?.body as Record<string, unknown> | undefined

describe('loading', () => {
  // first of all: once downloaded, the seat table stays for the tests after
  it('shows the stored seat without the whole seat table, which comes with the first opening of the picker', async () => {
    // Set before the app opens, so the seat text can come only from the names in the record.
    net.offline = true
    // A refused save leaves the form open, which the second half of this test needs.
    t.server.script.reply('POST', 'user/setCompany', { code: 1, msg: '保存失败了', data: null })
    await open()
    await until(() => text('.city-area-picker__text') === '新疆乌鲁木齐', 'the stored seat')
    await h.type('请填写公司名称', '鑫达再生')

    await h.tap('.city-area-picker__field')
    await until(() => toasts().includes('加载失败'), 'the failure told')
    expect(document.body.querySelector('.van-cascader')).toBeNull()
    expect(text('.city-area-picker__text')).toBe('新疆乌鲁木齐')
    await h.tap('确定')
    await until(() => toasts().includes('保存失败了'))
    // The failed download must not cost the seat: names and code are saved as they were loaded.
    expect(saved()).toMatchObject({ company_name: '鑫达再生', regist_prov: '新疆', regist_city: '乌鲁木齐', address_code: '0991' })

    // The second tap has to start a new download; a remembered failure would leave the picker shut
    // for good.
    net.offline = false
    await h.tap('.city-area-picker__field')
    await until(() => document.body.querySelectorAll('.van-cascader__option').length > 0, 'the seat table')
    const selected = [...document.body.querySelectorAll('.van-cascader__option--selected')].map((o) => o.textContent?.trim())
    expect(selected).toEqual(['新疆', '乌鲁木齐'])
  })

  it('shows the record in the catalog key order, with the chosen chips and the seat', async () => {
    await open()
    expect(text('.qyzl__scope')).toBe('回收公司')
    expect(text('.qyzl__scale')).toBe('小')
    expect([...h.view().querySelectorAll('.qyzl__group-name')].map((g) => g.textContent?.trim())).toEqual(['规模', '品类'])
    expect(chips()).toEqual(['大*', '废钢', '废纸*'])
    await until(() => text('.city-area-picker__text')?.includes('乌鲁木齐') ?? false)
    expect(h.view().querySelector<HTMLInputElement>('[placeholder="请填写公司名称"]')!.value).toBe('鑫达')
  })

  it.each([
    ['without data', { code: 0, msg: 'ok' }],
    ['without company_attr', { code: 0, msg: 'ok', data: { company_name: '鑫达' } }],
  ])('a record %s opens the form without a crash', async (_n, reply) => {
    await open(reply)
    expect(text('.qyzl__scope')).toBe('请选择')
    expect(text('.city-area-picker__text')).toBe('请选择省市')
    // With no scope chosen there are no groups, hence no chips.
    expect(h.view().querySelectorAll('.qyzl__chip')).toHaveLength(0)
  })

  // The catalog is read first and the record only after it. Without the block on saving, a form
  // that was never filled could overwrite the stored company.
  it('a refused catalog is told and the record is not read; saving then sends nothing', async () => {
    t.server.script.reply('GET', 'attr/company', { code: 1, msg: '目录维护中', data: null })
    h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(1) } })
    const { push } = await import('@/kit/nav')
    await push('/pages/user/qyzl')
    await until(() => toasts().includes('目录维护中'))
    await h.tap('确定')
    expect(sent('GET', 'user/setCompany')).toEqual([])
    expect(sent('POST', 'user/setCompany')).toEqual([])
    expect(toasts().at(-1)).toBe('企业资料未能读取，请返回后重试')
  })

  // Two spaces count as no message; shown as they are, they would give an empty toast.
  it('a refusal with blank words is told in the page\'s own words', async () => {
    t.server.script.reply('GET', 'attr/company', { code: 1, msg: '  ', data: null })
    h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(1) } })
    const { push } = await import('@/kit/nav')
    await push('/pages/user/qyzl')
    await until(() => toasts().includes('加载失败'))
    expect(toasts()).not.toContain('  ')
  })
})

describe('the seat', () => {
  const seat = () => text('.city-area-picker__text')
  /** level 0 the provinces, 1 the cities */
  async function choose(level: number, name: string) {
    // The cascader keeps one list of options per level. A missing name throws here, so the failure
    // names the option instead of surfacing later as a wrong seat.
    const list = document.body.querySelectorAll<HTMLElement>('.van-cascader__options')[level]
    const option = [...(list?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find((o) => o.textContent?.trim() === name)
    if (!option) throw new Error(`no seat option ${name}`)
    option.click()
    await h.settle()
  }

  it('shows the stored province and city as one name, and a new choice the same way', async () => {
    t.server.script.reply('POST', 'user/setCompany', { code: 1, msg: '保存失败了', data: null })
    await open({ code: 0, msg: 'ok', data: { ...RECORD, regist_prov: '海南省', regist_city: '三亚市', address_code: '0898' } })
    await until(() => seat() === '海南省三亚市', 'the stored seat')

    await h.tap('.city-area-picker__field')
    await until(() => document.body.querySelectorAll('.van-cascader__option').length > 0, 'the seat table')
    // the picker opens on the stored city; back to the provinces
    document.body.querySelector<HTMLElement>('.van-cascader__tab')!.click()
    await h.settle()
    await choose(0, '新疆')
    await choose(1, '乌鲁木齐')
    await until(() => seat() === '新疆乌鲁木齐', 'the chosen seat')
    await h.tap('确定')
    await until(() => toasts().includes('保存失败了'))
    // Province, city and code have to change together; a leftover 0898 would belong to 三亚市.
    expect(saved()).toMatchObject({ regist_prov: '新疆', regist_city: '乌鲁木齐', address_code: '0991' })
  })
})

describe('saving', () => {
  it('sends the record with the area code cut and the keys in the order chosen, then the promotion page takes its place', async () => {
    // Only the timeout functions are faked, so the delay after a save can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.server.script.reply('POST', 'user/setCompany', { code: 0, msg: '保存成功', data: null })
    await open()
    await h.tap('废纸') // off
    await h.tap('废钢') // on, after 30
    await h.type('请填写公司名称', '鑫达再生')
    await h.tap('确定')
    await until(() => toasts().includes('保存成功'))
    // The keys start as 12,30. Turning 12 off leaves 30, and 11 is appended, giving 30,11: the
    // order of choosing, not that of the catalog. The full comparison also catches a lost or extra
    // field.
    expect(saved()).toEqual({ ...RECORD, company_name: '鑫达再生', company_attr: '30,11', address_code: '0991' })
    // The move comes exactly 1000 ms after the save: at 999 the form still stands, one more brings
    // the change.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack().at(-1)).toBe('pages/user/qyzl')
    await vi.advanceTimersByTimeAsync(1)
    await until(() => h.stack().at(-1) === 'pages/user/tggs')
    // The form is replaced, not covered, so going back from the promotion page leads to the user
    // page.
    expect(h.stack()).toEqual(['pages/user/index', 'pages/user/tggs'])
  })

  it('changing the scope drops the chips; every group of the new scope needs one; 请选择 as turnover sends ""', async () => {
    t.server.script.reply('POST', 'user/setCompany', { code: 1, msg: '保存失败了', data: null })
    await open()
    await pick('.qyzl__scope', '服务公司')
    // Returning to the first scope brings its groups back but not the earlier choice.
    await pick('.qyzl__scope', '回收公司')
    expect(chips()).toEqual(['大', '废钢', '废纸'])
    await h.tap('确定')
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '请选择规模', icon: 'none' })
    await h.tap('大')
    await h.tap('确定')
    // Groups are checked in the order shown, and the first one without a chip is named; with 规模
    // filled, 品类 is next.
    expect(toasts().at(-1)).toBe('请选择品类')
    expect(sent('POST', 'user/setCompany')).toEqual([])
    await h.tap('废纸')
    await pick('.qyzl__scale', '请选择')
    await h.tap('确定')
    await until(() => toasts().includes('保存失败了'))
    expect(saved()).toMatchObject({ company_scope: '10', company_attr: '30,12', company_scale: '' })
    // a refusal keeps every edit
    expect(chips()).toEqual(['大*', '废钢', '废纸*'])
    expect(h.stack().at(-1)).toBe('pages/user/qyzl')
  })

  it('a stored scope the catalog lacks shows 请选择 and is sent back unchanged; an unknown seat sends no code', async () => {
    t.server.script.reply('POST', 'user/setCompany', { code: 0, msg: '保存成功', data: null })
    // Scope 77 has no groups in the catalog, so no chip is demanded and the save goes through with
    // the stored keys. 火星 matches no city: the names are kept, the code is sent empty.
    await open({ code: 0, data: { ...RECORD, company_scope: '77', regist_city: '火星' } })
    expect(text('.qyzl__scope')).toBe('请选择')
    await h.tap('确定')
    await until(() => sent('POST', 'user/setCompany').length === 1)
    expect(saved()).toMatchObject({ company_scope: '77', company_attr: '12,30', address_code: '', regist_prov: '新疆', regist_city: '火星' })
  })
})

describe('between the company form and the promotion page', () => {
  it('a saved record the promotion page would refuse stays here, so the two never send each other back and forth', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.server.script.reply('POST', 'user/setCompany', { code: 0, msg: '保存成功', data: null })
    // The save itself succeeds; the empty name is what keeps the form from moving on. Waiting 5000
    // ms, well past the usual 1000, rules out a late move.
    await open({ code: 0, data: { ...RECORD, company_name: '' } })
    await h.tap('确定')
    await until(() => toasts().includes('保存成功'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.stack()).toEqual(['pages/user/index', 'pages/user/qyzl'])
  })

  it('an incomplete company goes from the promotion page to the form, and a completed save brings it back once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Nothing is scripted here, so the replies come from the test server's own data for user 4,
    // whose catalog has other keys and labels than CATALOG.
    h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(4) } })
    const { push } = await import('@/kit/nav')
    await push('/pages/user/tggs')
    await until(() => toasts().some((t) => t.startsWith('需到【我的】')))
    await vi.advanceTimersByTimeAsync(3000)
    await until(() => h.stack().at(-1) === 'pages/user/qyzl' && !!h.view()?.querySelector('.qyzl__scope'))
    // The promotion page has already read the record once, so a count of 2 means that the form's
    // own request is out.
    await until(() => text('.qyzl__scope') === '请选择' && sent('GET', 'user/setCompany').length === 2)
    await pick('.qyzl__scope', '回收公司')
    await h.tap('废钢')
    await pick('.qyzl__scale', '100万以下')
    await h.type('请填写公司名称', '宁波刘洋回收站')
    await h.tap('确定')
    await until(() => toasts().includes('保存成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => h.stack().at(-1) === 'pages/user/tggs')
    // Time enough for a second round trip to show, if the promotion page still found the company
    // incomplete.
    await vi.advanceTimersByTimeAsync(5000)
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/index', 'pages/user/tggs'])
    // Looks at the stored user rather than the request, since the promotion page judges by what
    // was stored.
    expect(t.server.state.users.find((u) => u.id === 4)).toMatchObject({ company_name: '宁波刘洋回收站', company_scope: '2', company_attr: '2011', company_scale: '1' })
  })
})
