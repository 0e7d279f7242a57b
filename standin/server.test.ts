// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import http from 'node:http'
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import vm from 'node:vm'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { DEMO_PASSWORD, DEMO_SMS_CODE, startStandin, type MultipartBody, type Standin } from './server.mjs'

/**
 * One server instance, started once, serves the tests that do not start their own. Its users,
 * follows, collections and coins live on from test to test, because the hook before each test
 * clears just the scripted replies and the recorded requests. A test that changes an account for
 * good therefore picks one that the others do not rely on, and counters are compared with a value
 * read beforehand.
 */
let server: Standin

beforeAll(async () => {
  server = await startStandin({ quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  // Without this reset a reply scripted in one test, such as the dropped POST to information,
  // would break later tests that call the same endpoint.
  server.script.reset()
  // Clearing the log lets a test take requests[0] as its own first request and compare the whole
  // list exactly.
  server.clearRequests()
})

// replies are read loosely here: each test looks at the few fields it checks
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Envelope = { code: number; msg: string; data: any; [k: string]: any }
/**
 * Maps a catalog id to its entry. Some catalogs name an entry under type, the company catalog
 * under scope, so both are optional.
 */
type Catalog = Record<string, { type?: string; scope?: string; attr: Record<string, unknown> }>

/**
 * Sends one request and returns the parsed envelope. The HTTP status is not looked at, so a test
 * that cares about it uses fetch directly. The promise rejects when the connection drops or the
 * body is not JSON.
 */
async function call(method: string, p: string, params?: Record<string, unknown>, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = {}
  // An empty string still sends the header, while undefined sends none; the server records the two
  // differently, as '' and undefined.
  if (token !== undefined) headers.token = token
  // The base already ends in a slash, so paths are given without a leading one.
  let url = server.apiBase + p
  let body: string | undefined
  // The cast is for the type checker only; URLSearchParams turns numbers into strings itself. A
  // '?' is added whatever the path holds, so a GET path passed with params must not carry a query
  // of its own.
  if (method === 'GET' && params) url += '?' + new URLSearchParams(params as Record<string, string>)
  else if (params) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(params)
  }
  const res = await fetch(url, { method, headers, body })
  return res.json()
}

async function login(account = '13800000000', password = DEMO_PASSWORD): Promise<string> {
  const reply = await call('POST', 'login', { account, password })
  // Checking here makes a failed sign-in show up at once, not later as a puzzling 401 from a
  // protected endpoint.
  expect(reply.code).toBe(0)
  return reply.authorization
}

/** a request sent exactly as written, so that '..' reaches the server */
function rawGet(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  // The host and port are passed apart from the path, since building a URL from the whole would
  // resolve the dot segments before anything is sent.
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = ''
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
      })
      .on('error', reject)
  })
}

describe('scripting', () => {
  it('a scripted reply replaces the default, for the next N requests only when told', async () => {
    // The HTTP status and the envelope code are set separately, here 503 and 7. With times at 1
    // the first request uses the script up, and the second gets the default reply with code 0.
    server.script.reply('GET', 'distance', { code: 7, msg: '维护中', data: null }, { status: 503, times: 1 })
    const first = await fetch(server.apiBase + 'distance')
    expect(first.status).toBe(503)
    expect(await first.json()).toEqual({ code: 7, msg: '维护中', data: null })
    expect((await call('GET', 'distance')).code).toBe(0)
  })

  it('a reply function sees the recorded request, and reset restores the default', async () => {
    // The lower-case method and the leading slash must still match a POST to login, so the script
    // has to bring both to one form. The function reads the parsed body, and account x gives the
    // authorization t-x.
    server.script.reply('post', '/login', (req) => ({ code: 0, msg: 'ok', data: null, authorization: `t-${(req.body as { account: string }).account}` }))
    expect((await call('POST', 'login', { account: 'x', password: 'y' })).authorization).toBe('t-x')
    server.script.reset()
    // No user has the account x, so the default handler answering again shows as a refusal.
    expect((await call('POST', 'login', { account: 'x', password: 'y' })).msg).toBe('账号或密码错误')
  })

  it('delays a reply', async () => {
    server.script.delay('GET', 'notices', 150)
    const started = Date.now()
    const reply = await call('GET', 'notices', { type: '1' })
    // The bound is 10 ms below the scripted 150, to allow for timer and clock rounding. There is
    // no upper bound, as a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply.code).toBe(0)
  })

  it('drops the connection without a reply, and still records the request', async () => {
    server.script.drop('POST', 'information')
    await expect(call('POST', 'information', { page: 1, limit: 10 })).rejects.toThrow()
    // The request has to be logged before the connection is cut. The exact list also shows that it
    // arrived once.
    expect(server.requests.map((r) => r.path)).toEqual(['information'])
  })

  it('answers a body that is not JSON', async () => {
    server.script.nonJson('GET', 'user', '<html>502 Bad Gateway</html>')
    const res = await fetch(server.apiBase + 'user')
    expect(await res.text()).toBe('<html>502 Bad Gateway</html>')
  })
})

