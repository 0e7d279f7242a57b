/*
 * Exercises the user tab: its header, menu, dialogs, logout, account switcher and hide switch. The
 * helper open() seeds storage, the account list and the saved passwords before the page starts,
 * then waits for the profile. Actions are judged by four traces: requests sent, storage,
 * navigation events and toasts. The messaging tests must call signInMessaging() after open(),
 * because sign-out can only be observed once messaging is ready. Much of the switcher's work is
 * about keeping the account list, the current token, the passwords and the messaging session
 * consistent when a step fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import type { NavEvent } from '@/kit/nav'
import { parseAccount } from '@/util/accounts'
import { pageTest, settle, until, type OpenOptions } from '@/testing/pageTest'
import { PREVIOUS_ACCOUNT_KEYS } from '@/testing/fixtures'
import { touch } from '@/testing/swipe'

const A = '13800000000' // 张伟, id 1, certified
const B = '13800000001' // 李娜, id 2
const D = '13800000003' // 刘洋, id 4, no certification
const PASSWORD = '123456'

const t = pageTest({ freshServer: true })
const { stored, sent, toasts } = t
let h: typeof t.h
let moves: NavEvent[] = []
let stopWatching: () => void = () => undefined

// The listener is attached before the app opens, so moves holds the navigation of the current test
// alone, and it is detached afterwards so that listeners do not pile up.
beforeEach(() => {
  moves = []
  stopWatching = nav.onNavigate((e) => moves.push(e))
})
afterEach(() => stopWatching())

const entry = (account: string, authorization: string, extra: Record<string, unknown> = {}) => ({
  account,
  head: `https://img.example/${account}.png`,
  authorization,
  ...extra,
})

/** Opens the tab signed in as `account` (a fresh token), by default with its entry and B's in the list. */
async function open(account = A, opts: OpenOptions & { list?: (token: string) => unknown[] } = {}) {
  // Handed to opts.list as well, so a test can build an entry that holds the very token the app is
  // signed in with.
  const token = t.tokenFor(account)
  const other = account === B ? A : B
  // The second entry has to differ from the current account, so opening as B lists A beside it.
  const list = opts.list?.(token) ?? [entry(account, token), entry(other, t.tokenFor(other))]
  h = await t.open('/pages/user/index', {
    ...opts,
    storage: {
      ...PREVIOUS_ACCOUNT_KEYS,
      authorization: token,
      userid: account === A ? '1' : '',
      userAccount: list,
      ...opts.storage,
    },
    // The passwords are in place before the test's own prepare step runs, so that step can still
    // change or remove them.
    prepare: (c) => {
      c.secure.passwords.set(A, PASSWORD)
      c.secure.passwords.set(B, PASSWORD)
      opts.prepare?.(c)
    },
  })
  // The request alone is not enough: the nickname appears only when its reply has been drawn.
  await until(() => sent('user').length > 0 && !!h.view().querySelector('.user__nickname')?.textContent)
  return token
}

const row = (key: string) => `[data-row="${key}"]`
const dialog = (title: string) => h.view().querySelector(`[role="dialog"][aria-label="${title}"]`)
const app = () => h.running.app.config.globalProperties
const lastMove = () => moves.at(-1)

/**
 * The login function is called with the page as its "this" and counts as finished only when the
 * status turns ready.
 */
async function signInMessaging() {
  const g = app()
  await g.timLogin.call(h.page())
  await until(() => g.$timStatus.timReady)
}

describe('the header', () => {
  it("shows the profile and opens the user's own company page by the stored user id", async () => {
    await open(A)
    const head = h.view().querySelector('.user__head')!
    expect(head.textContent).toContain('张伟')
    expect(head.textContent).toContain('赞值余额：120')
    expect(head.textContent).toContain(`账号：${A}`)
    expect(h.view().querySelector<HTMLImageElement>('.user__picture')!.src).toBe(
      `${t.server.imageBase}/uploads/demo/head-1.svg`,
    )
    await h.tap('.user__head')
    expect(lastMove()).toEqual({ kind: 'push', url: '/pages/company/gszl?id=1' })
  })

  it("uses the profile's id when no user id is stored", async () => {
    // open() stores an empty userid for accounts other than A, so the page has to fall back on the
    // id in the loaded profile.
    await open(B)
    await h.tap('.user__head')
    expect(lastMove()).toEqual({ kind: 'push', url: '/pages/company/gszl?id=2' })
  })
})

