// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import http from 'node:http'
import { startStandin, type Standin } from './server.mjs'
import { BOUNDS, keepLatest } from './lib.mjs'

const MB = 1024 * 1024
const TOO_LARGE = { code: 413, msg: '请求内容过大', data: null }
const TOO_LONG = { code: 1, msg: '内容过长，请删减后再试', data: null }

let server: Standin
let token: string

beforeAll(async () => {
  server = await startStandin({ quiet: true })
  token = server.signIn('13800000000')
})
afterAll(async () => {
  await server.close()
})

const BOUNDARY = 'limitsBoundary'
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`

/** a form with text fields and at most one file, as the app's uploads send it */
function form(fields: Record<string, string>, file?: { name: string; size: number }): Buffer {
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) =>
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  )
  if (file) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: video/mp4\r\n\r\n`,
      ),
    )
    parts.push(Buffer.alloc(file.size, 7), Buffer.from('\r\n'))
  }
  return Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)])
}

interface Sent {
  status: number
  body: unknown
}

/**
 * Sends a request by hand: `head` goes first, `rest` only once `go` resolves
 * (or never: the request then ends unsent when the answer comes).
 */
function send(
  path: string,
  headers: Record<string, string | number>,
  head: Buffer,
  rest?: { body: Buffer; go: Promise<unknown> },
): Promise<Sent> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: `/api/${path}`, method: 'POST', headers: { token, ...headers }, agent: false },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) })
          req.destroy()
        })
      },
    )
    req.on('error', reject)
    req.write(head)
    if (rest) void rest.go.then(() => req.end(rest.body))
  })
}

