import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import { settle } from '@/testing/harness'
import { afterFirstPage, pageMounted } from '@/kit/pages/stack'
import { lazyPopup } from './lazyPopup'

// stands for a Vant popup: what it was given, and each `show` it saw
const seen: boolean[] = []
const Part = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' } },
  emits: ['update:show', 'pick'],
  watch: {
    show: {
      immediate: true,
      handler(v: boolean) {
        seen.push(v)
      },
    },
  },
  render() {
    return h('div', { class: 'part', 'data-shown': String(this.show) }, [
      this.title,
      this.$slots.default?.(),
      h('button', { class: 'close', onClick: () => this.$emit('update:show', false) }),
      h('button', { class: 'pick', onClick: () => this.$emit('pick', 7) }),
    ])
  },
})

// the start has painted its first page a while ago, and the fetch-ahead's code is there
beforeAll(async () => {
  pageMounted({} as Parameters<typeof pageMounted>[0])
  await afterFirstPage()
  await import('@/kit/browser/ahead')
})

let control: FakeControl
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // the fetch-ahead waits for a quiet moment, read from the clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
  seen.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** a host with the stand-in over a loader the test controls */
function host(load: () => Promise<{ default: typeof Part }>) {
  const Lazy = lazyPopup(load, 'TestPopup')
  const Host = defineComponent({
    data: () => ({ show: false, picked: [] as number[] }),
    render() {
      return h(
        Lazy,
        {
          show: this.show,
          'onUpdate:show': (v: boolean) => (this.show = v),
          title: '选择',
          onPick: (n: number) => this.picked.push(n),
        },
        { default: () => h('i', { class: 'slot' }, '内') },
      )
    },
  })
  wrapper = mount(Host)
  return wrapper as VueWrapper<InstanceType<typeof Host>>
}

describe('lazyPopup', () => {
  it('downloads nothing before the page is idle and shows nothing before the first opening', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const w = host(load)
    await settle()
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(w.find('.part').exists()).toBe(false)
  })

  it('opens with what the host gives, slides in the first time too, and stays after closing', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const w = host(load)
    w.vm.show = true
    await settle()
    const part = w.find('.part')
    expect(part.attributes('data-shown')).toBe('true')
    expect(part.text()).toContain('选择')
    expect(w.find('.slot').text()).toBe('内')
    // placed closed, then opened: the popup's opening transition runs
    expect(seen).toEqual([false, true])

    await w.find('.pick').trigger('click')
    expect(w.vm.picked).toEqual([7])
    await w.find('.close').trigger('click')
    expect(w.vm.show).toBe(false)
    expect(w.find('.part').attributes('data-shown')).toBe('false')

    // the idle download finds it there
    vi.advanceTimersByTime(1000)
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tells a failed download, closes, and tries again on the next opening', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Part }>>().mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValue({ default: Part })
    const w = host(load)
    w.vm.show = true
    await settle()
    expect(control.feedback.toasts.map((t) => t.title)).toEqual(['加载失败'])
    expect(w.vm.show).toBe(false)
    expect(w.find('.part').exists()).toBe(false)

    w.vm.show = true
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('.part').attributes('data-shown')).toBe('true')
  })

  it('a page closed before the idle moment downloads nothing', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    host(load)
    await nextTick()
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(5000)
    await settle()
    expect(load).not.toHaveBeenCalled()
  })
})
