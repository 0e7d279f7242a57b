import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TextScroll from './text-scroll.vue'

const BAR = 300
let barWidth = BAR

// happy-dom lays nothing out: the bar is BAR px wide and a run as wide as `runWidth` says
function layout(runWidth: (run: HTMLElement) => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('text-scroll') ? barWidth : this.classList.contains('text-scroll__run') ? runWidth(this) : 0
    return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

async function bar(text: string, runWidth: number | ((run: HTMLElement) => number)) {
  layout(typeof runWidth === 'number' ? () => runWidth : runWidth)
  const w = mount(TextScroll, { props: { text } })
  await nextTick()
  await nextTick()
  const run = () => w.find('.text-scroll__run')
  return { w, run, moving: () => run().classes().includes('text-scroll__run--moving') }
}

afterEach(() => {
  vi.restoreAllMocks()
  barWidth = BAR
})

describe('when the bar scrolls', () => {
  it.each([
    ['50 px narrower', BAR - 50, true],
    ['51 px narrower', BAR - 51, false],
    ['wider', BAR + 200, true],
  ])('a run %s than the bar: scrolls %s', async (_name, width, scrolls) => {
    const { moving } = await bar('一段公司简介', width)
    expect(moving()).toBe(scrolls)
  })

  it('an empty text never scrolls', async () => {
    const { moving } = await bar('', BAR)
    expect(moving()).toBe(false)
  })

  it.each([
    [330, '8s'],
    [700, '18s'],
    [60, '2s'],
  ])('a run of %i px takes %s per pass', async (width, seconds) => {
    barWidth = 100
    const { run } = await bar('很长的公司简介', width)
    expect((run().element as HTMLElement).style.animationDuration).toBe(seconds)
  })

  it('doubles the text while scrolling', async () => {
    const { w } = await bar('简介', BAR)
    expect(w.findAll('.text-scroll__copy').map((c) => c.text())).toEqual(['简介', '简介'])
  })

  it('a shorter text later keeps it scrolling, with the duration last set', async () => {
    const widths: Record<string, number> = { 长长长: 700, 短: 10 }
    const { w, run, moving } = await bar('长长长', (el) => widths[el.textContent!.trim().slice(0, 3).replace(/\s.*/, '')] ?? 10)
    expect(moving()).toBe(true)
    await w.setProps({ text: '短' })
    await nextTick()
    expect(moving()).toBe(true)
    expect((run().element as HTMLElement).style.animationDuration).toBe('18s')
    expect(w.findAll('.text-scroll__copy').map((c) => c.text())).toEqual(['短', '短'])
  })
})

describe('tapping', () => {
  it('raises showModalIntro with the whole text', async () => {
    const { w } = await bar('某某再生资源有限公司', 10)
    await w.trigger('click')
    expect(w.emitted('showModalIntro')).toEqual([['某某再生资源有限公司']])
  })
})