const post = async (path: string, body: unknown) =>
  (
    await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

describe('how much a body may hold', () => {
  const bigText = 'x'.repeat(3 * MB)

  it.each([
    ['a form to a text endpoint', 'searchCar/save', MULTIPART, form({ others_req: bigText })],
    ['JSON', 'searchCar/save', 'application/json', Buffer.from(JSON.stringify({ others_req: bigText }))],
    [
      'a url-encoded form',
      'user/information',
      'application/x-www-form-urlencoded',
      Buffer.from(`text=${bigText}`),
    ],
    ['a form to the picture upload', 'antispam/image', MULTIPART, form({}, { name: 'a.png', size: 11 * MB })],
  ])(
    'refuses %s over its endpoint limit, with or without a declared length',
    async (_what, path, type, body) => {
      const declared = await send(path, { 'content-type': type, 'content-length': body.length }, body)
      // sent in chunks, the limit is found while reading
      const chunked = await send(
        path,
        { 'content-type': type, 'transfer-encoding': 'chunked' },
        body.subarray(0, MB),
        { body: body.subarray(MB), go: Promise.resolve() },
      )
      const refusal = path === 'antispam/image' ? { code: 1, msg: '图片不能超过10M', data: null } : TOO_LARGE
      expect([declared, chunked]).toEqual([
        { status: 413, body: refusal },
        { status: 413, body: refusal },
      ])
    },
  )

  it.each([
    ['antispam/video', { code: 0 }],
    ['ext/videoUpload', { code: 0 }],
  ])('lets %s take a video of several megabytes', async (path, reply) => {
    const body = form({}, { name: 'clip.mp4', size: 5 * MB })
    const answer = await send(path, { 'content-type': MULTIPART, 'content-length': body.length }, body)
    expect(answer).toMatchObject({ status: 200, body: reply })
  })

  it('refuses by the declared length before the body is sent', async () => {
    const head = form({}, { name: 'big.png', size: 0 }).subarray(0, 200)
    const never = new Promise(() => {})
    const cases = await Promise.all([
      send('antispam/image', { 'content-type': MULTIPART, 'content-length': 60 * MB }, head, {
        body: Buffer.alloc(0),
        go: never,
      }),
      send('ext/videoUpload', { 'content-type': MULTIPART, 'content-length': 65 * MB }, head, {
        body: Buffer.alloc(0),
        go: never,
      }),
    ])
    expect(cases).toEqual([
      { status: 413, body: { code: 1, msg: '图片不能超过10M', data: null } },
      { status: 413, body: TOO_LARGE },
    ])
  }, 5000)
})

describe('uploads arriving at once', () => {
  it('answers 503 past the bytes in flight, and takes uploads again once they have arrived', async () => {
    const capped = await startStandin({ quiet: true, inFlightCap: MB })
    const { hostname, port } = new URL(capped.url)
    const upload = (body: Buffer, go: Promise<unknown> = Promise.resolve()) =>
      new Promise<Sent>((resolve, reject) => {
        const req = http.request(
          {
            hostname,
            port,
            path: '/api/ext/videoUpload',
            method: 'POST',
            agent: false,
            headers: { 'content-type': MULTIPART, 'content-length': body.length },
          },
          (res) => {
            let text = ''
            res.on('data', (c) => (text += c))
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
          },
        )
        req.on('error', reject)
        req.write(body.subarray(0, 1000))
        void go.then(() => req.end(body.subarray(1000)))
      })
    try {
      const body = form({}, { name: 'clip.mp4', size: 600 * 1024 })
      let release = () => {}
      const first = upload(body, new Promise<void>((r) => (release = r)))
      await vi.waitUntil(() => capped.inFlight > 0, { timeout: 2000 })
      // the first one is still arriving: a second one would take the server past the cap
      expect(await upload(body)).toEqual({
        status: 503,
        body: { code: 503, msg: '服务器繁忙，请稍后再试', data: null },
      })
      release()
      expect((await first).status).toBe(200)
      expect(await upload(body)).toMatchObject({ status: 200, body: { code: 0 } })
    } finally {
      await capped.close()
    }
  })
})

describe('what the server keeps of texts', () => {
  it.each([
    ['a vehicle request', 'searchCar/save', { use_type: '1', others_req: 'x'.repeat(2001) }],
    ['a virtual number report', 'complaint/vPhone', { phone: '1'.repeat(51) }],
    [
      'a post',
      'user/information',
      {
        type_id: 4,
        attr_id: '401',
        prov: '浙江省',
        city: '杭州市',
        area: '西湖区',
        pic: '/uploads/demo/p.svg',
        text: 'x'.repeat(2001),
        pay_coin: 0,
      },
    ],
    [
      'a place',
      'user/information',
      {
        type_id: 4,
        attr_id: '401',
        prov: '浙'.repeat(51),
        city: '杭州市',
        area: '西湖区',
        pic: '/uploads/demo/p.svg',
        text: '废钢',
        pay_coin: 0,
      },
    ],
    [
      'a company seat',
      'user/setCompany',
      { company_name: '鑫达', regist_prov: '浙'.repeat(51), regist_city: '杭州' },
    ],
    ['an invoice head', 'bill', { head: 'x'.repeat(201), order_id: '1' }],
    [
      'a promotion area',
      'user/popularize',
      { popularize: JSON.stringify([{ prov: '浙'.repeat(51), level: 1, coin: 1 }]) },
    ],
  ])('refuses %s longer than any form writes, and keeps nothing of it', async (_what, path, body) => {
    const before = JSON.stringify(server.state)
    expect(await post(path, body)).toEqual(TOO_LONG)
    expect(JSON.stringify(server.state)).toBe(before)
  })

  it('keeps only the fields of a vehicle request', async () => {
    await post('searchCar/save', { use_type: '2', goods_name: '废钢', junk: 'x'.repeat(1000) })
    expect(server.state.vehicleRequests.at(-1)?.request).toEqual({ use_type: '2', goods_name: '废钢' })
  })

  it.each([
    [
      'vehicle requests',
      'searchCar/save',
      'goods_name',
      () => server.state.vehicleRequests.map((r) => r.request.goods_name),
    ],
    ['reports', 'complaint/vPhone', 'phone', () => server.state.complaints.map((r) => r.phone)],
  ])('keeps the newest %s of an account', async (_what, path, field, kept) => {
    const { perAccount } = BOUNDS.reports
    const name = (i: number) => `第${i}次`
    for (let i = 1; i <= perAccount + 5; i++) await post(path, { use_type: '1', [field]: name(i) })
    expect(kept()).toEqual(Array.from({ length: perAccount }, (_, k) => name(k + 6)))
  })

  it('refuses a post past the number an account may keep', async () => {
    const full = await startStandin({ quiet: true })
    try {
      const owner = full.state.users[0]!
      const mine = full.state.information.filter((x) => x.user_id === owner.id).length
      for (let i = mine; i < BOUNDS.posts.perAccount; i++)
        full.state.information.push({ ...full.state.information[0]!, id: 1000 + i, user_id: owner.id })
      const reply = await (
        await fetch(full.apiBase + 'user/information', {
          method: 'POST',
          headers: { token: full.signIn(owner.id), 'content-type': 'application/json' },
          body: JSON.stringify({
            type_id: 4,
            attr_id: '401',
            prov: '浙江省',
            city: '杭州市',
            area: '西湖区',
            pic: '/uploads/demo/p.svg',
            text: '废钢',
            pay_coin: 0,
          }),
        })
      ).json()
      expect(reply).toMatchObject({ code: 1, msg: '发布数量已达上限，请先删除不用的信息' })
      expect(full.state.information.filter((x) => x.user_id === owner.id)).toHaveLength(
        BOUNDS.posts.perAccount,
      )
    } finally {
      await full.close()
    }
  })

  it.each([
    ['one account past its bound', [1, 1, 1, 2], [2, 3, 4]],
    ['everyone past the total', [1, 2, 3, 4, 5], [2, 3, 4, 5]],
  ])('a log drops its oldest records: %s', (_what, owners, keptIds) => {
    const list: Array<{ id: number; user_id: number }> = []
    owners.forEach((user_id, i) =>
      keepLatest(list, { id: i + 1, user_id }, (r: { user_id: number }) => r.user_id === user_id, {
        perAccount: 2,
        total: 4,
      }),
    )
    expect(list.map((r) => r.id)).toEqual(keptIds)
  })
})

describe('clients that go away mid-request', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('end quietly: one line at most however many reset, and the server goes on answering', async () => {
    const lines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a))
    vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(a))
    const loud = await startStandin({ quiet: false })
    const { hostname, port } = new URL(loud.url)
    const resetMidway = (path: string, type: string) =>
      new Promise<void>((resolve) => {
        const req = http.request({
          hostname,
          port,
          path: `/api/${path}`,
          method: 'POST',
          agent: false,
          headers: { 'content-type': type, 'content-length': 100000 },
        })
        req.on('error', () => resolve())
        req.on('close', () => resolve())
        req.write('x'.repeat(5000), () => setTimeout(() => req.socket?.resetAndDestroy(), 10))
      })
    try {
      await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          i % 2
            ? resetMidway('searchCar/save', 'application/json')
            : resetMidway('ext/videoUpload', MULTIPART),
        ),
      )
      await vi.waitUntil(() => loud.inFlight === 0 && lines.length > 0, { timeout: 2000 })
      expect((await fetch(loud.apiBase + 'distance')).status).toBe(200)
      expect(lines).toEqual([['[standin]', expect.stringMatching(/ended by the client/)]])
    } finally {
      await loud.close()
    }
  })
})
