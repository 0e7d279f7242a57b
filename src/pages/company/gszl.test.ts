/*
 * Opens the company page over a plain page and checks what it shows and where its taps lead:
 * header, labels, follow button, telephone, website, albums and posts. Most tests go through
 * openCompany(), which stores the viewer's token, pushes the page and waits for its header.
 * Replies come from the test server's own users unless company() or a script replaces them first,
 * so scripting precedes opening wherever the page's first requests matter. Outcomes are read from
 * the view, the recorded requests, the page stack and the fake device. labelLine() is also tested
 * directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'
import { REFUSED_ADDRESS_TEXT } from '@/util/webAddress'
import { companyCatalog, labelLine } from './companyPage'

const t = pageTest()
const BASE = '/pages/user/wdtg'
const VIEWER = 2

const $ = (sel: string) => t.h.view()?.querySelector<HTMLElement>(sel) ?? null
const text = (sel: string) => $(sel)?.textContent?.trim() ?? ''

/** A company page pushed over a plain page, as a card would open it. */
async function openCompany(query: Record<string, string | number>, { viewer = VIEWER as number | 'guest', ready = '.gszl__head' } = {}) {
  const token = viewer === 'guest' ? 'guest' : t.tokenFor(viewer)
  await t.open(BASE, { storage: { authorization: token, userid: String(viewer) } })
  await nav.push(nav.routeUrl('pages/company/gszl', query))
  if (ready) await until(() => !!$(ready))
}

/** The real reply for user 1, with some fields changed. */
function company(fields: Record<string, unknown>) {
  // `fields` is spread last, so it overrides the defaults. company({}) therefore gives an account
  // with neither albums nor posts, whatever id the page asks for.
  t.server.script.reply('GET', 'company', {
    code: 0,
    msg: 'ok',
    data: { nickname: '张伟', account: '13800000000', headimg: '/uploads/demo/head-1.svg', album: [], information: [], ...fields },
  })
}

describe('the header', () => {
  it.each([
    { who: 'company and personal certification', id: 1, name: '13800000000', auth: '个人认证', badge: true, labels: '废钢,废有色,500-1000万' },
    { who: 'personal certification', id: 3, name: '王强', auth: '个人认证', badge: true, labels: '废钢,废纸塑料,100-500万' },
    { who: 'no certification', id: 4, name: '刘洋', auth: '', badge: false, labels: '' },
  ])('$who: the name, the certification line and the labels', async ({ id, name, auth, badge, labels }) => {
    await openCompany({ id })
    // The labels need both the `company` and the `attr/company` reply, so the header can stand
    // before they do. For user 4 the expected line is empty and this wait may pass at once.
    await until(() => text('.gszl__labels') === labels && (labels === '' || text('.gszl__labels') !== ''))
    // The remaining expectations are taken from the server's own record of the user, so a change
    // to that user's company name, coins or picture needs no change here.
    const user = t.server.state.users.find((u) => u.id === id)!
    expect(text('.gszl__name')).toBe(name)
    expect(text('.gszl__company')).toBe(user.company_name)
    expect(text('.gszl__auth-text')).toBe(auth)
    expect(!!$('.gszl__badge')).toBe(badge)
    expect(text('.gszl__coin')).toBe(`剩余赞值：${user.coin}`)
    expect($('.gszl__avatar')?.getAttribute('src')).toBe(`${t.server.imageBase}${user.headimg}`)
    expect(t.sent('company')[0]!.query).toEqual({ id: String(id), page: '1', limit: '10' })
  })

  it('a company certification alone reads "企业认证" with the account under the picture; a tap on the picture previews it alone', async () => {
    company({ auth_company: 1, auth_personal: 0, company_name: '某公司' })
    await openCompany({ id: 1, inforid: 9 })
    expect(text('.gszl__auth-text')).toBe('企业认证')
    // The scripted nickname is 张伟, yet the account is expected: with a company certification the
    // name line shows the account.
    expect(text('.gszl__name')).toBe('13800000000')
    // The page's `inforid` parameter travels to the server under the name `info`.
    expect(t.sent('company')[0]!.query).toMatchObject({ info: '9' })
    await t.h.tap('.gszl__avatar')
    expect(t.h.control.device.previews).toEqual([{ urls: [`${t.server.imageBase}/uploads/demo/head-1.svg`], current: 0 }])
  })

  it.each([
    ['an empty nickname', { code: 0, msg: 'ok', data: { nickname: '', company_name: 'x' } }],
    ['no data', { code: 1, msg: '暂无公司资料', data: null }],
    ['a reply of another shape', { code: 0, msg: 'ok', data: ['x'] }],
  ])('%s: "暂无公司资料" and back after 1000 ms', async (_, reply) => {
    // Just these two timer functions are faked; Date and setInterval keep running for real. Time
    // given to setTimeout passes only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.server.script.reply('GET', 'company', reply)
    await openCompany({ id: 1 }, { ready: '' })
    await until(() => t.toasts().includes('暂无公司资料'))
    expect(t.lastToast()).toMatchObject({ title: '暂无公司资料', icon: 'none' })
    // 999 ms with the page still open and 1 ms more with it gone pin the delay to 1000 ms; a
    // shorter or longer one fails on one side.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.h.stack()).toEqual(['pages/user/wdtg', 'pages/company/gszl'])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => t.h.stack().length === 1)
    expect(t.h.stack()).toEqual(['pages/user/wdtg'])
  })

  it.each(['attr/company', 'company'])('the labels show also when %s answers last', async (late) => {
    // One of the two replies is held back by 150 ms per case, so the label line must be worked out
    // again when the later one arrives, whichever it is.
    t.server.script.delay('GET', late, 150)
    await openCompany({ id: 1 })
    await until(() => t.sent('attr/company').length === 1 && text('.gszl__labels') !== '')
    expect(text('.gszl__labels')).toBe('废钢,废有色,500-1000万')
  })

  it('a tap on the introduction shows it in the "公司描述" dialog', async () => {
    await openCompany({ id: 1 })
    await t.h.tap('.text-scroll')
    expect(t.h.control.feedback.openModal()).toMatchObject({ title: '公司描述', content: t.server.state.users[0]!.company_intro })
  })
})

