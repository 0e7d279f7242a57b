/*
 * Exercises the friend information page: what it shows, its actions (message, call, delete,
 * report) and its remark dialog. Each test reaches the page over a search page and a chat, because
 * the number of pages it goes back is part of what is tested. Expected values are mostly taken
 * from the server's own state, and actions are checked by the request sent, the toast shown and
 * the page that ends up on top.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { nav } from '@/kit'
import { recordPushes, routeOf } from '@/testing/navigation'

const t = pageTest({ freshServer: true })

const user = (id: number) => t.server.state.users.find((u) => u.id === id)!
const view = () => t.h.view()
/**
 * The dialog is absent from the view while closed, so null stands for closed.
 */
const dialog = () => view().querySelector<HTMLFormElement>('.friend-info__dialog')
const top = () => t.h.stack().at(-1)

/** the information page opened from a chat, as a private chat's title button opens it */
async function open(id: number) {
  // This page is the bottom of a stack of three: sshy, nochat, hhxx. Going back one page lands on
  // nochat, going back past the chat lands here, and the tests tell the two apart by the page on
  // top.
  await t.open('/pages/chat/sshy', { storage: { authorization: t.tokenFor(1) }, ready: 'form' })
  await nav.push(nav.routeUrl('/pages/chat/chat', { nickname: '聊天', conversationID: `C2Cdev_u_${id}`, id }))
  // the chat page hands over to its placeholder when shown
  await until(() => top() === 'pages/nochat/nochat')
  await nav.push(nav.routeUrl('/pages/chat/hhxx', { id }))
  // The view may be missing for a moment while pages change, hence the optional access.
  await until(() => top() === 'pages/chat/hhxx' && !!view()?.querySelector('.friend-info__nick'))
  await until(() => t.sent('friend/detail').length === 1)
  await t.h.settle()
}