describe('long server texts', () => {
  it('an account of any length stays on one clamped line, whole in the page', async () => {
    const long = '号'.repeat(10000)
    // The long account is put on the server before the app starts, so the first profile load
    // already brings it. "void" drops the value of the assignment.
    await open(A, { prepare: () => void (t.server.state.users.find((u) => u.id === 1)!.account = long) })
    await until(() => h.view().textContent!.includes(long), 'the long account')
    const line = [...h.view().querySelectorAll('.user__line')].find((e) => e.textContent?.startsWith('账号：'))!
    expect(line.textContent).toBe(`账号：${long}`)
    expect(line.classList).toContain('w-ellipsis')
  })
})

describe('parseAccount', () => {
  // Only a string of exactly 11 digits is masked, keeping the first 3 and the last 4. Ten digits,
  // twelve digits, or eleven characters with a letter pass through unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
    ['zhangwei', 'zhangwei'],
    ['', ''],
  ])('%s shows as %s', (account, shown) => {
    expect(parseAccount(account)).toBe(shown)
  })
})

describe('the menu', () => {
  it.each([
    ['cz', '/pages/user/cz'],
    ['zzjl', '/pages/user/zzjl'],
    ['collect', '/pages/collect/index'],
    ['grxxxg', '/pages/user/grxxxg'],
    ['qyzl', '/pages/user/qyzl'],
    ['wdxc', '/pages/user/wdxc'],
    ['tggs', '/pages/user/tggs'],
    ['xgmm', '/pages/user/xgmm'],
    ['sqfp', '/pages/user/sqfp'],
    ['auth', '/pages/user/wdrz'],
    ['lxkf', '/pages/user/lxkf'],
    ['guide', '/pages/user/fzpsc?id=2'],
    ['notice', '/pages/user/fzpsc?id=3'],
    ['terms', '/pages/login/xieyi'],
    ['privacy', '/pages/login/xieyi?type=2'],
  ])('row %s pushes %s', async (key, url) => {
    // h outlives a single test, so it is unset only when no earlier test has opened the tab, for
    // example when this one runs alone.
    if (!h) await open(A)
    else {
      // back on the tab for the next row
      h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(A) } })
      await until(() => !!h.view()?.querySelector(row(key)))
    }
    await h.tap(row(key))
    // Only pushes are compared, since opening the tab may record navigation of other kinds.
    expect(moves.filter((m) => m.kind === 'push').at(-1)).toEqual({ kind: 'push', url })
  })

  it.each(['Enter', ' '])('a row reached by the keyboard opens with %j; the hide row\'s stop is its switch', async (key) => {
    h = await t.open('/pages/user/index', { storage: { authorization: t.tokenFor(A) } })
    await until(() => !!h.view()?.querySelector(row('hide')))
    // the hide row's stop is the switch in it
    expect(h.view().querySelector(row('hide'))!.hasAttribute('tabindex')).toBe(false)
    expect(h.view().querySelector('[role="switch"]')?.getAttribute('aria-label')).toBe('全面隐藏自己')
    const cz = h.view().querySelector<HTMLElement>(row('cz'))!
    expect([cz.getAttribute('role'), cz.tabIndex]).toEqual(['button', 0])
    // The event must bubble, as a real key press does, to reach a handler placed above the row.
    cz.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await h.settle()
    expect(moves.filter((m) => m.kind === 'push').at(-1)).toEqual({ kind: 'push', url: '/pages/user/cz' })
  })

  it('lists the 21 rows in order for a certified user, and drops the link row for one without', async () => {
    await open(A)
    const texts = () => [...h.view().querySelectorAll('.user__text')].map((e) => e.textContent?.trim())
    expect(texts()).toEqual([
      '邀请好友（奖励赞值）',
      '购买赞值',
      '赞值记录',
      '我的收藏',
      '我的资料',
      '企业资料',
      '我的相册',
      '推广我的企业',
      '修改密码',
      '切换账号',
      '申请发票',
      '全面隐藏自己',
      '接听电话号码（填入后他人才能给我拨打电话）',
      '投诉被电话骚扰',
      '我的认证',
      '我的链接',
      '联系客服',
      '《防骗知识手册》',
      '《用户须知》',
      '《服务协议》',
      '《隐私协议》',
    ])
    expect(h.view().querySelector(`${row('auth')} .user__status`)?.textContent?.trim()).toBe('已认证')

    // The first app is stopped before a second one is opened as another user within the same test.
    h.stop()
    await open(D)
    expect(h.view().querySelector(row('link'))).toBeNull()
    const status = h.view().querySelector(`${row('auth')} .user__status`)!
    expect(status.textContent?.trim()).toBe('未认证')
    expect(status.classList).toContain('user__status--off')
  })

  it('reloads the profile at every show', async () => {
    await open(A)
    t.server.state.users[0].nickname = '张伟伟'
    // Leaving for another tab and coming back counts as a second show, hence two profile requests
    // in all.
    await h.tapTab(0)
    await h.tapTab(4)
    await until(() => h.text().includes('张伟伟'))
    expect(sent('user')).toHaveLength(2)
  })
})

