/*
 * Drives the friends list page against a fake server and checks what it renders, requests and
 * opens. The small helpers read the page's DOM or the request log afresh on each call, so `until`
 * can poll them while replies arrive. Replies that concern the first load are scripted before the
 * page is opened, because the page loads as soon as it shows. Most tests then wait for the five
 * seeded friends before they act, since a click on a row that is not rendered yet would throw.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { nav } from '@/kit'
import { recordPushes, routeOf } from '@/testing/navigation'
import { touch } from '@/testing/swipe'

const t = pageTest({ freshServer: true })

const headers = () => [...t.h.view().querySelectorAll('.friend-list__letter')].map((e) => e.textContent)
const names = () => [...t.h.view().querySelectorAll('.friend-list__name')].map((e) => e.textContent)
const rowOf = (name: string) => [...t.h.view().querySelectorAll<HTMLElement>('.friend-list__row')].find((r) => r.textContent?.includes(name))
/**
 * Deletions go to the same path, so the method filter is what makes the length a count of loads.
 */
const friendGets = () => t.sent('friend').filter((r) => r.method === 'GET')
const scroller = () => t.h.top().scroller as HTMLElement

async function open(opts: { guest?: boolean; width?: number } = {}) {
  await t.open('/pages/chat/list', {
    storage: { authorization: opts.guest ? 'guest' : t.tokenFor(1) },
    prepare: (c) => c.device.setWindowSize(opts.width ?? 375, 700),
  })
}

/**
 * The row is looked up again after the touch instead of being kept from before it. A missing cell
 * or button is passed over silently, so a failed swipe shows up in the caller's wait for the
 * result.
 */
async function deleteRow(name: string) {
  await touch(rowOf(name))
  const cell = rowOf(name)?.closest('.van-swipe-cell')
  cell?.querySelector<HTMLElement>('.swipe-row__action')?.click()
  await t.h.settle()
}

function scriptFriends(rows: Record<string, unknown>[]) {
  t.server.script.reply('GET', 'friend', { code: 0, msg: 'ok', data: rows })
}

