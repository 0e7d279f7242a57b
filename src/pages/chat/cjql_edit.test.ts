/*
 * Exercises the group form in its two uses, creating a group and editing one, against the test
 * server and, for editing, a fake messaging client. Both ways start on the join page, so that a
 * successful save has a page to go back to. A save runs in a fixed order: the text check of the
 * name, the check of the introduction, the save request, the toast, then the return. The tests
 * read that order from the recorded requests and from the page on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import type { FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'
import { groupMessaging, userOneStorage } from '@/testing/groups'

const t = pageTest({ freshServer: true })

let im: FakeMessaging
const view = () => t.h.view()
const top = () => t.h.stack().at(-1)
/**
 * Keeps the order of sending, so a comparison also shows which text was checked first and where
 * checking stopped.
 */
const checks = () => t.sent('antispam/text').map((r) => r.query.content)
const saves = () => t.sent('chatGroup/save')
const picture = () => view().querySelector('.group-form__pic')?.getAttribute('src')

/** the empty form, as the join page's "创建群聊" opens it */
async function openCreate() {
  await t.open('/pages/chat/cjql', { storage: userOneStorage(t), ready: 'form' })
  await t.h.tap('创建群聊')
  await until(() => top() === 'pages/chat/cjql_edit' && !!t.field('请输入群聊名称'))
}

/** the form of a group, as its settings' "编辑群信息" opens it */
async function openEdit(timId: string) {
  // The fake client must exist before the page opens, since it is handed over there; the tests
  // read its calls through `im` afterwards.
  im = groupMessaging()
  await t.open('/pages/chat/cjql', { storage: userOneStorage(t), messaging: im, ready: 'form' })
  // routeUrl encodes the id, so one that holds "&" still reaches the form as a single value.
  await nav.push(nav.routeUrl('/pages/chat/cjql_edit', { id: timId }))
  await until(() => top() === 'pages/chat/cjql_edit' && t.sent('chatGroup/detail').length === 1)
  // The wait above ends when the detail request is sent, not when it is answered; settling lets a
  // prompt answer fill the form before a test types into it.
  await t.h.settle()
}

async function fill(name: string, intro: string) {
  await t.h.type('请输入群聊名称', name)
  const area = view().querySelector<HTMLTextAreaElement>('[placeholder="请输入群简介"]')!
  // Setting the value from script fires no event, so the input event has to be dispatched for the
  // form to notice the text.
  area.value = intro
  area.dispatchEvent(new Event('input'))
  await t.h.settle()
}

async function pickPicture(name: string) {
  // The pick is queued before the tap, because the picker takes its result from the queue once the
  // page opens it.
  t.h.control.device.nextImagePick([t.h.control.files.picked(name, 'x')])
  await t.h.tap('点击上传')
}

