/*
 * Checks the page that shows a user's personal and company certification and decides whether a tap
 * may open the matching form. `open` starts it with a fake messaging service, either signed in or
 * not, and `authReply` scripts what the server says about spending and thresholds. A tap on an
 * uncertified row asks the server, compares the two amounts, and also writes the certification
 * states into the messaging profile. The cases follow these effects through the page stack, the
 * toasts, the app's shared `$timStatus` and the calls the fake has recorded.
 */
import { describe, expect, it } from 'vitest'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest()
const { sent, toasts } = t
let h: typeof t.h
let im: FakeMessaging

// 4: neither certified; 7: personal only; 1: both
async function open(user: number, { ready = false } = {}) {
  // A new fake for each opening, so profiles and recorded calls start empty.
  im = createFakeMessaging()
  if (ready) im.control.signIn(`dev_u_${user}`)
  h = await t.open('/pages/user/wdrz', {
    ready: '.wdrz__row',
    messaging: im,
    storage: { authorization: t.tokenFor(user), userid: String(user), timId: `dev_u_${user}`, tim_sign: 'sig' },
  })
  await until(() => sent('user').length >= 1 && h.control.feedback.current() === null)
  if (ready) {
    const g = h.running.app.config.globalProperties
    // Signs the app itself in, with the page as `this`, and waits until it reports messaging as
    // ready. The cases that open with `ready` therefore start after the login.
    await g.timLogin.call(h.page())
    await until(() => g.$timStatus.timReady)
  }
}

/**
 * Label, text and whether the "not certified" class is set, for each row in page order.
 */
const states = () =>
  [...h.view().querySelectorAll('.wdrz__row')].map((r) => [
    r.querySelector('.wdrz__label')!.textContent,
    r.querySelector('.wdrz__state')!.textContent!.trim(),
    r.querySelector('.wdrz__state')!.classList.contains('wdrz__state--not'),
  ])
const status = () => h.running.app.config.globalProperties.$timStatus
/**
 * An empty list when the fake has no profile or no custom fields yet, so it can be polled before
 * the first write.
 */
const fields = (user: number) => im.profileOf(`dev_u_${user}`)?.profileCustomField ?? []
/**
 * Two amounts are called `fee` here: the one inside `user` is what the user has spent, the second
 * argument holds the thresholds. Both certifications are 0 unless the case gives them.
 */
const authReply = (user: Record<string, unknown>, fee: Record<string, unknown>) =>
  t.server.script.reply('GET', 'auth', { code: 0, msg: '', data: { user: { auth_personal: 0, auth_company: 0, ...user }, fee } })

describe('the certification overview', () => {
  it.each([
    [4, [['个人认证', '未认证', true], ['公司认证', '未认证', true]]],
    [7, [['个人认证', '已认证', false], ['公司认证', '未认证', true]]],
    [1, [['个人认证', '已认证', false], ['公司认证', '已认证', false]]],
  ])('user %i sees the two states, "未认证" in red', async (user, shown) => {
    await open(user)
    expect(h.title()).toBe('我的认证')
    expect(states()).toEqual(shown)
    expect(h.control.feedback.loadings[0]).toMatchObject({ mask: true })
    expect(h.text()).toContain('1、认证标识，提升您的信誉')
    expect(h.text()).toContain('3、上传/发送网址或带二维码的图片')
  })

  it('reads the states again on every show', async () => {
    await open(4)
    // Sending the app to the background and back shows the page again without opening it anew.
    h.running.background()
    h.running.foreground()
    await until(() => sent('user').length === 2)
  })

  it('a certified row answers "请勿重复认证" without asking; the other row still passes the gate', async () => {
    await open(7)
    // User 7 is certified as a person, so this row answers from what the page already knows; no
    // `auth` request may go out.
    await h.tap('[data-kind="1"]')
    expect(t.lastToast()).toMatchObject({ title: '请勿重复认证' })
    expect(t.lastToast()?.mask).toBeFalsy()
    expect(sent('auth')).toEqual([])
    await h.tap('[data-kind="2"]')
    await until(() => sent('auth').length === 1)
  })
})

