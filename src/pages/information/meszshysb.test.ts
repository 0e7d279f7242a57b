/*
 * Runs the information post form against a fresh test server, from opening it to the body that
 * reaches `user/information`. `openForm` enters through the publishing tab, `groupsShown` waits
 * for the catalog's groups, and the small readers turn the screen into plain arrays for
 * comparison. A test then fills the form and ends with `submit` where a refusal is expected, or
 * with `publish` where a request must go out. Server replies and device answers have to be set
 * before the step that uses them, and `h` and `token` belong to the latest `openForm`.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav, PickError, type Position } from '@/kit'
import { pageTest, pickInPicker, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'

// publishing changes the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: Harness
let token: string

const FORM = 'pages/information/meszshysb'
const HANGZHOU: Position = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }
/**
 * These entries become the form's route query. Type 6 needs a description, while the other kinds
 * need at least one picture.
 */
const KINDS = {
  tender: { type: 6, title: '发布招标购买', attrType: '招标购买' },
  machines: { type: 3, title: '卖二手再生行业设备', attrType: '二手再生设备' },
  demolition: { type: 1, title: '发布拆迁出售', attrType: '拆迁货源' },
  square: { type: 5, title: '广场信息', attrType: '广场信息' },
}
/**
 * The address of `HANGZHOU` under the field names of the post body.
 */
const HERE = { prov: '浙江省', city: '杭州市', area: '西湖区' }

/**
 * An `Error` as position makes locating fail. An `id` opens a saved post for editing.
 */
interface OpenOptions {
  position?: Position | Error
  id?: number
  platform?: 'android' | 'ios'
}

/** Opens the form from the publishing tab, as a user does, and waits for its groups. */
async function openForm(kind: (typeof KINDS)[keyof typeof KINDS], { position = HANGZHOU, id, platform = 'android' }: OpenOptions = {}) {
  // Starting on the tab leaves two pages on the stack, which the tests that go back after
  // publishing or closing rely on.
  h = await t.open('/pages/information/index', {
    ready: '.publish',
    storage: { authorization: (token = t.tokenFor(1)) },
    prepare: (c) => {
      c.device.setPosition(position)
      c.device.setPlatformName(platform)
    },
  })
  // Without an id the key is left out of the query altogether, so the form opens as a new post.
  await nav.push(nav.routeUrl(FORM, id === undefined ? kind : { ...kind, id }))
  await until(() => h.stack().at(-1) === FORM && !!h.view()?.querySelector('.post-form'))
  await h.settle()
}

/**
 * The place has a cell of its own, so a single cell does not show that the catalog arrived; a
 * second one does.
 */
const groupsShown = () => until(() => h.view().querySelectorAll('.post-form__cell').length > 1)
const summary = () => [...h.view().querySelectorAll('.post-form__summary-entry')].map((e) => e.textContent?.trim())
/**
 * A chosen chip gets a trailing '*', as in '厂房拆除*'. With no panel open the list is empty, which is
 * how the tests see that a panel has closed.
 */
const chips = () =>
  [...h.view().querySelectorAll('.post-form__chip')].map((c) => `${c.textContent?.trim()}${c.classList.contains('post-form__chip--on') ? '*' : ''}`)
const pictures = () => [...h.view().querySelectorAll<HTMLImageElement>('.w-picture-grid__picture')].map((i) => i.getAttribute('src'))
const pickerTexts = () => [...h.view().querySelectorAll('.option-picker__text')].map((e) => e.textContent?.trim())
/**
 * Counts POSTs alone, so a request to the same path with another method does not disturb the
 * totals.
 */
const published = () => sent('user/information').filter((r) => r.method === 'POST')
const checks = () => sent('antispam/text')
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the text.
 */