describe('recording', () => {
  it('records method, path, query, token and body of each request in order', async () => {
    await call('GET', 'phone', { id: '2' }, 'tok-1')
    // The same id travels twice here: the query part is recorded as the string '12', the JSON body
    // keeps the number 12, and the recorded path loses its query.
    await call('POST', 'user/information?id=12', { id: 12, text: '废钢' }, '')
    await call('GET', 'attr/company')
    // toEqual treats a key set to undefined like a missing key, so a record may leave out token,
    // body or contentType when the request had none.
    expect(server.requests).toEqual([
      { method: 'GET', path: 'phone', query: { id: '2' }, token: 'tok-1', body: undefined, contentType: undefined },
      { method: 'POST', path: 'user/information', query: { id: '12' }, token: '', body: { id: 12, text: '废钢' }, contentType: 'application/json' },
      { method: 'GET', path: 'attr/company', query: {}, token: undefined, body: undefined, contentType: undefined },
    ])
  })

  it('answers preflights and puts CORS headers on replies', async () => {
    const pre = await fetch(server.apiBase + 'login', { method: 'OPTIONS' })
    expect(pre.status).toBe(204)
    // A browser sends a custom header such as token, or a DELETE, across origins only if the
    // preflight reply allows it. Node's fetch does not enforce this, so the headers are checked by
    // hand.
    expect(pre.headers.get('access-control-allow-headers')).toContain('token')
    expect(pre.headers.get('access-control-allow-methods')).toContain('DELETE')
    const res = await fetch(server.apiBase + 'distance')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The OPTIONS request is answered but not logged, which leaves the later GET as the single
    // entry.
    expect(server.requests.map((r) => r.method)).toEqual(['GET'])
  })
})

