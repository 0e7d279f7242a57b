/*
 * Checks the page for adding friends, which searches with an empty name as soon as it shows and
 * again on each confirmed search. Because of that first search, `open` returns with one request
 * already counted, and the tests count on from there. Held replies let one test decide the order
 * in which two searches are answered.
 */
import { describe, expect, it } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { shownNames, submitSearch, swipeAction } from '@/testing/searchList'

const t = pageTest({ freshServer: true })

const names = () => shownNames(t.h)
const searches = () => t.sent('friend/addSear')

async function open() {
  await t.open('/pages/chat/tjhy', { storage: { authorization: t.tokenFor(1) } })
  await until(() => searches().length === 1 && names().length > 0)
}

describe('adding friends', () => {
  it('lists the users who can be added on show, 30 on page 1, and searches on the confirm key', async () => {
    await open()
    expect(t.h.title()).toBe('添加好友')
    expect(searches()[0]!.query).toEqual({ page: '1', limit: '30', name: '' })
    expect(names()).not.toContain('李娜')
    await submitSearch(t.h, '赵')
    await until(() => searches().length === 2 && names().join() === '赵磊')
    expect(searches()[1]!.query).toEqual({ page: '1', limit: '30', name: '赵' })
    expect(t.h.view().querySelector('.friend-search__head')!.getAttribute('src')).toBe(
      t.server.imageBase + t.server.state.users.find((u) => u.id === 6)!.headimg,
    )
  })

  it('an earlier search answering last does not replace the latest one\'s rows', async () => {
    await open()
    // Each reply repeats the name it was asked for, so the row on screen tells which search it
    // answers.
    const held = holdReplies(t.server, 'GET', 'friend/addSear', (req) => ({
      code: 0,
      msg: 'ok',
      data: [{ id: 6, nickname: `${req.query.name}的结果`, headimg: '' }],
    }))
    await submitSearch(t.h, '赵')
    await submitSearch(t.h, '周')
    await until(() => held.waiting === 2)
    // Index 1 is the later search, 周, answered first. The reply for 赵 is released after it and
    // must change nothing.
    held.release(1)
    await until(() => names().join() === '周的结果')
    held.release(0)
    await until(() => searches().length === 3 && held.waiting === 0)
    // Gives the late reply time to reach the page; without it the check could pass too early.
    await t.h.settle()
    expect(names()).toEqual(['周的结果'])
  })

  it('"暂无更多" while nothing matches', async () => {
    await open()
    await submitSearch(t.h, '没有这个人')
    await until(() => t.h.text().includes('暂无更多'))
  })

  it.each([
    ['accepted', undefined, '添加成功'],
    ['refused', { code: 1, msg: '不可重复添加', data: null }, '不可重复添加'],
  ])('"添加好友" %s shows the server\'s msg masked and removes the row', async (_, reply, notice) => {
    // Adding uses another path than searching, so scripting it before the page opens leaves the
    // first search alone.
    if (reply) t.server.script.reply('POST', 'friend', reply)
    await open()
    await swipeAction(t.h, '赵磊')
    await until(() => t.toasts().includes(notice))
    expect(t.lastToast()).toMatchObject({ title: notice, mask: true })
    expect(t.sent('friend').at(-1)).toMatchObject({ method: 'POST', body: { id: '6' } })
    expect(names()).not.toContain('赵磊')
  })
})