describe('the invitation dialog', () => {
  it.each([
    [false, '复制成功'],
    [true, '复制失败~'],
  ])('copies the code (copy fails: %s) and closes with either button', async (fails, notice) => {
    await open(A)
    // Set before the dialog is used, so that the tap on the code meets the chosen clipboard
    // result.
    h.control.device.setClipboardFails(fails)
    await h.tap(row('invite'))
    // the dialog's code comes with its first opening
    await until(() => dialog('邀请好友（奖励赞值）'), 'the invitation dialog')
    expect(dialog('邀请好友（奖励赞值）')?.textContent).toContain('告诉您的好友注册Sorvio账号时填入该邀请码，立即奖励您100赞值')
    await h.tap('.user__code')
    await until(() => toasts().includes(notice))
    if (!fails) expect(h.control.device.copied).toEqual([t.server.state.users[0].invitation])
    await h.tap('确定')
    expect(dialog('邀请好友（奖励赞值）')).toBeNull()
  })
})

describe('logout', () => {
  it('asks first; cancel keeps everything', async () => {
    await open(A)
    // The whole storage is copied, so the comparison after cancelling catches any key that was
    // changed, added or removed.
    const before = h.control.storage.dump()
    await h.tap('退出')
    expect(h.control.feedback.openModal()).toMatchObject({ title: '提示', content: '确定退出？' })
    h.control.feedback.answerModal(false)
    await settle()
    expect(h.control.storage.dump()).toEqual(before)
    expect(moves).toEqual([])
  })

  it('signs messaging out, removes exactly the six keys and relaunches the login page', async () => {
    const token = await open(A)
    await signInMessaging()
    const logout = vi.spyOn(app().tim, 'logout')
    // Taken after messaging has signed in, so that keys written by that step are not mistaken for
    // effects of the logout.
    const before = h.control.storage.dump()
    await h.tap('退出')
    h.control.feedback.answerModal(true)
    await until(() => h.stack()[0] === 'pages/login/index')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(app().$timStatus.timReady).toBe(false)
    const gone = ['authorization', 'userid', 'timId', 'tim_sign', 'imheadimg', 'umnickname']
    const after = h.control.storage.dump()
    // The keys that disappeared are worked out from the two dumps, so a seventh removed key fails
    // the test just as a forgotten one does.
    expect(Object.keys(before).filter((k) => !(k in after)).sort()).toEqual([...gone].sort())
    for (const [k, v] of Object.entries(before)) if (!gone.includes(k)) expect(after[k]).toBe(v)
    // The account list keeps its entry with the token, and the password stays in the secure store;
    // logging out ends the session without forgetting the account.
    expect(stored('userAccount')).toEqual(expect.arrayContaining([expect.objectContaining({ authorization: token })]))
    expect(h.control.secure.passwords.get(A)).toBe(PASSWORD)
  })
})

