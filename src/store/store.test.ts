/*
 * Runs the app's store against a fake platform and a fake messaging client, and checks three
 * things: what ends up in state, what is kept in storage, and which calls reach the client. Both
 * fakes are replaced before each test, so recorded calls and stored values start fresh. Client
 * calls follow commits asynchronously, so tests that look at them settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/kit/fake'
import { setPlatform } from '@/kit/platform'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { setMessagingClient } from '@/messaging/client'
import { createStore } from 'vuex'
import { createAppStore } from '.'
import { settle } from '@/testing/harness'

let control: ReturnType<typeof createFakePlatform>['control']
let im: FakeMessaging

// Runs before any store is created, because modules such as site read storage while building their
// initial state.
beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
  im = createFakeMessaging()
  setMessagingClient(im)
})
afterEach(() => setMessagingClient(null))

/**
 * Reads the raw stored text past the app's own storage helpers; an absent key becomes null.
 */
const stored = (key: string) => JSON.parse(control.storage.getItem(key) ?? 'null')

describe('updateMyProfile', () => {
  // The rows cover a single field, all four fields with a 0 that must survive as '0', and a null
  // nickname that must be left out. Company comes before personal in the expected list because the
  // order of the array is compared too.
  it.each([
    [{ auth_personal: 1 }, { profileCustomField: [{ key: 'Tag_Profile_Custom_personal', value: '1' }] }],
    [
      { nickname: '老王', headimg: 'http://img/a.png', auth_company: 0, auth_personal: 1 },
      {
        nick: '老王',
        avatar: 'http://img/a.png',
        profileCustomField: [
          { key: 'Tag_Profile_Custom_company', value: '0' },
          { key: 'Tag_Profile_Custom_personal', value: '1' },
        ],
      },
    ],
    [{ nickname: null, auth_company: 1 }, { profileCustomField: [{ key: 'Tag_Profile_Custom_company', value: '1' }] }],
  ])('sends %j as %j', async (profile, update) => {
    const store = createAppStore()
    store.commit('updateMyProfile', profile)
    await settle(2)
    // The outer array holds the calls and the inner one the arguments, so this also proves that
    // exactly one call was made.
    expect(im.control.callsOf('updateMyProfile')).toEqual([[update]])
  })

  it('only warns in the diagnostics when the messaging service refuses', async () => {
    // Scripted before the commit, since the commit itself triggers the client call.
    im.control.failNext('updateMyProfile', { code: 70001, message: 'refused' })
    createAppStore().commit('updateMyProfile', { auth_company: 1 })
    await settle(2)
    expect(control.console.lines.some((l) => l.level === 'warn')).toBe(true)
  })
})

describe('request counters', () => {
  // A payload with one counter leaves the other at its starting 0, and that 0 is expected in
  // storage as well.
  it.each([
    [{ myReqNum: 2, reqMeNum: 3 }, 2, 3],
    [{ myReqNum: 4 }, 4, 0],
    [{ reqMeNum: 6 }, 0, 6],
  ])('SET_NUM %j keeps and stores %i and %i', (payload, my, me) => {
    const store = createAppStore()
    store.commit('app/SET_NUM', payload)
    expect([store.state.app.myReqNum, store.state.app.reqMeNum]).toEqual([my, me])
    expect([stored('_myReqNum'), stored('_reqMeNum')]).toEqual([my, me])
  })

  it('changes nothing for a payload without either counter', () => {
    control.storage.setItem('_myReqNum', '7')
    const store = createAppStore()
    store.commit('app/SET_NUM', {})
    expect(store.state.app.myReqNum).toBe(7)
    // Null rather than '0' shows that the empty payload wrote nothing for this counter.
    expect(control.storage.getItem('_reqMeNum')).toBeNull()
  })

  it('starts from the counters kept by the last run', () => {
    control.storage.setItem('_myReqNum', '2')
    control.storage.setItem('_reqMeNum', '5')
    const store = createAppStore()
    expect([store.state.app.myReqNum, store.state.app.reqMeNum]).toEqual([2, 5])
  })
})

