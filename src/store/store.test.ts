import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/kit/fake'
import { setPlatform } from '@/kit/platform'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { setMessagingClient } from '@/messaging/client'
import { createAppStore } from '.'
import { settle } from '@/testing/harness'

let control: ReturnType<typeof createFakePlatform>['control']
let im: FakeMessaging

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
  im = createFakeMessaging()
  setMessagingClient(im)
})
afterEach(() => setMessagingClient(null))

const stored = (key: string) => JSON.parse(control.storage.getItem(key) ?? 'null')

describe('updateMyProfile', () => {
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
    expect(im.control.callsOf('updateMyProfile')).toEqual([[update]])
  })

  it('only warns in the diagnostics when the messaging service refuses', async () => {
    im.control.failNext('updateMyProfile', { code: 70001, message: 'refused' })
    createAppStore().commit('updateMyProfile', { auth_company: 1 })
    await settle(2)
    expect(control.console.lines.some((l) => l.level === 'warn')).toBe(true)
  })
})

describe('request counters', () => {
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
    store.state.site.location = null
    expect(store.getters._location).toEqual(here)
    expect(createAppStore().state.site.location).toEqual(here)
  })

  it('answers the newest position after every setLocation', () => {
    const store = createAppStore()
    const there = { ...here, latitude: 31.23, longitude: 121.47 }
    store.commit('setLocation', here)
    expect(store.getters._location).toEqual(here)
    store.commit('setLocation', there)
    expect(store.getters._location).toEqual(there)
  })

  it.each([['{broken'], ['"a text"'], ['[1,2]']])('reads a corrupt stored position %s as none', (raw) => {
    control.storage.setItem('_location', raw)
    expect(createAppStore().state.site.location).toBeNull()
  })
})