describe('the account switcher', () => {
  // An entry without an account is left out of the dialog but remains in the stored list. Row
  // positions and list positions therefore differ, and the list is longer than it looks.
  const hidden = { account: '', head: '', authorization: 'tok-hidden' }

  async function openSwitcher() {
    await h.tap(row('account'))
    await until(() => !!dialog('切换当前账号'))
  }
  const ids = () => [...h.view().querySelectorAll('.user__account')].map((e) => e.textContent?.replace(/\s+/g, ''))
  // Rows show the masked account, so the search uses the masked form too: 13800000001 is found as
  // "138****0001".
  const accountRow = (account: string) =>
    [...h.view().querySelectorAll<HTMLElement>('.user__account')].find((e) => e.textContent?.includes(parseAccount(account)))!
  async function tapAccount(account: string) {
    accountRow(account).click()
    await settle()
  }
  // The delete button belongs to the swipe cell around the row, so it is reached by going up from
  // the row first.
  async function deleteAccount(account: string) {
    await touch(accountRow(account))
    accountRow(account).closest('.van-swipe-cell')!.querySelector<HTMLElement>('.swipe-row__action')!.click()
    await settle()
  }

  it('lists the entries with an account, marks the current one, and a tap on it does nothing', async () => {
    await open(A, { list: (tokenA) => [entry(A, tokenA), hidden, entry('zhangwei', 'tok-z')] })
    await openSwitcher()
    expect(ids()).toEqual(['ID：138****0000当前账号', 'ID：zhangwei'])
    // Tapping the current account neither signs in again nor closes the dialog.
    await tapAccount(A)
    expect(sent('login')).toEqual([])
    expect(dialog('切换当前账号')).not.toBeNull()
    // the mask closes it
    h.view().querySelector<HTMLElement>('.w-dialog')!.click()
    await settle()
    expect(dialog('切换当前账号')).toBeNull()
  })

  it('never deletes the entry holding the current token, even after a phone change', async () => {
    await open(A)
    // The phone now differs from the account in the list, so recognising the current entry by
    // number would fail; the token still identifies it.
    t.server.state.users[0].phone = '13999999999'
    await h.tapTab(0)
    await h.tapTab(4)
    await openSwitcher()
    await deleteAccount(A)
    expect(toasts()).toContain('不能删除当前登录账号!')
    expect((stored('userAccount') as unknown[]).length).toBe(2)
  })

  it('counts hidden entries: a lone entry stays, one beside a hidden entry goes with its password', async () => {
    const tokenB = t.tokenFor(B)
    // Signed in as A while the list holds only B. The entry is not the current one, so the refusal
    // can come only from its being the last.
    await open(A, { list: () => [entry(B, tokenB)] })
    await openSwitcher()
    await deleteAccount(B)
    expect(toasts()).toContain('当前只有一个账号,不能删除!')
    expect(stored('userAccount')).toEqual([entry(B, tokenB)])

    h.stop()
    // The hidden entry brings the count to two, so B may go, although the dialog showed a single
    // row.
    await open(A, { list: () => [hidden, entry(B, tokenB)] })
    await openSwitcher()
    await deleteAccount(B)
    expect(stored('userAccount')).toEqual([hidden])
    // The password may be removed later than the list entry, hence the wait. A's password must be
    // left alone.
    await until(() => !h.control.secure.passwords.has(B))
    expect(h.control.secure.passwords.get(A)).toBe(PASSWORD)
    expect(ids()).toEqual([])
  })

  it('switches to the entry tapped, not to the one at its row position, and stores every key of the new account', async () => {
    const oldB = t.tokenFor(B)
    const tokenA = await open(A, {
      // Stored positions are hidden 0, A 1, B 2, but the dialog shows A as row 0 and B as row 1.
      // Using the row number on the stored list would pick A.
      list: (tokenA) => [hidden, entry(A, tokenA), entry(B, oldB, { coin: 1 })],
      storage: { is_salesman: 0 },
    })
    await signInMessaging()
    const tim = app().tim
    // The spies are set after the first messaging sign-in, so they count only the calls that the
    // switch makes.
    const logout = vi.spyOn(tim, 'logout')
    const login = vi.spyOn(tim, 'login')
    await openSwitcher()
    await tapAccount(B)
    await until(() => h.stack()[0] === 'pages/index/index')

    // The login body is the stored entry, extra fields included, plus the password from the secure
    // store. It carries no token, although A is still signed in.
    expect(sent('login')).toEqual([
      expect.objectContaining({ token: undefined, body: { ...entry(B, oldB, { coin: 1 }), password: PASSWORD } }),
    ])
    const token = stored('authorization') as string
    expect(token).not.toBe(oldB)
    expect(token).not.toBe(tokenA)
    // B's entry is updated in place with the new token, head and coin (1 becomes 300), while the
    // other two keep their content and order.
    expect(stored('userAccount')).toEqual([
      hidden,
      entry(A, tokenA),
      { account: B, head: `${t.server.imageBase}/uploads/demo/head-2.svg`, authorization: token, coin: 300 },
    ])
    // The signature must be requested with the new token; the old one would ask on behalf of the
    // previous account.
    expect(sent('chat/sig').map((r) => r.token)).toEqual([token])
    expect(sent('user').at(-1)?.token).toBe(token)
    // 李娜 is a salesman
    await until(() => stored('is_salesman') === 1)
    expect({
      userid: stored('userid'),
      timId: stored('timId'),
      imheadimg: stored('imheadimg'),
      umnickname: stored('umnickname'),
      auth_company: stored('auth_company'),
      auth_personal: stored('auth_personal'),
      is_salesman_msg: stored('is_salesman_msg'),
    }).toEqual({
      userid: '2',
      timId: 'dev_u_2',
      imheadimg: '/uploads/demo/head-2.svg',
      umnickname: '李娜',
      auth_company: 1,
      auth_personal: 1,
      is_salesman_msg: false,
    })
    // Signature and expiry vary from run to run, so only their types are checked.
    expect(stored('tim_sign')).toEqual(expect.any(String))
    expect(stored('tim_sign_exp')).toEqual(expect.any(Number))

    // messaging out before the new sign-in, then in as the new account
    expect(logout).toHaveBeenCalledTimes(1)
    expect(login).toHaveBeenCalledWith({ userID: 'dev_u_2', userSig: stored('tim_sign') })
    // Vitest numbers calls across all mocks, so the two values can be compared to prove that
    // logout came first.
    expect(logout.mock.invocationCallOrder[0]).toBeLessThan(login.mock.invocationCallOrder[0])
    await until(() => app().$timStatus.timReady)

    const lines = h.control.console.texts().join('\n')
    // Neither the password, the tokens nor the messaging signature may show up in the console
    // output.
    for (const secret of [PASSWORD, token, tokenA, oldB, stored('tim_sign') as string]) expect(lines).not.toContain(secret)
  })

  it('only closes the dialog for an entry whose token is the one stored now', async () => {
    await open(A)
    await openSwitcher()
    const listed = (stored('userAccount') as Array<{ authorization: string }>)[1].authorization
    // Changes the stored token behind the open dialog, so B becomes the current account after the
    // list was drawn. The value is stored as JSON, hence the stringify.
    h.control.storage.setItem('authorization', JSON.stringify(listed))
    await tapAccount(B)
    expect(dialog('切换当前账号')).toBeNull()
    expect(sent('login')).toEqual([])
  })

  it("a refused login tells the server's words, signs messaging out and opens the login page 1500 ms later", async () => {
    const tokenA = await open(A)
    await signInMessaging()
    t.server.script.reply('POST', 'login', { code: 1, msg: '密码已修改，请重新登录', data: null })
    await openSwitcher()
    await tapAccount(B)
    await until(() => toasts().includes('密码已修改，请重新登录'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ mask: true })
    expect(app().$timStatus.timReady).toBe(false)
    // At the moment of refusal the old token is still stored; it is gone once the login page has
    // opened.
    expect(stored('authorization')).toBe(tokenA)
    // The delay runs on real timers here, so until() is given 3000 to leave room for the 1500 ms.
    await until(() => h.stack()[0] === 'pages/login/index', 'the login page 1500 ms after the refusal', 3000)
    expect(stored('authorization')).toBeUndefined()
    // Unlike a confirmed logout, this path leaves timId in storage.
    expect(stored('timId')).toBe(PREVIOUS_ACCOUNT_KEYS.timId)
  })

  it.each([
    ['the login', 'POST', 'login'],
    ['the messaging signature', 'GET', 'chat/sig'],
  ])('a switch whose %s gets no reply keeps the account before, messaging included', async (_, method, path) => {
    const tokenA = await open(A)
    await signInMessaging()
    const before = h.control.storage.dump()
    // Set after messaging is ready, so a recorded login means that the switch itself signed in
    // again.
    const login = vi.spyOn(app().tim, 'login')
    t.server.script.drop(method, path)
    await openSwitcher()
    await tapAccount(B)
    await until(() => toasts().includes('加载失败'))
    await settle()
    const after = h.control.storage.dump()
    // Each key is compared together with its name, so that a failure message tells which one
    // changed.
    for (const key of ['authorization', 'userid', 'timId', 'tim_sign', 'imheadimg', 'umnickname', 'is_salesman'])
      expect([key, after[key]]).toEqual([key, before[key]])
    expect(stored('authorization')).toBe(tokenA)
    expect(h.stack()).toEqual(['pages/user/index'])
    expect(dialog('切换当前账号')).not.toBeNull()
    await until(() => app().$timStatus.timReady)
    // When the signature request is lost, messaging must end up signed in again under the former
    // id and signature. When the login request is lost, no messaging login is made at all.
    if (path === 'chat/sig') expect(login).toHaveBeenLastCalledWith({ userID: PREVIOUS_ACCOUNT_KEYS.timId, userSig: PREVIOUS_ACCOUNT_KEYS.tim_sign })
    else expect(login).not.toHaveBeenCalled()
  })

  it('"添加账号" signs messaging out and opens an empty login page, keeping the keys', async () => {
    const token = await open(A)
    await signInMessaging()
    await openSwitcher()
    await h.tap('添加账号')
    await until(() => h.stack()[0] === 'pages/login/index')
    expect(lastMove()).toEqual({ kind: 'relaunch', url: '/pages/login/index?create=1' })
    expect(app().$timStatus.timReady).toBe(false)
    // The token stays, unlike after a logout, so adding an account does not drop the one in use.
    expect(stored('authorization')).toBe(token)
  })
})

