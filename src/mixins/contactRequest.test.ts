/*
 * Drives the paid contact request on three card lists, from the tap on "请求联系" through the amount
 * dialog to the reply of `information/req`. `open` mounts a list with one post and sets `h`, which
 * the other helpers read, so it comes first in a test. The forms differ in starting amount,
 * accepted amounts, treatment of the viewer's own post and confirmation, so most cases are tables
 * keyed by form.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { openCards, post } from '@/testing/cardHost'
import { BAD_AMOUNT_TEXT, OWN_POST_TEXT, SENT_TEXT } from './contactRequest'
import IndexList from '@/pages/components/index/index_list.vue'
import IndexList2 from '@/pages/components/index/index_list2.vue'
import InformationList from '@/pages/components/index/information_list2.vue'
import type { InformationPost } from '@/api/records'

const t = pageTest()
let h: typeof t.h

const lists = { indexList: IndexList, indexList2: IndexList2, informationList: InformationList }
type Form = keyof typeof lists

/**
 * Counts what really left for the server; an empty list shows that an amount was stopped on the
 * page.
 */
const sent = () => t.server.requests.filter((r) => r.path === 'information/req' && r.method === 'POST')
const toasts = () => h.control.feedback.toasts
const field = () => h.view().querySelector<HTMLInputElement>('.modal-box__field')
const dialogTitle = () => h.view().querySelector('.modal-box__title')?.textContent
const coinShown = () => h.view().querySelector('.info-card__coin')?.textContent?.trim()

// a post whose viewers pay, by demo user 5
const asked = (fields: Partial<InformationPost> = {}) =>
  post(t.server.imageBase, { id: 12, user_id: 5, pay_coin: 0, coin: 12, status: 1, ...fields })

/**
 * The id is stored as JSON text, so the number 1 and the string "1" stay different values. Writing
 * it after the mount is early enough, because the mixin reads it at the tap.
 */
async function open(form: Form, row = asked(), storage?: { userid: unknown }) {
  const r = await openCards(t.server, lists[form], [row])
  h = t.adopt(r.h)
  if (storage) h.control.storage.setItem('userid', JSON.stringify(storage.userid))
  return r
}

// the dialog's code comes with its first opening
async function requestDialog() {
  await h.tap('请求联系')
  await until(() => field(), 'the request dialog')
}

async function ask(amount?: string) {
  await requestDialog()
  // Without an amount the field keeps its starting value, which is a case of its own; an empty
  // string means the field was cleared.
  if (amount !== undefined) {
    const f = field()!
    f.value = amount
    // Setting `value` from script fires no event, so without this one the bound amount would keep
    // its old value.
    f.dispatchEvent(new Event('input'))
    await h.settle()
  }
  await h.tap('确定')
}

describe('the request dialog', () => {
  // The placeholder of `indexList` ends in the amount, so the start of 1 gives "请输入赞值1"; the other
  // two forms use a fixed text.
  it.each([
    ['indexList', '请输入支付赞值(默认1)', 'number', '请输入赞值1', '1'],
    ['indexList2', '请求赞值', 'text', '请输入赞值', ''],
    ['informationList', '支付赞值', 'text', '请输入赞值', ''],
  ] as const)('%s: "%s", a %s field, placeholder "%s", starting at "%s"', async (form, title, type, placeholder, start) => {
    await open(form)
    await requestDialog()
    expect(dialogTitle()).toBe(title)
    expect(field()).toMatchObject({ type, placeholder, value: start })
    // closing keeps nothing
    field()!.value = '7'
    field()!.dispatchEvent(new Event('input'))
    await h.tap('取消')
    expect(field()).toBeNull()
    // No wait is needed this time, as the dialog's code has already been loaded. Each opening
    // builds a new request, so the 7 typed before is gone.
    await h.tap('请求联系')
    expect(field()!.value).toBe(start)
    h.view().querySelector<HTMLElement>('.modal-mask')!.click()
    await h.settle()
    expect(field()).toBeNull()
  })

  // The post belongs to user 1. Ids are compared by value, so a stored "1" matches as well;
  // `informationList` has no such rule and opens its dialog.
  it.each([
    ['indexList', 1, OWN_POST_TEXT],
    ['indexList2', '1', OWN_POST_TEXT],
    ['informationList', 1, null],
  ] as const)('%s on the user\'s own post (stored userid %j)', async (form, userid, notice) => {
    await open(form, asked({ user_id: 1 }), { userid })
    await h.tap('请求联系')
    if (notice) {
      expect(toasts().at(-1)).toMatchObject({ title: notice, icon: 'none' })
      expect(field()).toBeNull()
    } else {
      await until(() => field(), 'the request dialog')
      expect(field()).not.toBeNull()
    }
  })
})

