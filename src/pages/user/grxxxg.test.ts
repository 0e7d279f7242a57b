/*
 * Covers the personal data page and the phone change page opened from it. Each test gets its own
 * server and its own signed-in messaging fake, so saved data, recorded calls and forced failures
 * do not carry over. A save passes through several stages: the nickname check, the profile post,
 * the stored keys, the messaging profile and finally the delayed return. The tests stop it at
 * different stages and check what has been kept. The phone tests follow the code request with its
 * countdown, and then the change itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PickError } from '@/kit'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'
import { allowWarning } from '@/testing/setup'

// saves change the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h
let im: FakeMessaging
let token: string

const ME = 1
/**
 * The account name and the phone number of the seeded user; the phone page is expected to open
 * with this value.
 */
const ACCOUNT = '13800000000'

beforeEach(() => {
  token = t.tokenFor(ME)
  im = createFakeMessaging()
  im.control.signIn(`dev_u_${ME}`)
})

/**
 * Ready means that the profile has an account and no feedback is showing. A reply without a
 * profile would leave this waiting, so such a test opens the page itself.
 */
async function open(storage: Record<string, unknown> = {}) {
  h = await t.open('/pages/user/grxxxg', {
    ready: '.grxxxg',
    messaging: im,
    storage: { authorization: token, ...storage },
  })
  await until(() => h.page<{ user: { account: string } }>().user.account !== '' && h.control.feedback.current() === null)
}

const avatar = () => h.view().querySelector<HTMLImageElement>('.grxxxg__avatar')!.getAttribute('src')
const nickname = () => t.field('请输入昵称')
const rowLabels = () => [...h.view().querySelectorAll('.w-field__label')].map((l) => l.textContent)
/**
 * The path "user" serves both the load (GET) and the save (POST), so the method tells them apart.
 */
const saved = () => sent('user').filter((r) => r.method === 'POST')

describe('the personal data page at load', () => {
  it('shows the loaded profile under a masked indicator; the link row only for a certified user', async () => {
    await open({ auth_company: 0, auth_personal: 0 })
    expect(h.title()).toBe('个人信息')
    expect(sent('user')).toEqual([expect.objectContaining({ method: 'GET', token })])
    expect(h.control.feedback.loadings[0]).toMatchObject({ mask: true })
    expect(avatar()).toBe(`${t.server.imageBase}/uploads/demo/head-1.svg`)
    expect(nickname().value).toBe('张伟')
    expect(h.text()).toContain(ACCOUNT)
    expect(h.text()).toContain('杭州鑫达再生资源有限公司')
    expect(rowLabels()).toEqual(['昵称', '账号', '公司名称', '手机号'])
  })

  // The flag counts as certified for 1 and for the string "1"; a value of 2 does not, although it
  // is truthy.
  it.each([
    [{ auth_company: 1 }, true],
    [{ auth_personal: '1' }, true],
    [{ auth_company: 2, auth_personal: 0 }, false],
  ])('flags %o show the link row: %s', async (flags, shown) => {
    await open(flags)
    expect(rowLabels().includes('我的链接')).toBe(shown)
  })

  it('a profile without company hides the company row', async () => {
    // The reply leaves the company out, and its picture is a full web address, which must be shown
    // without the image base in front.
    t.server.script.reply('GET', 'user', { code: 0, msg: '', data: { account: 'u1', nickname: '甲', headimg: 'https://cdn.example/a.png', phone: '13900000000' } })
    await open()
    expect(rowLabels()).not.toContain('公司名称')
    expect(avatar()).toBe('https://cdn.example/a.png')
  })

  it('a reply without a profile says so and keeps an empty form', async () => {
    t.server.script.reply('GET', 'user', { code: 1, msg: '系统繁忙' })
    h = await t.open('/pages/user/grxxxg', { ready: '.grxxxg', messaging: im, storage: { authorization: token } })
    await until(() => toasts().includes('系统繁忙'))
    expect(nickname().value).toBe('')
  })
})

