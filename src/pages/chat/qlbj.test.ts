/*
 * Checks the group settings page and the pages around it, with a fake server for the group's data
 * and a fake messaging service for its profile. Most tests arrive through `openSettings`, which
 * walks from the group list over the chat, so the page stack is the one that leaving has to go
 * back through. Two forms of id run side by side: pages hand on the messaging id such as dev_g_1,
 * while the detail and leave requests carry the bare number 1. Scripted replies must be in place
 * before the step that triggers their request.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import type { FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'
import { recordPushes, routeOf } from '@/testing/navigation'
import { groupMessaging, userOneStorage } from '@/testing/groups'

const t = pageTest({ freshServer: true })

/**
 * Replaced on each opening, so the calls it has recorded belong to the current test alone.
 */
let im: FakeMessaging
const view = () => t.h.view()
const top = () => t.h.stack().at(-1)
/**
 * The number of detail requests tells the first load (1) from the reload after a changed remark
 * (2).
 */
const details = () => t.sent('chatGroup/detail')
const nicks = () => [...view().querySelectorAll('.member-tiles__nick')].map((e) => e.textContent)
const rowValue = (label: string) =>
  [...view().querySelectorAll<HTMLElement>('.group-set__row')].find((r) => r.textContent?.includes(label))?.querySelector<HTMLInputElement & HTMLElement>('.group-set__value')
/**
 * A value may be an input or plain text, and what an input holds is not part of its textContent. A
 * label without a row gives undefined.
 */
const shownValue = (label: string) => {
  const v = rowValue(label)
  return v?.tagName === 'INPUT' ? v.value : v?.textContent
}

/** the settings of a group as the user reaches them: my groups → the group chat → its title-bar button */
async function openSettings(groupName: string) {
  im = groupMessaging()
  await t.open('/pages/chat/wrlt_search', { storage: userOneStorage(t), messaging: im })
  await until(() => !!view()?.textContent?.includes(groupName))
  await t.h.tap(groupName)
  // the chat's title-bar button answers once the page itself is there
  await until(() => top() === 'pages/chat/group_chat' && !!view()?.querySelector('.chat-input'))
  await t.h.tapTitleButton(0)
  // Waiting for the tiles as well as the request makes sure the reply has been rendered, not
  // merely asked for.
  await until(() => top() === 'pages/chat/qlbj' && details().length === 1 && nicks().length > 0)
  await t.h.settle()
}

