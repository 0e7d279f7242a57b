/*
 * Exercises the chat home: signing the messaging client in, listing the private conversations with
 * badges and marks, the notice strip, the menu and the swipe actions on a row. The page owns its
 * messaging client, so the tests reach into the page instance to count its calls, make one fail or
 * change its list. Each test opens the page and waits for the rows or the ticker when it depends
 * on them. Several tests count list fetches before and after an action, so anything that fetches
 * the list in between changes their result.
 */
import { describe, expect, it } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { allowWarning } from '@/testing/setup'
import { nav } from '@/kit'
import { recordPushes, routeOf } from '@/testing/navigation'
import type { FakeMessaging } from '@/messaging/fake'
import type { Conversation } from '@/messaging/types'
import { touch } from '@/testing/swipe'

const t = pageTest({ freshServer: true })

/**
 * Only the parts of the page instance that the tests read or set.
 */
type ChatHome = { tim: FakeMessaging; chatList: Conversation[]; $timStatus: { pageType: unknown; timReady: boolean; currentThis: unknown } }

const home = () => t.h.page<ChatHome>()
const im = () => home().tim.control
const rows = () => [...t.h.view().querySelectorAll<HTMLElement>('.chat-home__row')]
/**
 * Finds a row by its exact nickname, so a test that changes the nickname has to look the row up by
 * the new one.
 */
const rowOf = (nick: string) => rows().find((r) => r.querySelector('.chat-home__nick')?.textContent === nick)
const listFetches = () => im().callsOf('getConversationList').length

async function open(token: string | 'guest' = t.tokenFor(1)) {
  // The messaging id and signature are stored for a guest as well; the token alone makes the
  // visitor a guest.
  await t.open('/pages/chat/index', { storage: { authorization: token, timId: 'dev_u_1', tim_sign: 'sig-1', umnickname: '张伟' } })
  // The helpers reach the client through the page, so nothing can be counted before the page has
  // it.
  await until(() => !!home()?.tim?.control)
}

/** the unread total of the user conversations, as the client counts it */
async function userUnread(): Promise<number> {
  // This is a list fetch of its own and is counted by `listFetches`, so call it only after the
  // fetches have been compared.
  const { data } = await home().tim.getConversationList()
  // The prefix keeps users such as "C2Cdev_u_2" and leaves out groups, the system and the service
  // agent "C2Cdev_s_1", none of which may add to the badge.
  return data.conversationList.filter((c) => c.conversationID.startsWith('C2Cdev_u_')).reduce((s, c) => s + c.unreadCount, 0)
}

async function tapMenu(label: string) {
  const item = [...t.h.view().querySelectorAll<HTMLElement>('.chat-home__menu-item')].find((i) => i.textContent?.trim() === label)
  // Fails with the label by name, where a silent miss would surface later as an unexplained
  // timeout.
  if (!item) throw new Error(`no menu item ${label}`)
  item.click()
  await t.h.settle()
}

async function swipeAction(nick: string, action: string) {
  // The row is touched first to bring its actions out. They sit beside the row inside the swipe
  // cell, so the search climbs to the cell and looks down from there.
  await touch(rowOf(nick))
  const button = [...(rowOf(nick)?.closest('.van-swipe-cell')?.querySelectorAll<HTMLElement>('.swipe-row__action') ?? [])].find(
    (b) => b.textContent?.trim() === action,
  )
  if (!button) throw new Error(`no "${action}" on ${nick}`)
  button.click()
  await t.h.settle()
}

