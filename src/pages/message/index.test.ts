/*
 * Drives the messages tab against a scripted server and reads the result back from the rendered
 * page. open() mounts the page and waits for its rows and its one notices request. From there
 * poll() scripts a counter reply and dispatches the store action, so a counter is judged by what
 * the page draws once the store has changed. `h` is shared by the helpers and replaced by each
 * open(), so they work only after it has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { back } from '@/kit/nav'

const t = pageTest()
const { sent } = t
let h: typeof t.h

beforeEach(() => {
  // the app's 3 s counter poll stays out of these tests: they set the store themselves
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

async function open() {
  h = await t.open('/pages/message/index', { ready: '.message__row', storage: { authorization: t.tokenFor(1) } })
  await until(() => sent('notices').length === 1)
}

const labels = () => [...h.view().querySelectorAll('.message__label')].map((e) => e.textContent)
/**
 * One entry per row, with null for a row that draws no count, so positions keep matching the three
 * rows.
 */
const counters = () =>
  [...h.view().querySelectorAll('.message__row')].map((r) => r.querySelector('.message__count')?.textContent ?? null)
/** the store's poll, as the app root runs it, meeting these counters */
const poll = async (myReq: unknown, reqMe: unknown) => {
  t.server.script.reply('GET', 'msg/reqMe/count', { code: 0, msg: '', data: { myReq, reqMe } })
  await h.store.dispatch('app/getMessageNum')
  await h.settle()
}

describe('the messages tab', () => {
  it('shows the notices of type 3 without a token under the title 消息, and the three rows', async () => {
    await open()
    expect(h.title()).toBe('消息')
    expect(sent('notices')[0]).toMatchObject({ method: 'GET', query: { type: '3' }, token: undefined })
    await until(() => h.view().querySelectorAll('.ticker__line').length > 0)
    expect([...h.view().querySelectorAll('.ticker__line')].map((e) => e.textContent)).toEqual(t.server.state.notices[3])
    expect(labels()).toEqual(['我看过的', '我请求的', '请求我的'])
  })

  it('without notices the strip holds only its picture', async () => {
    t.server.script.reply('GET', 'notices', { code: 0, msg: '', data: [] })
    await open()
    // The empty reply has to be applied before absence is checked; a look taken too early would
    // find no ticker whatever the reply held.
    await h.settle()
    expect(h.view().querySelector('.message__notice-icon')).not.toBeNull()
    expect(h.view().querySelector('.ticker')).toBeNull()
  })

  it('the counters follow the store as it changes; only a number above 0 shows', async () => {
    await open()
    await poll(0, 3)
    expect(counters()).toEqual([null, null, '3'])
    await poll(2, 0)
    expect(counters()).toEqual([null, '2', null])
    // The first bad pair has to clear the 2 drawn just before; the later pairs must leave all
    // three rows empty.
    for (const bad of ['abc', -1, null]) {
      await poll(bad, bad)
      expect(counters()).toEqual([null, null, null])
    }
    // A numeric string counts as a number, so '4' shows where 'abc' did not.
    await poll('4', 1)
    expect(counters()).toEqual([null, '4', '1'])
    // a counter the reply leaves out shows none; a reply without any leaves both
    await poll(undefined, 5)
    expect(counters()).toEqual([null, null, '5'])
    await poll(undefined, undefined)
    expect(counters()).toEqual([null, null, '5'])
  })

  it.each([
    ['我看过的', 'pages/message/wkgdyh'],
    ['我请求的', 'pages/message/wqqd'],
    ['请求我的', 'pages/message/qqwd'],
  ])('"%s" pushes %s without query; coming back asks for nothing', async (label, path) => {
    await open()
    await h.tap(label)
    await until(() => h.stack().at(-1) === path)
    expect(h.top().query).toEqual({})
    back()
    await until(() => h.stack().at(-1) === 'pages/message/index')
    // the home tab fetches notices of its own (type 1)
    await h.tapTab(0)
    await h.tapTab(3)
    await h.settle()
    expect(sent('notices').filter((r) => r.query.type === '3')).toHaveLength(1)
  })
})
