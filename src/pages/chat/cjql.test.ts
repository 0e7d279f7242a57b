/*
 * Exercises the join-groups page from the outside: it searches, swipes or taps, then compares the
 * names shown, the toasts and the requests that reached the test server. Every test opens the page
 * as user one, and those that need a row submit a search first, because the page lists nothing on
 * its own. One test really joins the group the others search for, so the server state must not
 * carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { shownNames, submitSearch, swipeAction } from '@/testing/searchList'
import { recordPushes } from '@/testing/navigation'
import { userOneStorage } from '@/testing/groups'
import { touch } from '@/testing/swipe'

const t = pageTest({ freshServer: true })

const names = () => shownNames(t.h)

async function open() {
  await t.open('/pages/chat/cjql', { storage: userOneStorage(t), ready: 'form' })
}

describe('joining groups', () => {
  it('loads nothing by itself; the confirm key searches page 1 of 10 by the typed name', async () => {
    await open()
    await t.h.settle()
    expect(t.sent('chatGroup/sear')).toHaveLength(0)
    await submitSearch(t.h, '设备')
    await until(() => names().join() === '再生资源设备群')
    expect(t.sent('chatGroup/sear')[0]!.query).toEqual({ page: '1', limit: '10', name: '设备' })
  })

  it('"添加" joins: the row goes and "添加成功" shows masked', async () => {
    await open()
    await submitSearch(t.h, '')
    // An empty name is sent as a search too and still finds the one group user one can join.
    await until(() => names().length > 0)
    expect(names()).toEqual(['再生资源设备群'])
    await swipeAction(t.h, '再生资源设备群')
    await until(() => t.toasts().includes('添加成功'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(t.sent('chatGroup').at(-1)).toMatchObject({ method: 'POST', body: { id: '2' } })
    expect(names()).toEqual([])
  })

  it('two taps on "添加" within one task send one join; a refused join may be tried again', async () => {
    // The refusal is scripted so that the row stays after the first join and can be tapped again.
    t.server.script.reply('POST', 'chatGroup', { code: 1, msg: '该群已满员', data: null })
    await open()
    await submitSearch(t.h, '设备')
    await until(() => names().length === 1, 'the group found')
    await touch(t.h.view().querySelector('.friend-search__row'))
    // Looked up on each call, so a tap always reaches the button now in the view, even after a
    // redraw.
    const action = () => t.h.view().querySelector<HTMLElement>('.swipe-row__action')!
    // Nothing is awaited between the two clicks, so Vue cannot redraw in between; only a guard set
    // synchronously in the handler stops the second join.
    action().click()
    action().click()
    await until(() => t.toasts().includes('该群已满员'), 'the refusal told')
    expect(t.sent('chatGroup').filter((r) => r.method === 'POST')).toHaveLength(1)
    // The refusal must release that guard: one join from the double tap plus one from this tap
    // makes two.
    action().click()
    await until(() => t.sent('chatGroup').filter((r) => r.method === 'POST').length === 2, 'the second join sent')
  })

  it('a join the server refuses keeps the row and shows its msg', async () => {
    t.server.script.reply('POST', 'chatGroup', { code: 1, msg: '该群已满员', data: null })
    await open()
    await submitSearch(t.h, '设备')
    await until(() => names().length === 1)
    await swipeAction(t.h, '再生资源设备群')
    await until(() => t.toasts().includes('该群已满员'))
    expect(names()).toEqual(['再生资源设备群'])
  })

  it('"创建群聊" opens the empty group form', async () => {
    await open()
    const pushed = recordPushes()
    await t.h.tap('创建群聊')
    await until(() => t.h.stack().at(-1) === 'pages/chat/cjql_edit')
    expect(pushed).toEqual(['/pages/chat/cjql_edit'])
  })
})
