/*
 * Checks the list of the user's groups, which comes from the fake server, and the opening of a
 * group chat, which first needs the conversation from the fake messaging service. `open` creates a
 * new messaging fake each time and returns once the first load is on screen, so later loads are
 * counted from one. Pushes are recorded from just before a tap, which keeps earlier navigation out
 * of the record.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/kit'
import type { FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'
import { shownNames, submitSearch } from '@/testing/searchList'
import { recordPushes, routeOf } from '@/testing/navigation'
import { groupMessaging, userOneStorage } from '@/testing/groups'

const t = pageTest()

let im: FakeMessaging
const names = () => shownNames(t.h)
const loads = () => t.sent('chatGroup').filter((r) => r.method === 'GET')
const top = () => t.h.stack().at(-1)

async function open() {
  im = groupMessaging()
  await t.open('/pages/chat/wrlt_search', { storage: userOneStorage(t), messaging: im })
  await until(() => loads().length === 1 && names().length > 0)
}

describe('my groups', () => {
  it('lists the user’s groups on show, with their pictures, and searches on the confirm key', async () => {
    await open()
    expect(t.h.title()).toBe('万人群聊')
    expect(loads()[0]!.query).toEqual({ name: '' })
    expect(names()).toEqual(['华东废钢交流群', '杭州再生资源商会'])
    expect(t.h.view().querySelector('.friend-search__head')!.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/group-1.svg`)
    await submitSearch(t.h, '商会')
    await until(() => names().join() === '杭州再生资源商会')
    expect(loads()[1]!.query).toEqual({ name: '商会' })
  })

  it('a row makes the conversation current and opens the group chat; coming back loads again with the typed name', async () => {
    await open()
    await submitSearch(t.h, '废钢')
    await until(() => names().join() === '华东废钢交流群')
    const pushed = recordPushes()
    await t.h.tap('华东废钢交流群')
    await until(() => pushed.length === 1)
    // The conversation is fetched under its prefixed id, made current in the store, and the same
    // id then goes into the chat's address.
    expect(im.control.callsOf('getConversationProfile')).toEqual([['GROUPdev_g_1']])
    expect(t.h.store.state.conversation.currentConversation.conversationID).toBe('GROUPdev_g_1')
    expect(routeOf(pushed[0]!)).toEqual(['/pages/chat/group_chat', { nickname: '华东废钢交流群', conversationID: 'GROUPdev_g_1' }])
    await until(() => top() === 'pages/chat/group_chat')
    nav.back()
    // The first show, the search and the return make three loads. The last one still carries 废钢,
    // so the typed name outlives the visit to the chat.
    await until(() => loads().length === 3)
    expect(loads()[2]!.query).toEqual({ name: '废钢' })
  })

  it('a group the messaging service cannot give opens nothing and says so', async () => {
    await open()
    // Set after the list has loaded, so the failure meets the tap's own request.
    im.control.failNext('getConversationProfile')
    const pushed = recordPushes()
    await t.h.tap('华东废钢交流群')
    await until(() => t.toasts().includes('群聊暂时无法打开'))
    expect(pushed).toEqual([])
    expect(top()).toBe('pages/chat/wrlt_search')
    // The store is left untouched as well, so no half-opened conversation remains current.
    expect(t.h.store.state.conversation.currentConversation).toEqual({})
  })
})
