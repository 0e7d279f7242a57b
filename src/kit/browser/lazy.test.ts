import { describe, expect, it, vi } from 'vitest'
import { allowWarning } from '@/testing/setup'
import { lateDisplay, lateMedia } from './lazy'
import type { Display } from './slot'

const recording = (log: string[]): Display => ({
  showToast: (t) => void log.push(`toast ${t.title}`),
  showLoading: async (l) => void log.push(`loading ${l.title}`),
  close: () => void log.push('close'),
  showModal: async (m) => (log.push(`modal ${m.content}`), true),
  alert: async (text) => void log.push(`alert ${text}`),
})
const toast = (title: string) => ({
  kind: 'toast' as const,
  id: 1,
  title,
  icon: 'none' as const,
  mask: false,
  duration: 1500,
})
const modal = {
  title: '提示',
  content: '确定删除吗',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
}

describe('notices whose widgets arrive later', () => {
  it('draws what was asked before they arrived, in the order asked, and later calls at once', async () => {
    const log: string[] = []
    let arrive: ((d: Display) => void) | null = null
    const d = lateDisplay(() => new Promise<Display>((r) => (arrive = r)))
    d.showToast(toast('已保存'))
    d.close()
    const loading = d.showLoading({ kind: 'loading', title: '提交中', mask: true })
    const answer = d.showModal(modal)
    expect(log).toEqual([])
    // the widgets are asked for by the first call
    await vi.waitFor(() => expect(arrive).not.toBeNull())
    arrive!(recording(log))
    await loading
    expect(await answer).toBe(true)
    expect(log).toEqual(['toast 已保存', 'close', 'loading 提交中', 'modal 确定删除吗'])
    d.showToast(toast('发送成功'))
    expect(log.at(-1)).toBe('toast 发送成功')
  })

  it('asks with the browser’s own dialog when the widgets cannot be fetched, and fetches them again next time', async () => {
    allowWarning(/notices not loaded/)
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    const log: string[] = []
    let fetches = 0
    const d = lateDisplay(() =>
      ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(recording(log)),
    )
    expect(await d.showModal(modal)).toBe(false)
    expect(confirm).toHaveBeenCalledWith('提示\n确定删除吗')
    expect(await d.showModal(modal)).toBe(true)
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
