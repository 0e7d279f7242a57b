import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, pickInPicker, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'

// the code the form fetches on first use (the region sheet, the picture tap's, the dialogs, the checks of a
// request) cannot be downloaded while `offline` is set, nor the sheet's loader while `loader.offline` is; the checks
// wait on their way for `arrival`, when a test sets one
const net = vi.hoisted(() => ({ offline: false, arrival: undefined as Promise<void> | undefined, loader: { offline: false } }))
// `vi.mock` calls are hoisted above the imports, which is why `net` is created with `vi.hoisted`
// and the offline helper is imported inside each factory. The loader has its own switch so that a
// test can fail it and the sheet one after the other.
vi.mock('./carPlaces', async (actual) => (await import('@/testing/offline')).unlessOffline(net.loader, actual))
vi.mock('@/components/position/position.vue', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
vi.mock('./carPictures', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
vi.mock('@/pages/components/car/car-dialog.vue', async (actual) => (await import('@/testing/offline')).unlessOffline(net, actual))
vi.mock('./carSubmit', async (actual) => {
  // Awaiting undefined passes at once, so the checks are held back only while a test has put a
  // promise here.
  await net.arrival
  return (await import('@/testing/offline')).unlessOffline(net, actual)
})

const t = pageTest()
const { sent, toasts } = t
let h: Harness
/**
 * Kept from the latest `open` so that a test can compare it with the token the request carried.
 */
let token: string

const FORM = 'pages/car/car_2'
const SERVICE = '4008001234'
/**
 * Read at each call, so a test gets the catalog as the server holds it at that moment.
 */
const catalog = () => t.server.state.catalogs.car

/** the stand-in's option id of a label within a group */
const idOf = (group: string, label: string) => catalog().find((g) => g.name === group)!.attribution.find((o) => o.attribute === label)!.id

/**
 * Opens the form directly, without the notice page before it, so the page stack holds just this
 * one. It returns only after the catalog has been asked for and the page has settled; a dialog
 * opened earlier could lack its options.
 */
async function open() {
  h = await t.open('/' + FORM, { storage: { authorization: (token = t.tokenFor(1)) }, ready: '.car-form' })
  await until(() => sent('searchCar/attr').length === 1)
  await h.settle()
}

const saves = () => sent('searchCar/save')
/**
 * An untouched row gives its placeholder here, since value and placeholder are shown in the same
 * element.
 */
const rowValue = (row: string) => h.view().querySelector(`[data-row="${row}"] .car-form__pick`)?.textContent?.trim()
/**
 * Lists the dialog's options in page order, with a star on the chosen ones, such as "吨袋*". The
 * search is confined to the dialog because the loading time row uses the same tag class.
 */
const tags = () =>
  [...h.view().querySelectorAll('.car-form__dialog .car-form__tag')].map((c) => `${c.textContent?.trim()}${c.classList.contains('car-form__tag--on') ? '*' : ''}`)

async function fill(name: string, value: string) {
  const input = h.view().querySelector<HTMLInputElement>(`[name="${name}"]`)
  // A missing input fails here by name instead of at a later check.
  if (!input) throw new Error(`no input ${name}`)
  input.value = value
  // Setting `value` from code fires no event, so the form would not learn of the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/** taps a row and waits for its dialog */
async function openRow(row: string) {
  await h.tap(`[data-row="${row}"] .car-form__pick`)
  await until(() => h.view().querySelector('.car-form__dialog'), 'the dialog')
}

/** opens a row's dialog, taps the labels, and closes it with "确定" or "取消" */
async function choose(row: string, labels: string[], button: '确定' | '取消' = '确定', typed: Record<string, string> = {}) {
  // Earlier choices stay marked when a dialog opens again, so `labels` are taps on top of them,
  // not the full selection. An empty list just confirms what was already chosen.
  await openRow(row)
  for (const label of labels) await h.tap(label)
  for (const [name, value] of Object.entries(typed)) await fill(name, value)
  await h.tap(button)
}

/**
 * The names go from province to city to district; each is a row of the level opened by the one
 * before, and the third closes the sheet.
 */
async function pickPlace(row: 'load' | 'unload', ...names: string[]) {
  await h.tap(`[data-row="${row}"] .car-form__pick`)
  await until(() => !!h.view().querySelector('.position__row'))
  for (const name of names) await h.tap(name)
}

/** picks and uploads one picture per name */
async function addPictures(...names: string[]) {
  // Pictures go one at a time, because each wait compares with counts taken just before its tap. A
  // name with "bad" stands for a refused picture: the upload is still counted, but the number
  // shown must stay the same.
  for (const name of names) {
    const uploads = sent('antispam/image').length
    const shown = pictures().length + (name.includes('bad') ? 0 : 1)
    // The file has to be queued before the tap, since the tap opens the picker that takes it.
    h.control.device.nextImagePick([h.control.files.picked(name, 'x')])
    await h.tap('.w-picture-grid__add')
    await until(() => sent('antispam/image').length === uploads + 1 && pictures().length === shown)
    await h.settle()
  }
}
const pictures = () => [...h.view().querySelectorAll<HTMLImageElement>('.w-picture-grid__picture')].map((i) => i.getAttribute('src'))

/**
 * The keys are the endings of the request fields, so "sender" and "phone" make `sender_phone`.
 */
const PARTY = { name: '张三', idcard: '110101199001011234', addr: '北京市朝阳区', phone: '13800001111' }

/** fills every required part, touching neither time, counts nor the call-back picker */
async function fillValid({ protocol = true } = {}) {
  // The lengths are tapped in reverse, so that tests on the result also show the catalog order
  // being restored.
  await choose('车型车长', ['整车', '6.8米', '4.2米', '高栏'], '确定', { use_length: '5' })
  await pickPlace('load', '江苏省', '苏州市', '姑苏区')
  await fill('load_address', '人民路1号')
  await pickPlace('unload', '浙江省', '杭州市', '西湖区')
  await fill('unload_address', '文三路2号')
  await fill('goods_name', '废钢')
  await addPictures('a.png')
  await choose('包装方式', ['吨袋'])
  // Only the weight is filled; one whole range satisfies the check, and the volume goes out empty.
  await choose('吨位体积', [], '确定', { weight_min: '10', weight_max: '20' })
  await choose('装货人数', ['1人'])
  await choose('卸货人数', ['2人'])
  await choose('装卸地路况', ['良好'])
  await choose('车辆新旧要求', ['5年内'])
  await choose('车辆燃气要求', ['燃油'])
  await choose('车辆排放要求', ['国六'])
  await choose('雨布栏杆边门等要求', ['需雨布'])
  // "0" counts as a price, so this single input passes the fee check.
  await fill('dun', '0')
  await choose('装货速度', ['半天'])
  await choose('卸货速度', ['一天'])
  await choose('装货方式', ['叉车'])
  for (const who of ['sender', 'consignee']) for (const [k, v] of Object.entries(PARTY)) await fill(`${who}_${k}`, v)
  // Skipped for a catalog without this group, where its dialog would have no such option to tap.
  if (protocol) await choose('运输协议', ['需签协议'])
}

/** taps "确认找车" and waits for its answer: a notice, or the request sent */
async function send() {
  // Counted before the tap so that only a new notice or request ends the wait. It ends at
  // whichever comes first, so when a request was sent, the notice from its reply may still be to
  // come.
  const answers = toasts().length + saves().length
  await h.tap('确认找车')
  await until(() => toasts().length + saves().length > answers, 'the tap answered')
}

/** the browser asks to save data: nothing is fetched ahead, and the code of a tap comes with the tap */
function savingData() {
  // The property has to be configurable, or the cleanup could not delete it. Calling this inside a
  // `describe` limits the hooks to that block.
  beforeEach(() => void Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }))
  afterEach(() => void Reflect.deleteProperty(navigator, 'connection'))
}

describe('the code of a tap', () => {
  // first of all: once downloaded, a module stays for the tests after
  savingData()

  it('a row whose dialog cannot be had is told and opens nothing, the form kept; the next tap opens it', async () => {
    await open()
    // Typed before the failure, to show afterwards that a failed download leaves the form's
    // contents alone.
    await fill('goods_name', '废钢')
    net.offline = true
    await h.tap('[data-row="包装方式"] .car-form__pick')
    await until(() => toasts().includes('加载失败'), 'the failure told')
    expect(h.view().querySelector('[role="dialog"]')).toBeNull()
    expect(h.view().querySelector<HTMLInputElement>('[name="goods_name"]')?.value).toBe('废钢')
    net.offline = false
    // a tap on another row while the code comes opens nothing after the first
    let arrive = () => {}
    net.arrival = new Promise<void>((r) => (arrive = r))
    await h.tap('[data-row="包装方式"] .car-form__pick')
    await h.tap('[data-row="装货人数"] .car-form__pick')
    arrive()
    await until(() => h.view().querySelector('.car-form__dialog'), 'the dialog')
    await h.settle()
    net.arrival = undefined
    // Exactly one dialog, that of the first row tapped: the tap on the other row is dropped, not
    // queued.
    expect([...h.view().querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label'))).toEqual(['包装方式'])
    for (const label of ['吨袋', '确定']) await h.tap(label)
    expect(rowValue('包装方式')).toBe('吨袋')
    expect(rowValue('装货人数')).not.toBe('1人')
    expect(h.view().querySelector('[role="dialog"]')).toBeNull()
  })

  it('a picture tap whose code cannot be had is told and picks nothing; the next tap picks and uploads', async () => {
    await open()
    net.offline = true
    await h.tap('.w-picture-grid__add')
    await until(() => toasts().includes('加载失败'), 'the failure told')
    // The picker stays unopened when the code is missing, so the user is never asked for a picture
    // that could not be uploaded.
    expect(h.control.device.pickerCalls).toEqual([])
    expect(sent('antispam/image')).toEqual([])
    net.offline = false
    await addPictures('a.png')
    expect(pictures()).toHaveLength(1)
  })

  it('"确认找车" whose checks cannot be had is told and sends nothing, the form kept; taps while they come are answered once', async () => {
    await open()
    await fill('goods_name', '废钢')
    // Chosen before going offline, because the dialog's code depends on the same switch as the
    // checks.
    await choose('包装方式', ['吨袋'])
    net.offline = true
    await h.tap('确认找车')
    await until(() => toasts().includes('加载失败'), 'the failure told')
    let arrive = () => {}
    // Set before the taps, because the mock reads it when the import starts. Both taps then fall
    // within the same wait.
    net.arrival = new Promise<void>((r) => (arrive = r))
    net.offline = false
    await h.tap('确认找车')
    await h.tap('确认找车')
    arrive()
    await until(() => toasts().length === 2, 'the check told')
    // Gives a second answer time to appear, so that the exact list below would catch it.
    await h.settle()
    expect(toasts()).toEqual(['加载失败', '请选择寻找车型'])
    expect(saves()).toEqual([])
    expect(h.view().querySelector<HTMLInputElement>('[name="goods_name"]')?.value).toBe('废钢')
    expect(rowValue('包装方式')).toBe('吨袋')
    net.arrival = undefined
  })
})

describe('the form', () => {
  // first of all: once downloaded, the sheet's code stays for the tests after
  it('a region sheet that cannot be had is told and stays shut; the next tap opens it', async () => {
    // Both switches are set before the page opens, so that nothing fetched after opening can bring
    // the sheet in early.
    net.loader.offline = true
    net.offline = true
    // The first round fails at the loader and then frees it, so the second gets past the loader
    // and fails at the sheet. After both rounds everything can be fetched.
    await open()
    // first the sheet's loader cannot be had, then the sheet itself
    for (const missing of [net.loader, net]) {
      const told = toasts().length
      await h.tap('[data-row="load"] .car-form__pick')
      await until(() => toasts().length > told, 'the failure told')
      // Cutting at `told` leaves only this round's notices, which must be exactly one.
      expect(toasts().slice(told)).toEqual(['加载失败'])
      expect(h.view().querySelector('.position')).toBeNull()
      missing.offline = false
    }
    await pickPlace('load', '浙江省', '杭州市', '西湖区')
    expect(rowValue('load')).toBe('浙江省杭州市西湖区')
  })

  it('titles the page, asks for the catalog once and shows the rows with their placeholders', async () => {
    await open()
    expect(h.title()).toBe('免费找车')
    expect(sent('searchCar/attr')).toHaveLength(1)
    expect(rowValue('车型车长')).toBe('整车零担 车长 车型')
    expect(rowValue('雨布栏杆边门等要求')).toBe('选择雨布栏杆边门等要求')
    expect(rowValue('load')).toBe('地址')
    // The first loading time is "[2,1]", counted from 1: the second of the days is 明天 and the
    // first of the parts is 全天.
    expect(h.view().querySelector('.car-form__caption-text')?.textContent).toBe('明天， 全天')
    expect([...h.view().querySelectorAll('.car-form__tag--on')].map((e) => e.textContent)).toEqual(['明天', '全天'])
  })

  it.each(['load', 'unload'])('the %s row holds its 地址 hint inside a box above the street box', async (row) => {
    await open()
    const place = h.view().querySelector(`[data-row="${row}"] .car-form__place`)!
    // Compares the direct children with their full class names in order, so swapping the two boxes
    // or adding a third fails.
    expect([...place.children].map((e) => e.className)).toEqual(['car-form__pick car-form__pick--box', 'car-form__input'])
    expect(place.querySelector('.car-form__pick--box .car-form__placeholder')?.textContent).toBe('地址')
  })

  it('the vehicle dialog notes the capped groups, keeps 车长 at three and frees a place on a tap', async () => {
    await open()
    await openRow('车型车长')
    expect([...h.view().querySelectorAll('.car-form__group-name')].map((e) => e.textContent?.trim())).toEqual([
      '用车类型',
      '车长（必填，最多选3项）',
      '车型（必填，最多选3项）',
      '占用车长',
    ])
    for (const l of ['4.2米', '6.8米', '9.6米', '13米']) await h.tap(l)
    // The first two tags belong to 用车类型, so positions 2 to 6 are the five lengths. The fourth tap
    // leaves 13米 unstarred.
    expect(tags().slice(2, 7)).toEqual(['4.2米*', '6.8米*', '9.6米*', '13米', '17.5米'])
    // Tapping 6.8米 away brings the count down to two, which lets 13米 in as the third.
    await h.tap('6.8米')
    await h.tap('13米')
    expect(tags().slice(2, 7)).toEqual(['4.2米*', '6.8米', '9.6米*', '13米*', '17.5米'])
  })

  it('"取消" keeps the row text, yet the choice is sent; "确定" writes the labels in catalog order', async () => {
    await open()
    // Cancelling leaves the marks on the options and only skips writing the row, so the row still
    // shows its placeholder.
    await choose('卸货人数', ['2人', '1人'], '取消')
    expect(rowValue('卸货人数')).toBe('选择卸货人数')
    await choose('包装方式', ['吨袋', '吨袋'])
    expect(rowValue('包装方式')).toBe('吨袋')
    await openRow('包装方式')
    expect(tags()).toEqual(['散装', '吨袋*', '托盘'])
    await h.tap('确定')
    // No label is tapped this time: the marks left by the cancelled dialog are what "确定" writes,
    // in catalog order although 2人 was tapped first.
    await choose('卸货人数', [])
    expect(rowValue('卸货人数')).toBe('1人-2人')
  })

  it('the region sheet writes the unloading place only, and the next opening starts at the provinces', async () => {
    await open()
    await pickPlace('unload', '浙江省', '杭州市', '西湖区')
    expect(h.view().querySelector('.position')).toBeNull()
    expect(rowValue('unload')).toBe('浙江省杭州市西湖区')
    expect(rowValue('load')).toBe('地址')
    await h.tap('[data-row="load"] .car-form__pick')
    await until(() => !!h.view().querySelector('.position__row'))
    // The first row is a province again, so the sheet does not resume at the district level where
    // the other place was picked.
    expect(h.view().querySelector('.position__row')?.textContent?.trim()).toBe('广东省')
  })

  it('removes the tapped picture only after "确认删除？" is confirmed', async () => {
    await open()
    await addPictures('a.png', 'b.png', 'c.png')
    const shown = pictures()
    // Resolves once the question is open, because it can only be answered after that.
    const tapSecond = async () => {
      h.view().querySelectorAll<HTMLElement>('.w-picture-grid__picture')[1]!.click()
      await until(() => h.control.feedback.openModal() !== null)
    }
    await tapSecond()
    expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', content: '确认删除？' })
    h.control.feedback.answerModal(false)
    await h.settle()
    expect(pictures()).toEqual(shown)
    await tapSecond()
    h.control.feedback.answerModal(true)
    await h.settle()
    // The first and third remain, so the picture that was tapped is the one removed, not the last
    // or the first.
    expect(pictures()).toEqual([shown[0], shown[2]])
  })

  it('a picture refused by moderation is told and not added', async () => {
    await open()
    await addPictures('bad.png')
    expect(pictures()).toEqual([])
    // Searched in the full toast records, since `toasts()` gives only the titles and the mask
    // matters here.
    expect(h.control.feedback.toasts.find((x) => x.title === '图片不符合标准')).toMatchObject({ mask: true })
  })
})

describe('sending', () => {
  it('an empty form stops at the vehicle, masked, and sends nothing', async () => {
    await open()
    await send()
    expect(t.lastToast()).toMatchObject({ title: '请选择寻找车型', mask: true })
    // A length of "0" passes the check, which rejects only empty text, yet the row leaves it out:
    // no "0米" follows 平板. The next notice is therefore about the loading place.
    await choose('车型车长', ['零担', '9.6米', '平板'], '确定', { use_length: '0' })
    expect(rowValue('车型车长')).toBe('零担-9.6米-平板')
    await send()
    expect(t.lastToast()?.title).toBe('请完善装货地')
    expect(saves()).toEqual([])
  })

  it('the untouched parts go with their first values, every field in order, and the notice is the reply', async () => {
    await open()
    await fillValid()
    expect(rowValue('车型车长')).toBe('整车-4.2米-6.8米-高栏-5米')
    expect(rowValue('吨位体积')).toBe('重量：10-20')
    await send()
    await until(() => saves().length === 1)
    const body = saves()[0]!.body as Record<string, unknown>
    // Object keys keep the order in which they were first set, so this follows `emptyRequest`.
    // Adding or moving a field there has to be matched here.
    expect(Object.keys(body)).toEqual([
      'use_type', 'car_length', 'use_length', 'car_type',
      'load_prov', 'load_city', 'load_area', 'load_address',
      'unload_prov', 'unload_city', 'unload_area', 'unload_address',
      'goods_name', 'goods_pic', 'packing_method',
      'weight_min', 'weight_max', 'volume_min', 'volume_max',
      'load_person', 'unload_person', 'load_num', 'unload_num', 'traffic', 'load_time',
      'new_old', 'gas', 'discharge', 'others', 'fee', 'load_speed', 'unload_speed', 'load_method',
      'driver_pay', 'others_req',
      'sender_name', 'sender_idcard', 'sender_addr', 'sender_phone',
      'consignee_name', 'consignee_idcard', 'consignee_addr', 'consignee_phone',
      'need_callback', 'protocol',
    ])
    // The two lengths go out as ids in catalog order although 6.8米 was tapped first. Untouched
    // parts keep their first values: one place to load and one to unload, "[2,1]" as the time and
    // an empty `need_callback`.
    expect(body).toMatchObject({
      use_type: idOf('用车类型', '整车'),
      car_length: JSON.stringify([idOf('车长', '4.2米'), idOf('车长', '6.8米')]),
      use_length: '5',
      car_type: JSON.stringify([idOf('车型', '高栏')]),
      load_prov: '江苏省', load_city: '苏州市', load_area: '姑苏区', load_address: '人民路1号',
      unload_prov: '浙江省', unload_city: '杭州市', unload_area: '西湖区', unload_address: '文三路2号',
      goods_pic: expect.stringMatching(/^\/uploads\/u\/\d+\.png$/),
      others: idOf('雨布栏杆边门要求等', '需雨布'),
      weight_min: '10', weight_max: '20', volume_min: '', volume_max: '',
      load_num: 1, unload_num: 1, load_time: '[2,1]',
      fee: '{"1":"0","2":"","3":"","4":""}',
      driver_pay: '', others_req: '',
      sender_idcard: PARTY.idcard, consignee_phone: PARTY.phone,
      need_callback: '',
      protocol: idOf('运输协议', '需签协议'),
    })
    expect(saves()[0]!.token).toBe(token)
    expect(t.lastToast()).toMatchObject({ title: '提交成功，客服将尽快与您联系', mask: true })
    // After a successful submission the form stays open; nothing is pushed and nothing goes back.
    expect(h.stack()).toEqual([FORM])
  })

  it('the time, the counts and the call-back picker send what was picked', async () => {
    await open()
    await fillValid()
    await h.tap('后天')
    await h.tap('晚间')
    expect(h.view().querySelector('.car-form__caption-text')?.textContent).toBe('后天， 晚间')
    await pickInPicker(h, '[data-row="counts"] .car-form__count:first-child .option-picker__field', '3')
    // The unloading count is the third child of its row, not the second, so the selector depends
    // on the element between the two counts.
    await pickInPicker(h, '[data-row="counts"] .car-form__count:nth-child(3) .option-picker__field', '5')
    await pickInPicker(h, '[data-row="callback"] .option-picker__field', '是')
    await send()
    await until(() => saves().length === 1)
    // Days and parts count from 1, so 后天 is 3 and 晚间 is 4, and 是 is sent as 2.
    expect(saves()[0]!.body).toMatchObject({ load_time: '[3,4]', load_num: 3, unload_num: 5, need_callback: 2 })
  })

  it('a catalog without "运输协议" stops every attempt at its check', async () => {
    // Scripted before `open`, because the form asks for the catalog as it opens. Without the group
    // no tap can fill `protocol`, and its check is the last one, so everything before it has to be
    // valid for this notice to appear.
    t.server.script.reply('GET', 'searchCar/attr', { code: 0, msg: 'ok', service: SERVICE, attr: catalog().filter((g) => g.name !== '运输协议') })
    await open()
    await fillValid({ protocol: false })
    await send()
    await send()
    expect(toasts()).toEqual(['请选择运输协议', '请选择运输协议'])
    expect(saves()).toEqual([])
  })

  it('a refusal shows its msg and keeps the form for another try', async () => {
    // With `times: 1` only the first submission is refused; the second gets the server's ordinary
    // reply.
    t.server.script.reply('POST', 'searchCar/save', { code: 1, msg: '发货方电话有误' }, { times: 1 })
    await open()
    await fillValid()
    await send()
    await until(() => saves().length === 1)
    expect(t.lastToast()).toMatchObject({ title: '发货方电话有误', mask: true })
    expect(rowValue('包装方式')).toBe('吨袋')
    await send()
    await until(() => saves().length === 2)
    // Equal bodies show that neither the refusal nor the first attempt changed what the form
    // holds.
    expect(saves()[1]!.body).toEqual(saves()[0]!.body)
  })

  it('a second tap while the request is on its way sends nothing', async () => {
    await open()
    await fillValid()
    // The server has the request but its answer waits, which keeps the form in the sending state
    // until `release`.
    const held = holdReplies(t.server, 'POST', 'searchCar/save', () => ({ code: 0, msg: '提交成功' }))
    await send()
    await until(() => held.waiting === 1)
    await h.tap('确认找车')
    await h.tap('确认找车')
    expect(saves()).toHaveLength(1)
    held.release()
    await until(() => t.lastToast()?.title === '提交成功')
    // Once the reply is in, a tap must send again, so the block on repeated taps is lifted and not
    // left in place.
    await send()
    await until(() => saves().length === 2)
  })

  it('identity and telephone numbers reach neither the log nor the storage', async () => {
    const logged: unknown[] = []
    // Replaced before the page opens, so that output from opening, filling and sending is all
    // collected.
    const spies = (['log', 'info', 'warn', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation((...a) => void logged.push(a)))
    await open()
    await fillValid()
    await send()
    await until(() => saves().length === 1)
    // Restored before the expectations, so a failing one does not leave the console silenced for
    // later tests.
    spies.forEach((s) => s.mockRestore())
    const storage = h.control.storage
    const stored = Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i)!) ?? '').join('\n')
    for (const secret of [PARTY.idcard, PARTY.phone]) {
      expect(stored).not.toContain(secret)
      // Serialising everything logged also finds a number buried inside an object or an array.
      expect(JSON.stringify(logged)).not.toContain(secret)
    }
  })
})

describe('the catalog and the service number', () => {
  it.each([
    ['without groups', { code: 0, msg: 'ok', service: SERVICE }],
    ['with groups that are no list', { code: 0, msg: 'ok', attr: { 1: '车长' } }],
    ['refused', { code: 1, msg: '服务繁忙' }],
  ])('a reply %s leaves the dialogs empty and the form working', async (_, reply) => {
    t.server.script.reply('GET', 'searchCar/attr', reply)
    await open()
    await openRow('车型车长')
    expect(tags()).toEqual([])
    await h.tap('确定')
    // Confirming with nothing chosen gives an empty text, and the row falls back to its
    // placeholder.
    expect(rowValue('车型车长')).toBe('整车零担 车长 车型')
    await send()
    expect(t.lastToast()?.title).toBe('请选择寻找车型')
    // Only the refused reply has a code other than 0. Its message comes first, when the page
    // opens, ahead of the notice from `send`.
    if (reply.code) expect(toasts()[0]).toBe('服务繁忙')
  })

  it('the title-bar button dials the service number', async () => {
    await open()
    await h.tapTitleButton(0)
    await until(() => h.control.device.dialled.length === 1)
    expect(h.control.device.dialled).toEqual([SERVICE])
  })

  it('before the number is known the title-bar button dials nothing and says so', async () => {
    const held = holdReplies(t.server, 'GET', 'searchCar/attr', () => ({ code: 0, msg: 'ok', attr: catalog(), service: SERVICE }))
    h = await t.open('/' + FORM, { storage: { authorization: t.tokenFor(1) }, ready: '.car-form' })
    // Waiting until the catalog request is held ensures that the number cannot have arrived when
    // the button is tapped.
    await until(() => held.waiting === 1)
    await h.tapTitleButton(0)
    await until(() => t.lastToast(), 'the notice')
    // The missing number is told instead of handing an empty one to the dialler.
    expect(h.control.device.dialled).toEqual([])
    expect(t.lastToast()?.title).toBe('暂未获取到客服电话，请稍后再试')
    held.release()
    // the catalog's indicator goes once its reply is taken
    await until(() => h.control.feedback.current() === null)
    // The same button works once the reply is in, so it reads the number at the time of the tap.
    await h.tapTitleButton(0)
    await until(() => h.control.device.dialled.length === 1)
    expect(h.control.device.dialled).toEqual([SERVICE])
  })
})
