// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { IndexApi } from './Index'
import { InformationApi } from './Information'
import { UserApi } from './User'
import { ChatApi } from './Chat'
import { deadNetwork, freshPhone, memoryNetwork, useStandin, type Phone } from './testing'
import type { UploadOptions } from '@/kit/types'

const standin = useStandin()
const LOGIN = '/pages/login/index'
const query = { page: 1, limit: 10 }

function phoneWith(token?: string): Phone {
  const s = standin()
  s.script.reset()
  s.clearRequests()
  return freshPhone({ apiBase: s.apiBase, imageBase: s.imageBase, token })
}

/**
 * Keeps relaunches only, so other kinds of navigation do not disturb the comparison with the login
 * page.
 */
const relaunches = (p: Phone) => p.navigations.filter((n) => n.kind === 'relaunch').map((n) => n.url)

// getIndex treats the stored text "guest" in two ways at once: it goes out as an empty header, yet
// the reply's code is still checked. With an empty or missing token the header is the same but a
// 401 is let through. Only the relaunch to the login page tells the two cases apart.
describe('the token getIndex sends', () => {
  it.each([
    ['guest', '', true],
    ['', '', false],
    [undefined, '', false],
    ['tok-7', 'tok-7', true],
  ] as const)('stored %j: header %j, reply code checked: %s', async (stored, header, checked) => {
    const phone = phoneWith(stored)
    standin().script.reply('POST', 'information', { code: 401, msg: '请先登录', data: [] })
    await new IndexApi().getIndex({ ...query, nearby: 1 }, phone.callback)
    expect(standin().requests.map((r) => r.token)).toEqual([header])
    expect(relaunches(phone)).toEqual(checked ? [LOGIN] : [])
    // The callback runs once even when the 401 has sent the user to the login page.
    expect(phone.received).toHaveLength(1)
  })

  it('every other operation sends "guest" as it is stored', async () => {
    phoneWith('guest')
    // The wildcards answer whatever method and path the two calls use, since only the token header
    // matters here.
    standin().script.reply('*', '*', { code: 0, msg: '', data: [] })
    await new IndexApi().getCollectionInformation({ ...query, type: '' })
    await new ChatApi().getChatSig()
    expect(standin().requests.map((r) => r.token)).toEqual(['guest', 'guest'])
  })

  it('a token stored after one request is sent with the next', async () => {
    const phone = phoneWith('old')
    const api = new IndexApi()
    await api.getFocus({ ...query, type: 0 })
    // Storage holds the token as JSON text, hence the stringify. The same api object is used
    // before and after, so a token remembered by the instance would show up as 'old' twice.
    phone.platform.storage.setItem('authorization', JSON.stringify('new'))
    await api.getFocus({ ...query, type: 0 })
    expect(standin().requests.map((r) => r.token)).toEqual(['old', 'new'])
  })
})

