/*
 * Checks the form for reporting another user, from choosing a position and a reason to the request
 * and the return to the page before. `open` brings up the form for user 2 on top of another page,
 * `pick` works its pickers as a user would, and the cases then compare the request with the labels
 * chosen. The pickers show labels while the request carries numbers, so both sides are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { push } from '@/kit/nav'

const t = pageTest()
const { sent, toasts } = t
let h: typeof t.h

const REPORT = 'complaint/user'

async function open() {
  // Another page is opened first, because an accepted report goes back and needs somewhere to go.
  h = await t.open('/pages/user/zzjl', { storage: { authorization: t.tokenFor(1), userid: '1' } })
  await push('/pages/user/ts?user_id=2')
  await until(() => h.stack().at(-1) === 'pages/user/ts' && !!h.view()?.querySelector('.ts__submit'))
}

const shown = (row: string) => h.view().querySelector(`${row} .option-picker__text`)?.textContent

/**
 * Opens the row's picker, taps the entry with exactly this label and confirms. A label that is not
 * in the picker makes the case fail at the click.
 */
async function pick(row: '.ts__position' | '.ts__reason', label: string) {
  await h.tap(`${row} .option-picker__field`)
  // the picker comes in its own chunk
  const popup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
  await until(() => !!popup()?.querySelector('.van-picker-column__item'))
  const item = [...popup()!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === label)
  item!.click()
  await h.settle()
  // Tapping an entry only moves the wheel; the row takes the choice over on confirming.
  popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

describe('the report form', () => {
  it('shows both pickers at "请选择", the warning and "确定", under the title 投诉', async () => {
    await open()
    expect(h.title()).toBe('投诉')
    expect(shown('.ts__position')).toBe('请选择')
    expect(shown('.ts__reason')).toBe('请选择')
    expect(h.text()).toContain('选择投诉位置')
    expect(h.text()).toContain('投诉内容')
    expect(h.text()).toContain('提示：如实投诉，诬陷他人自己将被封号')
  })

  // The position is checked before the reason, so with neither chosen the notice is about the
  // position. The last case shows that picking "请选择" again undoes an earlier choice, even with a
  // reason set.
  it.each([
    ['nothing chosen', [], '请选择投诉位置'],
    ['only the reason', [['.ts__reason', '低俗色情、政治敏感、血腥恐暴']], '请选择投诉位置'],
    ['only the position', [['.ts__position', '私聊']], '请选择投诉内容'],
    ['a position chosen and "请选择" again', [['.ts__position', '主页'], ['.ts__position', '请选择'], ['.ts__reason', '发送营销广告、垃圾信息']], '请选择投诉位置'],
  ] as const)('%s: "%s" and nothing is sent', async (_case, picks, notice) => {
    await open()
    for (const [row, label] of picks) await pick(row, label)
    await h.tap('确定')
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: notice, icon: 'none' })
    expect(sent(REPORT)).toEqual([])
  })

  it('"群聊" and "发送营销广告、垃圾信息" send position 2 and reason 4; accepted, it goes back 1500 ms later', async () => {
    await open()
    await pick('.ts__position', '群聊')
    await pick('.ts__reason', '发送营销广告、垃圾信息')
    expect(shown('.ts__position')).toBe('群聊')
    // Replaced after the picks and just before the tap, so that the delay before going back runs
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('确定')
    await until(() => toasts().includes('举报成功，我们会尽快处理'))
    // The id is the `user_id` from the page's address and stays text; position and reason are
    // numbers.
    expect(sent(REPORT).map((r) => [r.token, r.body])).toEqual([[expect.any(String), { id: '2', position: 2, reason: 4 }]])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(t.server.state.complaints.at(-1)).toMatchObject({ user_id: 1, target_id: 2, position: 2, reason: 4 })

    vi.advanceTimersByTime(1499)
    expect(h.stack().at(-1)).toBe('pages/user/ts')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(h.stack()).toEqual(['pages/user/zzjl'])
  })

  it('a refusal shows the server\'s words and the form stays with its choices', async () => {
    t.server.script.reply('POST', REPORT, { code: 1, msg: '今日投诉次数已达上限', data: null })
    await open()
    await pick('.ts__position', '行为')
    await pick('.ts__reason', '赌博谣言、疑似诈骗、骚扰侵权')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('确定')
    await until(() => toasts().includes('今日投诉次数已达上限'))
    expect(sent(REPORT)[0]!.body).toEqual({ id: '2', position: 4, reason: 3 })
    // Twice the 1500 ms after which an accepted report goes back, so a return set by mistake would
    // show.
    vi.advanceTimersByTime(3000)
    await h.settle()
    expect(h.stack().at(-1)).toBe('pages/user/ts')
    expect([shown('.ts__position'), shown('.ts__reason')]).toEqual(['行为', '赌博谣言、疑似诈骗、骚扰侵权'])
  })
})