describe('the spending gate', () => {
  // Reaching the threshold is enough: 10 against 10 opens the form, 9.99 against 10 does not.
  // Numbers and texts are mixed on both sides, since either may come in the reply.
  it.each([
    // amounts compare as numbers: as texts "9" would pass "10" and "100" fail "20"
    ['9', '10', false],
    ['10', '10', true],
    [10, '10', true],
    ['100', '20', true],
    ['9.99', 10, false],
  ])('spending %j against a threshold of %j opens the form: %s', async (fee, threshold, opens) => {
    authReply({ fee }, { person_auth_fee: threshold, company_auth_fee: threshold })
    await open(4)
    await h.tap('[data-kind="2"]')
    await until(() => sent('auth').length === 1)
    // A refusal leaves the stack as it was, so the page must settle before an unchanged stack
    // means anything.
    await h.settle()
    if (opens) {
      await until(() => h.stack().at(-1) === 'pages/user/gsrz')
    } else {
      expect(h.stack()).toEqual(['pages/user/wdrz'])
      expect(t.lastToast()).toMatchObject({ title: `消费满${threshold}元即可认证`, mask: true })
    }
  })

  // With 20 spent, the company row needs 30 and is refused, while the personal row needs 0 and
  // opens. The refused row is tapped first because the other one leaves the page.
  it('each kind takes its own threshold', async () => {
    authReply({ fee: 20 }, { person_auth_fee: 0, company_auth_fee: 30 })
    await open(4)
    await h.tap('[data-kind="2"]')
    await until(() => toasts().includes('消费满30元即可认证'))
    await h.tap('[data-kind="1"]')
    await until(() => h.stack().at(-1) === 'pages/user/grrz')
  })

  // The gate refuses here, 0 being below 5, yet the sign-in and the profile write still happen:
  // the two do not depend on each other. The login uses the id and signature from storage.
  it('with messaging not ready it signs in and writes the server states, also below the threshold', async () => {
    authReply({ fee: 0, auth_personal: 2, auth_company: 0 }, { person_auth_fee: 5, company_auth_fee: 5 })
    await open(4)
    expect(status().timReady).toBe(false)
    await h.tap('[data-kind="1"]')
    await until(() => toasts().includes('消费满5元即可认证'))
    await until(() => fields(4).length === 2)
    expect(im.control.callsOf('login')[0]).toEqual([{ userID: 'dev_u_4', userSig: 'sig' }])
    // The states are numbers in the reply and text in the profile. Their order does not matter for
    // this check.
    expect(fields(4)).toEqual(
      expect.arrayContaining([
        { key: 'Tag_Profile_Custom_personal', value: '2' },
        { key: 'Tag_Profile_Custom_company', value: '0' },
      ]),
    )
    expect(status().timReady).toBe(true)
  })

  it('with messaging ready it registers the overview as code 1 and writes the states at once', async () => {
    authReply({ fee: 50, auth_personal: 1, auth_company: 0 }, { person_auth_fee: 0, company_auth_fee: 30 })
    await open(7, { ready: true })
    // Counted after opening, because signing in there may have made a login of its own; the tap
    // must add none.
    const logins = im.control.callsOf('login').length
    await h.tap('[data-kind="2"]')
    await until(() => h.stack().at(-1) === 'pages/user/gsrz')
    expect(im.control.callsOf('login')).toHaveLength(logins)
    expect(status().pageType).toBe(1)
    expect(status().currentThis).toBeTruthy()
    // The form can open before the profile is written, so the write is awaited before the last
    // call is read.
    await until(() => fields(7).some((f) => f.key === 'Tag_Profile_Custom_personal' && f.value === '1'))
    expect(im.control.callsOf('updateMyProfile').at(-1)).toEqual([
      {
        profileCustomField: [
          { key: 'Tag_Profile_Custom_personal', value: '1' },
          { key: 'Tag_Profile_Custom_company', value: '0' },
        ],
      },
    ])
  })

  // A reply with a failing code shows its own msg. One with code 0 but no data, no thresholds or a
  // spending that is no number shows the page's own words, not the "ok" it came with.
  it.each([
    [{ code: 1, msg: '系统繁忙' }, '系统繁忙'],
    [{ code: 0, msg: 'ok' }, '认证信息加载失败'],
    [{ code: 0, msg: 'ok', data: { user: { fee: 50 } } }, '认证信息加载失败'],
    [{ code: 0, msg: 'ok', data: { user: { fee: 'x' }, fee: { person_auth_fee: 1 } } }, '认证信息加载失败'],
  ])('a reply without what the gate needs (%j) says so and opens nothing', async (reply, notice) => {
    t.server.script.reply('GET', 'auth', reply)
    await open(4)
    await h.tap('[data-kind="1"]')
    await until(() => toasts().includes(notice))
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/wdrz'])
  })
})

describe('leaving the overview', () => {
  it('once the overview has closed, received messages are counted again', async () => {
    authReply({ fee: 50, auth_personal: 1, auth_company: 0 }, { person_auth_fee: 0, company_auth_fee: 30 })
    await open(7, { ready: true })
    await h.tap('[data-kind="2"]')
    // The overview is still on the stack under the form, so it remains the registered page.
    await until(() => h.stack().at(-1) === 'pages/user/gsrz' && status().pageType === 1)
    const { nav } = await import('@/kit')
    await nav.back()
    await until(() => h.stack().at(-1) === 'pages/user/wdrz')
    // A redirect takes the overview off the stack, where opening another page would only cover it;
    // its closing is what must reset the code to 0 and drop the page reference.
    await nav.redirect('/pages/user/xgmm')
    await until(() => !h.stack().includes('pages/user/wdrz'))
    expect([status().pageType, status().currentThis]).toEqual([0, null])
  })
})