describe('uploads', () => {
  let phone: Phone
  let file: string
  beforeEach(() => {
    phone = phoneWith('tok-1')
    file = phone.control.files.addFile('shot.jpg', 'JPEG')
  })

  it('an accepted picture reaches the callback with both paths, then the indicator goes', async () => {
    const s = standin()
    s.script.reply('POST', 'antispam/image', { code: 0, msg: '上传成功', data: { path: '/uploads/u/1.jpg', action: 0 } })
    await new UserApi().uploadFile(file, phone.callback)
    // network_path is the image base put before the path, while local_path repeats the relative
    // path as the server sent it.
    expect(phone.received).toEqual([
      { code: 0, msg: '上传成功', data: { path: '/uploads/u/1.jpg', action: 0, network_path: `${s.imageBase}/uploads/u/1.jpg`, local_path: '/uploads/u/1.jpg' } },
    ])
    // The callback comes before 'hide', so the indicator is still up while the page handles the
    // result.
    expect(phone.events).toEqual(['show', 'shown', 'send', 'callback', 'hide'])
    expect(phone.control.feedback.current()).toBeNull()
  })

  it('a picture refused by moderation still reaches the callback, which decides', async () => {
    // The code is 0 although action is 1: success is judged by the code alone, and the moderation
    // result is left to the page.
    standin().script.reply('POST', 'antispam/image', { code: 0, msg: '', data: { path: '/uploads/u/2.jpg', action: 1 } })
    await new UserApi().uploadFile(file, phone.callback)
    expect(phone.received).toMatchObject([{ code: 0, data: { action: 1, local_path: '/uploads/u/2.jpg' } }])
  })

  // The server's msg becomes the notice; the second row has none and falls back to "上传失败". Its 401
  // also shows that an upload's code does not end the sign-in, as no relaunch follows.
  it.each([
    [{ code: 1, msg: '图片过大', data: null }, '图片过大'],
    [{ code: 401, data: null }, '上传失败'],
  ])('a picture refused by code %j: the notice %j takes the indicator’s place, no callback', async (reply, notice) => {
    standin().script.reply('POST', 'antispam/image', reply)
    await new UserApi().uploadFile(file, phone.callback)
    expect(phone.received).toEqual([])
    // No 'hide' is expected: the toast replaces the indicator, and a hide after it could take the
    // notice away as well.
    expect(phone.events).toEqual(['show', 'shown', 'send'])
    expect(phone.control.feedback.current()).toMatchObject({ kind: 'toast', title: notice, icon: 'none' })
    expect(relaunches(phone)).toEqual([])
  })

  it('videoUpload adds the paths and calls back whatever the code', async () => {
    const s = standin()
    // Code 3 would stop the callback in uploadFile; here it must pass, with the paths added all
    // the same.
    s.script.reply('POST', 'ext/videoUpload', { code: 3, msg: '转码中', data: { path: '/uploads/v/1.mp4' } })
    await new UserApi().videoUpload(file, phone.callback)
    expect(phone.received).toEqual([
      { code: 3, msg: '转码中', data: { path: '/uploads/v/1.mp4', network_path: `${s.imageBase}/uploads/v/1.mp4`, local_path: '/uploads/v/1.mp4' } },
    ])
  })

  it('antispamVideo hands the parsed reply over unchanged', async () => {
    standin().script.reply('POST', 'antispam/video', { code: 0, msg: '', data: { path: '/uploads/v/2.mp4', id: 41 } })
    await new UserApi().antispamVideo(file, phone.callback)
    // Exact equality matters: a network_path or local_path added to the data would fail this.
    expect(phone.received).toEqual([{ code: 0, msg: '', data: { path: '/uploads/v/2.mp4', id: 41 } }])
  })

  // Each row breaks the reply in a different way, and all three must look the same to the user.
  // The dead network ignores the path it is handed; the other two script a reply for that path.
  it.each([
    ['no reply', () => deadNetwork(phone)],
    ['a body that is not JSON', (path: string) => standin().script.nonJson('POST', path, '<html>502 Bad Gateway</html>')],
    ['a JSON body that is no envelope', (path: string) => standin().script.reply('POST', path, ['x'])],
  ])('%s: indicator gone, "上传失败", no callback', async (_n, script) => {
    const api = new UserApi()
    for (const [path, upload] of [
      ['antispam/image', () => api.uploadFile(file, phone.callback)],
      ['ext/videoUpload', () => api.videoUpload(file, phone.callback)],
      ['antispam/video', () => api.antispamVideo(file, phone.callback)],
    ] as const) {
      script(path)
      // The three uploads share one phone, so the event log is emptied before each to compare a
      // single upload's sequence.
      phone.events.length = 0
      await upload()
      // Unlike a refusal by code, a missing reply does include 'hide' before the notice.
      expect(phone.events).toEqual(['show', 'shown', 'send', 'hide'])
      expect(phone.control.feedback.current()).toMatchObject({ kind: 'toast', title: '上传失败', icon: 'none' })
    }
    expect(phone.received).toEqual([])
  })

  it('a file that is not there fails like a lost connection', async () => {
    await new UserApi().uploadFile('fakefile://404/none.jpg', phone.callback)
    expect(phone.received).toEqual([])
    expect(phone.control.feedback.current()).toMatchObject({ kind: 'toast', title: '上传失败' })
  })

  it('the picture upload waits 30000 ms for its reply, the video uploads the app’s upload time-out', async () => {
    // The reply is JSON text, not an object, because uploads deliver their body as text. The
    // returned list records the options each call was sent with.
    const calls = memoryNetwork(phone, () => JSON.stringify({ code: 0, data: { path: '/p' } }))
    const api = new UserApi()
    await api.uploadFile(file)
    await api.videoUpload(file)
    await api.antispamVideo(file)
    expect(calls.map((c) => (c.opts as UploadOptions).timeout)).toEqual([30000, settings.networkTimeout.uploadFile, settings.networkTimeout.uploadFile])
    expect(calls.map((c) => (c.opts as UploadOptions).name)).toEqual(['file', 'file', 'file'])
  })
})