describe('the label line', () => {
  const group = (name: string, attr: Record<string, string>) => ({ name, attr })
  // JavaScript lists integer-like keys in ascending order, so the entries written as 3, 1 and 2, 1
  // are read as 1, 3 and 1, 2. The order written here has no effect.
  const catalog = companyCatalog({
    code: 0,
    scale: { 3: '500-1000万', 1: '100万以下' },
    attrArr: {
      2: { scope: '回收公司', attr: { 22: group('回收品类', { 2011: '废钢', 2012: '废有色' }) } },
      1: { scope: '新物资公司', attr: { 21: group('主营', { 2001: '钢材' }) } },
    },
  })
  // labelLine() walks the catalog, not the chosen keys, so "2012,2011" still gives 废钢 before 废有色,
  // each followed by a comma, and then the turnover label. Scope 99 is not found and adds no
  // labels, leaving 100万以下 for scale 1. Scope 1 offers just 2001, so the key 2011 matches nothing,
  // and the empty scale adds nothing either.
  it.each([
    ['two keys of its scope, in catalog order', { company_scope: '2', company_attr: '2012,2011', company_scale: '3' }, '废钢,废有色,500-1000万'],
    ['a scope the catalog lacks', { company_scope: '99', company_attr: '2011', company_scale: '1' }, '100万以下'],
    ['keys of another scope', { company_scope: '1', company_attr: '2011', company_scale: '' }, ''],
    ['neither', { company_scope: '', company_attr: '', company_scale: '' }, ''],
  ])('%s', (_, page, line) => {
    expect(labelLine(page, catalog)).toBe(line)
  })
})

describe('follow', () => {
  it('code 0 turns the button at once; the other way sends DELETE; each reply\'s msg in a masked notice', async () => {
    await openCompany({ id: 5 })
    expect(text('.gszl__follow')).toBe('关注')
    await t.h.tap('关注')
    await until(() => text('.gszl__follow') === '取消关注')
    // The id comes from the page's query and is therefore sent as the string '5', although the
    // test passes a number.
    expect(t.sent('company/focus').map((r) => [r.method, r.body])).toEqual([['POST', { id: '5' }]])
    expect(t.lastToast()).toMatchObject({ title: '关注成功', mask: true, icon: 'none' })
    await t.h.tap('取消关注')
    await until(() => text('.gszl__follow') === '关注')
    expect(t.sent('company/focus')[1]!.method).toBe('DELETE')
  })

  it('another code keeps the button and shows the msg', async () => {
    t.server.script.reply('POST', 'company/focus', { code: 1, msg: '关注失败了', data: null })
    await openCompany({ id: 5 })
    await t.h.tap('关注')
    await until(() => t.toasts().includes('关注失败了'))
    // The button follows the reply's code, not the tap: with code 1 it still offers to follow.
    expect(text('.gszl__follow')).toBe('关注')
  })
})