describe('the friend information page', () => {
  it('shows the friend: picture, nickname, account and remark', async () => {
    await open(2)
    expect(t.h.title()).toBe('好友信息')
    expect(t.sent('friend/detail')[0]!.query).toEqual({ id: '2' })
    // The stored picture is a path; the page has to put the server's image base in front of it.
    expect(view().querySelector('.friend-info__avatar')!.getAttribute('src')).toBe(t.server.imageBase + user(2).headimg)
    expect(view().querySelector('.friend-info__nick')!.textContent).toBe('李娜')
    expect(t.h.text()).toContain(`账号：${user(2).account}`)
    expect(view().querySelector('.friend-info__remark')!.textContent).toContain('备注：李总')
  })

  it('has one back control, the title bar’s, and it goes back one page', async () => {
    await open(2)
    // Comparing the whole list of class names fails both when the title bar's control is missing
    // and when the page draws a second one.
    expect([...view().querySelectorAll('[aria-label="返回"]')].map((b) => b.className)).toEqual(['kit-titlebar-back'])
    await t.h.tap('.kit-titlebar-back')
    await until(() => top() === 'pages/nochat/nochat', 'the page below')
  })

  it('a user who is no friend: the masked notice, then back one page after 1000 ms', async () => {
    await open(6)
    expect(t.lastToast()).toMatchObject({ title: 'Ta暂时不是你的好友哦！快去添加吧！', mask: true })
    // The notice is already up while the page is still there; the wait below then covers the real
    // delay before it goes back.
    expect(top()).toBe('pages/chat/hhxx')
    await until(() => top() === 'pages/nochat/nochat')
  })

  it('"复制" copies the account', async () => {
    await open(2)
    await t.h.tap('复制')
    expect(t.h.control.device.copied).toEqual([user(2).account])
    expect(t.lastToast()).toMatchObject({ title: '复制成功', mask: true })
  })

  it('"发消息" opens the chat under the remark', async () => {
    await open(2)
    const pushed = recordPushes()
    await t.h.tap('发消息')
    await until(() => pushed.length === 1)
    // The chat is opened under the remark "李总" although the nickname is "李娜", and the conversation
    // id is built from the user's id, 2.
    expect(routeOf(pushed[0]!)).toEqual(['/pages/chat/chat', { nickname: '李总', conversationID: 'C2Cdev_u_2', id: '2' }])
  })

  // Without a scripted reply the server answers for itself and the number is dialled. With one,
  // its msg becomes the notice and nothing may be dialled.
  it.each([
    ['the number', undefined, null],
    ['the msg', { code: 501, msg: '对方已开启隐私保护', data: null }, '对方已开启隐私保护'],
  ])('"打电话" dials %s directly or shows the msg', async (_, reply, notice) => {
    if (reply) t.server.script.reply('GET', 'phone', reply)
    await open(2)
    await t.h.tap('打电话')
    await until(() => t.sent('phone').length === 1)
    // Lets the reply be handled first; otherwise the check that nothing was dialled could pass
    // merely by being early.
    await t.h.settle()
    expect(t.sent('phone')[0]!.query).toEqual({ id: '2' })
    if (notice) {
      expect(t.lastToast()).toMatchObject({ title: notice, mask: true })
      expect(t.h.control.device.dialled).toEqual([])
    } else {
      await until(() => t.h.control.device.dialled.length === 1)
      // The contact number comes first, and the account's phone is used when the contact is empty.
      expect(t.h.control.device.dialled[0]).toBe(user(2).contact || user(2).phone)
    }
  })

  it('"删除好友" deletes and, 1000 ms later, goes back past the chat', async () => {
    await open(5)
    await t.h.tap('删除好友')
    await until(() => t.toasts().includes('删除成功'))
    expect(t.sent('friend').at(-1)).toMatchObject({ method: 'DELETE', body: { id: '5' } })
    // Two pages back: the chat with the deleted friend is skipped along with this page.
    await until(() => top() === 'pages/chat/sshy')
  })

  it('a refused deletion shows its msg and stays', async () => {
    await open(5)
    t.server.script.reply('DELETE', 'friend', { code: 1, msg: '操作太频繁', data: null })
    await t.h.tap('删除好友')
    await until(() => t.toasts().includes('操作太频繁'))
    expect(top()).toBe('pages/chat/hhxx')
  })

  it('"投诉" opens the report form for this user', async () => {
    await open(5)
    await t.h.tap('投诉')
    await until(() => top() === 'pages/user/ts')
    // The report form takes the user under `user_id`, not under the `id` this page was opened
    // with.
    expect(t.h.top().query).toEqual({ user_id: '5' })
  })

  it('a friend without remark shows "暂无备注"; the dialog opens as "添加备注", empty', async () => {
    await open(8)
    expect(view().querySelector('.friend-info__remark')!.textContent).toContain('暂无备注')
    await t.h.tap('.friend-info__remark')
    expect(view().querySelector('.friend-info__dialog-title')!.textContent).toBe('添加备注')
    expect(t.field('请输入备注').value).toBe('')
  })

  it('the remark dialog: "取消" puts the remark back; "确定" saves, says "修改成功" and goes back past the chat', async () => {
    await open(2)
    await t.h.tap('.friend-info__remark')
    expect(view().querySelector('.friend-info__dialog-title')!.textContent).toBe('编辑备注')
    expect(t.field('请输入备注').value).toBe('李总')
    await t.h.type('请输入备注', '别的')
    await t.h.tap('取消')
    expect(dialog()).toBeNull()
    await t.h.tap('.friend-info__remark')
    // Opening the dialog again shows the saved remark, so what was typed before cancelling has
    // been dropped and not merely hidden.
    expect(t.field('请输入备注').value).toBe('李总')

    // The spaces and the "&" show that the remark travels whole and is stored unchanged.
    const remark = '李总 & 合伙人'
    await t.h.type('请输入备注', remark)
    await t.h.tap('确定')
    await until(() => t.toasts().includes('修改成功'))
    expect(t.sent('friend/remark')[0]).toMatchObject({ method: 'POST', body: { id: '2', remark } })
    // A friendship record has a direction, so both ids are needed to find user 1's remark about
    // user 2.
    expect(t.server.state.friends.find((f) => f.user_id === 1 && f.friend_id === 2)!.remark).toBe(remark)
    await until(() => top() === 'pages/chat/sshy')
  })

  it('a refused remark keeps the dialog with what was typed and shows the msg', async () => {
    t.server.script.reply('POST', 'friend/remark', { code: 1, msg: '备注含有敏感词', data: null })
    await open(2)
    await t.h.tap('.friend-info__remark')
    await t.h.type('请输入备注', '新备注')
    await t.h.tap('确定')
    await until(() => t.toasts().includes('备注含有敏感词'))
    // A refusal must not cost the user the typed text: the dialog stays open, the field keeps it
    // and the page does not go back.
    expect(dialog()).not.toBeNull()
    expect(t.field('请输入备注').value).toBe('新备注')
    expect(top()).toBe('pages/chat/hhxx')
  })
})