// An untouched `indexList` field sends the number 1 it started with, while typed amounts go out as
// text, such as "3". `indexList2` takes whole numbers including 0 and sends an empty field as an
// empty string. `informationList` starts empty and needs a whole number above 0, so leaving it
// untouched is refused, and "1.5" fails the digits-only test.
describe('the amount', () => {
  // undefined: the field as it opened; null: refused
  it.each([
    ['indexList', undefined, 1],
    ['indexList', '', null],
    ['indexList', '0', null],
    ['indexList', '-1', null],
    ['indexList', '0.5', '0.5'],
    ['indexList', '3', '3'],
    ['indexList2', undefined, ''],
    ['indexList2', '', ''],
    ['indexList2', '0', '0'],
    ['indexList2', '-1', null],
    ['indexList2', '0.5', null],
    ['indexList2', '3', '3'],
    ['informationList', undefined, null],
    ['informationList', '', null],
    ['informationList', '0', null],
    ['informationList', '-1', null],
    ['informationList', '0.5', null],
    ['informationList', '1.5', null],
    ['informationList', '3', '3'],
  ] as const)('%s: %j sends %j', async (form, amount, coin) => {
    t.server.script.reply('POST', 'information/req', { code: 0, msg: '请求已发送', data: null })
    await open(form)
    await ask(amount)
    if (coin === null) {
      expect(toasts().at(-1)).toMatchObject({ title: BAD_AMOUNT_TEXT, icon: 'none', mask: true })
      // A refused amount leaves the dialog open with the text as typed, so the viewer can correct
      // it.
      expect(field()).not.toBeNull()
      expect(field()!.value).toBe(amount ?? '')
      expect(sent()).toEqual([])
    } else {
      await until(() => sent().length === 1)
      expect(sent()[0]!.body).toEqual({ id: 12, coin })
    }
  })
})

describe('the reply', () => {
  it.each(['indexList', 'informationList'] as const)(
    '%s, accepted: the dialog closes, the coin shows the new total, the confirmation follows',
    async (form) => {
      t.server.script.reply('POST', 'information/req', { code: 0, msg: '请求已发送', data: null })
      const r = await open(form)
      expect(coinShown()).toBe('12')
      await ask('5')
      await until(() => !!h.control.feedback.openModal())
      expect(field()).toBeNull()
      // The page works the total out itself: the row's 12 plus the 5 offered makes 17. The
      // scripted reply carries no amount.
      expect(coinShown()).toBe('17')
      // The row object itself is raised, not only the text on the card.
      expect(r.rows()[0]!.coin).toBe(17)
      expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', content: SENT_TEXT, confirmText: '我知道了', showCancel: true })
    },
  )

  // No reply is scripted, so the test server handles the request and records it. The coin goes
  // from 0 to 2.
  it('indexList2, accepted: the server\'s words, no confirmation, the coin raised', async () => {
    await open('indexList2', asked({ id: 15, user_id: 8, coin: 0 }))
    await ask('2')
    await until(() => toasts().length > 0)
    expect(toasts().at(-1)).toMatchObject({ title: '请求已发送', icon: 'none', mask: true })
    expect(h.control.feedback.modals).toEqual([])
    expect(field()).toBeNull()
    expect(coinShown()).toBe('2')
    // the stand-in holds the offer
    expect(t.server.state.requests.some((x) => x.info_id === 15 && x.user_id === 1 && x.coin === 2)).toBe(true)
  })

  // The dialog is closed before the reply's code is looked at, so it goes away on a refusal too.
  // Only an accepted request raises the coin, which is why 12 stays.
  it.each(['indexList', 'indexList2', 'informationList'] as const)(
    '%s, refused: the dialog closes with the server\'s words, the coin stays',
    async (form) => {
      t.server.script.reply('POST', 'information/req', { code: 1, msg: '赞值不足', data: null })
      await open(form)
      await ask('3')
      await until(() => toasts().length > 0)
      expect(toasts().at(-1)).toMatchObject({ title: '赞值不足', icon: 'none', mask: true })
      expect(field()).toBeNull()
      expect(coinShown()).toBe('12')
      expect(h.control.feedback.modals).toEqual([])
    },
  )

  it('no reply: "加载失败", the dialog stays open with the amount; a second tap while one is on its way sends nothing', async () => {
    // The delay keeps the first request pending while the second tap arrives; the drop then leaves
    // it without a reply. The reply handler, which would close the dialog, does not run, so the
    // amount of 4 is still there for another try.
    t.server.script.delay('POST', 'information/req', 100)
    t.server.script.drop('POST', 'information/req')
    await open('informationList')
    await ask('4')
    await h.tap('确定')
    await until(() => toasts().some((t) => t.title === '加载失败'))
    // Checked after the failure toast, when the first request is over, so a second one would have
    // been counted by now.
    expect(sent()).toHaveLength(1)
    expect(field()!.value).toBe('4')
    expect(coinShown()).toBe('12')
  })
})