describe('the contact-number dialog', () => {
  const NEW = '13912345678'
  const codeButton = () => h.view().querySelector<HTMLElement>('.user__send')
  const privacy = () => h.view().querySelector<HTMLSelectElement>('.user__privacy')!
  // Assigning a value to a select fires no event, so the change event is dispatched by hand. The
  // choices are 0 for the prompt, 1 for on and 2 for off.
  async function choosePrivacy(i: number) {
    privacy().value = String(i)
    privacy().dispatchEvent(new Event('change'))
    await settle()
  }
  async function openContact() {
    await h.tap(row('contact'))
    await until(() => !!dialog('接听电话号码'))
  }

  it('opens on the saved number without the code field, which shows while the number differs', async () => {
    await open(A)
    await openContact()
    expect(t.field('请输入电话号码').value).toBe(A)
    expect([...privacy().options].map((o) => o.text)).toEqual([
      '请选择隐私保护',
      '开启 (他人只能用虚拟号给我拨打电话)',
      '不开启',
    ])
    expect(privacy().selectedIndex).toBe(2)
    expect(codeButton()).toBeNull()
    // The code field depends on comparing the typed number with the saved one: it appears for a
    // new number and goes away when the old one is typed back.
    await h.type('请输入电话号码', NEW)
    expect(codeButton()?.textContent?.trim()).toBe('获取验证码')
    await h.type('请输入电话号码', A)
    expect(codeButton()).toBeNull()
    // only its buttons close it
    h.view().querySelector<HTMLElement>('.w-dialog')!.click()
    await settle()
    expect(dialog('接听电话号码')).not.toBeNull()
  })

  it('sends nothing while "请选择隐私保护" is chosen', async () => {
    await open(A)
    await openContact()
    // Choice 0 is only a prompt, so confirming with it must stop at the toast.
    await choosePrivacy(0)
    await h.tap('确定')
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '请选择是否开启隐私保护', mask: true })
    expect(sent('user/setContact')).toEqual([])
  })

  it('counts down 60 s from the first tap, ignores taps meanwhile and frees the button with "重新获取"', async () => {
    await open(A)
    await openContact()
    await h.type('请输入电话号码', NEW)
    // Faked before the tap that starts the countdown. After 1 s the button shows "60s", after 59 s
    // "2s", and at 60 s it is free again.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    codeButton()!.click()
    await until(() => toasts().includes('发送成功'))
    expect(sent('phoneVerify').map((r) => r.query)).toEqual([{ phone: NEW }])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton()!.textContent?.trim()).toBe('60s')
    // Tapped during the countdown; the request count further down must still be one.
    codeButton()!.click()
    await settle()
    vi.advanceTimersByTime(58000)
    await settle()
    expect(codeButton()!.textContent?.trim()).toBe('2s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton()!.textContent?.trim()).toBe('重新获取')
    expect(sent('phoneVerify')).toHaveLength(1)
    codeButton()!.click()
    await until(() => sent('phoneVerify').length === 2)
  })

  it('keeps the dialog, what was typed and the countdown when the server refuses the code', async () => {
    await open(A)
    await openContact()
    await h.type('请输入电话号码', NEW)
    codeButton()!.click()
    await until(() => toasts().includes('发送成功'))
    await h.type('请输入验证码', '000000')
    await h.tap('确定')
    await until(() => toasts().includes('验证码错误或已过期'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ mask: true })
    expect(dialog('接听电话号码')).not.toBeNull()
    // The refused code stays in its field, so the user can correct it instead of typing everything
    // again.
    expect(t.field('请输入验证码').value).toBe('000000')
    expect(t.field('请输入电话号码').value).toBe(NEW)
  })

  it('saves the form whole, then closes, forgets the code and resets the button', async () => {
    await open(A)
    await openContact()
    await h.type('请输入电话号码', NEW)
    codeButton()!.click()
    await until(() => toasts().includes('发送成功'))
    await h.type('请输入验证码', '123456')
    await choosePrivacy(1)
    await h.tap('确定')
    await until(() => toasts().includes('设置成功'))
    // Privacy choice 1 is sent as status 1, and the server keeps it as hide_contact 1.
    expect(sent('user/setContact').map((r) => r.body)).toEqual([{ contact: NEW, status: 1, phoneVerify: '123456' }])
    expect(dialog('接听电话号码')).toBeNull()
    expect(t.server.state.users[0]).toMatchObject({ contact: NEW, hide_contact: 1 })
    await openContact()
    expect(codeButton()).toBeNull()
    // The new number is now the saved one, so the code field is hidden on reopening. Typing the
    // old number brings the button back, and its first label shows that the running countdown was
    // dropped.
    await h.type('请输入电话号码', A)
    expect(codeButton()?.textContent?.trim()).toBe('获取验证码')
  })
})

