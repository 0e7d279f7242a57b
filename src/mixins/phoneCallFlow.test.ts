/*
 * Drives the telephone contact through real card lists against a scripted server: a tap on a card
 * looks the number up, and the reply's code decides between the choice dialog, a modal, a notice
 * or the virtual number. Each test opens a list, which sets the shared `h`, then taps and reads
 * what was sent, dialled or shown. The three lists stand for the three call forms: `IndexList`
 * asks for the permission, `IndexList2` dials at once and `PriceList` can go virtual by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { pageTest, until } from '@/testing/pageTest'
import { openCards, post, type CardsOptions } from '@/testing/cardHost'
import { HIDDEN_NUMBER_TEXT, NO_CALL_PERMISSION_TEXT, REMOVED_NUMBER_TEXT } from './phoneCall'
import { CALL_CHOICE_TEXT } from '@/components/call-choice-dialog.vue'
import IndexList from '@/pages/components/index/index_list.vue'
import IndexList2 from '@/pages/components/index/index_list2.vue'
import PriceList from '@/pages/components/index/price_list.vue'

const CALL = 'android.permission.CALL_PHONE'
const REAL = '13800000001' // demo user 2
const VIRTUAL = '17012345678'

const t = pageTest()
/**
 * Set by each opening, so the helpers below are functions that read it when called; using them
 * before a list is open fails.
 */
let h: typeof t.h

const { sent } = t
const dialled = () => h.control.device.dialled
const { toasts } = t
const modal = () => h.control.feedback.openModal()
/**
 * The choice dialog is found in the DOM under `.modal-mask`, while `modal()` reads the modals
 * raised through `feedback`. A test can therefore tell which of the two is open.
 */
const dialogText = () => document.querySelector('.modal-mask')?.textContent ?? ''

async function open(list: Component = IndexList, userId = 2, prepare?: CardsOptions['prepare']) {
  // The post id 13 differs from the poster's id, so a lookup sent with id 2 shows that `partyOf`
  // took `user_id`.
  const r = await openCards(t.server, list, [post(t.server.imageBase, { id: 13, user_id: userId })], { prepare })
  h = t.adopt(r.h)
}

async function tapPhone() {
  await h.tap('.info-card__phone')
  await until(() => sent('phone').length > 0 && !h.control.feedback.current()?.kind.startsWith('loading'))
}

async function tapDialog(text: string) {
  // The whole trimmed label must match: "真实号码" does not find "真实号码拨打". Only the choice dialog is
  // searched; `feedback` modals are answered with `answerModal`.
  const b = [...document.querySelectorAll<HTMLElement>('.modal-mask button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  await h.settle()
}

describe('the number lookup', () => {
  it.each([
    ['indexList', IndexList],
    ['indexList2', IndexList2],
  ])('%s: code 0 opens the choice dialog with the real number; a call leaves it open', async (_, list) => {
    await open(list)
    await tapPhone()
    expect(sent('phone')[0]!.query).toEqual({ id: '2' })
    expect(dialogText()).toContain('提示')
    expect(dialogText()).toContain(CALL_CHOICE_TEXT)
    await tapDialog('真实号码拨打')
    await until(() => dialled().length === 1)
    expect(dialled()).toEqual([REAL])
    // Dialling leaves `phshow` alone; only the dialog's close event, through `clophal`, resets it.
    expect(dialogText()).toContain('真实号码拨打')
    await tapDialog('取消')
    expect(document.querySelector('.modal-mask')).toBeNull()
  })

  it('a tap on the mask closes the choice dialog', async () => {
    await open()
    await tapPhone()
    document.querySelector<HTMLElement>('.modal-mask')!.click()
    await h.settle()
    expect(document.querySelector('.modal-mask')).toBeNull()
  })

  it.each([
    ['indexList', IndexList],
    ['indexList2', IndexList2],
  ])('%s: 501 offers only the virtual number; "虚拟号拨打" dials it, "取消" ends', async (_, list) => {
    t.server.script.reply('GET', 'phone/getVirtual', { code: 0, msg: 'ok', data: null, phone: VIRTUAL })
    await open(list, 3)
    await tapPhone()
    expect(modal()).toMatchObject({ title: '提示', content: HIDDEN_NUMBER_TEXT, cancelText: '取消', confirmText: '虚拟号拨打' })
    // A 501 returns before `phshow` is set, so the choice dialog with its real-number button stays
    // shut.
    expect(document.querySelector('.modal-mask')).toBeNull()
    h.control.feedback.answerModal(true)
    await until(() => dialled().length === 1)
    expect(sent('phone/getVirtual')[0]!.query).toEqual({ id: '3' })
    expect(dialled()).toEqual([VIRTUAL])

    await tapPhone()
    h.control.feedback.answerModal(false)
    await h.settle()
    // Still the one allocation from the confirmed round: a declined modal never reaches
    // `virtualCall`.
    expect(sent('phone/getVirtual')).toHaveLength(1)
  })

  it.each([
    [4, REMOVED_NUMBER_TEXT],
    [99, '该用户不存在'],
  ])('party %s: a notice and nothing more', async (party, text) => {
    await open(IndexList2, party)
    await tapPhone()
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: text, icon: 'none', duration: 1500 })
    expect(document.querySelector('.modal-mask')).toBeNull()
    expect(h.control.feedback.modals).toEqual([])
  })
})