const describeAs = async (text: string) => {
  const area = h.view().querySelector<HTMLTextAreaElement>('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Rows count from 1: the duration is 1, the payer 2 and the role 3.
 */
const pickerOf = (row: number) => `.post-form__row:nth-child(${row}) .option-picker__field`

/** picks the files at once; the names with "bad" are refused by moderation */
async function addPictures(...names: string[]) {
  // Both targets are taken before the tap and build on what is already there, so the helper can be
  // called repeatedly. Nine names with one "bad" wait for nine more uploads but eight more
  // pictures.
  const uploads = sent('antispam/image').length + names.length
  const shown = pictures().length + names.filter((n) => !n.includes('bad')).length
  // The pick result has to be queued before the tap that opens the picker.
  h.control.device.nextImagePick(names.map((n) => h.control.files.picked(n, 'x')))
  await h.tap('.w-picture-grid__add')
  await until(() => sent('antispam/image').length === uploads && pictures().length === shown)
  await h.settle()
}

/**
 * For submits that should be refused: it does not wait for a publish request, so the caller checks
 * the toast and the absence of requests.
 */
async function submit() {
  await h.tap('确定')
  await h.settle()
}

/** taps "确定" and waits for the publish request */
async function publish() {
  // Counting from the current total lets a test publish twice. If the form refuses the post, the
  // wait below never sees its request and the test fails there.
  const before = published().length
  await h.tap('确定')
  await until(() => published().length === before + 1)
  await h.settle()
}

describe('opening the form', () => {
  it('titles the page, builds the groups of its kind in key order and shows the place from the position', async () => {
    await openForm(KINDS.demolition)
    await groupsShown()
    expect(h.title()).toBe('发布拆迁出售')
    expect(h.control.feedback.loadings[0]).toMatchObject({ title: '加载中...', mask: true })
    expect([...h.view().querySelectorAll('.post-form__cell-name')].map((c) => c.textContent)).toEqual(['拆迁类型', '物资类别', '位置'])
    // Each group starts with its first option chosen, and the place is shown by its district.
    expect(summary()).toEqual(['厂房拆除', '钢材', '西湖区'])
    expect(h.text()).toContain('上传发布拆迁出售图片')
    // A new post has an empty `show_time`. `timeIndexOf` turns '' into 0, which `TIMES` lacks, and
    // falls back to index 4, '1年'.
    expect(pickerTexts()).toEqual(['1年', '我支付', '货主'])
    expect(t.field('输入赞值').value).toBe('1')
  })

  it('without a position says so and shows no place', async () => {
    await openForm(KINDS.demolition, { position: new Error('denied') })
    await groupsShown()
    expect(h.control.feedback.toasts).toContainEqual(expect.objectContaining({ title: '获取位置失败，请选择位置', mask: true }))
    expect(summary()).toEqual(['厂房拆除', '钢材'])
  })

  it('the square has no role row', async () => {
    await openForm(KINDS.square)
    await groupsShown()
    expect(h.text()).not.toContain('我  是')
    expect(pickerTexts()).toEqual(['1年', '我支付'])
  })
})

describe('choosing', () => {
  it('a group cell opens its panel alone; an option becomes the only one marked and closes the panel', async () => {
    await openForm(KINDS.demolition)
    await groupsShown()
    await h.tap('拆迁类型')
    expect(chips()).toEqual(['厂房拆除*', '民房拆除', '设备拆除'])
    // Opening the second group replaces the first group's chips. Tapping the same cell again
    // closes its panel.
    await h.tap('物资类别')
    expect(chips()).toEqual(['钢材*', '有色金属', '木材门窗'])
    await h.tap('物资类别')
    expect(chips()).toEqual([])
    await h.tap('拆迁类型')
    await h.tap('设备拆除')
    expect(chips()).toEqual([])
    expect(summary()).toEqual(['设备拆除', '钢材', '西湖区'])
  })

  it('the region sheet picks province, city and district in place of the position', async () => {
    await openForm(KINDS.demolition)
    await groupsShown()
    await h.tap('位置')
    await until(() => !!h.view().querySelector('.position__row'))
    for (const name of ['江苏省', '苏州市', '姑苏区']) await h.tap(name)
    // The sheet closes by itself once the district, the third level, is picked.
    expect(h.view().querySelector('.position')).toBeNull()
    expect(summary()).toEqual(['厂房拆除', '钢材', '姑苏区'])
    await addPictures('a.png')
    await publish()
    // `attr_id` joins the chosen option of each group with commas: 101 from the first and 104 from
    // the second.
    expect(published()[0]!.body).toMatchObject({ prov: '江苏省', city: '苏州市', area: '姑苏区', attr_id: '101,104' })
  })
})

describe('publishing', () => {
  it('a tender purchase without pictures checks its description, then posts the whole post and goes back 1500 ms later', async () => {
    await openForm(KINDS.tender)
    await groupsShown()
    await describeAs('采购废钢500吨')
    // The clock is faked just before publishing, so the timer for going back is created on it and
    // can be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await publish()
    expect(checks().map((r) => r.query)).toEqual([{ content: '采购废钢500吨' }])
    // Neither duration nor role was touched, so 365 and 1 are the defaults that `fillDefaults`
    // sets. `coin` is still the number 1 from the empty post.
    expect(published()).toEqual([
      expect.objectContaining({
        path: 'user/information',
        query: {},
        token,
        body: {
          type_id: '6',
          attr_id: '601',
          ...HERE,
          pic: '',
          text: '采购废钢500吨',
          show_time: 365,
          pay_coin: 1,
          coin: 1,
          role: 1,
          textId: expect.stringMatching(/^chk_/),
        },
      }),
    ])
    expect(t.lastToast()).toMatchObject({ title: '发布成功', mask: true })
    // 1400 ms is still too early; the next 100 ms complete the 1500 and close the form.
    vi.advanceTimersByTime(1400)
    expect(h.stack().at(-1)).toBe(FORM)
    vi.advanceTimersByTime(100)
    await h.settle()
    expect(h.stack()).toEqual(['pages/information/index'])
    expect(t.server.state.information.at(-1)).toMatchObject({ user_id: 1, type_id: 6, text: '采购废钢500吨' })
  })

  // The first case has a picture on purpose: for a tender purchase it does not stand in for the
  // missing description.
  it.each([
    ['a tender purchase with a picture and no description', '描述不能为空', KINDS.tender, ['a.png']],
    ['a machine without a picture', '图片不能为空', KINDS.machines, []],
  ])('%s stops at "%s" (unmasked) before any check', async (_, notice, kind, names) => {
    await openForm(kind)
    await groupsShown()
    if (names.length) await addPictures(...names)
    await submit()
    expect(t.lastToast()).toMatchObject({ title: notice })
    expect(t.lastToast()?.mask).toBeFalsy()
    expect(checks()).toEqual([])
    expect(published()).toEqual([])
  })

  it('a machine with a picture and no description sends the empty text to the check and the picture path', async () => {
    await openForm(KINDS.machines)
    await groupsShown()
    await addPictures('press.png')
    await publish()
    // The text check runs even for an empty description, which this kind may have.
    expect(checks().map((r) => r.query)).toEqual([{ content: '' }])
    expect(published()[0]!.body).toMatchObject({ type_id: '3', attr_id: '301,305', pic: expect.stringMatching(/^\/uploads\/u\/\d+\.png$/), text: '' })
  })

  it('the square sends role 1', async () => {
    await openForm(KINDS.square)
    await groupsShown()
    await addPictures('a.png')
    await publish()
    // The square shows no role picker, so the role stays empty until the default of 1 is filled
    // in.
    expect(published()[0]!.body).toMatchObject({ type_id: '5', role: 1 })
  })

  it('a refused publish keeps the form, and a second "确定" sends the same request', async () => {
    // A fixed `checkId` gives both attempts the same check result, so the two bodies can be
    // compared whole. The refusal is scripted for one time, which lets the second attempt through.
    t.server.script.reply('GET', 'antispam/text', { code: 0, msg: 'ok', data: { action: 0, checkId: 'c1' } })
    t.server.script.reply('POST', 'user/information', { code: 1, msg: '今日发布次数已用完', data: null }, { times: 1 })
    await openForm(KINDS.machines)
    await groupsShown()
    await addPictures('a.png', 'b.png')
    await describeAs('破碎机')
    await publish()
    expect(t.lastToast()).toMatchObject({ title: '今日发布次数已用完', mask: true })
    expect(h.stack().at(-1)).toBe(FORM)
    expect(pictures()).toHaveLength(2)
    await publish()
    expect(published()[1]!.body).toEqual(published()[0]!.body)
    expect((published()[0]!.body as { pic: string }).pic.split(',')).toHaveLength(2)
    expect(t.lastToast()).toMatchObject({ title: '发布成功' })
  })
})

describe('the payer and the amount', () => {
  // `coinGiven` reads '0' as 0, which is not above 0, and turns both '' and 'abc' into NaN.
  it.each(['0', '', 'abc'])('"我支付" with the amount "%s" stops at the masked "请输入赞值"', async (amount) => {
    await openForm(KINDS.tender)
    await groupsShown()
    await describeAs('采购')
    await h.type('输入赞值', amount)
    await submit()
    expect(t.lastToast()).toMatchObject({ title: '请输入赞值', mask: true })
    expect(checks()).toEqual([])
  })

  it('the amount 0.5 goes on', async () => {
    await openForm(KINDS.tender)
    await groupsShown()
    await describeAs('采购')
    await h.type('输入赞值', '0.5')
    await publish()
    // A typed amount is sent as the text entered, unlike the untouched default, which is a number.
    expect(published()[0]!.body).toMatchObject({ pay_coin: 1, coin: '0.5' })
  })

  it('each payer choice empties the amount; "别人支付" hides it and sends pay_coin 0 with an empty amount', async () => {
    await openForm(KINDS.tender)
    await groupsShown()
    await describeAs('采购')
    await h.type('输入赞值', '8')
    await pickInPicker(h, pickerOf(2), '别人支付')
    expect(t.field('输入赞值')).toBeNull()
    await pickInPicker(h, pickerOf(2), '我支付')
    // The 8 typed earlier must not come back when the payer is switched away and back again.
    expect(t.field('输入赞值').value).toBe('')
    await pickInPicker(h, pickerOf(2), '别人支付')
    await pickInPicker(h, pickerOf(1), '1季度')
    await pickInPicker(h, pickerOf(3), '中间人')
    await publish()
    // '1季度' is index 3 of `TIMES`, so 90 days. The empty amount passes because `coinGiven` asks
    // for one only when `pay_coin` is 1.
    expect(published()[0]!.body).toMatchObject({ pay_coin: 0, coin: '', show_time: 90, role: 2 })
  })
})

describe('editing a saved post', () => {
  it('shows the saved choices and sends them to user/information?id=', async () => {
    // post 20: a tender purchase saved with its third option, 7 days, viewers paying, an intermediary, no pictures
    await openForm(KINDS.tender, { id: 20 })
    await groupsShown()
    // The group can show its first option until the saved one is applied, so the test waits for
    // the saved name.
    await until(() => summary()[0] === '其他')
    // The saved 7 days are not in `TIMES`, so the picker falls back to '1年'. The stored value is
    // untouched, and the body below still carries 7.
    expect(pickerTexts()).toEqual(['1年', '别人支付', '中间人'])
    expect(pictures()).toEqual([])
    expect(h.view().querySelector('.w-picture-grid__add')).not.toBeNull()
    await h.tap('招标品类')
    expect(chips()).toEqual(['金属', '设备', '其他*'])
    // Tapping the option already chosen keeps it chosen; the body still has 603.
    await h.tap('其他')
    await publish()
    // The id goes out both in the query and in the body, as a string because it came through the
    // route. The saved amount 0 counts as present in `savedFields` and is not replaced by ''.
    expect(published()[0]).toMatchObject({
      query: { id: '20' },
      body: {
        id: '20',
        type_id: '6',
        attr_id: '603',
        ...HERE,
        pic: '',
        text: '求购废旧电缆剥皮设备一套，欢迎报价',
        show_time: 7,
        pay_coin: 0,
        coin: 0,
        role: 2,
      },
    })
  })

  it('a saved square post shows its pictures from the image base and sends their paths', async () => {
    await openForm(KINDS.square, { id: 19 })
    await until(() => pictures().length === 2)
    // The image base is added for display and must be gone again in the body, which carries bare
    // paths.
    expect(pictures()).toEqual([1, 2].map((i) => `${t.server.imageBase}/uploads/demo/info-19-${i}.svg`))
    await publish()
    expect(published()[0]!.body).toMatchObject({ pic: '/uploads/demo/info-19-1.svg,/uploads/demo/info-19-2.svg', attr_id: '503' })
  })

  /** holds the catalog's reply until released */
  function holdCatalog(): () => void {
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the resolver when it is
    // returned.
    const gate = new Promise<void>((r) => (release = r))
    t.server.script.reply('GET', 'attr/information', async () => {
      await gate
      return { code: 0, msg: 'ok', data: null, attrArr: t.server.state.catalogs.information }
    })
    return release
  }
  // Waits until the page has taken over saved post 20, whether or not the catalog has answered.
  const savedTaken = () => until(() => h.page<{ information: { id?: string } }>().information.id === '20')

  it('a catalog that answers after the saved post gets the saved options at the next look, and the looks stop', async () => {
    const release = holdCatalog()
    // Intervals are faked before the form opens, so the page's repeated looks are counted and run
    // only when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openForm(KINDS.tender, { id: 20 })
    await savedTaken()
    // Other intervals may be running too, so the tests compare with this count and expect exactly
    // one fewer.
    const looking = vi.getTimerCount()
    release()
    await groupsShown()
    // The catalog is in, but no look has happened since, so the group still shows its first
    // option. Advancing 500 ms brings the look that applies the saved one.
    expect(summary()[0]).toBe('金属')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(summary()[0]).toBe('其他')
    expect(vi.getTimerCount()).toBe(looking - 1)
  })

  it('the looks stop when the page closes before the catalog answers', async () => {
    holdCatalog()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openForm(KINDS.tender, { id: 20 })
    await savedTaken()
    const looking = vi.getTimerCount()
    nav.back()
    await until(() => h.stack().length === 1)
    // Closing the page has to clear its interval, as the held catalog will never end the looks
    // here.
    expect(vi.getTimerCount()).toBe(looking - 1)
  })

  it('a catalog without groups for the kind counts as built: no looks remain', async () => {
    t.server.script.reply('GET', 'attr/information', { code: 0, msg: 'ok', data: null, attrArr: {} })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openForm(KINDS.tender, { id: 20 })
    await savedTaken()
    const settled = vi.getTimerCount()
    vi.advanceTimersByTime(1500)
    await h.settle()
    // An unchanged count after 1500 ms shows that no look was left waiting for groups that will
    // not come.
    expect(vi.getTimerCount()).toBe(settled)
    await submit()
    expect(t.lastToast()).toMatchObject({ title: '请选择分类' })
    expect(published()).toEqual([])
  })
})

describe('pictures', () => {
  it('nine picked with one refused add eight and tell the refusal once', async () => {
    await openForm(KINDS.machines)
    await groupsShown()
    await addPictures(...['1', '2', '3', 'bad4', '5', '6', '7', '8', '9'].map((n) => `${n}.png`))
    expect(pictures()).toHaveLength(8)
    expect(toasts().filter((x) => x === '图片不符合标准')).toHaveLength(1)
    expect(h.control.feedback.toasts.find((x) => x.title === '图片不符合标准')).toMatchObject({ mask: true })
    // An empty form asks the picker for up to nine pictures.
    expect(h.control.device.pickerCalls.at(-1)).toMatchObject({ kind: 'image', opts: { count: 9 } })
  })

  it('two refused in one pick are told once; a later pick tells again', async () => {
    await openForm(KINDS.machines)
    await groupsShown()
    await addPictures('bad1.png', 'bad2.png', 'ok.png')
    await addPictures('bad3.png')
    expect(pictures()).toHaveLength(1)
    // Three refusals in two picks give two toasts, since a notice belongs to the pick and not to
    // the picture.
    expect(toasts().filter((x) => x === '图片不符合标准')).toHaveLength(2)
  })

  it('a tap previews all pictures at it; the close mark removes that picture only after "确认删除？"', async () => {
    await openForm(KINDS.machines)
    await groupsShown()
    await addPictures('a.png', 'b.png', 'c.png')
    const shown = pictures()
    h.view().querySelectorAll<HTMLElement>('.w-picture-grid__picture')[1]!.click()
    expect(h.control.device.previews).toEqual([{ urls: shown, current: 1 }])

    // Looks the mark up afresh on each call, because the grid may have been redrawn in between.
    const removeSecond = () => h.view().querySelectorAll<HTMLElement>('.w-picture-grid__remove')[1]!.click()
    removeSecond()
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', content: '确认删除？' })
    h.control.feedback.answerModal(false)
    await h.settle()
    expect(pictures()).toEqual(shown)

    removeSecond()
    await until(() => h.control.feedback.openModal() !== null)
    // a picture accepted while the dialog is open does not shift the removal
    await addPictures('d.png')
    h.control.feedback.answerModal(true)
    await h.settle()
    // The removal hits 'b.png', the picture whose mark was tapped, and the one added meanwhile
    // stays at the end.
    expect(pictures()).toEqual([shown[0], shown[2], expect.stringMatching(/\.png$/)])
    await publish()
    const paths = (published()[0]!.body as { pic: string }).pic.split(',')
    // The paths go out in the order shown on the screen.
    expect(paths.map((p) => `${t.server.imageBase}${p}`)).toEqual(pictures())
  })

  it.each([
    ['cancelled', new PickError('cancel')],
    ['refused', new PickError('permission')],
  ])('a %s pick asks for the camera on Android and adds nothing', async (_, failure) => {
    await openForm(KINDS.machines)
    await groupsShown()
    // -1 is Android's value for a denied permission. It is set before the pick fails, so the
    // request that follows is refused and the warning appears.
    h.control.device.setPermission('android.permission.CAMERA', -1)
    h.control.device.nextImagePick(failure)
    await h.tap('.w-picture-grid__add')
    await until(() => h.control.feedback.openModal() !== null)
    expect(h.control.device.permissionRequests).toContain('android.permission.CAMERA')
    expect(h.control.feedback.openModal()).toMatchObject({ title: '警告', content: 'app的运行需要您的拍摄权限, 请至少开启此权限!' })
    expect(sent('antispam/image')).toEqual([])
  })
})

describe('what is never sent', () => {
  it('without a place at submit the form waits for the position and, when none comes, sends nothing', async () => {
    await openForm(KINDS.tender, { position: new Error('denied') })
    await groupsShown()
    await describeAs('采购')
    await submit()
    // The position fails at opening and again at submit. The text check comes after the place, so
    // it is not reached either.
    await until(() => toasts().includes('定位失败，请授权位置与定位权限'))
    expect(checks()).toEqual([])
    expect(published()).toEqual([])
  })

  it('a position that comes at submit goes into the post', async () => {
    await openForm(KINDS.tender, { position: new Error('denied') })
    await groupsShown()
    // Locating failed when the form opened; from here on it succeeds, so the place in the body can
    // only come from the attempt at submit.
    h.control.device.setPosition(HANGZHOU)
    await describeAs('采购')
    await publish()
    expect(published()[0]!.body).toMatchObject(HERE)
  })

  it('a submit before the catalog arrived is refused like a missing choice and asks for the catalog again', async () => {
    // Just the first catalog request fails. The refused submit triggers the second, which the
    // server answers normally.
    t.server.script.reply('GET', 'attr/information', { code: 1, msg: '系统繁忙', data: null }, { times: 1 })
    await openForm(KINDS.tender)
    await until(() => sent('attr/information').length === 1)
    await describeAs('采购')
    await submit()
    expect(t.lastToast()).toMatchObject({ title: '请选择分类' })
    expect(checks()).toEqual([])
    await groupsShown()
    expect(sent('attr/information')).toHaveLength(2)
    // The description typed before the catalog came is still there, so the same form can be
    // published without typing it again.
    await publish()
    expect(published()[0]!.body).toMatchObject({ attr_id: '601' })
  })

  it('a group without options stops at "请选择" and its name', async () => {
    // The first group has an option to choose by default and the second has none, so the notice
    // must name '规模' and not the group before it.
    t.server.script.reply('GET', 'attr/information', {
      code: 0,
      msg: 'ok',
      data: null,
      attrArr: { 6: { type: '招标购买', attr: { 7: { name: '招标品类', attr: { 601: '金属' } }, 8: { name: '规模', attr: {} } } } },
    })
    await openForm(KINDS.tender)
    await groupsShown()
    await describeAs('采购')
    await submit()
    expect(t.lastToast()).toMatchObject({ title: '请选择规模' })
    expect(checks()).toEqual([])
  })

  // A non-zero `action` and a reply lacking `data` are both treated as a failed check, even though
  // `code` is 0 in each.
  it.each([
    ['a refused text', { code: 0, msg: '内容不符合规范', data: { action: 1, checkId: 'x' } }],
    ['a reply without its result', { code: 0, msg: 'ok' }],
  ])('%s shows the masked "内容检测不通过" and publishes nothing', async (_, reply) => {
    t.server.script.reply('GET', 'antispam/text', reply)
    await openForm(KINDS.tender)
    await groupsShown()
    await describeAs('采购')
    await submit()
    await until(() => toasts().includes('内容检测不通过'))
    expect(t.lastToast()).toMatchObject({ title: '内容检测不通过', mask: true })
    expect(published()).toEqual([])
  })
})