describe('the hide switch', () => {
  const switchOn = () => h.view().querySelector('.user__switch')!.getAttribute('aria-checked')

  it('asks before hiding; "否" sends nothing and turns the switch off 100 ms later', async () => {
    await open(A)
    await h.tap('.user__switch')
    // The switch moves at the tap, before the question is answered, so refusing has to turn it
    // back.
    expect(switchOn()).toBe('true')
    expect(h.control.feedback.openModal()).toMatchObject({
      title: '提示',
      content: '全面隐藏自己后将无法收到聊天信息和来电，确认隐藏？',
      confirmText: '是',
      cancelText: '否',
    })
    h.control.feedback.answerModal(false)
    await until(() => switchOn() === 'false')
    expect(sent('user/setHide')).toEqual([])
  })

  // Each row holds a label, the scripted reply, the expected switch state and the notice. A null
  // reply leaves the test server to answer in its usual way.
  it.each([
    ['accepts', null, 'true', '已隐藏'],
    ['refuses', { code: 1, msg: '操作太频繁', data: null }, 'false', '操作太频繁'],
  ])('turned on, the server %s: the notice and the switch follow the reply', async (_, reply, shown, notice) => {
    await open(A)
    if (reply) t.server.script.reply('POST', 'user/setHide', reply)
    await h.tap('.user__switch')
    h.control.feedback.answerModal(true)
    await until(() => toasts().includes(notice))
    expect(sent('user/setHide').map((r) => r.body)).toEqual([{ status: 1 }])
    expect(switchOn()).toBe(shown)
  })

  it.each([
    ['accepts', null, 'false', '已取消隐藏'],
    ['refuses', { code: 1, msg: '操作太频繁', data: null }, 'true', '操作太频繁'],
  ])('turned off, it sends status 0 at once; the server %s', async (_, reply, shown, notice) => {
    // Set before opening, so the profile loads with hiding already on and the tap turns it off.
    t.server.state.users[0].hide_self = 1
    await open(A)
    expect(switchOn()).toBe('true')
    if (reply) t.server.script.reply('POST', 'user/setHide', reply)
    await h.tap('.user__switch')
    await until(() => toasts().includes(notice))
    // Turning the switch off must not ask anything; only hiding needs a confirmation.
    expect(h.control.feedback.modals).toEqual([])
    expect(sent('user/setHide').map((r) => r.body)).toEqual([{ status: 0 }])
    expect(switchOn()).toBe(shown)
  })
})

