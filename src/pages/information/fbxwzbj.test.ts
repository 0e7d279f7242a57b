/*
 * Runs the two quotation forms from opening to publishing, with their pictures and the editing of
 * a saved record. openForm() starts on the publishing tab and pushes the form, so there is a page
 * to return to; catalogShown() then waits until the catalog has filled the summary. pick(),
 * describeAs() and publish() act on the form and wait for the effect, and the tests read back the
 * recorded requests, the notices and the page stack. Replies are held where the order of uploads,
 * removals or catalog and record matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'

// publishing changes the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: Harness
let token: string

const NEW = 'pages/information/fbxwzbj'
const SCRAP = 'pages/information/fbfjwzbj'
const TAB = 'pages/information/index'

/** opens the form from the publishing tab as the demo user (whose pre-checks pass) */
async function openForm(route: string, id?: number) {
  h = await t.open(`/${TAB}`, { ready: '.publish', storage: { authorization: (token = t.tokenFor(1)) } })
  await nav.push(nav.routeUrl(route, id === undefined ? undefined : { id }))
  // The view may be absent during the push, hence the optional chaining; both the stack and the
  // form must be there before a test acts.
  await until(() => h.stack().at(-1) === route && !!h.view()?.querySelector('.post-form'))
  await h.settle()
}

/**
 * The summary entries are blank until the catalog is in, so the first non-empty one marks its
 * arrival.
 */
const catalogShown = () => until(() => summary().some((x) => x !== ''))
const summary = () => [...h.view().querySelectorAll('.post-form__summary-entry')].map((e) => e.textContent?.trim())
const chips = () =>
  [...h.view().querySelectorAll('.post-form__chip')].map((c) => `${c.textContent?.trim()}${c.classList.contains('post-form__chip--on') ? '*' : ''}`)
const pictures = () => [...h.view().querySelectorAll<HTMLImageElement>('.w-picture-grid__picture')].map((i) => i.getAttribute('src')!)
const tile = () => h.view().querySelector('.w-picture-grid__add')
/**
 * The same path is read with GET when a saved record is opened, so only POST counts as publishing.
 */
