/*
 * Checks the personal and company certification pages as a user sees them, from loading the record
 * to an accepted submission. Each test boots one page through open, queues picks or scripted
 * replies, taps, and then compares the rendered rows, the requests sent, the toasts and the
 * messaging profile. The app handle and the messaging fake are module variables replaced for each
 * test, and the helpers read them when called. A pick or scripted reply has to be queued before
 * the tap that uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeMessaging, type FakeMessaging } from '@/messaging/fake'
import { pageTest, until } from '@/testing/pageTest'

// submissions change the server: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h
let im: FakeMessaging

// A new messaging fake for each test keeps recorded calls and profiles apart; the test that
// expects no updateMyProfile call at all depends on it.
beforeEach(() => {
  im = createFakeMessaging()
})

/**
 * Signs the user in to messaging unless told otherwise, boots the page with that user's token, and
 * returns once the record has been read and shown.
 */
async function open(page: 'grrz' | 'gsrz', user: number, { messaging = true } = {}) {
  if (messaging) im.control.signIn(`dev_u_${user}`)
  h = await t.open(`/pages/user/${page}`, {
    ready: '.cert__row',
    messaging: im,
    storage: { authorization: t.tokenFor(user), userid: String(user) },
  })
  // The slots come from the form's own record and the certified state from the user record, so
  // both requests must have gone out. Asking for exactly one of each also means that a page
  // loading twice never meets the condition.
  await until(() => sent('user').length === 1 && sent(`auth/${page === 'grrz' ? 'personal' : 'company'}`).length === 1)
  await until(() => h.control.feedback.current() === null)
  await h.settle()
}

/**
 * Pairs of label and status in page order, so one comparison covers the texts, the number of slots
 * and their order.
 */
const rows = () =>
  [...h.view().querySelectorAll('.cert__row')].map((r) => [
    r.querySelector('.cert__label')!.textContent,
    r.querySelector('.cert__status')!.textContent!.trim(),
  ])
const statusOf = (field: string) => h.view().querySelector(`[data-field="${field}"] .cert__status`)!
const hasSubmit = () => [...h.view().querySelectorAll('button')].some((b) => b.textContent?.trim() === '提交')
/**
 * Queues the file the next picture pick will return; nothing is picked until a slot is tapped.
 */
const pickPicture = (name: string) => h.control.device.nextImagePick([h.control.files.picked(name, 'x')])
const pickVideo = (name: string) => h.control.device.nextVideoPick(h.control.files.picked(name, 'x', 'video/mp4', 10))
/**
 * Each step is optional, so this can be polled while the profile or its custom field does not
 * exist yet.
 */
const personalField = () => im.profileOf('dev_u_4')?.profileCustomField?.find((f) => f.key === 'Tag_Profile_Custom_personal')

