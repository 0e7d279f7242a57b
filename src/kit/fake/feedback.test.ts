/*
 * Checks the feedback half of the in-memory platform from both ends: `fb` makes the calls app code
 * would make, while `slot` and the control read back what is up and what was recorded. Notices and
 * loading indicators compete for one slot, so the first group is about which call may clear what.
 * Modals queue separately and stay pending until the test answers them. Time moves only when a
 * test advances the fake clock, so durations are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '.'

let fake: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Functions rather than constants, because `fake` is replaced before each test; a value read once
 * here would be taken before any platform exists.
 */
const fb = () => fake.platform.feedback
const slot = () => fake.control.feedback.current()

describe('the shared slot', () => {
  it('lets a notice take the place of a loading indicator, which hideLoading then leaves alone', async () => {
    await fb().loading({ title: '加载中' })
    expect(slot()).toEqual({ kind: 'loading', title: '加载中', mask: true })
    fb().toast({ title: '加载失败' })
    expect(slot()).toMatchObject({ kind: 'toast', title: '加载失败', icon: 'none', mask: false, duration: 1500 })
    fb().hideLoading()
    expect(slot()).toMatchObject({ kind: 'toast', title: '加载失败' })
    // The clock has stood still since the notice appeared, so this one step covers its whole
    // default duration.
    vi.advanceTimersByTime(1500)
    expect(slot()).toBeNull()
  })

  it('lets a loading indicator take the place of a notice, which hideToast then leaves alone', async () => {
    const id = fb().toast({ title: '保存成功', icon: 'success', duration: 5000 })
    const shown = fb().loading()
    await shown
    expect(slot()).toEqual({ kind: 'loading', title: '', mask: true })
    // Three things could wrongly clear the indicator: a hide without an id, a hide with the
    // replaced notice's id, and the 5000 ms that notice had asked for. The indicator has to
    // outlast them all.
    fb().hideToast()
    fb().hideToast(id)
    vi.advanceTimersByTime(5000)
    expect(slot()).toMatchObject({ kind: 'loading' })
    fb().hideLoading()
    expect(slot()).toBeNull()
  })

  it('hides a notice by its id only while it is the one up', () => {
    const first = fb().toast({ title: '一', duration: 1000 })
    const second = fb().toast({ title: '二', mask: true, duration: 10000 })
    fb().hideToast(first)
    expect(slot()).toMatchObject({ title: '二', id: second, mask: true })
    // nor does the first one's time running out
    vi.advanceTimersByTime(1000)
    expect(slot()).toMatchObject({ title: '二' })
    fb().hideToast(second)
    expect(slot()).toBeNull()
    // The record keeps both notices after they have left the slot.
    expect(fake.control.feedback.toasts.map((t) => t.title)).toEqual(['一', '二'])
  })

  // Missing, zero and negative durations fall back to 1500; 98010000 is the largest accepted, so
  // it passes unchanged and 1e12 is cut down to it.
  it.each([
    [undefined, 1500],
    [0, 1500],
    [-5, 1500],
    [98010000, 98010000],
    [1e12, 98010000],
  ])('gives a notice asked for %s ms a duration of %s ms', (duration, shown) => {
    fb().toast({ title: 'x', duration })
    expect(slot()).toMatchObject({ duration: shown })
    // Stops one millisecond short to show the notice is still up, then takes the last one to show
    // it ends exactly on time.
    vi.advanceTimersByTime(shown - 1)
    expect(slot()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(slot()).toBeNull()
  })

  it('restarts the time of a notice shown again with the same text', () => {
    fb().toast({ title: '同' })
    vi.advanceTimersByTime(1000)
    fb().toast({ title: '同' })
    // Now 2000 ms after the first showing but only 1000 ms after the second. Had the first 1500 ms
    // kept running, the slot would be empty.
    vi.advanceTimersByTime(1000)
    expect(slot()).toMatchObject({ title: '同' })
  })
})

describe('modal', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers confirm=%s as %j', async (confirm, result) => {
    const answer = fb().modal({ title: '提示', content: '确定删除吗？' })
    // Read before anything is awaited, so the modal must be registered during the call itself. The
    // last three fields were not passed in and are the defaults.
    expect(fake.control.feedback.openModal()).toEqual({
      title: '提示',
      content: '确定删除吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    fake.control.feedback.answerModal(confirm)
    await expect(answer).resolves.toEqual(result)
    expect(fake.control.feedback.openModal()).toBeNull()
  })

  it('keeps later modals waiting in order', async () => {
    const a = fb().modal({ content: 'A', showCancel: false, confirmText: '我知道了' })
    const b = fb().modal({ content: 'B' })
    expect(fake.control.feedback.openModal()).toMatchObject({ content: 'A', showCancel: false, confirmText: '我知道了' })
    // Answering removes A from the front of the queue, which makes B the open modal at once,
    // before either promise is awaited.
    fake.control.feedback.answerModal(true)
    expect(fake.control.feedback.openModal()).toMatchObject({ content: 'B' })
    fake.control.feedback.answerModal(false)
    await expect(Promise.all([a, b])).resolves.toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
    expect(() => fake.control.feedback.answerModal(true)).toThrow()
  })
})