describe('the group settings page', () => {
  it('shows the members, the name, the introduction and the remark; the remark leads the title', async () => {
    await openSettings('华东废钢交流群')
    expect(details()[0]!.query).toEqual({ id: '1' })
    expect(t.h.title()).toBe('废钢群(3)')
    expect(nicks()).toEqual(['李娜', '张伟', '王强'])
    expect(shownValue('群聊名称')).toBe('华东废钢交流群')
    expect(shownValue('群简介')).toBe('交流废钢行情与货源')
    expect(shownValue('备注')).toBe('废钢群')
    // The messaging service gets the group id without the GROUP prefix that conversation ids
    // carry.
    expect(im.control.callsOf('getGroupProfile')).toEqual([[{ groupID: 'dev_g_1', groupCustomFieldFilter: ['MemberLevel'] }]])
  })

  it.each([
    ['a member', '华东废钢交流群', false],
    ['the owner', '杭州再生资源商会', true],
  ])('"编辑群信息" shows for %s only', async (_, group, shown) => {
    await openSettings(group)
    expect(t.h.text().includes('编辑群信息')).toBe(shown)
    // A member has no edit entry to tap, so that case ends here.
    if (!shown) return
    const pushed = recordPushes()
    await t.h.tap('编辑群信息')
    expect(routeOf(pushed[0]!)).toEqual(['/pages/chat/cjql_edit', { id: 'dev_g_3' }])
  })

  it('a group without a remark is titled by its name; a profile the service cannot give leaves the owner’s edit hidden', async () => {
    im = groupMessaging()
    // The failure has to be set before the page opens, which is why this test skips
    // `openSettings`. The user owns this group, as the test above shows, so the hidden entry comes
    // from the failed profile and not from the user's role.
    im.control.failAlways('getGroupProfile')
    await t.open(nav.routeUrl('/pages/chat/qlbj', { id: 'GROUPdev_g_3', nickname: '杭州再生资源商会' }), {
      storage: userOneStorage(t),
      messaging: im,
    })
    await until(() => details().length === 1 && nicks().length === 4)
    expect(details()[0]!.query).toEqual({ id: '3' })
    expect(t.h.title()).toBe('杭州再生资源商会(4)')
    expect(t.h.text()).not.toContain('编辑群信息')
  })

  it('shows every member the detail lists, while the member list shows the first 10 of its own reply', async () => {
    // 25 is more than the 10 rows the member list shows, so the two pages must differ although
    // both get the same users.
    const many = Array.from({ length: 25 }, (_, i) => ({ headimg: '/uploads/demo/head-1.svg', nickname: `会员${i + 1}` }))
    t.server.script.reply('GET', 'chatGroup/detail', { code: 0, msg: 'ok', data: { name: '大群', intro: '', pic: '', remark: '', user: many } })
    t.server.script.reply('GET', 'chatGroup/user', { code: 0, msg: 'ok', data: { user: many } })
    await openSettings('华东废钢交流群')
    expect(nicks()).toHaveLength(25)
    expect(t.h.title()).toBe('大群(25)')
    expect(view().querySelector('.member-tiles__head')!.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/head-1.svg`)
    await t.h.tap('查看全部群成员')
    await until(() => top() === 'pages/chat/qbcy' && nicks().length > 0)
    expect(t.h.top().query).toEqual({ id: 'dev_g_1' })
    expect(t.h.title()).toBe('全部成员')
    expect(nicks()).toEqual(many.slice(0, 10).map((u) => u.nickname))
  })

  it('the remark page writes the new remark into the settings at once; the reload shows it again', async () => {
    await openSettings('华东废钢交流群')
    await t.h.tap('.group-set__remark')
    await until(() => top() === 'pages/chat/group_remark' && !!t.field('请输入备注'))
    // The current remark travels in the query, which is how the field comes to be filled in.
    expect(t.h.top().query).toEqual({ id: 'dev_g_1', value: '废钢群' })
    expect(t.h.title()).toBe('备注')
    expect(t.field('请输入备注').value).toBe('废钢群')
    await t.h.type('请输入备注', '钢材交流')
    // the settings' reload waits, so what shows at first is what the remark page wrote
    t.server.script.delay('GET', 'chatGroup/detail', 300)
    await t.h.tap('确定')
    await until(() => top() === 'pages/chat/qlbj')
    // This request takes the messaging id, unlike the detail and leave requests with their bare
    // number.
    expect(t.sent('chatGroup/remark')[0]!.body).toEqual({ id: 'dev_g_1', remark: '钢材交流' })
    expect(shownValue('备注')).toBe('钢材交流')
    await until(() => details().length === 2 && t.h.title() === '钢材交流(3)')
    expect(shownValue('备注')).toBe('钢材交流')
  })

  it('a refused remark stays on the remark page and shows the msg', async () => {
    await openSettings('华东废钢交流群')
    t.server.script.reply('POST', 'chatGroup/remark', { code: 1, msg: '备注含有敏感词', data: null })
    await t.h.tap('.group-set__remark')
    await until(() => !!t.field('请输入备注'))
    // The remark is sent as it was filled in; the refusal comes from the script, not from the
    // text.
    await t.h.tap('确定')
    await until(() => t.toasts().includes('备注含有敏感词'))
    expect(top()).toBe('pages/chat/group_remark')
  })
})

describe('"删除并退出"', () => {
  // The modal must be open before it can be answered, hence the wait. Both answers settle before
  // returning, so a caller can check at once that nothing was sent.
  async function leave(confirm: boolean) {
    await t.h.tap('删除并退出')
    await until(() => t.h.control.feedback.openModal() !== null)
    expect(t.h.control.feedback.openModal()).toMatchObject({ title: '提示', content: '确定删除并退出该群聊吗？' })
    t.h.control.feedback.answerModal(confirm)
    await t.h.settle()
  }

  it('asks first; "取消" keeps the user in the group', async () => {
    await openSettings('华东废钢交流群')
    await leave(false)
    // Loading the group list uses the same path, so only DELETE requests count as leaving.
    expect(t.sent('chatGroup').filter((r) => r.method === 'DELETE')).toEqual([])
    expect(top()).toBe('pages/chat/qlbj')
  })

  it('once confirmed, leaves with the server id, says so and goes back past the group chat 1000 ms later', async () => {
    await openSettings('华东废钢交流群')
    await leave(true)
    await until(() => t.toasts().includes('已退出群聊'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(t.sent('chatGroup').at(-1)).toMatchObject({ method: 'DELETE', body: { id: '1' } })
    // The page stays while the notice shows. Afterwards the settings and the chat are both gone
    // from the stack, leaving only the group list.
    expect(top()).toBe('pages/chat/qlbj')
    await until(() => top() === 'pages/chat/wrlt_search')
    expect(t.h.stack()).toEqual(['pages/chat/wrlt_search'])
  })

  it('a refusal shows the server’s msg and stays', async () => {
    t.server.script.reply('DELETE', 'chatGroup', { code: 1, msg: '群主请先转让群聊', data: null })
    await openSettings('杭州再生资源商会')
    // Faked only once the settings are open, so the walk there runs on real timers and the 1200 ms
    // below pass without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await leave(true)
    await until(() => t.toasts().includes('群主请先转让群聊'))
    // past the moment a successful leave goes back
    await vi.advanceTimersByTimeAsync(1200)
    await t.h.settle()
    expect(top()).toBe('pages/chat/qlbj')
  })
})