describe('creating a group', () => {
  it('uploads the picture, checks the name and then the introduction, saves and goes back 1500 ms later', async () => {
    await openCreate()
    expect(t.h.title()).toBe('万人群聊')
    // undefined means there is no picture element at all; an element without a src would give
    // null.
    expect(picture()).toBeUndefined()
    await pickPicture('yard.png')
    await until(() => !!picture())
    expect(picture()).toMatch(new RegExp(`^${t.server.imageBase}/uploads/u/\\d+\\.png$`))
    expect(t.h.control.device.pickerCalls[0]).toMatchObject({ kind: 'image', opts: { count: 1 } })
    await fill('宁波废铜群', '废铜行情与货源')
    await t.h.tap('创建群聊')
    await until(() => saves().length === 1)
    expect(checks()).toEqual(['宁波废铜群', '废铜行情与货源'])
    expect(saves()[0]!.query).toEqual({})
    // The picture is shown with the server's image base in front but saved as the bare path, and
    // each text travels with the id its own check returned.
    expect(saves()[0]!.body).toEqual({
      pic: expect.stringMatching(/^\/uploads\/u\/\d+\.png$/),
      name: '宁波废铜群',
      intro: '废铜行情与货源',
      nameTextId: expect.stringMatching(/^chk_/),
      introTextId: expect.stringMatching(/^chk_/),
    })
    await until(() => t.toasts().includes('创建成功'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    // The toast comes first and the form is still on top; the wait below then runs through the
    // real 1500 ms delay.
    expect(top()).toBe('pages/chat/cjql_edit')
    await until(() => top() === 'pages/chat/cjql')
  })

  // The last column is the list of texts checked. A bad name stops the sequence at once, giving
  // one entry; a good name with a bad introduction gives two.
  it.each([
    ['the name', 'bad群', '介绍', ['bad群']],
    ['the introduction', '好群', 'bad介绍', ['好群', 'bad介绍']],
  ])('%s failing the text check shows "检测不通过" and saves nothing', async (_, name, intro, checked) => {
    await openCreate()
    await fill(name, intro)
    await t.h.tap('创建群聊')
    await until(() => t.toasts().includes('检测不通过'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(checks()).toEqual(checked)
    expect(saves()).toEqual([])
    expect(t.field('请输入群聊名称').value).toBe(name)
  })

  it('a refused picture shows "图片不符合标准" and changes nothing', async () => {
    await openCreate()
    await pickPicture('bad.png')
    await until(() => t.toasts().includes('图片不符合标准'))
    expect(picture()).toBeUndefined()
  })

  it('a save the server refuses shows its msg and keeps the form', async () => {
    await openCreate()
    t.server.script.reply('POST', 'chatGroup/save', { code: 1, msg: '群名称已存在', data: null })
    await fill('华东废钢交流群', '')
    // Faked before the tap, so that a return timer started by the save would sit on the fake
    // clock. Advancing 1600 ms passes the 1500 ms a successful save waits, which proves that no
    // return was planned.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.h.tap('创建群聊')
    await until(() => t.toasts().includes('群名称已存在'))
    // past the moment a successful save goes back
    await vi.advanceTimersByTimeAsync(1600)
    await t.h.settle()
    expect(top()).toBe('pages/chat/cjql_edit')
    expect(t.field('请输入群聊名称').value).toBe('华东废钢交流群')
  })
})

describe('editing a group', () => {
  it('loads the group by its messaging id, titles it with the member count, and sends back only what the form edits', async () => {
    await openEdit('dev_g_3')
    expect(t.sent('chatGroup/detail')[0]!.query).toEqual({ id: 'dev_g_3' })
    expect(im.control.callsOf('getGroupProfile')).toEqual([[{ groupID: 'dev_g_3', groupCustomFieldFilter: ['MemberLevel'] }]])
    // The title needs both the group's name and its member count, so it is complete only after the
    // detail and the messaging profile have answered.
    await until(() => t.h.title() === '杭州再生资源商会(4)')
    expect(picture()).toBe(`${t.server.imageBase}/uploads/demo/group-3.svg`)
    expect(t.field('请输入群聊名称').value).toBe('杭州再生资源商会')
    expect(t.h.text()).toContain('编辑群聊')
    await fill('杭州再生资源商会（新）', '会员交流')
    await t.h.tap('编辑群聊')
    await until(() => t.toasts().includes('保存成功'))
    // Two ids are in play: the query carries the server's group id, "3", while the body keeps the
    // messaging id, "dev_g_3".
    expect(saves()[0]!.query).toEqual({ id: '3' })
    expect(saves()[0]!.body).toEqual({
      id: 'dev_g_3',
      pic: '/uploads/demo/group-3.svg',
      name: '杭州再生资源商会（新）',
      intro: '会员交流',
      nameTextId: expect.stringMatching(/^chk_/),
      introTextId: expect.stringMatching(/^chk_/),
    })
    expect(t.server.state.groups.find((g) => g.id === 3)).toMatchObject({ name: '杭州再生资源商会（新）', intro: '会员交流' })
    await until(() => top() === 'pages/chat/cjql')
  })

  it('puts the server group id into the save’s query encoded', async () => {
    // Taking "dev_g_" off this id leaves "3&owner=2". Put into the URL unencoded, it would be read
    // as two entries, id "3" and owner "2"; encoded, it stays one value.
    await openEdit('dev_g_3&owner=2')
    await fill('商会', '')
    await t.h.tap('编辑群聊')
    await until(() => saves().length === 1)
    expect(saves()[0]!.query).toEqual({ id: '3&owner=2' })
  })

  it('a messaging profile that answers before the detail still gets the title once both are in', async () => {
    // Holds the detail back by 200 ms so that the profile arrives first, the order in which a
    // title built from the profile alone would lack the name.
    t.server.script.delay('GET', 'chatGroup/detail', 200)
    await openEdit('dev_g_3')
    await until(() => t.h.title() === '杭州再生资源商会(4)')
  })
})