describe('a guest', () => {
  it('"请先登录", the token removed, the login page 1500 ms later; the page\'s requests are already out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openCompany({ id: 1 }, { viewer: 'guest', ready: '' })
    await until(() => t.toasts().includes('请先登录'))
    expect(t.lastToast()).toMatchObject({ title: '请先登录', mask: true })
    expect(t.stored('authorization')).toBeUndefined()
    // Both requests are awaited before the clock moves, which shows that the login guard does not
    // hold them back.
    await until(() => t.sent('company').length === 1 && t.sent('attr/company').length === 1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.h.stack().at(-1)).toBe('pages/company/gszl')
    await vi.advanceTimersByTimeAsync(1)
    // join() on the whole stack shows that login is the sole page left, so there is no company
    // page to go back to.
    await until(() => t.h.stack().join() === 'pages/login/index')
    // the refused company reply did not talk over the guard
    expect(t.toasts()).not.toContain('暂无公司资料')
  })
})

// the choice's code comes with its first opening
async function callChoice() {
  // The tap alone is not enough to go on: the dialog is looked up in the document, not in the
  // page's view, and has to be there before one of its entries can be tapped.
  await t.h.tap('拨打电话')
  await until(() => document.querySelector('.modal-box'), 'the call choice')
}

describe('the telephone', () => {
  it('"拨打电话" opens the choice before any lookup; the virtual call sends the shown party, whoever is signed in', async () => {
    await openCompany({ id: 1 })
    await callChoice()
    expect(document.querySelector('.modal-box')?.textContent).toContain('虚拟号拨打')
    expect(t.sent('phone')).toEqual([])
    await t.h.tap('虚拟号拨打')
    await until(() => t.h.control.device.dialled.length === 1)
    // The viewer is user 2 and the page shows user 1, so id 1 here proves that the number is
    // requested for the shown party.
    expect(t.sent('phone/getVirtual')[0]!.query).toEqual({ id: '1' })
    expect(t.h.control.device.dialled[0]).toMatch(/^170\d{8}$/)
    // starting a call leaves the choice open
    expect(document.querySelector('.modal-box')).not.toBeNull()
  })

  it.each([
    [0, { code: 0, msg: 'ok', data: '13800000000' }, ['13800000000'], undefined],
    [501, { code: 501, msg: '对方仅接受虚拟号来电', data: null }, [], '对方仅接受虚拟号来电'],
    [502, { code: 502, msg: '对方未设置接听电话', data: null }, [], '对方未设置接听电话'],
  ])('"真实号码拨打" with code %s', async (_, reply, dialled, notice) => {
    t.server.script.reply('GET', 'phone', reply)
    await openCompany({ id: 1 })
    await callChoice()
    await t.h.tap('真实号码拨打')
    // Waiting for a loading notice as well as the request shows that the lookup was announced;
    // settle() then lets the reply and any dialling finish, which the two cases without a call
    // depend on.
    await until(() => t.sent('phone').length === 1 && t.h.control.feedback.loadings.length > 0)
    await t.h.settle()
    expect(t.sent('phone')[0]!.query).toEqual({ id: '1' })
    expect(t.h.control.device.dialled).toEqual(dialled)
    if (notice) expect(t.lastToast()).toMatchObject({ title: notice, icon: 'none' })
    expect(t.h.control.feedback.modals).toEqual([])
  })

  it('a dialler that does not start asks for the call permission', async () => {
    await openCompany({ id: 1 })
    // The number is looked up successfully and the dialling itself fails. In callRealNumber() the
    // permission request sits in the catch of makePhoneCall(), so a refused lookup would not reach
    // it.
    t.h.control.device.setDialFails(true)
    await callChoice()
    await t.h.tap('真实号码拨打')
    await until(() => t.h.control.device.permissionRequests.includes('android.permission.CALL_PHONE'))
  })
})

