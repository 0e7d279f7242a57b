/*
 * Mounts the pull-down in a host with a scrolling box and plays a finger on its track with made-up
 * touch events. `open` builds the host and returns the tools; tests then compare the head's text,
 * the track's inline transform and the host's two values, `refreshing` and the count of refresh
 * events. The host owns `refreshing` through v-model, so a refresh lasts until a test sets it back
 * to false.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import PullDown from './pull-down.vue'

let wrapper: VueWrapper | undefined
// The host hangs in the document's body, so it is taken out after each test and can't be found by
// the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** a pull-down inside a scrolling box, as the pages and the paging list hold it */
function open(props: { disabled?: boolean } = {}, scrolled = 0) {
  const Host = defineComponent({
    components: { PullDown },
    data: () => ({ refreshing: false, refreshes: 0, props }),
    template: `<div class="box" style="overflow-y: auto; height: 300px">
      <PullDown v-model="refreshing" v-bind="props" @refresh="refreshes++"><p>行</p></PullDown>
    </div>`,
  })
  wrapper = mount(Host, { attachTo: document.body })
  ;(wrapper.find('.box').element as HTMLElement).scrollTop = scrolled
  const track = wrapper.find('.kit-pull__track').element as HTMLElement
  const vm = wrapper.vm as unknown as { refreshing: boolean; refreshes: number }
  const touch = (type: string, x: number, y: number) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false, whatever the component did.
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain event has no `touches`, so the list is put on by hand; it is empty at touchend, when
    // no finger is left.
    Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    track.dispatchEvent(e)
    return e
  }
  /** a finger from (0, 0) through each point, lifted at the last; the moves' events */
  const drag = async (...points: Array<[number, number]>) => {
    touch('touchstart', 0, 0)
    const moves = points.map(([x, y]) => touch('touchmove', x, y))
    await nextTick()
    // Read while the finger is still down, as lifting it changes the text.
    const head = wrapper!.find('.kit-pull__head').text()
    touch('touchend', 0, 0)
    await nextTick()
    await nextTick()
    return { moves, head }
  }
  return {
    vm,
    drag,
    touch,
    head: () => wrapper!.find('.kit-pull__head').text(),
    moved: () => track.style.transform,
  }
}

describe('pull down to refresh', () => {
  it('a pull past the head says so, and letting go starts a refresh until its owner ends it', async () => {
    const p = open()
    // 40 px stays short of the 50 px head, so lifting here starts nothing.
    const { moves, head } = await p.drag([0, 20], [0, 40])
    expect(head).toBe('下拉即可刷新...')
    // A prevented move keeps the browser from scrolling the page along with the pull.
    expect(moves.every((e) => e.defaultPrevented)).toBe(true)

    const past = await p.drag([0, 20], [0, 90])
    expect(past.head).toBe('释放即可刷新...')
    expect(p.vm.refreshing).toBe(true)
    expect(p.vm.refreshes).toBe(1)
    expect(p.head()).toBe('加载中...')
    // The track rests at the height of the head, 50 px, not where the finger let go.
    expect(p.moved()).toBe('translate3d(0,50px,0)')

    // while it refreshes, another pull does nothing
    await p.drag([0, 20], [0, 90])
    // Still 1: the second pull raised no event of its own.
    expect(p.vm.refreshes).toBe(1)

    p.vm.refreshing = false
    await nextTick()
    expect(p.head()).toBe('')
    expect(p.moved()).toBe('')
  })

  it('the pull gets heavier past the head: half as far, then a quarter', async () => {
    const p = open()
    // where the track stands while the finger is down at y
    const at = async (y: number) => {
      p.touch('touchstart', 0, 0)
      p.touch('touchmove', 0, 20)
      p.touch('touchmove', 0, y)
      await nextTick()
      // Taken before the finger goes back, since the move to 20 shifts the track again.
      const seen = p.moved()
      // back short of the head before lifting: no refresh
      p.touch('touchmove', 0, 20)
      p.touch('touchend', 0, 0)
      await nextTick()
      return seen
    }
    expect(await at(40)).toBe('translate3d(0,40px,0)')
    // The first 50 px count in full and the 30 beyond them half: 50 + 15 = 65.
    expect(await at(80)).toBe('translate3d(0,65px,0)')
    // From 100 px on only a quarter counts: 50 + 50 / 2 + 40 / 4 = 85.
    expect(await at(140)).toBe('translate3d(0,85px,0)')
    expect(p.vm.refreshes).toBe(0)
  })

  it.each([
    // name, props, px the box is scrolled, the finger's way, whether the page still scrolls under it
    [
      'a short pull',
      {},
      0,
      [
        [0, 20],
        [0, 40],
      ],
      false,
    ],
    [
      'a sideways touch',
      {},
      0,
      [
        [20, 2],
        [90, 20],
      ],
      true,
    ],
    [
      'a push up',
      {},
      0,
      [
        [0, -20],
        [0, -90],
      ],
      true,
    ],
    [
      'a pull while switched off',
      { disabled: true },
      0,
      [
        [0, 20],
        [0, 90],
      ],
      true,
    ],
    [
      'a pull below the top of the box',
      {},
      120,
      [
        [0, 20],
        [0, 90],
      ],
      true,
    ],
  ] as Array<[string, { disabled?: boolean }, number, Array<[number, number]>, boolean]>)(
    '%s starts no refresh',
    async (_, props, scrolled, points, scrolls) => {
      const p = open(props, scrolled)
      const { moves } = await p.drag(...points)
      expect(p.vm.refreshes).toBe(0)
      expect(p.vm.refreshing).toBe(false)
      expect(p.head()).toBe('')
      expect(p.moved()).toBe('')
      // Where the page should scroll, not one move may be prevented; for the short pull at least
      // one has to be.
      expect(moves.some((e) => e.defaultPrevented)).toBe(!scrolls)
    },
  )

  it('a refresh its owner starts shows the head until it ends', async () => {
    const p = open()
    p.vm.refreshing = true
    await nextTick()
    expect(p.head()).toBe('加载中...')
    // The event tells of a pull only; a refresh the owner began isn't reported back to it.
    expect(p.vm.refreshes).toBe(0)
    p.vm.refreshing = false
    await nextTick()
    expect(p.head()).toBe('')
  })
})
