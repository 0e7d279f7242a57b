// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { IndexApi } from './Index'
import { InformationApi } from './Information'
import { UserApi } from './User'
import { ChatApi } from './Chat'
import { freshPhone, memoryNetwork } from './testing'

// What a caller receives once the picture rule of its operation has run.

const I = 'https://img.test'

/**
 * The arguments are already bound and only the callback is open, because the phone whose callback
 * is to be passed is created inside receive.
 */
type Run = (cb: (res: unknown) => void) => Promise<unknown>

/**
 * Shared by all tests here and built before the first phone exists, so anything an instance stored
 * would carry over from one test to the next.
 */
const index = new IndexApi()
const information = new InformationApi()
const user = new UserApi()
const chat = new ChatApi()

/**
 * Sets up a new phone for each call, so a test may call it several times with different replies.
 * The length check proves that the callback ran exactly once, which the returned value alone would
 * not show.
 */
async function receive(run: Run, reply: unknown): Promise<unknown> {
  const phone = freshPhone({ apiBase: 'https://api.test/', imageBase: I, token: 'tok' })
  memoryNetwork(phone, () => reply)
  await run(phone.callback)
  expect(phone.received).toHaveLength(1)
  return phone.received[0]
}

/**
 * Extra fields land beside data, not inside it, as statistics does for getMsgMyReq.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 0, msg: 'ok', data, ...extra })

const listQuery = { page: 1, limit: 10 }

describe('rows whose pic is a joined text', () => {
  it('getIndex splits and prefixes a non-empty pic and keeps an empty one as it is', async () => {
    // The empty pic stays a text while the filled one becomes a list, so code that reads these
    // rows has to expect both types.
    const res = await receive((cb) => index.getIndex(listQuery, cb), ok([{ id: 1, pic: '/u/a.jpg,/u/b.jpg' }, { id: 2, pic: '' }]))
    expect(res).toEqual(ok([{ id: 1, pic: [`${I}/u/a.jpg`, `${I}/u/b.jpg`] }, { id: 2, pic: '' }]))
  })

  it.each<[string, Run]>([
    ['getCollectionInformation', (cb) => index.getCollectionInformation(listQuery, cb)],
    ['getReqMe', (cb) => index.getReqMe(listQuery, cb)],
    ['getQuotation', (cb) => information.getQuotation(listQuery, cb)],
  ])('%s splits and prefixes every pic; an empty one becomes the image address alone', async (_n, run) => {
    // Splitting an empty text at the comma gives a list with one empty text, and the image address
    // put in front of that is just the address, hence [I]. getIndex above differs in keeping the
    // empty text.
    const res = await receive(run, ok([{ id: 1, pic: '/u/a.jpg,/u/b.jpg' }, { id: 2, pic: '' }]))
    expect(res).toEqual(ok([{ id: 1, pic: [`${I}/u/a.jpg`, `${I}/u/b.jpg`] }, { id: 2, pic: [I] }]))
  })

  it('getQuotation hands a missing list over as an empty one', async () => {
    // The reply has no data at all, and the caller still gets a list it can loop over.
    expect(await receive((cb) => information.getQuotation(listQuery, cb), { code: 0, msg: '' })).toEqual({ code: 0, msg: '', data: [] })
  })

  it('getMsgMyReq leaves pic as the server sent it', async () => {
    const res = await receive((cb) => index.getMsgMyReq(listQuery, cb), ok([{ id: 1, pic: '/u/a.jpg' }], { statistics: { agreed: 1 } }))
    expect(res).toEqual(ok([{ id: 1, pic: '/u/a.jpg' }], { statistics: { agreed: 1 } }))
  })
})

describe('rows with one picture field', () => {
  it.each<[string, Run, string]>([
    ['getFocus', (cb) => index.getFocus({ ...listQuery, type: 0 }, cb), 'headimg'],
    ['getMsgReqMeCompany', (cb) => index.getMsgReqMeCompany({ ...listQuery, id: 1 }, cb), 'headimg'],
    ['InformationApi.getCompany', (cb) => information.getCompany(listQuery, cb), 'headimg'],
    ['getFriendAddSear', (cb) => chat.getFriendAddSear({ ...listQuery, name: '' }, cb), 'headimg'],
    ['searchFriend', (cb) => chat.searchFriend('李', cb), 'headimg'],
    ['chatGroupSear', (cb) => chat.chatGroupSear({ ...listQuery, name: '' }, cb), 'pic'],
    ['getChatGroupSear', (cb) => chat.getChatGroupSear({ name: '' }, cb), 'pic'],
    ['getAlbum', (cb) => user.getAlbum(1, cb), 'cover'],
  ])('%s prefixes each row’s %s, whatever it holds', async (_n, run, field) => {
    // Three cases: a relative path, a full address and a row without the field. The full address
    // gets the prefix too, unlike the headimg of IndexApi.getCompany, and the third row must not
    // gain a text made from undefined.
    const res = await receive(run, ok([{ id: 1, [field]: '/u/h.jpg' }, { id: 2, [field]: 'http://x.test/h.jpg' }, { id: 3 }]))
    expect(res).toEqual(ok([{ id: 1, [field]: `${I}/u/h.jpg` }, { id: 2, [field]: `${I}http://x.test/h.jpg` }, { id: 3 }]))
  })

  it.each<[string, Run]>([
    ['chatGroupDetail', (cb) => chat.chatGroupDetail(5, cb)],
    ['chatGroupUser', (cb) => chat.chatGroupUser({ id: 5, ...listQuery }, cb)],
  ])('%s prefixes the members’ headimg', async (_n, run) => {
    // Only the members inside user are changed; the group's own pic comes through relative.
    const res = await receive(run, ok({ name: '群', pic: '/u/g.jpg', user: [{ headimg: '/u/m.jpg', nickname: '甲' }] }))
    expect(res).toEqual(ok({ name: '群', pic: '/u/g.jpg', user: [{ headimg: `${I}/u/m.jpg`, nickname: '甲' }] }))
  })
})

describe('records', () => {
  it('IndexApi.getCompany prefixes the page’s headimg (unless already an address) and album covers, on code 0 only', async () => {
    // Builds a new record for each use, so the expected value for code 1 would not follow a change
    // made in place to the one sent. The relative pic in list shows that those rows are left
    // alone.
    const page = (headimg: string) => ({ headimg, album: [{ id: 1, name: '厂房', cover: '/u/c.jpg' }], list: [{ id: 9, pic: '/u/p.jpg' }] })
    const run: Run = (cb) => index.getCompany({ id: 3, ...listQuery }, cb)
    expect(await receive(run, ok(page('/u/h.jpg')))).toEqual(
      ok({ headimg: `${I}/u/h.jpg`, album: [{ id: 1, name: '厂房', cover: `${I}/u/c.jpg` }], list: [{ id: 9, pic: '/u/p.jpg' }] }),
    )
    expect(await receive(run, ok(page('https://x.test/h.jpg')))).toMatchObject({ data: { headimg: 'https://x.test/h.jpg' } })
    expect(await receive(run, { code: 1, msg: '没有此公司', data: page('/u/h.jpg') })).toEqual({ code: 1, msg: '没有此公司', data: page('/u/h.jpg') })
  })

  it('getUser adds network_headimg on code 0 and leaves headimg as it came', async () => {
    const run: Run = (cb) => user.getUser(cb, false)
    // The relative headimg has to survive beside the full one. In the next case an address that is
    // already full is copied without a prefix, and code 2 adds no field.
    expect(await receive(run, ok({ id: 1, headimg: '/u/h.jpg' }))).toEqual(ok({ id: 1, headimg: '/u/h.jpg', network_headimg: `${I}/u/h.jpg` }))
    expect(await receive(run, ok({ headimg: 'https://wx.test/h.jpg' }))).toEqual(
      ok({ headimg: 'https://wx.test/h.jpg', network_headimg: 'https://wx.test/h.jpg' }),
    )
    expect(await receive(run, { code: 2, msg: '', data: { headimg: '/u/h.jpg' } })).toEqual({ code: 2, msg: '', data: { headimg: '/u/h.jpg' } })
  })

  it('getChatSig prefixes sign.headimg, and a reply without sign still reaches the callback', async () => {
    const run: Run = (cb) => chat.getChatSig(cb)
    expect(await receive(run, ok({ timId: 'dev_u_1', sign: { headimg: '/u/h.jpg', tim_sign: 's' } }))).toEqual(
      ok({ timId: 'dev_u_1', sign: { headimg: `${I}/u/h.jpg`, tim_sign: 's' } }),
    )
    // Two levels can be missing: sign inside data, then data itself. Reading headimg must not
    // throw in either case, or the callback would not run.
    expect(await receive(run, ok({ timId: 'dev_u_1' }))).toEqual(ok({ timId: 'dev_u_1' }))
    expect(await receive(run, { code: 0, msg: '' })).toEqual({ code: 0, msg: '' })
  })

  it('login prefixes the top-level head', async () => {
    // The fields of this reply sit beside code and not under data, so a rule that looked only into
    // data would miss head.
    const res = await receive((cb) => user.login({ account: 'a', password: 'b' }, cb), { code: 0, msg: '', authorization: 't', head: '/u/h.jpg', coin: 3, id: 7 })
    expect(res).toEqual({ code: 0, msg: '', authorization: 't', head: `${I}/u/h.jpg`, coin: 3, id: 7 })
  })

  it('getAlbumDetail adds cover2 and content2 and keeps cover and content relative', async () => {
    const run: Run = (cb) => user.getAlbumDetail(4, cb)
    // Entries of this type 1 album carry link, whereas the type 2 entry further down carries url;
    // content2 has the prefix on whichever is there.
    expect(await receive(run, ok({ id: 4, type: 1, cover: '/u/c.jpg', content: [{ id: 1, link: '/u/a.jpg' }, { id: 2, link: '/u/b.jpg' }] }))).toEqual(
      ok({
        id: 4, type: 1, cover: '/u/c.jpg', content: [{ id: 1, link: '/u/a.jpg' }, { id: 2, link: '/u/b.jpg' }],
        cover2: `${I}/u/c.jpg`, content2: [{ id: 1, link: `${I}/u/a.jpg` }, { id: 2, link: `${I}/u/b.jpg` }],
      }),
    )
    expect(await receive(run, ok({ id: 5, type: 2, cover: '/u/v.jpg', content: [{ id: 8, url: '/u/v.mp4' }] }))).toMatchObject({
      data: { content2: [{ id: 8, url: `${I}/u/v.mp4` }] },
    })
  })

  it.each([
    [2, [{ id: '', url: '' }]],
    [1, []],
  ])('an album of type %s under review (no content) gets content2 %j', async (type, content2) => {
    // The empty cover turns into the bare image address in cover2. Code that reads the first entry
    // of content2 finds a blank record for type 2 and nothing for type 1.
    const res = await receive((cb) => user.getAlbumDetail(4, cb), ok({ id: 4, type, cover: '', content: [] }))
    expect(res).toEqual(ok({ id: 4, type, cover: '', content: [], cover2: I, content2 }))
  })

  it('getBill adds the two addresses when there is a bill, and leaves a null bill alone', async () => {
    const run: Run = (cb) => user.getBill(cb)
    expect(await receive(run, ok({ bill: { head: '甲', pic: '/u/p.jpg', licence: '/u/l.jpg' } }))).toEqual(
      ok({ bill: { head: '甲', pic: '/u/p.jpg', licence: '/u/l.jpg', pic_network: `${I}/u/p.jpg`, licence_network: `${I}/u/l.jpg` } }),
    )
    expect(await receive(run, ok({ bill: null }))).toEqual(ok({ bill: null }))
  })

  it('getUserInformationOne of a kind-5 post hands pic and pic_url over as lists, in order', async () => {
    // Both lists keep the order of the joined text, so an entry of pic_url belongs to the entry of
    // pic at the same index.
    const res = await receive((cb) => information.getUserInformationOne(3, cb), ok({ type_id: 5, pic: '/u/a.jpg,/u/b.jpg', text: 't' }))
    expect(res).toEqual(ok({ type_id: 5, pic: ['/u/a.jpg', '/u/b.jpg'], pic_url: [`${I}/u/a.jpg`, `${I}/u/b.jpg`], text: 't' }))
  })

  it('getUserInformationOne of a kind-5 post without pictures gives empty lists, not one broken picture', async () => {
    // Plain splitting would give one empty entry and, once prefixed, the bare image address; both
    // lists must have no entries instead.
    const res = await receive((cb) => information.getUserInformationOne(3, cb), ok({ type_id: 5, pic: '' }))
    expect(res).toEqual(ok({ type_id: 5, pic: [], pic_url: [] }))
  })

  it.each<[string, Run, Record<string, unknown>]>([
    ['getUserInformationOne (kind 4)', (cb) => information.getUserInformationOne(3, cb), { type_id: 4 }],
    ['getUserQuotationOne', (cb) => information.getUserQuotationOne(3, cb), { type_id: 1 }],
  ])('%s keeps pic as the joined text and adds the image address before the whole text', async (_n, run, kind) => {
    // The text is not split for these posts, so the prefix occurs once, before the first path, and
    // the second path follows the comma as it was.
    const res = await receive(run, ok({ ...kind, pic: '/u/a.jpg,/u/b.jpg' }))
    expect(res).toEqual(ok({ ...kind, pic: '/u/a.jpg,/u/b.jpg', pic_url: `${I}/u/a.jpg,/u/b.jpg` }))
  })
})

describe('replies of an unexpected shape', () => {
  // All rows come with code 0, so it is the shape of data, not a failure code, that keeps the rule
  // from running.
  it.each<[string, Run, unknown]>([
    ['getIndex with an object', (cb) => index.getIndex(listQuery, cb), { pic: '/u/a.jpg' }],
    ['getIndex with rows that are not records', (cb) => index.getIndex(listQuery, cb), ['/u/a.jpg', null, 3, [{ pic: '/u/b.jpg' }]]],
    ['getIndex with a pic that is not text', (cb) => index.getIndex(listQuery, cb), [{ pic: ['/u/a.jpg'] }, { pic: 7 }]],
    ['getFocus with a text', (cb) => index.getFocus({ ...listQuery, type: 1 }, cb), 'nothing'],
    ['getCompany with a list', (cb) => index.getCompany({ id: 1, ...listQuery }, cb), [{ headimg: '/u/h.jpg' }]],
    ['getCompany with album not a list', (cb) => index.getCompany({ id: 1, ...listQuery }, cb), { headimg: 9, album: { cover: '/c' } }],
    ['chatGroupDetail with user not a list', (cb) => chat.chatGroupDetail(1, cb), { user: 'x' }],
    ['getChatSig with sign a text', (cb) => chat.getChatSig(cb), { sign: '/u/h.jpg' }],
    ['getAlbumDetail with a list', (cb) => user.getAlbumDetail(1, cb), [1, 2]],
    ['getBill with bill a text', (cb) => user.getBill(cb), { bill: '/u/p.jpg' }],
    ['getUserInformationOne with pic a list', (cb) => information.getUserInformationOne(1, cb), { type_id: 5, pic: ['/u/a.jpg'] }],
    ['getUser with no data', (cb) => user.getUser(cb), undefined],
  ])('%s: the rule is skipped and the reply still reaches the callback', async (_n, run, data) => {
    const reply = { code: 0, msg: '', data }
    // Sending a copy keeps reply as it was. If the same object were sent and changed in place,
    // both sides of the comparison could show the change and the test would still pass.
    const res = await receive(run, structuredClone(reply))
    // toEqual treats an undefined property like a missing one, so the last row passes whether data
    // arrives as undefined or not at all.
    expect(res).toEqual(reply)
  })
})