const published = () => sent('user/quotation').filter((r) => r.method === 'POST')
const removals = () => sent('user/album/content/destroy')
const describeAs = async (text: string) => {
  const area = h.view().querySelector<HTMLTextAreaElement>('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
const lastPickCount = () => (h.control.device.pickerCalls.at(-1)?.opts as { count?: number } | undefined)?.count

/** picks the files; waits for their uploads only when `wait` */
async function pick(names: string[], wait = true) {
  const uploads = sent('antispam/image').length + names.length
  // A file with bad in its name is uploaded but not shown: picking bad.png raises uploads by one
  // and leaves shown unchanged.
  const shown = pictures().length + names.filter((n) => !n.includes('bad')).length
  h.control.device.nextImagePick(names.map((n) => h.control.files.picked(n, 'x')))
  await h.tap('.w-picture-grid__add')
  if (wait) await until(() => sent('antispam/image').length === uploads && pictures().length === shown)
  await h.settle()
}
/**
 * Clicks without waiting, so a test can start several removals before the first is answered.
 */
const removeAt = (i: number) => h.view().querySelectorAll<HTMLElement>('.w-picture-grid__remove')[i]!.click()

/**
 * Fits only a form that passes the checks, since it waits for the POST; tests that expect a stop
 * tap 确定 themselves.
 */
async function publish() {
  const before = published().length
  await h.tap('确定')
  await until(() => published().length === before + 1)
  await h.settle()
}

describe('publishing', () => {
  // attr_id joins the chosen variety and supply, as in 1004,1013, and attr_id2 repeats the supply
  // id alone. The fourth column is the choice the form starts with.
  it.each([
    [NEW, '发布新物资报价', 1, ['螺纹钢', '现货'], ['铝锭', '可加工'], '1004,1013', '1013'],
    [SCRAP, '发布废旧物资报价', 2, ['废钢', '上门回收'], ['废铝', '自送'], '1023,1032', '1032'],
  ])('%s: "%s" sends type_id %i with the chosen variety and supply, then goes back 1500 ms after the notice', async (route, title, typeId, first, chosen, attrId, attrId2) => {
    await openForm(route)
    await catalogShown()
    expect(h.title()).toBe(title)
    expect(h.text()).toContain('上传报价图片')
    expect(h.text()).toContain('点击上传')
    expect(summary()).toEqual(first)
    await h.tap('报价品种')
    await h.tap(chosen[0]!)
    await h.tap('供应量')
    await h.tap(chosen[1]!)
    expect(summary()).toEqual(chosen)
    await pick(['a.png'])
    await describeAs('今日报价')
    // Faked only now, after the upload and the typing, so that the clock moves just when the test
    // moves it and the 1500 ms can be checked to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await publish()
    expect(sent('antispam/text').map((r) => r.query)).toEqual([{ content: '今日报价' }])
    expect(published()).toEqual([
      expect.objectContaining({
        query: {},
        token,
        body: {
          type_id: typeId,
          attr_id: attrId,
          attr_id2: attrId2,
          pic: expect.stringMatching(/^\/uploads\/u\/\d+\.png$/),
          text: '今日报价',
          textId: expect.stringMatching(/^chk_/),
        },
      }),
    ])
    expect(t.lastToast()).toMatchObject({ title: '发布成功，报价信息已展示到您推广的地区', mask: true })
    vi.advanceTimersByTime(1499)
    await h.settle()
    expect(h.stack().at(-1)).toBe(route)
    vi.advanceTimersByTime(1)
    await until(() => h.stack().length === 1)
    expect(h.stack()).toEqual([TAB])
  })

  it('the option panel serves one picker at a time, ascending keys, the chosen one marked', async () => {
    await openForm(NEW)
    await catalogShown()
    await h.tap('报价品种')
    expect(chips()).toEqual(['螺纹钢*', '热轧卷板', '电解铜', '铝锭'])
    expect(h.text()).toContain('选择')
    await h.tap('供应量')
    expect(chips()).toEqual(['现货*', '期货', '可加工'])
    // A second tap on the same picker closes the panel, while a tap on the other one switches it.
    await h.tap('供应量')
    expect(chips()).toEqual([])
  })

  it('"确定" before the catalog: the text check runs first, then "请选择报价品种"', async () => {
    const catalog = holdReplies(t.server, 'GET', 'attr/quotation', () => ({ code: 0, msg: 'ok', data: null, attrArr: t.server.state.catalogs.quotation }))
    await openForm(NEW)
    await h.tap('确定')
    await until(() => toasts().includes('请选择报价品种'))
    // The empty text was checked although no variety was set, which proves the order of the two
    // steps.
    expect(sent('antispam/text').map((r) => r.query)).toEqual([{ content: '' }])
    expect(t.lastToast()?.mask).toBeFalsy()
    expect(published()).toEqual([])
    // Releasing the catalog afterwards shows that the stopped attempt did not keep the form from
    // taking its first options.
    catalog.release(0)
    await catalogShown()
    expect(summary()).toEqual(['螺纹钢', '现货'])
  })

  // The text verdict is in action, not in code: action 1 with code 0 stops the publish. With
  // action 0 the form goes on to the picture check.
  it.each([
    ['a refused text', '内容检测不通过', { code: 0, msg: '不合规', data: { action: 1, checkId: 'x' } }, true],
    ['no picture', '请上传图片', { code: 0, msg: 'ok', data: { action: 0, checkId: 'c1' } }, false],
  ])('%s stops at "%s" and sends nothing', async (_, notice, check, masked) => {
    t.server.script.reply('GET', 'antispam/text', check)
    await openForm(NEW)
    await catalogShown()
    await h.tap('确定')
    await until(() => toasts().includes(notice))
    expect(!!t.lastToast()?.mask).toBe(masked)
    expect(published()).toEqual([])
  })

  it('an empty description that passes is sent as an empty text', async () => {
    await openForm(NEW)
    await catalogShown()
    await pick(['a.png'])
    await publish()
    expect(published()[0]!.body).toMatchObject({ text: '' })
  })

  it('a refused publish keeps the form; the second "确定" sends the same choices and pictures', async () => {
    // A fixed checkId gives both attempts the same one, which the comparison of the two bodies
    // needs.
    t.server.script.reply('GET', 'antispam/text', { code: 0, msg: 'ok', data: { action: 0, checkId: 'c1' } })
    t.server.script.reply('POST', 'user/quotation', { code: 1, msg: '赞值不足', data: null }, { times: 1 })
    await openForm(SCRAP)
    await catalogShown()
    await pick(['a.png', 'b.png'])
    await describeAs('废钢')
    await publish()
    expect(t.lastToast()).toMatchObject({ title: '赞值不足', mask: true })
    expect(h.stack().at(-1)).toBe(SCRAP)
    await publish()
    expect(published()[1]!.body).toEqual(published()[0]!.body)
    expect((published()[0]!.body as { pic: string }).pic.split(',')).toHaveLength(2)
    expect(t.lastToast()).toMatchObject({ title: '发布成功，报价信息已展示到您推广的地区' })
  })
})

describe('pictures', () => {
  it('the picker offers what is still free; at five the heading and tile go, one "×" brings them back', async () => {
    await openForm(NEW)
    await catalogShown()
    await pick(['1.png', '2.png', '3.png'])
    expect(lastPickCount()).toBe(5)
    await pick(['4.png'])
    // The count is what the cap of five leaves: 3 shown give 2, then 4 shown give 1.
    expect(lastPickCount()).toBe(2)
    await pick(['5.png'])
    expect(lastPickCount()).toBe(1)
    expect(tile()).toBeNull()
    expect(h.text()).not.toContain('上传报价图片')
    // Kept from before the removal, to tell which address was deleted and which four must be
    // published, in the same order.
    const shown = pictures()
    removeAt(1)
    await until(() => pictures().length === 4)
    expect(removals().map((r) => r.body)).toEqual([{ type: 0, url: shown[1] }])
    expect(h.control.feedback.modals).toEqual([])
    expect(tile()).not.toBeNull()
    expect(h.text()).toContain('上传报价图片')
    await publish()
    const paths = (published()[0]!.body as { pic: string }).pic.split(',')
    // pic holds paths without the image base, so the base is put back for the comparison.
    expect(paths.map((p) => `${t.server.imageBase}${p}`)).toEqual(shown.filter((_, i) => i !== 1))
  })

  it('a refused picture shows the masked "图片不符合标准" and adds nothing', async () => {
    await openForm(NEW)
    await catalogShown()
    await pick(['bad.png'])
    expect(pictures()).toEqual([])
    expect(h.control.feedback.toasts.find((x) => x.title === '图片不符合标准')).toMatchObject({ mask: true })
  })

  it('removals answered out of order take off exactly the pictures tapped', async () => {
    await openForm(NEW)
    await catalogShown()
    await pick(['a.png', 'b.png', 'c.png', 'd.png'])
    const [a, b, c, d] = pictures()
    const held = holdReplies(t.server, 'POST', 'user/album/content/destroy', () => ({ code: 0, msg: '删除成功', data: null }))
    removeAt(0)
    // The picture tapped stays in place until its reply, so index 2 is still c after a has been
    // tapped.
    removeAt(2)
    // a second tap while its removal is on its way asks nothing more
    removeAt(2)
    await until(() => held.waiting === 2)
    held.release(1)
    await until(() => pictures().length === 3)
    expect(pictures()).toEqual([a, b, d])
    held.release(0)
    await until(() => pictures().length === 2)
    expect(pictures()).toEqual([b, d])
    expect(removals().map((r) => (r.body as { url: string }).url)).toEqual([a, c])
  })

  it('uploads still on their way count against the cap', async () => {
    await openForm(NEW)
    await catalogShown()
    const uploads = holdReplies(t.server, 'POST', 'antispam/image', (req) => {
      const name = (req.body as { files: Array<{ filename: string }> }).files[0]!.filename
      return { code: 0, msg: 'ok', data: { action: 0, path: `/uploads/u/${name}` } }
    })
    await pick(['1.png', '2.png', '3.png'], false)
    await until(() => uploads.waiting === 3)
    expect(tile()).not.toBeNull()
    await pick(['4.png', '5.png'], false)
    // Five less the three uploads on their way, although no picture is shown yet.
    expect(lastPickCount()).toBe(2)
    await until(() => uploads.waiting === 5)
    expect(tile()).toBeNull()
    // Requests may arrive in another order than the files were picked, so the index is found by
    // file name.
    const named = (file: string) => uploads.requests.findIndex((r) => (r.body as { files: Array<{ filename: string }> }).files[0]!.filename === file)
    for (const file of ['5.png', '1.png', '4.png', '2.png', '3.png']) uploads.release(named(file))
    await until(() => pictures().length === 5)
    expect(tile()).toBeNull()
    // Pictures stand in the order their uploads were answered, not in the order picked.
    expect(pictures().map((p) => p.split('/').pop())).toEqual(['5.png', '1.png', '4.png', '2.png', '3.png'])
  })
})

describe('editing a saved quotation', () => {
  // 1002 and 1012 are 热轧卷板 and 期货, neither the first of its group, so a form that fell back to its
  // first options would be noticed.
  const SAVED = { id: 4, type_id: 1, text: '螺纹钢期货', pic: '/uploads/q/1.png,/uploads/q/2.png,/uploads/q/3.png', attr_id: '1002,1012', attr_id2: '1012' }

  it('with the catalog after the record: marks the saved choices, shows three pictures and sends them to ?id=', async () => {
    const catalog = holdReplies(t.server, 'GET', 'attr/quotation', () => ({ code: 0, msg: 'ok', data: null, attrArr: t.server.state.catalogs.quotation }))
    t.server.script.reply('GET', 'user/quotation', { code: 0, msg: 'ok', data: SAVED })
    t.server.script.reply('POST', 'user/quotation', { code: 0, msg: '修改成功', data: null })
    await openForm(NEW, 4)
    await until(() => pictures().length === 3)
    expect(pictures()).toEqual(SAVED.pic.split(',').map((p) => t.server.imageBase + p))
    expect(h.view().querySelector('textarea')!.value).toBe('螺纹钢期货')
    catalog.release(0)
    await catalogShown()
    expect(summary()).toEqual(['热轧卷板', '期货'])
    await h.tap('报价品种')
    expect(chips()).toEqual(['螺纹钢', '热轧卷板*', '电解铜', '铝锭'])
    await h.tap('报价品种')
    await publish()
    // The id goes out twice, in the query and in the body, both times as the string 4, and the
    // pictures return as the same stored string.
    expect(published()[0]).toMatchObject({
      query: { id: '4' },
      body: { id: '4', type_id: 1, attr_id: '1002,1012', attr_id2: '1012', pic: SAVED.pic, text: '螺纹钢期货' },
    })
  })

  it('"×" on a saved picture only takes it off the form; a new one removed is deleted', async () => {
    t.server.script.reply('GET', 'user/quotation', { code: 0, msg: 'ok', data: SAVED })
    t.server.script.reply('POST', 'user/quotation', { code: 0, msg: '修改成功', data: null })
    await openForm(NEW, 4)
    await until(() => pictures().length === 3)
    removeAt(0)
    await until(() => pictures().length === 2)
    // Taking off a saved picture sends no delete request; the change reaches the server through
    // pic when the form is published.
    expect(removals()).toEqual([])
    await pick(['new.png'])
    // Two saved pictures remain, so the new one is at index 2.
    const added = pictures()[2]!
    removeAt(2)
    await until(() => pictures().length === 2)
    expect(removals().map((r) => r.body)).toEqual([{ type: 0, url: added }])
    await publish()
    expect(published()[0]!.body).toMatchObject({ pic: '/uploads/q/2.png,/uploads/q/3.png' })
  })
})
