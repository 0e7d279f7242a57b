import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MoveVerify from './move-verify.vue'

// width 300, knob 44: the knob travels 256 px
let wrapper: VueWrapper<InstanceType<typeof MoveVerify>>

afterEach(() => wrapper?.unmount())

function mountIt() {
  wrapper = mount(MoveVerify, { props: { width: 300, knobSize: 44 }, attachTo: document.body })
  return wrapper
}

const knob = () => wrapper.find('.move-verify__knob')
const offset = () =>
  knob()
    .attributes('style')
    ?.match(/translateX\((-?[\d.]+)px\)/)?.[1]
const results = () => (wrapper.emitted('result') ?? []).map(([r]) => r)

async function dragWithPointer(from: number, to: number) {
  await knob().trigger('pointerdown', { clientX: from, pointerId: 1 })
  await knob().trigger('pointermove', { clientX: (from + to) / 2, pointerId: 1 })
  await knob().trigger('pointermove', { clientX: to, pointerId: 1 })
  await knob().trigger('pointerup', { clientX: to, pointerId: 1 })
}

async function dragWithTouch(from: number, to: number) {
  await knob().trigger('touchstart', { touches: [{ clientX: from }] })
  await knob().trigger('touchmove', { touches: [{ clientX: to }] })
  await knob().trigger('touchend', { touches: [] })
}

describe('the slider check', () => {
  it.each([
    ['pointer', dragWithPointer],
    ['touch', dragWithTouch],
  ])('passes when the knob is dragged to the end (%s)', async (_kind, drag) => {
    mountIt()
    await drag(10, 400)
    expect(results()).toEqual([{ flag: 1 }])
    expect(offset()).toBe('256')
    expect(wrapper.text()).toContain('验证通过')
    // a passed check takes no second drag until it is reset
    await drag(10, 400)
    expect(results()).toEqual([{ flag: 1 }])
  })

  it.each([
    ['pointer', dragWithPointer],
    ['touch', dragWithTouch],
  ])('a release short of the end reports flag 0 and puts the knob back (%s)', async (_kind, drag) => {
    mountIt()
    await drag(10, 200)
    expect(results()).toEqual([{ flag: 0 }])
    expect(offset()).toBe('0')
    expect(wrapper.text()).toContain('请按住滑块，拖动到最右边')
  })

  it('a move without a press does nothing', async () => {
    mountIt()
    await knob().trigger('pointermove', { clientX: 300 })
    await knob().trigger('pointerup', { clientX: 300 })
    expect(results()).toEqual([])
    expect(offset()).toBe('0')
  })

  it('reset puts a passed knob back, ready for another check', async () => {
    mountIt()
    await dragWithPointer(0, 300)
    wrapper.vm.reset()
    await wrapper.vm.$nextTick()
    expect(offset()).toBe('0')
    expect(wrapper.text()).toContain('请按住滑块，拖动到最右边')
    await dragWithPointer(0, 300)
    expect(results()).toEqual([{ flag: 1 }, { flag: 1 }])
  })

  it('passes from the keyboard too', async () => {
    mountIt()
    await knob().trigger('keydown', { key: 'End' })
    expect(results()).toEqual([{ flag: 1 }])
  })

  it('keeps a tap on it from reaching the background', async () => {
    mountIt()
    let reached = 0
    wrapper.element.parentElement!.addEventListener('click', () => reached++)
    await wrapper.find('.move-verify__track').trigger('click')
    expect(reached).toBe(0)
  })
})