describe('position', () => {
  const here = { latitude: 30.27, longitude: 120.15, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

  it('keeps the position in storage and answers the stored one even when the state has none', () => {
    const store = createAppStore()
    expect(store.getters._location).toBeNull()
    store.commit('setLocation', here)
    expect(stored('_location')).toEqual(here)
    // Clearing the state directly makes the getter recompute with no state value to fall back on,
    // so the answer can only come from storage. This works because the store here is not strict.
    store.state.site.location = null
    expect(store.getters._location).toEqual(here)
    // A second store on the same fake storage stands for the next run of the app.
    expect(createAppStore().state.site.location).toEqual(here)
  })

  // The getter is read between the two commits so that its first answer is cached; the second read
  // then fails if setLocation does not invalidate it.
  it('answers the newest position after every setLocation', () => {
    const store = createAppStore()
    const there = { ...here, latitude: 31.23, longitude: 121.47 }
    store.commit('setLocation', here)
    expect(store.getters._location).toEqual(here)
    store.commit('setLocation', there)
    expect(store.getters._location).toEqual(there)
  })

  // One value that is not JSON at all, and two that parse but are a string and an array instead of
  // a position object.
  it.each([['{broken'], ['"a text"'], ['[1,2]']])('reads a corrupt stored position %s as none', (raw) => {
    control.storage.setItem('_location', raw)
    expect(createAppStore().state.site.location).toBeNull()
  })
})

describe('mutations and the messaging client', () => {
  it('mutations only change state: without the plugin nothing reaches the client', async () => {
    const { user } = await import('./modules/user')
    const { conversation } = await import('./modules/conversation')
    // Built from the two modules alone, without messagingPlugin, so the commits have no
    // subscriber.
    const bare = createStore({ modules: { user, conversation } })
    bare.commit('updateMyProfile', { auth_personal: 1 })
    bare.commit('updateCurrentConversation', { conversationID: 'C2Cdev_u_7' })
    // Gives a stray asynchronous call time to show up before its absence is checked.
    await settle(2)
    expect(im.control.callsOf('updateMyProfile')).toEqual([])
    expect(im.control.callsOf('getMessageList')).toEqual([])
    expect(im.control.callsOf('setMessageRead')).toEqual([])
  })

  it('a strict store takes every mutation and action of the app without complaint', async () => {
    im.control.signIn('dev_u_1')
    // In strict mode Vuex throws when state changes outside a mutation, so this run would expose a
    // plugin or client callback that writes to the state directly.
    const store = createAppStore({ strict: true })
    store.commit('toggleIsLogin', true)
    store.commit('setLoginUserID', 'dev_u_1')
    store.commit('updateMyProfile', { nickname: '老王' })
    store.commit('setLocation', { latitude: 1, longitude: 2 })
    store.commit('app/SET_NUM', { myReqNum: 1, reqMeNum: 2 })
    store.commit('updateCurrentConversation', { conversationID: 'C2Cdev_u_7' })
    // Sent to dev_u_7 so that it belongs to the conversation opened above; pushCurrentMessageList
    // drops messages whose conversationID differs.
    store.commit('pushCurrentMessageList', im.createTextMessage({ to: 'dev_u_7', conversationType: 'C2C', payload: { text: 'x' } }))
    store.commit('updateConversationList', (await im.getConversationList()).data.conversationList)
    await settle(4)
    expect(store.state.user).toEqual({ isLogin: true, loginUserID: 'dev_u_1' })
    // Checked after the history answer has had time to arrive, so that answer must not add a
    // second entry.
    expect(store.state.conversation.currentMessageList).toHaveLength(1)
    // Opening the conversation asks for history once; the later push only marks it read.
    expect(im.control.callsOf('getMessageList')).toEqual([[{ conversationID: 'C2Cdev_u_7', count: 15 }]])
  })
})