describe('failure in transport', () => {
  it('an operation that shows and hides: indicator gone, "加载失败" without icon, no callback', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone)
    await new ChatApi().getChatSig(phone.callback)
    expect(phone.events).toEqual(['show', 'shown', 'send', 'hide'])
    // The whole toast history is compared, so a second notice would fail as well.
    expect(phone.control.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['加载失败', 'none']])
    expect(phone.received).toEqual([])
  })

  it('a time-out: the indicator goes, "加载失败" shows, the callback never runs', async () => {
    const phone = freshPhone({ token: 'tok' })
    // The second argument makes the request fail as a time-out instead of a lost connection; the
    // outcome must be the same.
    deadNetwork(phone, 'timeout')
    await new UserApi().getCompany(phone.callback)
    expect(phone.control.feedback.current()).toMatchObject({ kind: 'toast', title: '加载失败' })
    expect(phone.received).toEqual([])
  })

  it.each([
    ['a body that is not JSON', () => standin().script.nonJson('GET', 'user', '<html></html>')],
    ['a JSON body that is no envelope', () => standin().script.reply('GET', 'user', null)],
  ])('%s counts as no reply', async (_n, script) => {
    const phone = phoneWith('tok')
    script()
    await new UserApi().getUser(phone.callback)
    expect(phone.received).toEqual([])
    expect(phone.control.feedback.current()).toMatchObject({ kind: 'toast', title: '加载失败' })
  })

  it('getQuotation calls its failure callback after the notice, and hides nothing', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone)
    const noticesAtFailure: string[][] = []
    let args: unknown[] = []
    await new InformationApi().getQuotation({ ...query, type: 1 }, phone.callback, (...a: unknown[]) => {
      args = a
      // The titles are copied at the moment the failure callback runs. Looking at them after the
      // await could not show whether the notice came first.
      noticesAtFailure.push(phone.control.feedback.toasts.map((t) => t.title))
    })
    expect(noticesAtFailure).toEqual([['加载失败']])
    expect(args).toEqual([])
    // Neither 'show' nor 'hide' appears: this operation leaves the indicator alone, even on
    // failure.
    expect(phone.events).toEqual(['send'])
    expect(phone.received).toEqual([])
  })

  it('getQuotation without a failure callback: the notice and nothing else', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone)
    await new InformationApi().getQuotation({ ...query, type: 1 }, phone.callback)
    expect(phone.control.feedback.toasts.map((t) => t.title)).toEqual(['加载失败'])
    expect(phone.events).toEqual(['send'])
  })

  it('information hides the indicator, shows the notice, then calls its failure callback', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone)
    const seen: string[] = []
    await new InformationApi().information(
      { id: 0, type_id: 4, attr_id: '1', prov: '', city: '', area: '', pic: '', text: '', show_time: 365, pay_coin: 0, coin: 0, role: 1, textId: '' },
      phone.callback,
      () => seen.push(`failure after ${phone.events.join(',')} / ${phone.control.feedback.toasts.map((t) => t.title).join(',')}`),
    )
    // There is a 'hide' without a 'show': this operation takes down an indicator it did not put up
    // itself.
    expect(seen).toEqual(['failure after send,hide / 加载失败'])
    expect(phone.received).toEqual([])
  })

  it('an operation that takes no failure callback ignores a stray extra argument', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone)
    let called = false
    // The cast is needed because the declared signature has no third parameter; the test passes
    // one as untyped code could.
    const api = new InformationApi() as unknown as { getUserInformation: (...a: unknown[]) => Promise<unknown> }
    await api.getUserInformation(query, phone.callback, () => (called = true))
    expect(called).toBe(false)
  })
})

