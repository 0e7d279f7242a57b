import { describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest({ freshServer: true })

const names = () => [...t.h.view().querySelectorAll('.friend-search__name')].map((e) => e.textContent)
const searches = () => t.sent('friend').filter((r) => r.method === 'GET')

async function search(text: string) {
  await t.h.type('请输入搜索内容', text)
  t.h.view().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await t.h.settle()
}

async function swipeDelete(name: string) {
  const row = [...t.h.view().querySelectorAll<HTMLElement>('.friend-search__row')].find((r) => r.textContent?.includes(name))
  row?.closest('.van-swipe-cell')?.querySelector<HTMLElement>('.swipe-row__action')?.click()
  await t.h.settle()
}

describe('searching friends', () => {
  it('loads nothing before the first search; each search shows only its own results', async () => {
    await t.open('/pages/chat/sshy', { storage: { authorization: t.tokenFor(1) }, ready: 'form' })
    expect(t.h.title()).toBe('搜索好友')
    await t.h.settle()
    expect(searches()).toHaveLength(0)
    await search('陈')
    await until(() => names().join() === '陈静')
    expect(searches()[0]!.query).toEqual({ name: '陈' })
    await search('周')
    await until(() => names().join() === '周敏')
    await search('无此人')
    await until(() => names().length === 0)
    expect(t.h.text()).not.toContain('暂无')
  })

  it.each([
    ['accepted', undefined, '删除成功'],
    ['refused', { code: 1, msg: '对方不是您的好友', data: null }, '对方不是您的好友'],
  ])('"删除好友" %s shows the server\'s msg masked and removes the row', async (_, reply, notice) => {
    await t.open('/pages/chat/sshy', { storage: { authorization: t.tokenFor(1) }, ready: 'form' })
    await search('陈')
    await until(() => names().length === 1)
    if (reply) t.server.script.reply('DELETE', 'friend', reply)
    await swipeDelete('陈静')
    await until(() => t.toasts().includes(notice))
    expect(t.lastToast()).toMatchObject({ title: notice, mask: true })
    expect(t.sent('friend').at(-1)).toMatchObject({ method: 'DELETE', body: { id: '5' } })
    expect(names()).toEqual([])
  })
})
