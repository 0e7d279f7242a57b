/*
 * Draws each look first with the widget library and then with the app's own notice and compares
 * the HTML, then checks replacement, layering and touch blocking. Both kinds of notice live in the
 * same document body and outlast a test, so one has to be closed and faded out before the next is
 * drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast as closeLibraryToast, showLoadingToast, showToast as showLibraryToast } from 'vant'
import { closeToast, showToast, type ToastLook } from './toast'
import { until } from '@/testing/wait'

// Vitest hoists this above the imports, so an import of the style module already gets the empty
// one.
vi.mock('vant/es/toast/style', () => ({}))

// The notice is drawn as the widget library's own toast was: the same markup,
// so that the same styles and fades apply.

async function rendered() {
  // One update can schedule another, so several flushes are awaited before the DOM is read.
  for (let i = 0; i < 5; i++) await nextTick()
}

/**
 * A closed notice stays in the page with display none, hence the filter. Layers rise with each
 * popup, so "z-index: 2003" becomes "z-index: N" to keep the two drawings comparable.
 */
const shown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast, .van-overlay')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.outerHTML.replace(/z-index: \d+/, 'z-index: N'))

const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

const MARK = 'data:image/svg+xml,%3Csvg%2F%3E'
const CLEAR_MASK = { background: 'transparent', animationDuration: '0s' }

function library(look: ToastLook) {
  // Duration 0 turns off the library's own closing timer, so its toast is still up when the HTML
  // is taken.
  const masking = { overlay: look.overlay, overlayStyle: CLEAR_MASK, duration: 0 }
  if (look.type === 'loading') showLoadingToast({ message: look.message, ...masking, loadingType: 'spinner' })
  else showLibraryToast({ type: 'text', icon: look.icon, message: look.message, ...masking })
}

async function gone() {
  await rendered()
  // The element is hidden only when its leave transition ends, which waiting for ticks alone does
  // not cover.
  await until(() => shown().length === 0, 'the notice to fade out')
}

afterEach(async () => {
  closeToast()
  closeLibraryToast()
  await gone()
})

describe('the notice', () => {
  it.each<[string, ToastLook]>([
    ['a text', { type: 'text', message: '已复制', overlay: false }],
    ['a masked text', { type: 'text', message: '收藏成功', overlay: true }],
    ['a text with a mark', { type: 'text', message: '提交成功', icon: MARK, overlay: false }],
    ['the loading indicator', { type: 'loading', message: '加载中', overlay: true }],
    ['the loading indicator without words', { type: 'loading', message: '', overlay: true }],
    ['an unmasked loading indicator', { type: 'loading', message: '提交中', overlay: false }],
  ])('%s looks as the library drew it', async (_, look) => {
    library(look)
    await rendered()
    // These are strings, so closing the library's toast afterwards does not change them.
    const drawn = shown()
    closeLibraryToast()
    await gone()
    showToast(look)
    await rendered()
    expect(shown()).toEqual(drawn)
  })

  it('one notice replaces the other in place, and a mask comes and goes with the notice that asks for it', async () => {
    showToast({ type: 'loading', message: '提交中', overlay: true })
    await rendered()
    // The second showToast finds the notice still up and skips nextLayer, so this value must
    // survive the replacement.
    const layer = visibleToasts()[0]!.style.zIndex
    showToast({ type: 'text', message: '提交失败', overlay: false })
    await rendered()
    expect(visibleToasts().map((t) => [t.textContent, t.style.zIndex])).toEqual([['提交失败', layer]])
    expect(shown().join('')).not.toContain('van-overlay')
  })

  it('comes up above a popup of the widgets opened before it', async () => {
    library({ type: 'text', message: '旧', overlay: false })
    await rendered()
    const before = Number(visibleToasts()[0]!.style.zIndex)
    closeLibraryToast()
    await gone()
    showToast({ type: 'text', message: '新', overlay: false })
    await rendered()
    // nextLayer also counts hidden popups left in the page: with 2005 as the highest layer found,
    // the notice gets 2006.
    expect(Number(visibleToasts()[0]!.style.zIndex)).toBeGreaterThan(before)
  })

  it('a masked notice holds the page still under it', async () => {
    showToast({ type: 'loading', message: '', overlay: true })
    await rendered()
    // It must be cancelable: holdTouch calls preventDefault just for such events, and
    // defaultPrevented would otherwise stay false.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    document.querySelector('.van-overlay')!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
