/*
 * Checks the password page in two parts: what the form sends and shows, and which saved password
 * on the phone is replaced after a success. open puts in the sign-in storage and the saved
 * passwords, fill types the three fields, and the tests then read the requests, the toasts and the
 * secure store. The saved password may change only after the server has accepted the new one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'

const ACCOUNT = '13800000000'
const OTHER = '13800000001'

// a change of password changes the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h
let token: string

beforeEach(() => {
  token = t.tokenFor(ACCOUNT)
})

/**
 * Account data goes into plain storage but passwords into the secure store, which the tests read
 * back through h.control.secure.
 */
async function open(storage: Record<string, unknown>, passwords: Record<string, string> = {}) {
  h = await t.open('/pages/user/xgmm', {
    ready: '.xgmm',
    storage: { authorization: token, ...storage },
    prepare: (c) => {
      for (const [a, p] of Object.entries(passwords)) c.secure.passwords.set(a, p)
    },
  })
}

/**
 * Gives the three fields in the order old, new, confirmation, so one comparison shows whether they
 * were kept or emptied.
 */
const values = () =>
  ['输入旧密码', '请输入至少6位新密码', '再次输入新密码'].map(
    (p) => h.view().querySelector<HTMLInputElement>(`[placeholder="${p}"]`)!.value,
  )

/**
 * The confirmation repeats the new password unless a test passes its own.
 */
async function fill(old: string, password: string, confirm = password) {
  await h.type('输入旧密码', old)
  await h.type('请输入至少6位新密码', password)
  await h.type('再次输入新密码', confirm)
}

describe('changing the password', () => {
  it('shows its title and refuses two different new passwords without sending', async () => {
    await open({})
    expect(h.title()).toBe('修改密码')
    expect(h.view().querySelectorAll('input[type="password"]').length).toBe(3)
    // Both new passwords have six characters, so the length is not what stops the form; they
    // differ in the last letter only.
    await fill('123456', 'abcdef', 'abcdeg')
    await h.tap('确定')
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({
      title: '确认密码不一致',
      icon: 'none',
      mask: true,
    })
    expect(sent('changePwd')).toEqual([])
  })

  it("a refusal shows the server's msg and keeps the fields and the saved password", async () => {
    await open({ account: ACCOUNT }, { [ACCOUNT]: '123456' })
    await fill('wrong-old', 'abcdef')
    await h.tap('确定')
    await until(() => toasts().includes('原密码错误'))
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(values()).toEqual(['wrong-old', 'abcdef', 'abcdef'])
    expect(h.control.secure.passwords.get(ACCOUNT)).toBe('123456')
  })

  it('a success sends the two passwords with the token, tells the msg and empties all three fields', async () => {
    await open(
      { account: ACCOUNT, userAccount: [{ account: ACCOUNT, head: '', authorization: token }] },
      { [ACCOUNT]: '123456' },
    )
    await fill('123456', 'abcdef')
    await h.tap('确定')
    await until(() => toasts().includes('密码修改成功'))
    // Comparing the whole array also proves that exactly one request went out, and its body leaves
    // the confirmation out.
    expect(sent('changePwd')).toEqual([
      expect.objectContaining({ method: 'POST', token, body: { oldPassword: '123456', password: 'abcdef' } }),
    ])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(values()).toEqual(['', '', ''])
    expect(h.stack()).toEqual(['pages/user/xgmm'])
  })
})

describe('the saved password after a change', () => {
  // Each case gives a label, the storage, the saved passwords before and those expected after. In
  // the first, account names OTHER but the list entry with the current token is ACCOUNT, so
  // ACCOUNT gains "abcdef" and OTHER keeps its own.
  it.each([
    [
      'the listed account holding the token, even when the login page last signed in another',
      {
        account: OTHER,
        userAccount: [
          { account: OTHER, head: '', authorization: 'tok-other' },
          { account: ACCOUNT, head: '', authorization: '@token' },
        ],
      },
      { [OTHER]: 'other-pw' },
      { [OTHER]: 'other-pw', [ACCOUNT]: 'abcdef' },
    ],
    [
      'the last account of the login page, when it has a saved password',
      { account: ACCOUNT },
      { [ACCOUNT]: '123456' },
      { [ACCOUNT]: 'abcdef' },
    ],
    ['nothing, for an account this phone keeps no password for', { account: ACCOUNT }, {}, {}],
  ])('is replaced for %s', async (_case, storage, before, after) => {
    // The table is built before beforeEach has made a token, so it carries a mark that is swapped
    // here. The round trip through JSON also leaves the table itself unchanged.
    const withToken = JSON.parse(JSON.stringify(storage).replaceAll('@token', token)) as Record<
      string,
      unknown
    >
    await open(withToken, before)
    await fill('123456', 'abcdef')
    await h.tap('确定')
    await until(() => toasts().includes('密码修改成功'))
    // Work still running after the toast gets time to finish, so that an unwanted write would be
    // seen too.
    await h.settle()
    expect(Object.fromEntries(h.control.secure.passwords)).toEqual(after)
  })
})
