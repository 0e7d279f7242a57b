/*
 * Drives the quotation form through a page harness with scripted server replies and checks what
 * its opening checks do: which requests go out, which notices appear and which page takes the
 * form's place. Replies that matter to a case are scripted before openForm, because the checks run
 * as the form opens. openForm also fills the shared harness and redirect list and switches to fake
 * timers, so the helpers that read notices, move the clock or inspect the stack work only after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import type { NavEvent } from '@/kit/nav'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'

// The checks a quotation form runs as it opens, seen through the form.
const t = pageTest()
const { sent } = t
let h: Harness

const FORM = 'pages/information/fbxwzbj'
/**
 * Has no coin on purpose: spread without one, the balance becomes NaN in the check and counts as
 * insufficient, just like 0.
 */
const COMPANY = { company_name: '杭州鑫达', company_scope: '2', company_scale: '3', company_attr: '2011' }
/**
 * Spelled out here instead of imported from the mixin, so a changed wording there fails these
 * cases.
 */
const COMPANY_NOTICE = '需到【我的】-【企业资料】-【推广我的企业】完善资料，发布的报价将展示到推广地。'
const BALANCE_NOTICE = '赞值不足,请前往充值'
const area = (level: number) => ({ prov: '浙江省', city: level > 1 ? '杭州市' : '', area: level > 2 ? '西湖区' : '', level, coin: 5 })

let redirects: string[] = []
let stopWatching = () => {}
afterEach(() => stopWatching())

/** the promoted levels the user has */
function promotedAt(...levels: number[]) {
  // Answers by the level asked for, which arrives as a string. With promotedAt(1, 2), levels 1 and
  // 2 get one row and level 3 an empty list, so the check stops at the district.
  t.server.script.reply('GET', 'user/popularize', (req) => {
    const level = Number(req.query.level)
    return { code: 0, msg: 'ok', data: levels.includes(level) ? [area(level)] : [] }
  })
}
const companyIs = (data: unknown) => t.server.script.reply('GET', 'user/setCompany', { code: 0, msg: 'ok', data })

/** opens the form from the publishing tab under fake time and waits until both checks were answered */
async function openForm(opts: { waitFor?: () => boolean } = {}) {
  h = await t.open('/pages/information/index', { ready: '.publish', storage: { authorization: t.tokenFor(1) } })
  redirects = []
  // Subscribed before the form is pushed, so no redirect it makes can be missed; the push itself
  // is of another kind and is not recorded.
  stopWatching = nav.onNavigate((e: NavEvent) => {
    if (e.kind === 'redirect') redirects.push(e.url)
  })
  // The publishing tab opens on real timers; faking starts before the push so that the form's
  // delayed redirects wait for advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await nav.push(nav.routeUrl(FORM))
  await until(() => h.stack().at(-1) === FORM && !!h.view()?.querySelector('.post-form'))
  await until(opts.waitFor ?? (() => sent('user/setCompany').length === 1 && sent('user/popularize').length > 0))
  await h.settle()
}

const notices = () => h.control.feedback.toasts.map(({ title, icon, duration, mask }) => ({ title, icon, duration, mask }))
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await h.settle()
}
async function landsOn(page: string) {
  await until(() => h.stack().at(-1) === page)
  await h.settle()
  // Exactly two entries prove that the page replaced the form instead of being stacked on top of
  // it.
  expect(h.stack()).toEqual(['pages/information/index', page])
}

describe('promoted regions', () => {
  it.each([
    ['no province', [], 1, '省'],
    ['a province only', [1], 2, '市'],
    ['province and city, no district', [1, 2], 3, '区'],
  ])('%s: %i request(s), the notice ending "-> %s", the promotion page 2000 ms later', async (_, levels, requests, ending) => {
    promotedAt(...levels)
    companyIs({ ...COMPANY, coin: 5 })
    await openForm({ waitFor: () => notices().length === 1 })
    await advance(500)
    // Levels are asked one after the other and the first empty one ends the loop: with only level
    // 1 promoted, the queries are "1" and "2", and 3 is never sent.
    expect(sent('user/popularize').map((r) => r.query)).toEqual([1, 2, 3].slice(0, requests).map((l) => ({ level: String(l) })))
    expect(notices()).toEqual([{ title: `需到【我的】-【推广我的企业】添加推广地区。-> ${ending}`, icon: 'none', duration: 2000, mask: false }])
    // 500 + 1400 = 1900 ms, still short of the 2000 ms delay; the next 100 ms reach it exactly.
    await advance(1400)
    expect(h.stack().at(-1)).toBe(FORM)
    await advance(100)
    await landsOn('pages/user/tggs')
    expect(redirects).toEqual(['/pages/user/tggs'])
    // the promotion page asks for its own rows: answered here, not in the next case
    await until(() => sent('user/popularize').length > requests, 'the promotion page asking for its rows')
    await h.idle()
  })

  it('a non-empty list passes whatever level its rows carry', async () => {
    t.server.script.reply('GET', 'user/popularize', { code: 0, msg: 'ok', data: [{ ...area(1), level: 9 }] })
    companyIs({ ...COMPANY, coin: 5 })
    await openForm({ waitFor: () => sent('user/popularize').length === 3 })
    // Longer than both redirect delays (2000 and 3000 ms), so a redirect wrongly scheduled would
    // have shown by now.
    await advance(5000)
    expect(notices()).toEqual([])
    expect(h.stack().at(-1)).toBe(FORM)
  })

  it('a request that fails ends the check with "加载失败" and no redirect', async () => {
    t.server.script.drop('GET', 'user/popularize')
    companyIs({ ...COMPANY, coin: 5 })
    await openForm({ waitFor: () => notices().some((x) => x.title === '加载失败') })
    await advance(5000)
    // The failure at level 1 returns from the loop, so levels 2 and 3 are not requested.
    expect(sent('user/popularize')).toHaveLength(1)
    expect(h.stack().at(-1)).toBe(FORM)
    expect(redirects).toEqual([])
  })
})