describe('the virtual number', () => {
  it('dials the number the reply carries, or shows its msg', async () => {
    await open(IndexList2)
    await tapPhone()
    t.server.script.reply('GET', 'phone/getVirtual', { code: 0, msg: 'ok', data: null, phone: VIRTUAL }, { times: 1 })
    await tapDialog('虚拟号拨打')
    await until(() => dialled().length === 1)
    expect(dialled()).toEqual([VIRTUAL])

    t.server.script.reply('GET', 'phone/getVirtual', { code: 1, msg: '赞值不足，请先充值', data: null })
    // The dialog is still open from the first call, so this tap needs no new lookup. Code 1 is no
    // success, hence the message and no second dialling.
    await tapDialog('虚拟号拨打')
    await until(() => toasts().includes('赞值不足，请先充值'))
    expect(dialled()).toHaveLength(1)
  })

  it('a second tap while a number is being allocated starts no second allocation', async () => {
    // The delay keeps `virtualBusy` set while the second tap arrives, and `virtualCall` returns at
    // once for it.
    t.server.script.delay('GET', 'phone/getVirtual', 150)
    t.server.script.reply('GET', 'phone/getVirtual', { code: 0, msg: 'ok', data: null, phone: VIRTUAL })
    await open(IndexList2)
    await tapPhone()
    await tapDialog('虚拟号拨打')
    await tapDialog('虚拟号拨打')
    await until(() => dialled().length === 1)
    await h.settle()
    expect(sent('phone/getVirtual')).toHaveLength(1)
    // The flag is cleared once the request settles, so a later tap allocates and dials again.
    await tapDialog('虚拟号拨打')
    await until(() => dialled().length === 2)
  })
})

describe('dialling with the permission test (indexList)', () => {
  // Only -1 counts as a refusal in `callNumber`; 1 and 0 both go straight to dialling.
  it.each([1, 0] as const)('answer %s dials at once', async (answer) => {
    await open(IndexList, 2, (c) => c.device.setPermission(CALL, answer))
    await tapPhone()
    await tapDialog('真实号码拨打')
    await until(() => dialled().length === 1)
    expect(h.control.device.permissionRequests).toEqual([CALL])
    expect(h.control.feedback.modals).toEqual([])
  })

  it.each([
    ['真实号码拨打', REAL],
    ['虚拟号拨打', VIRTUAL],
  ])('refused for good, %s: confirm opens the settings, cancel copies that number', async (button, number) => {
    t.server.script.reply('GET', 'phone/getVirtual', { code: 0, msg: 'ok', data: null, phone: VIRTUAL })
    await open(IndexList, 2, (c) => c.device.setPermission(CALL, -1))
    await tapPhone()
    await tapDialog(button)
    await until(() => !!modal())
    expect(modal()).toMatchObject({ title: '错误', content: NO_CALL_PERMISSION_TEXT, cancelText: '取消', confirmText: '确定' })
    h.control.feedback.answerModal(true)
    await h.settle()
    expect(h.control.device.settingsOpened).toBe(1)

    // The choice dialog outlives the trip to the settings, so the same button can be tapped again,
    // this time to decline.
    await tapDialog(button)
    await until(() => !!modal())
    h.control.feedback.answerModal(false)
    await until(() => h.control.device.copied.length === 1)
    expect(h.control.device.copied).toEqual([number])
    // The number is already copied here, but the toast comes later, so its absence is checked
    // before waiting for it.
    expect(toasts()).not.toContain(`复制成功! - ${number}`)
    await until(() => toasts().includes(`复制成功! - ${number}`))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none' })
    expect(dialled()).toEqual([])
  })

  it('the common form dials without asking', async () => {
    // The permission is refused here as well, yet the form is not `permission`, so `callNumber`
    // skips the test and dials.
    await open(IndexList2, 2, (c) => c.device.setPermission(CALL, -1))
    await tapPhone()
    await tapDialog('真实号码拨打')
    await until(() => dialled().length === 1)
    expect(h.control.device.permissionRequests).toEqual([])
  })
})