describe('uploads', () => {
  // Posts one file under the field name file. No content type is set by hand, because fetch has to
  // write the header with the boundary it picked for the form. The part is labelled image/png
  // whatever the file name says.
  const upload = (p: string, name: string, bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])) => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/png' }), name)
    return fetch(server.apiBase + p, { method: 'POST', body: form })
  }

  it('records the file under its field and serves it back at the returned path', async () => {
    // The 0 and the 255 would not both survive handling as UTF-8 text, so equality at the end
    // shows that the bytes are kept as binary.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 45, 45, 0, 255])
    const reply = (await (await upload('antispam/image', '头像.png', bytes)).json()) as Envelope
    expect(reply.code).toBe(0)
    expect(reply.data.action).toBe(0)
    // The path starts with a slash and is joined to imageBase, which has none at its end. The
    // extension of the sent name is kept.
    expect(reply.data.path).toMatch(/^\/uploads\/.+\.png$/)
    // The upload is the first entry after the log was cleared; the fetch of the picture comes
    // later and does not disturb the index.
    const body = server.requests[0].body as MultipartBody
    expect(body.files).toEqual([{ field: 'file', filename: '头像.png', size: bytes.length, type: 'image/png' }])
    const back = await fetch(server.imageBase + reply.data.path)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  // The two endpoints refuse in different ways, so each row brings its own test: the image
  // endpoint answers code 0 with a non-zero action, the video endpoint a non-zero code.
  it.each([
    ['antispam/image', (r: Envelope) => r.code === 0 && r.data.action !== 0],
    ['antispam/video', (r: Envelope) => r.code !== 0],
  ])('moderation refuses a file named "bad" at %s', async (p, refused) => {
    expect(refused((await (await upload(p, 'bad.png')).json()) as Envelope)).toBe(true)
  })

  it('a video upload answers an id that an album can hold', async () => {
    const token = await login()
    const video = (await (await upload('antispam/video', 'clip.mp4')).json()) as Envelope
    expect(video.data.id).toBeGreaterThan(0)
    // The content field is a JSON string inside the JSON body, here a list with the one video id
    // that the upload returned.
    const created = await call('POST', 'user/album/create', { type: 2, name: '新视频', textId: 'c', cover: '/uploads/demo/a.svg', content: JSON.stringify([video.data.id]) }, token)
    expect(created.code).toBe(0)
    const albums = await call('GET', 'user/album', { type: '2' }, token)
    // The album is found by its name, so the name must not occur among the other type 2 albums of
    // this user.
    const mine = albums.data.find((a: { name: string }) => a.name === '新视频')
    const detail = await call('GET', 'user/album/detail', { id: String(mine.id) }, token)
    // The album was given an id and gives back a url, so the server must have looked the id up and
    // found the path of the uploaded file.
    expect(detail.data.content).toEqual([{ id: expect.any(Number), url: video.data.path }])
  })

  it('keeps data that holds a boundary-like line whole, and refuses a broken form', async () => {
    const b = 'XyZ'
    // The second line begins with the delimiter --XyZ but goes on with other text, so it is data.
    // A parser that cuts at the bare delimiter would keep only 'line1', 5 bytes, where the whole
    // is 7 + 19 + 2 + 3 = 31.
    const data = 'line1\r\n--XyZnot a boundary\r\nend'
    const raw =
      `--${b}\r\nContent-Disposition: form-data; name="note"\r\n\r\n备注\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${data}\r\n--${b}--\r\n`
    // The form is written by hand with a fixed boundary, since FormData picks its own and the data
    // could not be made to resemble it.
    const send = (body: string) =>
      fetch(server.apiBase + 'antispam/image', { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${b}` }, body })
    const reply = (await (await send(raw)).json()) as Envelope
    // The size leaves out the line break before the closing delimiter, because in multipart that
    // break belongs to the delimiter.
    expect(server.requests[0].body).toEqual({ fields: { note: '备注' }, files: [{ field: 'file', filename: 'a.png', size: Buffer.byteLength(data), type: 'image/png' }] })
    expect(await (await fetch(server.imageBase + reply.data.path)).text()).toBe(data)
    // The header promises a multipart form but the body holds no delimiter; this must come back as
    // an envelope with an error code, not as a lost connection.
    expect(((await (await send('garbage')).json()) as Envelope).code).not.toBe(0)
  })
})

describe('sign-in', () => {
  it('a login token opens the protected endpoints; no token, "guest" or a made-up one does not', async () => {
    const token = await login()
    expect((await call('GET', 'user', undefined, token)).data).toMatchObject({ id: 1, account: '13800000000', is_salesman: 0 })
    // undefined sends no token header and '' an empty one. Both, like the two invented values,
    // must get exactly the same 401 envelope.
    for (const t of [undefined, '', 'guest', 'not-a-token']) {
      expect(await call('GET', 'user', undefined, t)).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it('refuses a wrong password and an unknown account with one message', async () => {
    // One fault per row: a known account with a wrong password, then an unknown account with a
    // valid password. The same answer to both gives no hint of which accounts exist.
    for (const [account, password] of [['13800000000', 'wrong'], ['13999999999', DEMO_PASSWORD]]) {
      const reply = await call('POST', 'login', { account, password })
      expect(reply).toMatchObject({ code: 1, msg: '账号或密码错误' })
      expect(reply.authorization).toBeUndefined()
    }
  })

  it('never keeps a password in the clear', () => {
    // The test runs in the same process as the server, so it can read the stored users directly;
    // no reply has to expose the hash.
    for (const u of server.state.users) expect(u.password).toMatch(/^scrypt\$/)
  })

  it('registration needs the SMS code that was sent and a number not yet registered', async () => {
    const form = { nickname: '新用户', phone: '13912345678', phoneVerify: DEMO_SMS_CODE, password: 'abc123', confirm_password: 'abc123', prov: '浙江省', city: '杭州市', addressCode: '0571', headimg: `${server.imageBase}/uploads/default/avatar.png` }
    // The code itself is right, but none has been sent to this number yet, so it must still be
    // refused.
    expect((await call('POST', 'regist', form)).msg).toBe('验证码错误或已过期')
    expect((await call('GET', 'phoneVerify', { phone: '13912345678' })).code).toBe(0)
    // A wrong code must not use up the one that was sent: the next line registers with the right
    // code and no new request for one.
    expect((await call('POST', 'regist', { ...form, phoneVerify: '000000' })).code).not.toBe(0)
    const made = await call('POST', 'regist', form)
    // The form sends the picture as a full address under imageBase, and the reply holds just the
    // path, so the base is cut off on the way in or out.
    expect(made).toMatchObject({ code: 0, head: '/uploads/default/avatar.png' })
    expect((await call('GET', 'user', undefined, made.authorization)).data.nickname).toBe('新用户')
    // A new code is requested first, so that the number already taken is what decides the refusal
    // and not a missing or used code.
    await call('GET', 'phoneVerify', { phone: '13912345678' })
    expect((await call('POST', 'regist', form)).msg).toBe('该手机号已注册')
    expect(await login('13912345678', 'abc123')).toBeTruthy()
  })

  it('changePwd checks the old password', async () => {
    // The new password stays in the shared server, so this uses an account that no other test
    // signs in with. Changing the default account would break each later login().
    const token = await login('13800000005')
    // The refused attempt must leave the password as it was, or the next line could not give
    // DEMO_PASSWORD as the old one.
    expect((await call('POST', 'changePwd', { oldPassword: 'nope', password: 'newpass' }, token)).code).not.toBe(0)
    expect((await call('POST', 'changePwd', { oldPassword: DEMO_PASSWORD, password: 'newpass' }, token)).code).toBe(0)
    expect(await login('13800000005', 'newpass')).toBeTruthy()
  })

  it('chat/sig answers the messaging credentials of the signed-in user', async () => {
    const sig = await call('GET', 'chat/sig', undefined, await login())
    expect(sig.data).toMatchObject({ timId: 'dev_u_1', sign: { headimg: expect.stringMatching(/^\/uploads\//), nickname: '张伟', auth_company: 1, auth_personal: 1 } })
    // The signature is checked for its type alone, without pinning a value.
    expect(sig.data.sign.tim_sign).toEqual(expect.any(String))
  })
})

describe('state a journey needs', () => {
  it('following and unfollowing change the follows list', async () => {
    const token = await login()
    // Reads the ids afresh from the server at each call, so the checks see the stored follows and
    // not just the reply to the follow request.
    const followed = async () => (await call('GET', 'focus/company', { page: '1', limit: '10', scope: '', type: '0' }, token)).data.map((r: { id: number }) => r.id)
    // Makes sure the starting point is right: if 6 were already followed, the check after
    // following would prove nothing.
    expect(await followed()).not.toContain(6)
    expect((await call('POST', 'company/focus', { id: 6 }, token)).code).toBe(0)
    expect(await followed()).toContain(6)
    const row = (await call('GET', 'focus/company', { page: '1', limit: '10', scope: '4', type: '0' }, token)).data
    // The exact one-row list also tests the filter, as the other companies this user follows must
    // drop out under scope 4.
    expect(row).toEqual([expect.objectContaining({ id: 6, focus: 1, company_name: '无锡金利拆除工程有限公司' })])
    expect((await call('DELETE', 'company/focus', { id: 6 }, token)).code).toBe(0)
    expect(await followed()).not.toContain(6)
  })

  it('collecting a post puts it in the collections and marks it in the listing', async () => {
    // Another account than the default is used because the list below must hold post 7 and nothing
    // else.
    const token = await login('13800000003')
    await call('POST', 'information/collection', { id: 7 }, token)
    const list = await call('GET', 'collection/information', { page: '1', limit: '10', type: '' }, token)
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([7])
    // The mark is read with the token that made the collection. The type and the search word must
    // bring post 7 to the first row, since only that row is checked.
    const listed = await call('POST', 'information', { page: 1, limit: 10, type: '4', name: '重废' }, token)
    expect(listed.data[0]).toMatchObject({ id: 7, collection: 1 })
  })

  it('a contact request moves through the counters and the coins', async () => {
    // The account ending in 6 belongs to user 7, the id looked for among the requesters below. The
    // default login is user 1, held at users[0].
    const asker = await login('13800000006')
    const poster = await login()
    const count = async (t: string) => (await call('GET', 'msg/reqMe/count', undefined, t)).data as { myReq: number; reqMe: number }
    // The poster may already have requests waiting, so the later checks are relative to this
    // count.
    const before = await count(poster)
    expect((await call('POST', 'information/req', { id: 6, coin: 3 }, asker)).code).toBe(0)
    // A repeat is refused and must not count: the poster's counter rises by one, not two.
    expect((await call('POST', 'information/req', { id: 6, coin: 3 }, asker)).msg).toBe('您已请求过该信息')
    expect((await count(poster)).reqMe).toBe(before.reqMe + 1)
    // The id here is that of the post. Each row returned stands for one request and has its own
    // id, which is the one to answer with.
    const requesters = await call('GET', 'msg/reqMe/company', { id: '6', page: '1', limit: '10' }, poster)
    const mine = requesters.data.find((r: { user_id: number }) => r.user_id === 7)
    // Read after the request and before the answer, so that the difference measures the acceptance
    // alone.
    const coinBefore = server.state.users[0].coin
    expect((await call('POST', 'msg/reqMe', { id: mine.id, status: 1 }, poster)).code).toBe(0)
    // The 3 coins offered with the request reach the poster on acceptance: a balance of 10 would
    // become 13.
    expect(server.state.users[0].coin).toBe(coinBefore + 3)
    // An answered request no longer counts as waiting, so the counter is back at its first value.
    expect((await count(poster)).reqMe).toBe(before.reqMe)
    expect((await count(asker)).myReq).toBeGreaterThan(0)
    // This list is filtered by the answer given, status 1, and its rows carry the id of the post,
    // 6, not that of the request.
    const sent = await call('GET', 'msg/myReq', { page: '1', limit: '10', type: '', status: '1' }, asker)
    expect(sent.data.map((r: { id: number }) => r.id)).toContain(6)
    expect(sent.statistics).toMatchObject({ agreed: expect.any(Number), reject: expect.any(Number), unanswered: expect.any(Number) })
  })

  it('guests may list posts; the follows filter needs a signed-in user', async () => {
    expect((await call('POST', 'information', { page: 1, limit: 10 }, '')).data.length).toBeGreaterThan(0)
    // The filter asks for the follows of a user who is not known, so the answer is an empty list
    // and not a 401.
    expect((await call('POST', 'information', { page: 1, limit: 10, focus: 1 }, 'guest')).data).toEqual([])
  })

  // The codes are those of the envelope. The ids are strings because they go into the query.
  it.each([
    ['1', 0],
    ['3', 501],
    ['4', 502],
  ])('phone of user %s answers code %d', async (id, code) => {
    expect((await call('GET', 'phone', { id }, await login())).code).toBe(code)
  })
})

describe('catalogs and texts', () => {
  it('names the kinds as the app looks them up', async () => {
    const info = await call('GET', 'attr/information')
    // Object.values walks integer-like keys in rising order, whatever order they were written in,
    // so the expected list follows the ids.
    expect(Object.values(info.attrArr as Catalog).map((k) => k.type)).toEqual(['拆迁货源', '出租转让信息', '二手再生设备', '废旧货源', '广场信息', '招标购买', '招标出售', '二手货源'])
    const quote = await call('GET', 'attr/quotation')
    expect(quote.attrArr[1].type).toBe('新物资报价')
    expect(quote.attrArr[2].type).toBe('旧物资报价')
    // Kind 8 occurs under both types of quotation, while 9 belongs to the first and 10 to the
    // second.
    expect(Object.keys(quote.attrArr[1].attr)).toEqual(['8', '9'])
    expect(Object.keys(quote.attrArr[2].attr)).toEqual(['8', '10'])
    const company = await call('GET', 'attr/company')
    // Company kinds carry their name in scope, not in type as the two catalogs above do.
    expect(Object.values(company.attrArr as Catalog).map((k) => k.scope)).toEqual(['新物资公司', '回收公司', '二手物资公司', '拆迁公司', '劳务公司', '出租公司', '服务公司', '再生设备公司'])
    expect(Object.keys(company.scale).length).toBeGreaterThan(0)
  })

  it.each([
    [1, 'Sorvio用户协议'],
    [4, '隐私政策'],
  ])('content %d is "%s" as HTML', async (id, title) => {
    const page = await call('GET', 'content', { id: String(id) })
    expect(page.data.title).toBe(title)
    expect(page.data.content).toMatch(/^<h3>/)
  })

  it('names the seats of the demo companies as the places are named', async () => {
    const visited = await call('GET', 'msg/visit/company', { type: '0' }, await login())
    // Province and city are joined without a gap. For Shanghai the two have the same name, which
    // gives 上海市上海市.
    expect(visited.data.map((r: { regist_prov: string; regist_city: string }) => r.regist_prov + r.regist_city)).toEqual(['上海市上海市', '江苏省苏州市'])
    const seats = server.state.users.filter((u) => u.company_name).map((u) => [u.regist_prov, u.regist_city])
    // A province must end in 省 or 市 and a city in 市, with no spaces. The filter keeps the pairs
    // that break this, so a failure prints them; 浙江 without its 省 would be listed.
    expect(seats.filter(([prov, city]) => !/^\S+[省市]$/.test(prov) || !/^\S+市$/.test(city))).toEqual([])
  })

  it('draws the demo pictures', async () => {
    const res = await fetch(server.imageBase + '/uploads/demo/company-1.svg')
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // The label is the file name without its extension. The dot does not match a line break, so
    // the text must stand on the same line as the end of the svg tag.
    expect(await res.text()).toMatch(/^<svg[^>]*>.*<text[^>]*>company-1<\/text>/)
  })
})

describe('every endpoint answers', () => {
  // Rows hold method, path and optional params, and run from top to bottom against one server.
  // Order matters where rows touch the same record: friend 6 is added before being removed, and
  // post 17 is repeated before it is deleted. A new row must fit the state left by those above it.
  const endpoints: Array<[string, string, Record<string, unknown>?]> = [
    ['POST', 'information', { page: 1, limit: 10 }], ['GET', 'collection/information', { page: 1, limit: 10 }],
    ['GET', 'focus/company', { type: 0 }], ['GET', 'focus/user', { type: 1 }], ['POST', 'information/collection', { id: 3 }],
    ['DELETE', 'information/collection', { id: 3 }], ['POST', 'quotation/collection', { id: 2 }], ['DELETE', 'quotation/collection', { id: 2 }],
    ['POST', 'company/focus', { id: 3 }], ['DELETE', 'company/focus', { id: 3 }], ['GET', 'notices', { type: 1 }],
    ['GET', 'company', { id: 2, page: 1, limit: 10 }], ['POST', 'information/req', { id: 14, coin: 1 }], ['GET', 'information/req', { id: 8 }],
    ['POST', 'msg/setReadedOnUser', { status: 1 }], ['POST', 'msg/refreshStatistics', { status: 1 }], ['GET', 'msg/reqMe', { page: 1 }],
    ['GET', 'msg/reqMe/company', { id: 8 }], ['POST', 'msg/reqMe', { id: 6, status: 2 }], ['DELETE', 'msg/reqMe', { id: 6 }],
    ['GET', 'msg/myReq', { page: 1 }], ['DELETE', 'msg/myReq', { id: 14 }], ['GET', 'service'],
    ['GET', 'attr/information'], ['GET', 'attr/quotation'], ['POST', 'quotation', { page: 1 }], ['POST', 'company', { page: 1 }],
    ['POST', 'user/quotation', { type_id: 1, attr_id: '1001,1011', attr_id2: '1011', pic: '/uploads/demo/q.svg', text: '报价' }],
    ['POST', 'user/information', { type_id: 4, attr_id: '401', prov: '浙江省', city: '杭州市', area: '西湖区', pic: '/uploads/demo/p.svg', text: '废钢', pay_coin: 0 }],
    ['GET', 'user/information', { page: 1 }], ['GET', 'user/quotation', { page: 1, type: 9 }], ['GET', 'user/information', { id: 2 }],
    ['GET', 'user/quotation', { id: 4 }], ['POST', 'user/information/repeat', { id: 17 }], ['POST', 'user/information/shelf', { id: 2, status: 0 }],
    ['POST', 'user/quotation/shelf', { id: 4, status: 1 }], ['DELETE', 'user/information', { id: 17 }], ['DELETE', 'user/quotation', { id: 6 }],
    ['GET', 'searchCar/attr'], ['POST', 'searchCar/save', { use_type: '1' }],
    ['GET', 'antispam/text', { content: '你好' }], ['GET', 'content', { id: 2 }],
    ['GET', 'attr/company'], ['POST', 'user/setCompany', { company_name: '杭州鑫达再生资源有限公司', company_scope: '2', company_scale: '3', company_attr: '2011' }],
    ['GET', 'user/setCompany'], ['POST', 'user/popularize', { popularize: JSON.stringify([{ prov: '浙江省', city: '', area: '', level: 1, coin: 1 }]) }],
    ['POST', 'user/setHide', { status: 0 }], ['POST', 'user/setContact', { contact: '13800000000', status: 0, phoneVerify: '' }],
    ['POST', 'user/setUrl', { url: 'https://example.com' }], ['POST', 'auth/personal', { id_card: '/uploads/demo/id.svg', personal_video: '/uploads/demo/v.mp4' }],
    ['GET', 'auth/personal'], ['POST', 'auth/company', { attestation_company: '鑫达', social_credit_code: '91330100', business_license: '/uploads/demo/l.svg' }],
    ['GET', 'auth/company'], ['GET', 'auth'], ['GET', 'user/album', { type: 1 }], ['GET', 'user/album/detail', { id: 1 }],
    ['POST', 'user/album/create', { type: 1, name: '相册', textId: 'c', cover: '/uploads/demo/c.svg', content: '["/uploads/demo/c.svg"]' }],
    ['POST', 'user/album/edit', { id: 1, name: '厂区', textId: 'c', cover: '/uploads/demo/c.svg', delete: '[1]' }],
    ['POST', 'user/album/content/destroy', { type: 1, id: 2, link: 'x' }], ['DELETE', 'user/album', { id: 2 }],
    ['GET', 'phone', { id: 2 }], ['POST', 'complaint/user', { id: 2, position: 3, reason: 1 }], ['POST', 'complaint/vPhone', { phone: '17000000000' }],
    ['POST', 'bill', { head: '鑫达', order_id: '1' }], ['GET', 'bill'], ['GET', 'bill/recharge', { begin: '2000-01-01', end: '2999-12-31' }],
    ['GET', 'bill/list', { page: 1 }], ['GET', 'user/coinRecord', { page: 1 }], ['GET', 'recharge?isIos=0'],
    ['POST', 'recharge', { id: 1, type: 0, iap_id: 'QTX0002' }], ['POST', 'focus/remark', { id: 2, remark: '老客户' }],
    ['GET', 'chat/sig'], ['GET', 'chat/getId', { id: 2 }], ['GET', 'friend/detail', { id: 2 }], ['GET', 'friend/addSear', { page: 1, name: '' }],
    ['POST', 'friend', { id: 6 }], ['GET', 'friend', { name: '' }], ['GET', 'friend'], ['DELETE', 'friend', { id: 6 }],
    ['GET', 'chatGroup/sear', { page: 1, name: '' }], ['GET', 'chatGroup', { name: '' }], ['POST', 'chatGroup', { id: 2 }],
    ['GET', 'chatGroup/detail', { id: 'dev_g_1' }], ['GET', 'chatGroup/user', { id: 'dev_g_1', page: 1 }], ['POST', 'chatGroup/remark', { id: 'dev_g_2', remark: '设备' }],
    ['DELETE', 'chatGroup', { id: 2 }], ['GET', 'distance'], ['GET', 'phone/getVirtual', { id: 3 }], ['POST', 'user/coordinate', { longitude: 120.1, latitude: 30.2 }],
    ['GET', 'collection/quotation', { page: 1 }], ['GET', 'msg/reqMe/count'], ['GET', 'msg/visit/company', { type: 0 }],
    ['DELETE', 'msg/visit/company', { id: 3 }], ['GET', 'user/popularize', { level: 1 }],
    ['DELETE', 'user/popularize', { prov: '浙江省', city: '杭州市', area: '西湖区', level: 3 }],
    ['GET', 'user'], ['POST', 'user', { nickname: '张伟', headimg: '/uploads/demo/head-1.svg', textId: 'c' }],
    ['DELETE', 'user/setContact'], ['POST', 'friend/remark', { id: 2, remark: '李总' }],
    ['POST', 'chatGroup/save', { name: '新群', intro: '介绍', pic: '/uploads/demo/g.svg', nameTextId: 'a', introTextId: 'b' }],
    ['GET', 'chatGroup/chat', { id: 'GROUPdev_g_1' }], ['GET', 'geocode', { longitude: 120.1, latitude: 30.3 }],
  ]

  it('answers each endpoint of the app with a successful envelope for the demo user', async () => {
    // The table deletes posts and albums and edits the demo user, so it gets an instance of its
    // own and leaves the shared one as the other tests expect it.
    const isolated = await startStandin({ quiet: true })
    try {
      // The helpers above are bound to the shared server, whose tokens are not for this instance,
      // so the sign-in is written out.
      const token = await (await fetch(isolated.apiBase + 'login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '13800000000', password: DEMO_PASSWORD }) })).json()
      const refused: string[] = []
      for (const [method, p, params] of endpoints) {
        const headers: Record<string, string> = { token: token.authorization }
        let url = isolated.apiBase + p
        let body: string | undefined
        // For example, information/req with id 8 becomes information/req?id=8. A row such as
        // recharge?isIos=0, with no params, is sent as written.
        if (method === 'GET' && params) url += (p.includes('?') ? '&' : '?') + new URLSearchParams(params as Record<string, string>)
        else if (params) {
          headers['content-type'] = 'application/json'
          body = JSON.stringify(params)
        }
        const reply = await (await fetch(url, { method, headers, body })).json()
        // Refusals are gathered instead of stopping at the first, so one run names each endpoint
        // that fails, with its code and message.
        if (reply.code !== 0) refused.push(`${method} ${p}: ${reply.code} ${reply.msg}`)
      }
      expect(refused).toEqual([])
    } finally {
      await isolated.close()
    }
  })

  it('answers an unknown endpoint with 404 and a non-login code', async () => {
    const res = await fetch(server.apiBase + 'no/such/thing')
    expect(res.status).toBe(404)
    // 401 is the code for a missing sign-in. The check rules out any code beginning with 4, so the
    // HTTP status 404 may not simply be copied into the envelope.
    expect(String((await res.json()).code)).not.toMatch(/^4/)
  })
})

/**
 * Two hundred short lines, 3289 bytes in all, repetitive enough to compress well. The tests below
 * compare decoded replies with it.
 */
const BIG_JS = Array.from({ length: 200 }, (_, i) => `console.log(${i})`).join('\n')

describe('the built app', () => {
  let dir: string
  let app: Standin

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'standin-'))
    mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>Sorvio</title>')
    writeFileSync(path.join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(path.join(dir, 'dist', 'assets', 'big.js'), BIG_JS)
    // This lies beside dist, one level above the served folder, so a single step up from the root
    // would reach it.
    writeFileSync(path.join(dir, 'secret.txt'), 'do not serve')
    app = await startStandin({ quiet: true, distDir: path.join(dir, 'dist') })
  })
  afterAll(async () => {
    // The server is closed before its folder is removed, so it is never left serving files that
    // are gone.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // fetch undoes any content encoding without a word, so this helper suits plain checks, while the
  // compression tests read the raw reply through http.
  const get = async (p: string) => {
    const res = await fetch(app.url + p)
    return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() }
  }

  it('serves index.html, assets with their types, and index.html for page routes', async () => {
    expect(await get('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><title>Sorvio</title>' })
    expect(await get('/assets/app.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' })
    // A page route has no file of its own and gets the app's HTML. A missing picture must answer
    // 404, or the browser would receive HTML in place of an image.
    expect((await get('/pages/index/index')).body).toContain('<title>Sorvio</title>')
    expect((await get('/missing.png')).status).toBe(404)
  })

  // Each row gives the header sent, the encoding expected and the matching decoder. Brotli wins
  // when both are offered, q=0 rules an encoding out, and with identity or an empty header the
  // file goes out as it is, marked here by null.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', null, (b: Buffer) => b],
    ['', null, (b: Buffer) => b],
  ] as const)('compresses text by Accept-Encoding "%s" (%s)', async (accept, encoding, decode) => {
    // http.get hands over the body still compressed and sends the header as given, which is what
    // has to be checked.
    const { hostname, port } = new URL(app.url)
    const res = await new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((resolve, reject) => {
      http
        .get({ hostname, port, path: '/assets/big.js', headers: { 'accept-encoding': accept } }, (r) => {
          const parts: Buffer[] = []
          r.on('data', (c: Buffer) => parts.push(c))
          r.on('end', () => resolve({ encoding: r.headers['content-encoding'], vary: r.headers.vary, body: Buffer.concat(parts) }))
        })
        .on('error', reject)
    })
    // An absent header reads as undefined in Node, so the null of the table is turned into that.
    expect(res.encoding).toBe(encoding ?? undefined)
    // Needed on the uncompressed reply too: without it a cache could hand a compressed copy to a
    // client that cannot read it.
    expect(res.vary).toBe('accept-encoding')
    expect(decode(res.body).toString()).toBe(BIG_JS)
  })

  it('sends the brotli form the build wrote beside a file, while it is not older than the file', async () => {
    const { hostname, port } = new URL(app.url)
    // Offers both encodings, so brotli is expected in the three cases below; the body then tells
    // where the compressed bytes came from.
    const fetchBig = () =>
      new Promise<{ encoding: string | undefined; body: string }>((resolve, reject) => {
        http
          .get({ hostname, port, path: '/assets/big.js', headers: { 'accept-encoding': 'gzip, br' } }, (r) => {
            const parts: Buffer[] = []
            r.on('data', (c: Buffer) => parts.push(c))
            r.on('end', () => resolve({ encoding: r.headers['content-encoding'], body: brotliDecompressSync(Buffer.concat(parts)).toString() }))
          })
          .on('error', reject)
      })
    const file = path.join(dir, 'dist', 'assets', 'big.js')
    // The text differs from big.js on purpose. The server also makes brotli itself, so the
    // encoding header alone could not tell the stored form from a fresh one.
    writeFileSync(`${file}.br`, brotliCompressSync('console.log("the build\'s own")'))
    try {
      expect(await fetchBig()).toEqual({ encoding: 'br', body: 'console.log("the build\'s own")' })
      // the file was built again after it: its own brotli form is out of date
      utimesSync(`${file}.br`, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000))
      // With its time set back by a minute the stored form is older than big.js, so the server
      // must compress the current file instead.
      expect(await fetchBig()).toEqual({ encoding: 'br', body: BIG_JS })
      // a link leading out of the folder is not followed
      rmSync(`${file}.br`)
      // The link's target is written just now and is thus newer than big.js, so its age cannot be
      // the reason for passing it over; only its place outside dist can.
      writeFileSync(path.join(dir, 'secret.js.br'), brotliCompressSync('do not serve'))
      symlinkSync(path.join(dir, 'secret.js.br'), `${file}.br`)
      expect(await fetchBig()).toEqual({ encoding: 'br', body: BIG_JS })
    } finally {
      // Removes the stored form even after a failed check, so that later requests for big.js get
      // the real content. With force, a file already gone is no error.
      rmSync(`${file}.br`, { force: true })
    }
  })

  // The dots come plain, then encoded, then with encoded slashes. Once decoded,
  // /assets/..%2f..%2fsecret.txt goes up from assets to dist and from there to the folder holding
  // secret.txt, so the check has to come after decoding.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])('refuses %s, which climbs out of the folder', async (p) => {
    // fetch would resolve the dot segments before sending, so the path is given to http.get as it
    // stands.
    const { hostname, port } = new URL(app.url)
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get({ hostname, port, path: p }, (r) => {
          let body = ''
          r.on('data', (c) => (body += c))
          r.on('end', () => resolve({ status: r.statusCode ?? 0, body }))
        })
        .on('error', reject)
    })
    expect(res.status).toBe(403)
    expect(res.body).not.toContain('do not serve')
  })

  it('generates config.js pointing the app at this origin', async () => {
    const res = await get('/config.js')
    expect(res.type).toBe('text/javascript; charset=utf-8')
    // The script runs with a made-up origin that differs from the server's real address, which
    // shows that it builds its addresses from location when it runs. Nothing else is supplied, so
    // it may not rely on window.
    const sandbox: Record<string, unknown> = { location: { origin: 'http://phone.test:5180' } }
    vm.runInNewContext(res.body, sandbox)
    // baseUrl ends in a slash and imageUrl does not, to fit how they are joined: endpoint names
    // have no leading slash, upload paths do.
    expect(sandbox.__SORVIO_CONFIG__).toEqual({
      baseUrl: 'http://phone.test:5180/api/',
      imageUrl: 'http://phone.test:5180/api',
      messagingClient: 'fake',
      geocodeUrl: 'http://phone.test:5180/api/geocode',
    })
  })
})

// The shared server was started without distDir, so there is no index.html to fall back on.
it('without a dist folder the root answers a note and other paths 404', async () => {
  expect((await rawGet('/')).status).toBe(200)
  expect((await rawGet('/index.html')).status).toBe(404)
})

describe('standing up to what anyone may send', () => {
  // Takes the body and its type as they are and returns the whole response, so a test can send odd
  // content and check the HTTP status as well.
  const post = (base: string, p: string, body: BodyInit, type: string) =>
    fetch(base + p, { method: 'POST', headers: { 'content-type': type }, body })
  const pictureForm = (size: number, name = 'a.png') => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(size).fill(7)], { type: 'image/png' }), name)
    return form
  }

  it.each([
    ['a JSON body over 2 MB', (base: string) => post(base, 'login', JSON.stringify({ account: 'x'.repeat(3 * 1024 * 1024) }), 'application/json')],
    ['an upload over the limit', (base: string) => fetch(base + 'antispam/image', { method: 'POST', body: pictureForm(8 * 1024) })],
  ])('refuses %s with a 413 envelope the client reads, and goes on answering', async (_what, send) => {
    // With a limit of 4096 bytes both rows are too large: the JSON holds over 3,145,728 bytes and
    // the picture alone 8192.
    const small = await startStandin({ quiet: true, maxBody: 4 * 1024 })
    try {
      const res = await send(small.apiBase)
      // The reply must reach a client that may still be sending; cutting the connection at the
      // limit would make fetch reject instead.
      expect(res.status).toBe(413)
      expect(await res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
      // A refused body leaves no entry in the log.
      expect(small.requests).toEqual([])
      expect((await fetch(small.apiBase + 'distance')).status).toBe(200)
    } finally {
      await small.close()
    }
  })

  it('keeps uploads on disk, not in memory, under a cap, and removes them on close', async () => {
    // The cap covers the uploads together: the first 2000 bytes fit under 3000, a second 2000
    // would make 4000 and is refused.
    const capped = await startStandin({ quiet: true, uploadCap: 3000 })
    const first = (await (await fetch(capped.apiBase + 'antispam/image', { method: 'POST', body: pictureForm(2000) })).json()) as Envelope
    expect(first.code).toBe(0)
    // Stored files are looked up by the path that the upload returned. The entry names a file on
    // disk and has no data property holding the bytes.
    const kept = capped.state.files.get(first.data.path)!
    expect(kept).not.toHaveProperty('data')
    expect(readFileSync(kept.file)).toHaveLength(2000)
    const back = await fetch(capped.imageBase + first.data.path)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array(2000).fill(7))

    const second = (await (await fetch(capped.apiBase + 'antispam/image', { method: 'POST', body: pictureForm(2000) })).json()) as Envelope
    expect(second).toMatchObject({ code: 1, msg: '上传空间已满，请稍后再试' })
    await capped.close()
    // Taken before closing, kept.file still names the place on disk. It must be gone by the time
    // close() resolves.
    expect(existsSync(kept.file)).toBe(false)
  })

  it('logs no request unless told to, and keeps only the last 500 when it does', async () => {
    const quiet = await startStandin({ quiet: true, record: false })
    try {
      await fetch(quiet.apiBase + 'distance')
      expect(quiet.requests).toEqual([])
    } finally {
      await quiet.close()
    }
    // The requests run one after another with n from 0 to 504. The log drops the oldest five, n =
    // 0 to 4, and keeps 5 to 504.
    for (let i = 0; i < 505; i++) await fetch(`${server.apiBase}distance?n=${i}`)
    expect(server.requests).toHaveLength(500)
    expect(server.requests.at(-1)?.query).toEqual({ n: '504' })
  })

  // A list with one string turns into that very string when converted, so a server that converts
  // instead of checking would sign in on the first and third rows. In the second, toString is a
  // number, and converting such an object to a string throws.
  it.each([
    ['an account as a list', { account: ['13800000000'], password: DEMO_PASSWORD }],
    ['an account as an object', { account: { toString: 1 }, password: DEMO_PASSWORD }],
    ['a password as a list', { account: '13800000000', password: [DEMO_PASSWORD] }],
  ])('refuses %s in the envelope form, never signing in', async (_what, body) => {
    const res = await post(server.apiBase, 'login', JSON.stringify(body), 'application/json')
    // Status 200 shows that the bad type was caught and answered as an ordinary refusal, not as a
    // server error.
    expect(res.status).toBe(200)
    const reply = (await res.json()) as Envelope
    expect(reply).toEqual({ code: 1, msg: '参数格式有误', data: null })
  })

  it('refuses an id sent as an object instead of failing', async () => {
    // A valid token is sent so that the type of the id, not a missing sign-in, is what gets
    // refused.
    const token = await login()
    const reply = await call('POST', 'company/focus', { id: { toString: 1 } }, token)
    expect(reply).toEqual({ code: 1, msg: '参数格式有误', data: null })
  })
})