describe('the website', () => {
  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/p?q=1&r=%E4%B8%AD#top', 'https://example.com/p?q=1&r=%E4%B8%AD#top'],
    ['www.httpbin.org', 'https://www.httpbin.org'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
  ])('%s opens the web view on %s in place of the company page', async (url, address) => {
    company({ url })
    await openCompany({ id: 1 })
    await t.h.tap('.gszl__url')
    await until(() => t.h.stack().at(-1) === 'pages/webview/webview' && !!$('iframe'))
    // The stack holds two pages, not three: the web view replaces the company page, so going back
    // leads to the page before it.
    expect(t.h.stack()).toEqual(['pages/user/wdtg', 'pages/webview/webview'])
    expect(t.h.top().query.url).toBe(address)
    expect($('iframe')!.getAttribute('src')).toBe(address)
    expect(text('.webview__address')).toBe(address)
    expect(t.h.title()).toBe('第三方内容')
  })

  // Three of these contain "http" without using it as their scheme, so searching the text for it
  // would let them through. The last does use https, but everything before the "@" is a user name
  // and the host is evil.example.
  it.each(['javascript:alert(1)//http', 'data:text/html,<script>alert(1)</script>http', 'file:///etc/passwd?http', 'intent://x#Intent;end', 'https://bank.example@evil.example/'])(
    '%s is refused and never loaded',
    async (url) => {
      company({ url })
      await openCompany({ id: 1 })
      await t.h.tap('.gszl__url')
      expect(t.lastToast()).toMatchObject({ title: REFUSED_ADDRESS_TEXT, icon: 'none' })
      expect(t.h.stack().at(-1)).toBe('pages/company/gszl')
    },
  )

  // Here the company page is bypassed and the address arrives straight from the route, so the web
  // view has to make the same check itself.
  it('the web view opened on an address with a user name in front of its host loads nothing', async () => {
    await t.open(nav.routeUrl('pages/webview/webview', { url: 'https://bank.example@evil.example/' }), {
      ready: '.webview',
      storage: { authorization: t.tokenFor(VIEWER) },
    })
    expect($('iframe')).toBeNull()
    expect(text('.webview__refused')).toBe(REFUSED_ADDRESS_TEXT)
    expect(t.toasts()).toContain(REFUSED_ADDRESS_TEXT)
  })

  it('the web view opened on another scheme loads nothing; a frame runs sandboxed', async () => {
    await t.open(nav.routeUrl('pages/webview/webview', { url: 'javascript:alert(document.cookie)' }), {
      ready: '.webview',
      storage: { authorization: t.tokenFor(VIEWER) },
    })
    expect($('iframe')).toBeNull()
    expect(text('.webview__refused')).toBe(REFUSED_ADDRESS_TEXT)
    expect(t.toasts()).toContain(REFUSED_ADDRESS_TEXT)

    // The first page is stopped before the second open, so the iframe found next belongs to the
    // new address.
    t.h.stop()
    await t.open(nav.routeUrl('pages/webview/webview', { url: 'https://example.com/' }), {
      ready: 'iframe',
      storage: { authorization: t.tokenFor(VIEWER) },
    })
    const sandbox = $('iframe')!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // The prefix also covers the longer tokens, such as allow-top-navigation-by-user-activation,
    // so none of them can let the framed site replace the app's page.
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
  })
})

describe('albums and posts', () => {
  it('an album tile opens the album view with its id and its name intact', async () => {
    // Each special character would harm an unencoded query: "&" and "#" would cut the name short,
    // and the literal "%20" would turn into a space if the name were decoded once too often.
    const name = '厂区&照片#1?a=b%20'
    company({ album: [{ id: 1, name, cover: '/uploads/demo/album-1-1.svg' }] })
    await openCompany({ id: 1 })
    expect(text('.gszl__album-name')).toBe(name)
    expect($('.gszl__album-cover')?.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/album-1-1.svg`)
    await t.h.tap('.gszl__album')
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc_detail2' && t.sent('user/album/detail').length === 1)
    expect(t.h.top().query).toEqual({ id: '1', name })
    expect(t.h.title()).toBe(name)
    expect(t.sent('user/album/detail')[0]!.query).toEqual({ id: '1' })
  })

  it('the posts as cards under the company name; "更多" opens its posts page', async () => {
    await openCompany({ id: 1 })
    await until(() => t.h.view().querySelectorAll('.info-card').length > 0)
    expect(text('.info-card__title')).toBe('杭州鑫达再生资源有限公司')
    expect(text('.gszl__album-name')).toBe('厂区照片')
    await t.h.tap('更多')
    await until(() => t.h.stack().at(-1) === 'pages/company/gsfblb')
    expect(t.h.top().query).toEqual({ id: '1' })
  })

  it('without albums and posts: "暂无相册" and "暂无发布"', async () => {
    // The id 4 below does not select the data, because the scripted reply answers any `company`
    // request.
    company({})
    await openCompany({ id: 4 })
    expect(t.h.text()).toContain('暂无相册')
    expect(t.h.text()).toContain('暂无发布')
  })
})
