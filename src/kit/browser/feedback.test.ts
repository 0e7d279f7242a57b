import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserFeedback } from './feedback'
import { closeToast } from './toast'
import { until } from '@/testing/wait'

// Node cannot load the widgets' stylesheets; what is tested here is the markup.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

// What the user sees of the browser's notices and dialogs (Vant on happy-dom).

async function rendered() {
  for (let i = 0; i < 5; i++) await nextTick()
}

function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

afterEach(async () => {
  closeToast()
  await rendered()
  await until(() => visible('.van-dialog').length === 0, 'the last dialog to go')
})

describe('browser feedback', () => {
  it('shows server text as plain text, never as markup', async () => {
    const fb = createBrowserFeedback()
    fb.toast({ title: '<img src=x onerror=alert(1)>失败' })
    await rendered()
    const [toast] = visible('.van-toast')
    expect(toast.textContent).toContain('<img src=x onerror=alert(1)>失败')
    expect(toast.querySelector('img')).toBeNull()
  })

  it('shows a notice in place of the loading indicator, and the loading in place of a notice', async () => {
    const fb = createBrowserFeedback()
    await fb.loading({ title: '提交中' })
    expect(visible('.van-toast').map((t) => t.textContent)).toEqual(['提交中'])
    expect(visible('.van-toast--loading')).toHaveLength(1)
    fb.toast({ title: '提交失败' })
    fb.hideLoading()
    await rendered()
    expect(visible('.van-toast').map((t) => t.textContent)).toEqual(['提交失败'])
    await fb.loading()
    fb.hideToast()
    await rendered()
    expect(visible('.van-toast--loading')).toHaveLength(1)
  })

  it('a masked notice lays a clear cover over the screen until it goes; an unmasked one none', async () => {
    const fb = createBrowserFeedback()
    fb.toast({ title: '收藏成功', mask: true })
    await rendered()
    const [cover] = visible('.van-overlay')
    expect(cover).toBeDefined()
    expect(cover.style.background).toBe('transparent')
    fb.hideToast()
    await rendered()
    await until(() => visible('.van-overlay').length === 0, 'the cover to go')
    fb.toast({ title: '已复制' })
    await rendered()
    expect(visible('.van-overlay')).toHaveLength(0)
  })

  it("takes down a closing page's own loading indicator, and no other page's", async () => {
    const fb = createBrowserFeedback()
    await fb.loading({ title: '提交中' }, 7)
    fb.hideLoadingOf(8)
    await rendered()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    fb.hideLoadingOf(7)
    await rendered()
    // the widget fades out
    await until(() => visible('.van-toast--loading').length === 0, 'the loading indicator to fade out')
  })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a modal by the button tapped (%s)', async (button, result) => {
    const fb = createBrowserFeedback()
    const answer = fb.modal({ title: '提示', content: '<b>确定</b>退出吗？', confirmText: '我知道了', cancelText: '关闭' })
    // the dialog's code arrives on its first use
    await until(() => visible('.van-dialog').length > 0, 'the dialog to show')
    const [dialog] = visible('.van-dialog')
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('<b>确定</b>退出吗？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('我知道了')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('关闭')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(answer).resolves.toEqual(result)
  })
})