describe('the chat home', () => {
  it('signs the client in when it is not ready: one list fetch, the user conversations with marks, the tab-1 badge', async () => {
    await open()
    await until(() => rows().length === 6)
    expect(t.h.title()).toBe('聊天')
    expect(im().callsOf('login')).toHaveLength(1)
    // Signing in and showing the page could each ask for the list; together they may do so only
    // once. This is checked before `userUnread` adds its own fetch.
    expect(listFetches()).toBe(1)
    // groups, the service agent and the system are not listed
    expect(rows().map((r) => r.querySelector('.chat-home__nick')?.textContent).sort()).toEqual(['林峰', '李娜', '陈静', '王强', '赵磊', '钱军'].sort())
    const li = rowOf('李娜')!
    expect(li.querySelector('.chat-home__last')?.textContent).toBe('螺纹钢现货到了，需要的话联系我')
    expect(li.querySelector('.chat-home__badge')?.textContent).toBe('1')
    expect(li.querySelector('.chat-home__mark--company')).not.toBeNull()
    expect(li.querySelector('.chat-home__mark--personal')).not.toBeNull()
    expect(rowOf('王强')!.querySelector('.chat-home__mark--company')).toBeNull()
    expect(rowOf('王强')!.querySelector('.chat-home__mark--personal')).not.toBeNull()
    expect(rowOf('王强')!.querySelector('.chat-home__badge')).toBeNull()
    expect(li.querySelector('.chat-home__time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const total = await userUnread()
    expect(total).toBeGreaterThan(0)
    expect(t.h.badge(1)).toBe(String(total))
    // The same total is kept twice: as text on the tab badge and as a number in storage.
    expect(t.stored('num')).toBe(total)
  })

  it('with the client ready a show registers the page with code 0 and refreshes the list once, without marks', async () => {
    await open()
    await until(() => rows().length > 0 && home().$timStatus.timReady)
    // Both values are spoiled on purpose. Left as they were after loading, they would look right
    // even if the next show registered nothing.
    home().$timStatus.pageType = 2
    home().$timStatus.currentThis = null
    const before = listFetches()
    // Opening another page from the menu and coming back is what triggers the second show.
    await t.h.tapTitleButton(0)
    await tapMenu('好友列表')
    await until(() => t.h.stack().at(-1) === 'pages/chat/list')
    nav.back()
    await until(() => t.h.stack().at(-1) === 'pages/chat/index')
    // The marks disappear with the refreshed list, so their absence tells that the new list has
    // been drawn and not just requested.
    await until(() => listFetches() === before + 1 && !rowOf('李娜')?.querySelector('.chat-home__mark'))
    expect(home().$timStatus.pageType).toBe(0)
    expect(home().$timStatus.currentThis).toBe(home())
    // Still the one login from opening: a show with a ready client must not sign in again.
    expect(im().callsOf('login')).toHaveLength(1)
    expect(rows()).toHaveLength(home().chatList.filter((c) => c.conversationID.startsWith('C2Cdev_u_')).length)
    expect(t.h.badge(1)).toBe(String(await userUnread()))
  })

  it('a pull-down refreshes like a show and stops the indicator at once', async () => {
    await open()
    await until(() => rows().length > 0 && home().$timStatus.timReady)
    const before = listFetches()
    nav.startPullDownRefresh(home() as never)
    // Read with nothing awaited in between, so the indicator has to stop within the call and not
    // when the list arrives.
    expect(t.h.top().refreshing).toBe(false)
    await until(() => listFetches() === before + 1)
  })

  it('shows the notices of type 4 in a ticker', async () => {
    await open()
    await until(() => !!t.h.view().querySelector('.ticker'))
    expect(t.sent('notices')[0]!.query).toEqual({ type: '4' })
    expect([...t.h.view().querySelectorAll('.ticker__line')].map((l) => l.textContent)).toEqual(t.server.state.notices[4])
  })

  it('keeps the notice strip\'s place while the notices are on their way; an empty answer takes it away', async () => {
    const notices = holdReplies(t.server, 'GET', 'notices', () => ({ code: 0, msg: '', data: [] }))
    await open()
    // One held request proves that the notices were asked for. The strip then holds its place
    // without a ticker, so the rows below do not jump when the notices arrive.
    await until(() => notices.waiting === 1 && rows().length > 0, 'the conversations, the notices still out')
    expect(t.h.view().querySelector('.chat-home__notices')).not.toBeNull()
    expect(t.h.view().querySelector('.ticker')).toBeNull()
    notices.release()
    await until(() => !t.h.view().querySelector('.chat-home__notices'), 'the empty strip to go')
  })

  it('hides the notice strip when the notices do not come', async () => {
    // The dropped request is expected to leave a warning, so it is allowed beforehand.
    allowWarning(/notices/)
    t.server.script.drop('GET', 'notices')
    await open()
    await until(() => rows().length > 0)
    expect(t.h.view().querySelector('.chat-home__notices')).toBeNull()
  })

  it('a guest sees the notices, the menu and "暂无聊天"; no sign-in starts', async () => {
    await open('guest')
    await until(() => !!t.h.view().querySelector('.ticker'))
    expect(t.h.text()).toContain('暂无聊天')
    await t.h.tapTitleButton(0)
    expect(t.h.view().querySelectorAll('.chat-home__menu-item')).toHaveLength(3)
    nav.startPullDownRefresh(home() as never)
    expect(t.h.top().refreshing).toBe(false)
    // Gives a wrongly started sign-in time to show up; the zero counts below would mean little if
    // read at once.
    await t.h.settle()
    expect(im().callsOf('login')).toHaveLength(0)
    expect(listFetches()).toBe(0)
  })

  it('shows no "暂无聊天" when only group, service and system conversations exist', async () => {
    await open()
    await until(() => rows().length > 0)
    // Three conversations of which none is listed: the rows are empty but the list is not. The
    // empty notice goes by the whole list, so it must stay away here.
    home().chatList = [
      { conversationID: 'GROUPdev_g_1' },
      { conversationID: 'C2Cdev_s_1' },
      { conversationID: '@TIM#SYSTEM' },
    ] as Conversation[]
    await t.h.settle()
    expect(rows()).toHaveLength(0)
    expect(t.h.text()).not.toContain('暂无聊天')
  })

  it.each([
    ['添加好友', 'pages/chat/tjhy', '添加好友'],
    ['搜索好友', 'pages/chat/sshy', '搜索好友'],
    ['好友列表', 'pages/chat/list', '好友列表'],
  ])('the menu item "%s" closes the menu and opens %s', async (item, path, title) => {
    await open()
    await until(() => rows().length > 0)
    await t.h.tapTitleButton(0)
    await tapMenu(item)
    await until(() => t.h.stack().at(-1) === path)
    expect(t.h.title()).toBe(title)
    expect(t.h.top().query).toEqual({})
    nav.back()
    await until(() => t.h.stack().at(-1) === 'pages/chat/index')
    // The menu must have been closed by the tap itself, otherwise it would still be open on coming
    // back.
    expect(t.h.view().querySelector('.chat-home__menu')).toBeNull()
  })

  it('a tap on the mask closes the menu', async () => {
    await open()
    await t.h.tapTitleButton(0)
    await t.h.tap('.chat-home__mask')
    expect(t.h.view().querySelector('.chat-home__menu')).toBeNull()
  })

  it('a row opens the private chat with the nickname and conversation id intact', async () => {
    await open()
    await until(() => rows().length > 0)
    // Holds the characters that have a meaning in a URL, and a "%20" that would turn into a space
    // if the nickname were decoded once too often.
    const odd = '李&娜=?#%20 100%'
    // Changed in the page's own list, so the row is redrawn with the new nickname and the tap uses
    // it.
    home().chatList.find((c) => c.conversationID === 'C2Cdev_u_2')!.userProfile.nick = odd
    await t.h.settle()
    const pushed = recordPushes()
    rowOf(odd)!.click()
    await until(() => pushed.length === 1)
    expect(routeOf(pushed[0]!)).toEqual(['/pages/chat/chat', { nickname: odd, conversationID: 'C2Cdev_u_2' }])
  })
})

describe('the swipe actions of a conversation', () => {
  // Without a scripted reply the server answers for itself and finds the two already friends. For
  // a success the notice differs from the reply's msg "ok"; for a refusal it is the msg.
  it.each([
    ['an existing friend', '已经是好友啦！', undefined],
    ['a new friend', '添加成功', { code: 0, msg: 'ok', data: null }],
    ['a refusal', '该用户已注销', { code: 1, msg: '该用户已注销', data: null }],
  ])('"添加好友" for %s shows "%s"', async (_, notice, reply) => {
    if (reply) t.server.script.reply('POST', 'friend', reply)
    await open()
    await until(() => !!rowOf('李娜'))
    await swipeAction('李娜', '添加好友')
    await until(() => t.toasts().includes(notice))
    expect(t.sent('friend').at(-1)).toMatchObject({ method: 'POST', body: { id: '2' } })
  })

  it('"删除好友" removes the friendship and keeps the row; a refusal shows its msg', async () => {
    await open()
    await until(() => !!rowOf('李娜'))
    await swipeAction('李娜', '删除好友')
    await until(() => t.toasts().includes('删除成功'))
    expect(t.sent('friend').at(-1)).toMatchObject({ method: 'DELETE', body: { id: '2' } })
    expect(t.server.state.friends.some((f) => f.user_id === 1 && f.friend_id === 2)).toBe(false)
    // The friendship and the conversation are separate things: ending the first leaves the chat in
    // the list.
    expect(rowOf('李娜')).toBeTruthy()
    // The row is still there, so the action can be repeated; with the friendship gone, the server
    // now refuses and its msg is shown.
    await swipeAction('李娜', '删除好友')
    await until(() => t.toasts().includes('对方不是您的好友'))
  })

  it('"删除聊天" removes the row once the client confirms; a rejection changes nothing', async () => {
    await open()
    await until(() => !!rowOf('王强'))
    await swipeAction('王强', '删除聊天')
    // The row leaves only after the client has confirmed, so the test waits for that before
    // reading the call.
    await until(() => !rowOf('王强'))
    expect(im().callsOf('deleteConversation').at(-1)).toEqual(['C2Cdev_u_3'])

    allowWarning(/conversation not deleted/)
    im().failNext('deleteConversation')
    // Counted after the first deletion, so the comparison concerns only the rejected one.
    const shown = rows().length
    await swipeAction('李娜', '删除聊天')
    await t.h.settle()
    expect(rows()).toHaveLength(shown)
    // The rejection is logged as a warning and not shown to the user.
    expect(t.toasts()).toEqual([])
  })

  it('a transport failure says "加载失败" and nothing more', async () => {
    allowWarning(/friend|加载失败/)
    await open()
    await until(() => !!rowOf('李娜'))
    // Dropped only once the row is there, so that just the tap's own request is lost.
    t.server.script.drop('POST', 'friend')
    await swipeAction('李娜', '添加好友')
    await until(() => t.toasts().includes('加载失败'))
    // The whole list is compared, since a second toast about the failed request would otherwise go
    // unnoticed.
    expect(t.toasts()).toEqual(['加载失败'])
  })
})