describe('the friends list', () => {
  it('groups the friends by the initial of their nickname and shows the remark, picture and marks', async () => {
    await open()
    await until(() => names().length === 5)
    expect(t.h.title()).toBe('好友列表')
    expect(friendGets()).toHaveLength(1)
    expect(friendGets()[0]!.query).toEqual({})
    // 李娜 goes under L although she shows as her remark
    expect(headers()).toEqual(['C', 'H', 'L', 'W', 'Z', ''])
    // Five names stand against six letter elements, the empty one at the end having no friend.
    // 苏州废品站 falls under W, between L and Z, so it too is a remark sorted by another nickname.
    expect(names()).toEqual(['陈静', '黄涛', '李总', '苏州废品站', '周敏'])
    const li = rowOf('李总')!
    expect(li.querySelector('img')!.getAttribute('src')).toBe(t.server.imageBase + t.server.state.users.find((u) => u.id === 2)!.headimg)
    expect(li.querySelector('.friend-list__mark--company')).not.toBeNull()
    expect(rowOf('苏州废品站')!.querySelector('.friend-list__mark--company')).toBeNull()
    expect(rowOf('苏州废品站')!.querySelector('.friend-list__mark--personal')).not.toBeNull()
  })

  it('loads again on every show', async () => {
    await open()
    await until(() => names().length === 5)
    // The push ends on the placeholder page here. Going back shows the list again, and the second
    // GET proves the reload.
    rowOf('陈静')!.click()
    await until(() => t.h.stack().at(-1) === 'pages/nochat/nochat')
    nav.back()
    await until(() => friendGets().length === 2)
  })

  it('an empty list reads "暂无好友，快去添加吧！"', async () => {
    scriptFriends([])
    await open()
    await until(() => t.h.text().includes('暂无好友，快去添加吧！'))
    expect(headers()).toEqual([])
  })

  it('turns a guest away', async () => {
    await open({ guest: true })
    expect(t.lastToast()).toMatchObject({ title: '请先登录', mask: true })
    expect(t.stored('authorization')).toBeUndefined()
    expect(friendGets()).toHaveLength(0)
    await until(() => t.h.stack().join() === 'pages/login/index')
  })

  it('a row opens the chat under the shown name, with the messaging id and the friend id intact', async () => {
    // Holds the characters that carry meaning in a query string. Unencoded, the nickname would end
    // at the & and the rest would be read as another parameter.
    const remark = '老李 & 小王=伙伴?#%'
    scriptFriends([{ id: 2, nickname: '李娜', remark, headimg: '/h.png', auth_company: 0, auth_personal: 0 }])
    await open()
    await until(() => names().length === 1)
    const pushed = recordPushes()
    rowOf(remark)!.click()
    await until(() => pushed.length === 1)
    expect(t.sent('chat/getId')[0]!.query).toEqual({ id: '2' })
    expect(routeOf(pushed[0]!)).toEqual(['/pages/chat/chat', { nickname: remark, conversationID: 'C2Cdev_u_2', id: '2' }])
  })

  it('a chat id the server refuses opens nothing and shows its msg', async () => {
    t.server.script.reply('GET', 'chat/getId', { code: 1, msg: '该用户不存在', data: null })
    await open()
    await until(() => names().length === 5)
    rowOf('陈静')!.click()
    await until(() => t.toasts().includes('该用户不存在'))
    expect(t.h.stack().at(-1)).toBe('pages/chat/list')
  })

  it('"删除好友" deletes, says "删除成功" and loads the list again; a refusal shows its msg', async () => {
    await open()
    await until(() => names().length === 5)
    await deleteRow('陈静')
    await until(() => !names().includes('陈静'))
    expect(t.sent('friend').find((r) => r.method === 'DELETE')!.body).toEqual({ id: '5' })
    expect(t.toasts()).toContain('删除成功')
    expect(friendGets()).toHaveLength(2)

    // Scripted only after the first deletion has gone through, so just the second one is refused.
    t.server.script.reply('DELETE', 'friend', { code: 1, msg: '对方不是您的好友', data: null })
    await deleteRow('周敏')
    await until(() => t.toasts().includes('对方不是您的好友'))
    expect(names()).toContain('周敏')
  })

  // The 630 units above W give 630 × 0.5 = 315 at 375 px. At 414 px the rounded ratio gives 630 ×
  // 0.55 = 346.5, where the exact 0.552 would give 347.76. C has nothing above it, hence 0.
  it.each([
    // C, H and L (one row each) lie above W: 3 × (50 + 160) units at 375 px / 750
    ['W', 375, 315],
    // 414 / 750 taken to two decimals is 0.55
    ['W', 414, 346.5],
    ['C', 375, 0],
  ])('a tap on %s at %i px wide shows the letter and scrolls to %f px', async (letter, width, top) => {
    await open({ width })
    await until(() => names().length === 5)
    // Starts away from 0, or the C case would pass without any scrolling.
    scroller().scrollTop = 5
    await t.h.tap(letter)
    expect(t.h.view().querySelector('.friend-list__choice')?.textContent).toBe(letter)
    expect(scroller().scrollTop).toBe(top)
    await until(() => !t.h.view().querySelector('.friend-list__choice'))
  })

  it('a letter without a group only shows the large letter for 450 ms', async () => {
    await open()
    await until(() => names().length === 5)
    scroller().scrollTop = 40
    const shownAt = Date.now()
    await t.h.tap('Q')
    expect(t.h.view().querySelector('.friend-list__choice')?.textContent).toBe('Q')
    expect(scroller().scrollTop).toBe(40)
    await until(() => !t.h.view().querySelector('.friend-list__choice'))
    // Allows 10 ms of timer slack below the 450 ms. Only the lower bound is checked.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(440)
  })

  it('a refused list keeps what is shown and says why', async () => {
    t.server.script.reply('GET', 'friend', { code: 1, msg: '服务繁忙', data: null })
    await open()
    await until(() => t.toasts().includes('服务繁忙'))
    expect(names()).toEqual([])
  })
})