describe('the price-list form', () => {
  const rows = () => [post(t.server.imageBase, { id: 1, user_id: 2 }), post(t.server.imageBase, { id: 2, user_id: 4 })]

  async function openPriceList() {
    const r = await openCards(t.server, PriceList, rows())
    h = t.adopt(r.h)
  }
  // the cards of the posters 2 and 4
  const callCard = async (party: 2 | 4) => {
    h.view().querySelectorAll<HTMLElement>('.info-card__phone')[party === 2 ? 0 : 1]!.click()
    await h.settle()
  }

  it('code 0: "请选择联系方式" with two buttons', async () => {
    await openPriceList()
    await callCard(2)
    await until(() => !!document.querySelector('.modal-mask'))
    // An exact match on the full text: the title and two buttons, with no cancel button and no
    // explanation.
    expect(dialogText()).toBe('请选择联系方式真实号码虚拟号')
    await tapDialog('真实号码')
    await until(() => dialled().length === 1)
    expect(dialled()).toEqual([REAL])
    expect(document.querySelector('.modal-mask')).not.toBeNull()
  })

  it('any other code goes virtual 1500 ms later, for the party tapped; taps meanwhile start nothing', async () => {
    // The number carries the party asked for: 4 gives 1704, whereas a mix-up with the other card
    // would give 1702.
    t.server.script.reply('GET', 'phone/getVirtual', (req) => ({ code: 0, msg: 'ok', data: null, phone: `170${req.query.id}` }))
    await openPriceList()
    // Faked only once the list is open, and only the two functions that `later` and its cancelling
    // need here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await callCard(4)
    await until(() => toasts().includes('正在使用虚拟号联系'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'loading', duration: 1500 })
    // taps meanwhile start nothing: the allocation on its way is the one
    await callCard(2)
    await callCard(4)
    // `phone` returns on `virtualBusy` before it changes `uid` or sends a lookup, so the tap on
    // party 2 cannot redirect the pending call.
    expect(sent('phone')).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    await h.settle()
    expect(sent('phone/getVirtual')).toEqual([])
    // The last millisecond completes the 1500. The callback first clears `virtualBusy`, without
    // which `virtualCall` would return and nothing would be dialled.
    vi.advanceTimersByTime(1)
    await until(() => dialled().length === 1)
    expect(sent('phone/getVirtual').map((r) => r.query.id)).toEqual(['4'])
    expect(dialled()).toEqual(['1704'])
  })

  it('never goes virtual after a code beginning with 4', async () => {
    // The numeric 401 is turned into text before the test for a leading 4, which ends the flow
    // before any timer is set.
    t.server.script.reply('GET', 'phone', { code: 401, msg: '请先登录', data: null })
    await openPriceList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await callCard(4)
    await until(() => h.stack().includes('pages/login/index'))
    // Twice the 1500 ms wait, so a virtual call that had been planned would have started by now.
    vi.advanceTimersByTime(3000)
    await h.settle()
    expect(sent('phone/getVirtual')).toEqual([])
    expect(toasts()).not.toContain('正在使用虚拟号联系')
  })
})