describe('company data and balance', () => {
  it.each([
    ['complete data with a balance of 0', { ...COMPANY, coin: 0 }, [BALANCE_NOTICE], 'pages/user/cz'],
    ['complete data without a balance', COMPANY, [BALANCE_NOTICE], 'pages/user/cz'],
    ['an empty company_scale with a balance of 5', { ...COMPANY, company_scale: '', coin: 5 }, [COMPANY_NOTICE], 'pages/user/qyzl'],
    // both fail: the balance notice is the one left on screen, and its page is the one opened
    ['an empty name and a balance of 0', { ...COMPANY, company_name: '', coin: 0 }, [COMPANY_NOTICE, BALANCE_NOTICE], 'pages/user/cz'],
    ['no record at all', null, [COMPANY_NOTICE, BALANCE_NOTICE], 'pages/user/cz'],
  ])('%s: %j, then one redirect 3000 ms later', async (_, data, shown, page) => {
    // All three levels pass, which leaves the company check as the sole source of notices and
    // redirects.
    promotedAt(1, 2, 3)
    companyIs(data)
    await openForm({ waitFor: () => notices().length === shown.length && sent('user/popularize').length === 3 })
    expect(notices()).toEqual(shown.map((title) => ({ title, icon: 'none', duration: 3000, mask: false })))
    await advance(2999)
    expect(h.stack().at(-1)).toBe(FORM)
    await advance(1)
    await landsOn(page)
    // Gives a second redirect time to fire; when both conditions fail, the balance branch must be
    // the only one that schedules a page.
    await advance(3000)
    expect(redirects).toEqual([`/${page}`])
  })

  it('everything present and a positive balance: three requests, no notice, the form stays', async () => {
    await openForm({ waitFor: () => sent('user/popularize').length === 3 && sent('user/setCompany').length === 1 })
    await advance(5000)
    expect(notices()).toEqual([])
    expect(h.stack().at(-1)).toBe(FORM)
    expect(redirects).toEqual([])
  })
})

describe('when checks meet', () => {
  it('both checks failing: the redirect due first is the only one made', async () => {
    // The reply is held until release(0), so the case decides when the company check fails. The
    // empty company_attr makes the record incomplete, while coin 5 keeps the balance out of it.
    const company = holdReplies(t.server, 'GET', 'user/setCompany', () => ({ code: 0, msg: 'ok', data: { ...COMPANY, company_attr: '', coin: 5 } }))
    promotedAt()
    await openForm({ waitFor: () => notices().length === 1 && company.waiting === 1 })
    await advance(500)
    company.release(0)
    await until(() => notices().length === 2)
    // the promotion redirect is due 1500 ms from now, the company one 3000 ms
    await advance(1500)
    await landsOn('pages/user/tggs')
    // Runs past 3500 ms, when the company redirect (500 + 3000) would have been due.
    await advance(5000)
    expect(h.stack()).toEqual(['pages/information/index', 'pages/user/tggs'])
    expect(redirects).toEqual(['/pages/user/tggs'])
  })

  it('a form closed before its redirect is due opens nothing, also for a reply that arrives after it closed', async () => {
    const company = holdReplies(t.server, 'GET', 'user/setCompany', () => ({ code: 0, msg: 'ok', data: { ...COMPANY, coin: 0 } }))
    promotedAt()
    await openForm({ waitFor: () => notices().length === 1 && company.waiting === 1 })
    // Halfway to the promotion redirect at 2000 ms, so its timer is still pending when the form
    // closes.
    await advance(1000)
    nav.back()
    await until(() => h.stack().length === 1)
    company.release(0)
    await h.settle()
    await advance(5000)
    expect(h.stack()).toEqual(['pages/information/index'])
    expect(redirects).toEqual([])
    // The promotion notice was shown before closing and may still be listed, so only the absence
    // of the late balance notice is checked.
    expect(notices().map((x) => x.title)).not.toContain(BALANCE_NOTICE)
  })
})