describe('the personal certification form', () => {
  it('an empty record shows "未上传" in grey and the button while the state is 0', async () => {
    await open('grrz', 4)
    expect(h.title()).toBe('个人认证')
    expect(rows()).toEqual([['身份证照片', '未上传'], ['认证视频', '未上传']])
    expect(statusOf('id_card').classList.contains('cert__status--empty')).toBe(true)
    expect(h.text()).toContain('提示：人脸认证需退出本平台后，打开相机，自拍10秒眨眼视频，再到此上传刚拍的10秒眨眼视频即可认证')
    expect(hasSubmit()).toBe(true)
  })

  it('a certified user sees "已认证", no button, and the rows ignore taps', async () => {
    await open('grrz', 7)
    // Both the state and a stored path are needed for this text: a slot with an empty path reads
    // "未上传" even for a certified user.
    expect(rows()).toEqual([['身份证照片', '已认证'], ['认证视频', '已认证']])
    expect(hasSubmit()).toBe(false)
    await h.tap('[data-field="id_card"]')
    await h.tap('[data-field="personal_video"]')
    expect(h.control.device.pickerCalls).toEqual([])
  })

  it('a refused picture keeps the slot; an accepted picture and video fill it; the submission sends both paths', async () => {
    await open('grrz', 4)
    // The refused file yields no picture, so the slot's path is left as it was, here empty.
    pickPicture('bad.png')
    await h.tap('[data-field="id_card"]')
    await until(() => toasts().includes('图片不符合标准'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(statusOf('id_card').textContent!.trim()).toBe('未上传')

    // Picking for the same slot again also shows that the refusal released the busy flag; while it
    // is set, a tap returns without opening the picker.
    pickPicture('id.png')
    await h.tap('[data-field="id_card"]')
    await until(() => statusOf('id_card').textContent!.trim() === '已上传')
    pickVideo('face.mp4')
    await h.tap('[data-field="personal_video"]')
    await until(() => statusOf('personal_video').textContent!.trim() === '已上传')
    // Two picture picks came before this, so a count of one shows that pictures do not go through
    // the video upload.
    expect(sent('ext/videoUpload')).toHaveLength(1)

    await h.tap('提交')
    await until(() => toasts().includes('提交成功，请等待审核'))
    const [post] = sent('auth/personal').filter((r) => r.method === 'POST')
    // The record holds paths without a host, which is why both patterns are anchored at the
    // leading slash.
    expect(post!.body).toEqual({ id_card: expect.stringMatching(/^\/uploads\/u\/\d+\.png$/), personal_video: expect.stringMatching(/^\/uploads\/u\/\d+\.mp4$/) })
    expect(t.lastToast()).toMatchObject({ mask: true })
    // certified on the page and in the messaging profile
    expect(rows()).toEqual([['身份证照片', '已认证'], ['认证视频', '已认证']])
    // The accepted reply sets the state to 1 in the page's copy of the user record, and the button
    // needs 0.
    expect(hasSubmit()).toBe(false)
    // The submission does not wait for the messaging update, so the profile is polled. The state
    // is the number 1 on the page but the string '1' in the profile.
    await until(() => personalField()?.value === '1')
    expect(im.control.callsOf('updateMyProfile').at(-1)).toEqual([{ profileCustomField: [{ key: 'Tag_Profile_Custom_personal', value: '1' }] }])
    // Earlier picks in this test are already recorded, so the ignored tap is measured against the
    // current count and not against zero.
    const picks = h.control.device.pickerCalls.length
    await h.tap('[data-field="id_card"]')
    expect(h.control.device.pickerCalls).toHaveLength(picks)
  })

  it('a refused submission shows the server\'s words and changes nothing', async () => {
    await open('grrz', 4)
    await h.tap('提交')
    await until(() => toasts().includes('请上传身份证照片'))
    // The page does not check for missing files itself: empty slots are posted as empty strings
    // and the server decides.
    expect(sent('auth/personal').find((r) => r.method === 'POST')!.body).toEqual({ id_card: '', personal_video: '' })
    expect(hasSubmit()).toBe(true)
    expect(im.control.callsOf('updateMyProfile')).toEqual([])
  })

  it('with messaging signed out the profile update fails quietly; the page is certified all the same', async () => {
    // This user's record is empty and would be refused, as in the test above, so acceptance is
    // scripted.
    t.server.script.reply('POST', 'auth/personal', { code: 0, msg: '提交成功' })
    await open('grrz', 4, { messaging: false })
    await h.tap('提交')
    await until(() => toasts().includes('提交成功'))
    expect(hasSubmit()).toBe(false)
    await until(() => h.control.console.texts().some((l) => l.includes('messaging profile update refused')))
  })
})

describe('the video slot', () => {
  // With code 1 the server's own words are shown. With code 0 but no usable path, its "上传成功" would
  // mislead, so the fixed failure text is expected instead.
  it.each([
    ['a refusal', { code: 1, msg: '视频格式不支持' }, '视频格式不支持'],
    ['a reply without data', { code: 0, msg: '上传成功' }, '上传失败'],
    ['a reply without a path', { code: 0, msg: '上传成功', data: { path: '' } }, '上传失败'],
  ])('%s leaves the slot empty with a notice', async (_what, reply, notice) => {
    t.server.script.reply('POST', 'ext/videoUpload', reply)
    await open('grrz', 4)
    pickVideo('face.mp4')
    await h.tap('[data-field="personal_video"]')
    await until(() => toasts().includes(notice))
    expect(statusOf('personal_video').textContent!.trim()).toBe('未上传')
  })

  it('a failed upload leaves it empty after "上传失败"; a later accepted one fills it', async () => {
    t.server.script.drop('POST', 'ext/videoUpload')
    await open('grrz', 4)
    pickVideo('face.mp4')
    await h.tap('[data-field="personal_video"]')
    await until(() => toasts().includes('上传失败'))
    expect(statusOf('personal_video').textContent!.trim()).toBe('未上传')
    // Lifts the dropped connection, so the same file goes through on the second tap; that tap
    // works only because the failed upload cleared the busy flag.
    t.server.script.reset()
    pickVideo('face.mp4')
    await h.tap('[data-field="personal_video"]')
    await until(() => statusOf('personal_video').textContent!.trim() === '已上传')
  })
})

describe('the company certification form', () => {
  // Button and slots follow different conditions: the button needs state 0, while a slot ignores
  // taps only when the user is certified. A state that is neither leaves the slots open.
  it('a record waiting for review is read back; no button while the state is neither 0 nor 1, the rows still react', async () => {
    await open('gsrz', 3)
    expect(h.title()).toBe('公司认证')
    expect(t.field('必须和营业执照相同').value).toBe('苏州永盛废旧物资回收站')
    expect([...h.view().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toEqual([
      '苏州永盛废旧物资回收站',
      '92320500MA1DEMO03Y',
      '王强',
    ])
    expect(rows()).toEqual([['法人身份证照片', '已上传'], ['营业执照照片', '已上传'], ['法人人脸认证', '未上传']])
    expect(hasSubmit()).toBe(false)
    pickVideo('face.mp4')
    await h.tap('[data-field="legal_person_video"]')
    await until(() => statusOf('legal_person_video').textContent!.trim() === '已上传')
  })

  it('posts the whole record; once accepted the rows read "已认证" and the inputs stay editable', async () => {
    await open('gsrz', 4)
    const inputs = () => [...h.view().querySelectorAll<HTMLInputElement>('input')]
    // Assigning value from a script fires no event, so the input event is dispatched by hand for
    // the page to notice the new text.
    const typeInto = async (i: number, v: string) => {
      inputs()[i]!.value = v
      inputs()[i]!.dispatchEvent(new Event('input'))
      await h.settle()
    }
    await typeInto(0, '宁波刘洋回收有限公司')
    await typeInto(1, '91330200MA2TEST01Z')
    await typeInto(2, '刘洋')
    pickPicture('licence.png')
    await h.tap('[data-field="business_license"]')
    await until(() => statusOf('business_license').textContent!.trim() === '已上传')

    // below the spending the server asks for: refused, nothing changes
    await h.tap('提交')
    await until(() => toasts().includes('消费金额未达到认证要求'))
    // The refused post stays in the request list, which is why the accepted one is read below as
    // posts[1].
    expect(hasSubmit()).toBe(true)

    t.server.script.reply('POST', 'auth/company', { code: 0, msg: '提交成功' })
    await h.tap('提交')
    await until(() => toasts().includes('提交成功'))
    const posts = sent('auth/company').filter((r) => r.method === 'POST')
    // Slots that were never filled are sent as empty strings and not left out, so the server
    // receives all six fields.
    expect(posts[1]!.body).toEqual({
      attestation_company: '宁波刘洋回收有限公司',
      social_credit_code: '91330200MA2TEST01Z',
      legal_person_name: '刘洋',
      legal_person_idcard: '',
      business_license: expect.stringMatching(/^\/uploads\/u\/\d+\.png$/),
      legal_person_video: '',
    })
    // Only the slot with a path changes to "已认证"; the path is tested before the certified state,
    // so the two empty slots keep "未上传".
    expect(rows()).toEqual([['法人身份证照片', '未上传'], ['营业执照照片', '已认证'], ['法人人脸认证', '未上传']])
    expect(hasSubmit()).toBe(false)
    await until(() => im.profileOf('dev_u_4')?.profileCustomField?.some((f) => f.key === 'Tag_Profile_Custom_company' && f.value === '1') === true)
    await typeInto(2, '刘洋洋')
    expect(inputs()[2]!.value).toBe('刘洋洋')
    // nothing of the form reaches the diagnostics
    expect(h.control.console.texts().join('\n')).not.toContain('91330200MA2TEST01Z')
  })
})