describe('a callback that throws', () => {
  it('is logged as a warning; the indicator still goes and nothing escapes', async () => {
    const phone = phoneWith('tok')
    standin().script.reply('GET', 'auth', { code: 0, msg: '', data: {} })
    // The promise must still resolve to the envelope, so an error in page code neither rejects the
    // call nor loses the reply.
    await expect(
      new UserApi().auth(() => {
        throw new Error('page bug')
      }),
    ).resolves.toEqual({ code: 0, msg: '', data: {} })
    expect(phone.events).toEqual(['show', 'shown', 'send', 'hide'])
    expect(phone.control.console.texts('warn').join('\n')).toMatch(/completion callback failed.*page bug/)
  })
})

describe('values placed into a path or query stay one value', () => {
  // Each value holds characters with a meaning in a URL. Unencoded, '5&x=1' would arrive as a
  // value 5 plus a second parameter x, and '1#frag' would lose everything from the hash on.
  it.each(['5&x=1', '../a', '1#frag', '3?id=4', '中文 空格'])('%j', async (value) => {
    phoneWith('tok')
    const s = standin()
    await new UserApi().getRecharge(undefined, value)
    await new InformationApi().getUserInformationOne(value)
    await new ChatApi().searchFriend(value)
    expect(s.requests.map((r) => [r.path, r.query])).toEqual([
      ['recharge', { isIos: value }],
      ['user/information', { id: value }],
      ['friend', { name: value }],
    ])
  })

  it('a flag with no text form is sent as false, not a failed request', async () => {
    phoneWith('tok')
    const s = standin()
    // An object whose toString is not a function throws a TypeError when turned into text, so the
    // flag has to be handled before it reaches the address.
    await new UserApi().getRecharge(undefined, { toString: 0 } as unknown as boolean)
    expect(s.requests.map((r) => [r.path, r.query])).toEqual([['recharge', { isIos: 'false' }]])
  })

  it('an edit id that is a number in text is encoded into the path and kept in the body', async () => {
    phoneWith('tok')
    const s = standin()
    const form = { id: '12', type_id: 1, attr_id: '1,2', attr_id2: '2', pic: '/a.jpg', text: 't', textId: 'c' }
    await new InformationApi().quotation(form)
    // '5&x=1' is not a number in text, so it is left out of the query, while the body still
    // carries it as given.
    await new InformationApi().quotation({ ...form, id: '5&x=1' })
    expect(s.requests.map((r) => [r.path, r.query, (r.body as { id: unknown }).id])).toEqual([
      ['user/quotation', { id: '12' }, '12'],
      ['user/quotation', {}, '5&x=1'],
    ])
  })
})

describe('what an operation answers', () => {
  it.each([
    ['a reply with code 0', { code: 0, msg: '', data: { id: 3 } }],
    ['a reply with another code', { code: 1, msg: '已下架', data: null }],
  ])('%s: the envelope the callback got', async (_n, reply) => {
    const phone = phoneWith('tok')
    standin().script.reply('GET', 'user', reply)
    const answer = await new UserApi().getUser(phone.callback)
    expect(answer).toMatchObject(reply)
    // The callback and the awaited answer must agree, including anything the client added, so a
    // page may use either one.
    expect(phone.received).toEqual([answer])
  })

  it('a refused picture upload answers its envelope though nothing is called back', async () => {
    const phone = freshPhone({ token: 'tok' })
    memoryNetwork(phone, () => JSON.stringify({ code: 1, msg: '文件太大', data: null }))
    // Awaiting the upload is how a caller learns of the refusal, code and msg included, since the
    // callback stays silent.
    await expect(new UserApi().uploadFile('fakefile://1/a.jpg', phone.callback)).resolves.toEqual({ code: 1, msg: '文件太大', data: null })
    expect(phone.received).toEqual([])
  })

  it('no reply: undefined, and the page needs no flag of its own', async () => {
    const phone = phoneWith('tok')
    deadNetwork(phone)
    // undefined stands for no reply at all, which keeps it distinct from an envelope with an error
    // code.
    await expect(new IndexApi().getIndex({ ...query }, phone.callback)).resolves.toBeUndefined()
  })
})
