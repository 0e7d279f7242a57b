import { describe, expect, it, vi } from 'vitest'
import { allowWarning } from '@/testing/setup'
import type { FeedbackBackend } from '../types'
import { lateFeedback, lateMedia } from './lazy'

// a backend that writes down what it is asked, answering with ids of its own
const recording = (log: string[]): FeedbackBackend => {
  let own = 100
  return {
    toast: (o) => (log.push(`toast ${o.title}`), ++own),
    hideToast: (id) => void log.push(`hide ${id}`),
    loading: async (o) => void log.push(`loading ${o?.title}`),
    hideLoading: () => void log.push('hide loading'),
    hideLoadingOf: (owner) => void log.push(`hide loading of ${owner}`),
    modal: async (m) => (log.push(`modal ${m.content}`), { confirm: true, cancel: false }),
    alert: async (text) => void log.push(`alert ${text}`),
  }
}
const modal = { title: '提示', content: '确定删除吗' }

describe('notices whose widgets arrive later', () => {
  it('shows what was asked before they arrived, in the order asked, and hides a notice by the id it was given', async () => {
    const log: string[] = []
    let arrive: ((f: FeedbackBackend) => void) | null = null
    const f = lateFeedback(() => new Promise<FeedbackBackend>((r) => (arrive = r)))
    const first = f.toast({ title: '已保存' })
    const second = f.toast({ title: '已发送' })
    f.hideToast(first)
    const loading = f.loading({ title: '提交中' }, 7)
    const answer = f.modal(modal)
    expect([first, second]).toEqual([1, 2])
    expect(log).toEqual([])
    // the widgets are asked for by the first call
    await vi.waitFor(() => expect(arrive).not.toBeNull())
    arrive!(recording(log))
    await loading
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(log).toEqual(['toast 已保存', 'toast 已发送', 'hide 101', 'loading 提交中', 'modal 确定删除吗'])
    // once they are there, a call runs at once
    f.hideToast(second)
    f.hideLoadingOf(7)
    expect(log.slice(-2)).toEqual(['hide 102', 'hide loading of 7'])
  })

  it('fetches nothing to hide what was never shown', async () => {
    let fetches = 0
    const f = lateFeedback(async () => (fetches++, recording([])))
    f.hideLoading()
    f.hideToast()
    f.hideLoadingOf(3)
    await Promise.resolve()
    expect(fetches).toBe(0)
  })

  it('fetches nothing for a loading indicator hidden before its turn came', async () => {
    let fetches = 0
    const f = lateFeedback(async () => (fetches++, recording([])))
    const shown = f.loading({ title: '加载中...' }, 7)
    f.hideLoading()
    await shown
    await new Promise((r) => setTimeout(r))
    expect(fetches).toBe(0)
  })

  it('still shows what else was asked meanwhile, and a loading indicator asked for after the hiding', async () => {
    const log: string[] = []
    const f = lateFeedback(async () => recording(log))
    void f.loading({ title: '加载中...' })
    f.toast({ title: '已保存' })
    f.hideLoading()
    void f.loading({ title: '提交中' }, 8)
    await vi.waitFor(() => expect(log).toEqual(['toast 已保存', 'hide loading', 'loading 提交中']))
    // once they are there, a loading indicator is shown at once, however soon it is hidden
    void f.loading({ title: '刷新中' })
    f.hideLoading()
    expect(log.slice(-2)).toEqual(['loading 刷新中', 'hide loading'])
  })

  it('asks with the browser’s own dialog when the widgets cannot be fetched, and fetches them again next time', async () => {
    allowWarning(/notices not loaded/)
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    const log: string[] = []
    let fetches = 0
    const f = lateFeedback(() =>
      ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(recording(log)),
    )
    expect(await f.modal(modal)).toEqual({ confirm: false, cancel: true })
    expect(confirm).toHaveBeenCalledWith('提示\n确定删除吗')
    expect(await f.modal(modal)).toEqual({ confirm: true, cancel: false })
    expect(fetches).toBe(2)
    vi.unstubAllGlobals()
  })
})

describe('audio whose code arrives later', () => {
  it('a player made before the code arrived plays, in order, once it is there', async () => {
    const calls: string[] = []
    const player = {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
      onEnded: () => calls.push('onEnded'),
      onCanPlay: () => calls.push('onCanPlay'),
      destroy: () => calls.push('destroy'),
    }
    const media = lateMedia(
      async () => ({ createAudioPlayer: (src: string) => (calls.push(`made ${src}`), player) }) as never,
    )
    const p = media.createAudioPlayer('/uploads/a.mp3')
    p.onEnded(() => undefined)
    p.play()
    p.stop()
    await vi.waitFor(() => expect(calls).toEqual(['made /uploads/a.mp3', 'onEnded', 'play', 'stop']))
  })
})