describe('changing the picture', () => {
  it('a refused picture keeps the old one; an accepted one is shown and sent as its relative path', async () => {
    await open()
    const start = avatar()
    h.control.device.nextImagePick([h.control.files.picked('bad.png', 'x')])
    await h.tap('更改头像')
    await until(() => toasts().includes('图片不符合标准'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(avatar()).toBe(start)

    h.control.device.nextImagePick([h.control.files.picked('me.png', 'x')])
    await h.tap('更改头像')
    await until(() => avatar() !== start)
    // The uploaded picture is displayed with the image base, but the save below must carry only
    // the path that follows it.
    expect(avatar()).toMatch(new RegExp(`^${t.server.imageBase}/uploads/u/\\d+\\.png$`))
    await h.tap('确定')
    await until(() => saved().length === 1)
    expect((saved()[0]!.body as { headimg: string }).headimg).toMatch(/^\/uploads\/u\/\d+\.png$/)
    expect(h.control.device.pickerCalls[0]).toMatchObject({ kind: 'image', opts: { count: 1 } })
  })

  it('a picker without permission offers the settings and changes nothing', async () => {
    await open()
    const start = avatar()
    // An error queued as the pick makes the picker fail. Confirming the modal then opens the
    // settings, and no image check may be sent, since no file was chosen.
    h.control.device.nextImagePick(new PickError('permission'))
    await h.tap('更改头像')
    await until(() => h.control.feedback.openModal() !== null)
    h.control.feedback.answerModal(true)
    await h.settle()
    expect(h.control.device.settingsOpened).toBe(1)
    expect(avatar()).toBe(start)
    expect(sent('antispam/image')).toEqual([])
  })
})

describe('saving the profile', () => {
  it('checks the nickname, posts the whole profile with textId, and writes the messaging profile', async () => {
    await open({ auth_personal: 1 })
    await h.type('请输入昵称', '张伟新')
    await h.type('请输入链接', 'https://zw.example')
    // Faked after the form is filled but before the save, so the return to the previous page stays
    // pending until the test advances the clock by 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('确定')
    await until(() => toasts().includes('修改完成'))
    const [check] = sent('antispam/text')
    // The text check goes out without a token, unlike the save that follows it.
    expect(check).toMatchObject({ method: 'GET', query: { content: '张伟新' }, token: undefined })
    // The picture is sent twice: headimg as the relative path and network_headimg as the full
    // address. The nested objectContaining lets the body hold further profile fields.
    expect(saved()).toEqual([
      expect.objectContaining({
        token,
        body: expect.objectContaining({
          id: ME,
          account: ACCOUNT,
          nickname: '张伟新',
          headimg: '/uploads/demo/head-1.svg',
          network_headimg: `${t.server.imageBase}/uploads/demo/head-1.svg`,
          url: 'https://zw.example',
          textId: expect.stringMatching(/^chk_/),
        }),
      }),
    ])
    // The order matters: the first notice belongs to the server's save, the second appears only
    // when the messaging profile has been written too.
    expect(toasts().slice(-2)).toEqual(['保存成功', '修改完成'])
    expect(t.stored('umnickname')).toBe('张伟新')
    expect(t.stored('imheadimg')).toBe('/uploads/demo/head-1.svg')
    expect(im.control.callsOf('updateMyProfile').at(-1)).toEqual([
      { nick: '张伟新', avatar: `${t.server.imageBase}/uploads/demo/head-1.svg` },
    ])
    expect(h.stack()).toEqual(['pages/user/grxxxg'])
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.stack()).not.toContain('pages/user/grxxxg')
  })

  it('a picture already held as a web address is the messaging avatar unchanged', async () => {
    t.server.script.reply('GET', 'user', {
      code: 0,
      msg: '',
      data: { id: ME, account: ACCOUNT, nickname: '张伟', headimg: 'https://cdn.example/a.png', phone: ACCOUNT },
    })
    await open()
    await h.tap('确定')
    await until(() => toasts().includes('修改完成'))
    // An address that is already complete must not get the image base put in front of it, or the
    // messaging avatar would point nowhere.
    expect(im.control.callsOf('updateMyProfile').at(-1)).toEqual([{ nick: '张伟', avatar: 'https://cdn.example/a.png' }])
  })

  it('a failed messaging update shows only the server msg and stays, with the keys stored', async () => {
    allowWarning(/messaging profile not written/)
    // The server save still succeeds here. The nickname key is stored regardless of the messaging
    // result, but the final notice and the return to the previous page are withheld.
    im.control.failAlways('updateMyProfile')
    await open()
    await h.type('请输入昵称', '张伟二')
    await h.tap('确定')
    await until(() => im.control.callsOf('updateMyProfile').length > 0)
    await h.settle()
    expect(toasts()).toContain('保存成功')
    expect(toasts()).not.toContain('修改完成')
    expect(t.stored('umnickname')).toBe('张伟二')
    expect(h.stack()).toEqual(['pages/user/grxxxg'])
  })

  // A nickname of spaces counts as empty, so the form is stopped before any request.
  it.each([['', 0], ['   ', 0]])('an empty nickname %j tells "请填写完整" without a check', async (name) => {
    await open()
    await h.type('请输入昵称', name)
    await h.tap('确定')
    expect(t.lastToast()?.title).toBe('请填写完整')
    expect(sent('antispam/text')).toEqual([])
  })

  it('a nickname refused by the text check is not saved', async () => {
    await open()
    await h.type('请输入昵称', '违禁词')
    await h.tap('确定')
    await until(() => toasts().includes('昵称检测不通过'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(saved()).toEqual([])
    expect(nickname().value).toBe('违禁词')
  })

  it("a refused save shows the server's msg and keeps what was typed", async () => {
    // Without a times limit the refusal holds for each save until the script is reset, which the
    // second try below depends on.
    t.server.script.reply('POST', 'user', { code: 1, msg: '昵称已被占用' })
    await open()
    await h.type('请输入昵称', '张三')
    await h.tap('确定')
    await until(() => toasts().includes('昵称已被占用'))
    // The refusal's toast may still be up, so only a leftover loading indicator is ruled out.
    expect(h.control.feedback.current()?.kind).not.toBe('loading')
    expect(nickname().value).toBe('张三')
    expect(t.stored('umnickname')).toBeUndefined()
    expect(im.control.callsOf('updateMyProfile')).toEqual([])
    // a second try is possible
    t.server.script.reset()
    await h.tap('确定')
    await until(() => saved().length === 2)
  })
})

describe('the phone change', () => {
  async function openEdit() {
    await open()
    await h.tap('.grxxxg__phone')
    // The stack can change before the new page has drawn its form, so both are awaited.
    await until(() => h.stack().at(-1) === 'pages/user/edit' && !!t.field('请输入手机号'))
  }
  const codeButton = () => h.view().querySelector<HTMLElement>('.edit__send')!

  it('opens with the title, placeholder and number from the profile', async () => {
    await openEdit()
    expect(h.title()).toBe('修改手机号')
    expect(t.field('请输入手机号').value).toBe(ACCOUNT)
    expect(h.top().query).toMatchObject({ type: 'input', field: 'phone', value: ACCOUNT })
    expect(codeButton().textContent).toBe('获取验证码')
  })

  // The samples miss the pattern by length (8, 10 and 12 digits), by their second digit (12, 11,
  // 10), or by a space that still brings the text to 11 characters.
  it.each(['13800000', '1380000000', '138000000001', '12800000000', '11800000000', '10800000000', '1380000 000'])(
    '%j is no phone number: no code, no countdown',
    async (number) => {
      await openEdit()
      await h.type('请输入手机号', number)
      await h.tap('.edit__send')
      expect(t.lastToast()?.title).toBe('请输入正确的手机号')
      expect(sent('phoneVerify')).toEqual([])
      expect(codeButton().textContent).toBe('获取验证码')
    },
  )

  it('counts 60s down to 2s, turns to "重新获取" at the sixtieth second, and asks once meanwhile', async () => {
    await openEdit()
    // Only the interval functions are faked, so the countdown moves by hand while timeouts stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await h.type('请输入手机号', '13912345678')
    await h.tap('.edit__send')
    await until(() => toasts().includes('发送成功'))
    expect(sent('phoneVerify')).toEqual([expect.objectContaining({ method: 'GET', query: { phone: '13912345678' }, token })])
    expect(codeButton().textContent).toBe('获取验证码')
    const seen: string[] = []
    // Tick n shows 61 - n seconds: tick 1 gives "60s" and tick 59 gives "2s". Tick 60 would be
    // "1s" but frees the button instead. The list is indexed from 0, so seen[58] is tick 59.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      await h.settle()
      seen.push(codeButton().textContent!)
      // A tap in mid-countdown; the single request counted after the loop shows that it was
      // ignored.
      if (i === 10) await h.tap('.edit__send')
    }
    expect(seen[0]).toBe('60s')
    expect(seen[58]).toBe('2s')
    expect(seen[59]).toBe('重新获取')
    expect(seen).not.toContain('1s')
    expect(sent('phoneVerify')).toHaveLength(1)
    await h.tap('.edit__send')
    await until(() => sent('phoneVerify').length === 2)
  })

  it("a refused code request shows the server's msg; the countdown runs on", async () => {
    t.server.script.reply('GET', 'phoneVerify', { code: 1, msg: '发送太频繁' })
    await openEdit()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await h.tap('.edit__send')
    await until(() => toasts().includes('发送太频繁'))
    vi.advanceTimersByTime(5000)
    await h.settle()
    // Five ticks give 61 - 5 = 56. The countdown starts with the tap and is not cancelled by the
    // refusal.
    expect(codeButton().textContent).toBe('56s')
  })

  it('"确定" needs both fields, sends a malformed number as typed, and shows the refusal', async () => {
    await openEdit()
    await h.type('请输入手机号', '')
    await h.tap('确定')
    expect(t.lastToast()?.title).toBe('请填写完整')
    await h.type('请输入手机号', '123')
    // The number is present but the code is missing, which is still an incomplete form.
    await h.tap('确定')
    expect(t.lastToast()?.title).toBe('请填写完整')
    // With both fields filled, "123" goes to the server as typed: the number pattern guards the
    // code request, not this button, and the refusal is the server's.
    await h.type('请输入验证码', '000000')
    await h.tap('确定')
    await until(() => toasts().includes('请输入正确的手机号'))
    expect(sent('user/setPhone')).toEqual([
      expect.objectContaining({ method: 'POST', token, body: { phone: '123', phoneVerify: '000000' } }),
    ])
    expect(h.stack().at(-1)).toBe('pages/user/edit')
    expect(t.field('请输入验证码').value).toBe('000000')
  })

  it('a code that matches changes the number and goes back a second later; the data page keeps what it loaded', async () => {
    await openEdit()
    await h.type('请输入手机号', '13912345678')
    await h.tap('.edit__send')
    await until(() => toasts().includes('发送成功'))
    await h.type('请输入验证码', '123456')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('确定')
    await until(() => toasts().includes('修改成功'))
    // Tapped again while the page waits to go back; the count below shows that the change is not
    // sent twice.
    await h.tap('确定')
    expect(sent('user/setPhone')).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('pages/user/edit')
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/grxxxg'])
    expect(h.text()).toContain(ACCOUNT)
    // A single GET means that returning to the data page does not reload the profile.
    expect(sent('user').filter((r) => r.method === 'GET')).toHaveLength(1)
  })
})
