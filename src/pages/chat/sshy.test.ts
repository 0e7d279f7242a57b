/*
 * Checks the friend search page: nothing is requested until a search is submitted, each result
 * replaces the one before, and a swiped row can be deleted. Rows and gestures go through the
 * shared search list helpers, and waits on the shown names mark when a reply has arrived.
 */
import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { shownNames, submitSearch, swipeAction } from '@/testing/searchList'

const t = pageTest({ freshServer: true })

const names = () => shownNames(t.h)
const searches = () => t.sent('friend').filter((r) => r.method === 'GET')

describe('searching friends', () => {
  it('loads nothing before the first search; each search shows only its own results', async () => {
    await t.open('/pages/chat/sshy', { storage: { authorization: t.tokenFor(1) }, ready: 'form' })
    expect(t.h.title()).toBe('搜索好友')
    await t.h.settle()
    expect(searches()).toHaveLength(0)
    await submitSearch(t.h, '陈')
    await until(() => names().join() === '陈静')
    expect(searches()[0]!.query).toEqual({ name: '陈' })
    await submitSearch(t.h, '周')
    await until(() => names().join() === '周敏')
    await submitSearch(t.h, '无此人')
    await until(() => names().length === 0)
    // A search without matches leaves the page blank, with no note about an empty list.
    expect(t.h.text()).not.toContain('暂无')
  })

  it.each([
    ['accepted', undefined, '删除成功'],
    ['refused', { code: 1, msg: '对方不是您的好友', data: null }, '对方不是您的好友'],
  ])('"删除好友" %s shows the server\'s msg masked and removes the row', async (_, reply, notice) => {
    await t.open('/pages/chat/sshy', { storage: { authorization: t.tokenFor(1) }, ready: 'form' })
    await submitSearch(t.h, '陈')
    await until(() => names().length === 1)
    // Without a scripted reply the fake server handles the deletion itself and supplies the
    // success message.
    if (reply) t.server.script.reply('DELETE', 'friend', reply)
    await swipeAction(t.h, '陈静')
    await until(() => t.toasts().includes(notice))
    expect(t.lastToast()).toMatchObject({ title: notice, mask: true })
    expect(t.sent('friend').at(-1)).toMatchObject({ method: 'DELETE', body: { id: '5' } })
    // The row goes even when the server refuses, whereas the friends list keeps it.
    expect(names()).toEqual([])
  })
})
