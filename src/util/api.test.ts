// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/kit'
import { deadNetwork, freshPhone, memoryNetwork, useStandin, type Phone } from '@/api/testing'
import { settings } from '@/config/settings'
import { createAppStore } from '@/store'
import { encodeQuery, myRequest } from './api'

const standin = useStandin()
const LOGIN = '/pages/login/index'
/**
 * A zero timer fires after the promise callbacks already queued, so whatever a reply or a closed
 * dialog sets off has run before the next check.
 */
const macrotask = () => new Promise<void>((r) => setTimeout(r, 0))

function phoneWith(token?: string): Phone {
  const s = standin()
  s.script.reset()
  s.clearRequests()
  return freshPhone({ apiBase: s.apiBase, imageBase: s.imageBase, token })
}

describe('$myRuquest', () => {
  // "guest" and the empty token are sent like any other: `myRequest` does not check for a sign-in
  // first. The number 2 arrives as the text "2" because it travels in the query.
  it.each(['tok-5', 'guest', ''])('sends the stored token %j as it is, GET parameters in the query', async (token) => {
    const phone = phoneWith(token)
    standin().script.reply('GET', 'user/popularize', { code: 0, msg: '', data: [{ prov: '浙江省', pic: '/u/a.jpg' }] })
    const res = await myRequest({ url: 'user/popularize', data: { level: 2 } })
    expect(standin().requests.map((r) => [r.method, r.path, r.query, r.token])).toEqual([['GET', 'user/popularize', { level: '2' }, token]])
    // the reply as it came: no picture prefixing, no indicator
    expect(res).toMatchObject({ statusCode: 200, data: { code: 0, data: [{ prov: '浙江省', pic: '/u/a.jpg' }] } })
    expect(res.header['content-type']).toMatch(/json/)
    expect(phone.events).toEqual(['send'])
  })

  // In a JSON body the ids keep their type: 3 and 9 arrive as numbers, unlike the query value
  // above.
  it('sends POST and DELETE parameters as a JSON body', async () => {
    phoneWith('tok')
    await myRequest({ url: 'friend/remark', method: 'POST', data: { id: 3, remark: '老王' } })
    await myRequest({ url: 'msg/myReq', method: 'DELETE', data: { id: 9 } })
    expect(standin().requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'friend/remark', { id: 3, remark: '老王' }],
      ['DELETE', 'msg/myReq', { id: 9 }],
    ])
  })

  // The server may send the code as a number or as text, and `myRequest` compares with both. The
  // caller has its reply while the dialog is still open.
  it.each([403, '403'])('code %j: fulfilled at once; the dialog ends the sign-in when it closes', async (code) => {
    const phone = phoneWith('tok')
    standin().script.reply('GET', 'chat/sig', { code, msg: '冻结', data: null })
    const res = await myRequest({ url: 'chat/sig' })
    expect(res.data).toEqual({ code, msg: '冻结', data: null })
    await macrotask()
    expect(phone.control.feedback.modals).toEqual([
      { title: '提示', content: '您被他人举报，账号被冻结1天，请解封后规范使用', showCancel: true, cancelText: '关闭', confirmText: '我知道了' },
    ])
    // The token is stored as JSON, quotes included. It must still be there after the wait, which
    // shows that opening the dialog alone signs nobody out.
    expect(phone.token()).toBe(JSON.stringify('tok'))
    // False is the answer of the cancel button: declining also ends the sign-in, clearing the
    // token and relaunching at the login page.
    phone.control.feedback.answerModal(false)
    await macrotask()
    expect(phone.token()).toBeNull()
    expect(phone.navigations).toEqual([{ kind: 'relaunch', url: LOGIN }])
  })

  // Only 403 is handled centrally. The neighbours 401 and 404 and the short text "40" would expose
  // a looser comparison. The wait comes before the checks because they assert that nothing
  // happened, and a late dialog would otherwise be missed.
  it.each([401, '40', 404])('code %j is left to the caller', async (code) => {
    const phone = phoneWith('tok')
    standin().script.reply('GET', 'user', { code, msg: '请先登录', data: null })
    const res = await myRequest({ url: 'user' })
    await macrotask()
    expect(res.data.code).toBe(code)
    expect(phone.token()).toBe(JSON.stringify('tok'))
    expect(phone.navigations).toEqual([])
    expect(phone.control.feedback.modals).toEqual([])
  })

  // `myRequest` reports the failure and then throws the same error again, so a caller must handle
  // the rejection but need not show a message of its own.
  it('a failure in transport: "加载失败" without icon, and the promise rejects with the error', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone, 'timeout')
    await expect(myRequest({ url: 'distance' })).rejects.toMatchObject({ name: 'TransportError', kind: 'timeout' })
    expect(phone.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['加载失败', 'none']])
    expect(phone.events).toEqual(['send'])
  })

  it.each([
    ['not JSON', () => standin().script.nonJson('GET', 'distance', '<html>维护</html>')],
    ['no envelope', () => standin().script.reply('GET', 'distance', [1, 2])],
  ])('a body that is %s fails like no reply', async (_n, script) => {
    // Each script runs inside the test, after `phoneWith`, because that call resets the scripted
    // replies. The second body, `[1, 2]`, is valid JSON but has no `code` to read, and it must
    // reject just like text that cannot be parsed.
    const phone = phoneWith('tok')
    script()
    await expect(myRequest({ url: 'distance' })).rejects.toBeInstanceOf(TransportError)
    expect(phone.control.feedback.toasts.map((t) => t.title)).toEqual(['加载失败'])
  })

  it('a value put into the url with encodeQuery stays one query value', async () => {
    phoneWith('tok')
    // Left as it is, "5&x=1" would split into an `id` of 5 and a second parameter `x`, and the "#"
    // in the next value would cut off the rest of the url.
    await myRequest({ url: `chatGroup/save?${encodeQuery({ id: '5&x=1' })}`, method: 'POST', data: { name: '群' } })
    await myRequest({ url: `chatGroup/save?${encodeQuery({ id: '../a#b' })}`, method: 'POST', data: { name: '群' } })
    expect(standin().requests.map((r) => [r.path, r.query])).toEqual([
      ['chatGroup/save', { id: '5&x=1' }],
      ['chatGroup/save', { id: '../a#b' }],
    ])
  })
})

describe('encodeQuery', () => {
  it('encodes keys and values and joins them with "&"', () => {
    // Keys are encoded too: the blank in "a b" becomes %20, and the "&", "=" and "?" inside a
    // value can no longer be taken for separators. No parameters give an empty string.
    expect(encodeQuery({ id: 12, 'a b': '中&=?' })).toBe('id=12&a%20b=%E4%B8%AD%26%3D%3F')
    expect(encodeQuery({})).toBe('')
  })
})

describe('$myRuquest and the store poll share the request path', () => {
  // The two requests start from different places, the page function and a store action, yet must
  // carry the same time-out and token header. They run one after the other, so the recorded calls
  // have a fixed order.
  it('both wait the request time-out of the settings', async () => {
    const phone = freshPhone({ token: 'tok' })
    const calls = memoryNetwork(phone, () => ({ code: 0, msg: '', data: { myReq: 1, reqMe: 2 } }))
    await myRequest({ url: 'distance' })
    await createAppStore().dispatch('app/getMessageNum')
    expect(calls.map((c) => [c.opts.url, c.opts.timeout, (c.opts as { header?: object }).header])).toEqual([
      ['http://server.test/api/distance', settings.networkTimeout.request, { token: 'tok' }],
      ['http://server.test/api/msg/reqMe/count', settings.networkTimeout.request, { token: 'tok' }],
    ])
  })
})