describe('the complaint and link dialogs', () => {
  // Both dialogs follow the same course, so one test serves them with the title, placeholder,
  // path, body field and success notice as parameters.
  it.each([
    ['complaint', '投诉', '请输入来电号码', 'complaint/vPhone', 'phone', '投诉已提交'],
    ['link', '我的链接', '请输入链接', 'user/setUrl', 'url', '设置成功'],
  ])('%s: a refusal keeps the dialog and the text, an acceptance closes it', async (key, title, placeholder, path, field, ok) => {
    await open(A)
    await h.tap(row(key))
    // the dialog's code may still be on its way
    await until(() => !!dialog(title), 'the dialog')
    await h.type(placeholder, 'https://a.example/13700000000')
    // Limited to one reply: the first save is refused, and the second reaches the server's normal
    // answer without retyping.
    t.server.script.reply('POST', path, { code: 1, msg: '请稍后再试', data: null }, { times: 1 })
    await h.tap('确定')
    await until(() => toasts().includes('请稍后再试'))
    expect(dialog(title)).not.toBeNull()
    expect(t.field(placeholder).value).toBe('https://a.example/13700000000')
    await h.tap('确定')
    await until(() => toasts().includes(ok))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ mask: true })
    expect(dialog(title)).toBeNull()
    // Two identical bodies show that the text kept after the refusal is what the second attempt
    // sent.
    expect(sent(path).map((r) => r.body)).toEqual(Array(2).fill({ [field]: 'https://a.example/13700000000' }))
  })

  it('the complaint dialog opens empty; the link dialog shows the saved link', async () => {
    await open(B)
    await h.tap(row('complaint'))
    await until(() => !!dialog('投诉'), 'the dialog')
    await h.type('请输入来电号码', '13700000000')
    await h.tap('取消')
    // Reopened after a cancel, to show that the typed number was not kept.
    await h.tap(row('complaint'))
    expect(t.field('请输入来电号码').value).toBe('')
    await h.tap('取消')
    await h.tap(row('link'))
    expect(t.field('请输入链接').value).toBe('https://www.example.com')
  })
})
