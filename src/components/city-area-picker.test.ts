import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import * as regions from '@/data/regions'
import CityAreaPicker, { type CityAreaChange } from './city-area-picker.vue'

vi.mock('@/data/regions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/data/regions')>()
  return { ...real, loadCityAreaList: vi.fn(real.loadCityAreaList) }
})
const loadCityAreaList = vi.mocked(regions.loadCityAreaList)

const realSetImmediate = globalThis.setImmediate
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise<void>((r) => realSetImmediate(r))
    await nextTick()
  }
}

/** Opens the picker and waits for the table (its chunk may take a moment the first time). */
async function open() {
  const told = control.feedback.toasts.length
  await field().trigger('click')
  // bounded by time, not by rounds: under a busy test run the chunk may take a while
  const until = Date.now() + 10000
  while (Date.now() < until && !options().length && control.feedback.toasts.length === told) await settle()
}

let control: FakeControl
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
  loadCityAreaList.mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

function mountPicker(props: Record<string, unknown> = {}) {
  wrapper = mount(CityAreaPicker, { props, attachTo: document.body })
  return wrapper
}

const field = () => wrapper!.find('.city-area-picker__field')
// the option list of the tab on show: the one of the level being picked
const options = () => {
  const lists = document.body.querySelectorAll<HTMLElement>('.van-cascader__options')
  const last = lists[lists.length - 1]
  return last ? [...last.querySelectorAll<HTMLElement>('.van-cascader__option')] : []
}
const popupShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
const popupTitle = () => document.body.querySelector('.van-cascader__title')?.textContent?.trim()

async function tapOption(text: string) {
  const option = options().find((o) => o.textContent?.trim() === text)
  if (!option)
    throw new Error(
      `no option ${text}: ${options()
        .map((o) => o.textContent)
        .join(',')}`,
    )
  option.click()
  await settle()
}

describe('cityAreaPicker', () => {
  it('shows the placeholder and loads nothing until it is opened', async () => {
    mountPicker()
    await settle()
    expect(field().text()).toBe('请选择省市')
    expect(loadCityAreaList).not.toHaveBeenCalled()
    expect(options()).toEqual([])
  })

  it('opens on the provinces and emits the picked city with both names', async () => {
    mountPicker()
    await open()
    expect(loadCityAreaList).toHaveBeenCalledTimes(1)
    expect(popupShown()).toBe(true)
    expect(popupTitle()).toBe('请选择省市')
    const provinces = options().map((o) => o.textContent?.trim())
    expect(provinces).toHaveLength(32)
    expect(provinces.slice(0, 4)).toEqual(['新疆', '香澳台', '西藏', '海南省'])

    await tapOption('海南省')
    expect(options().map((o) => o.textContent?.trim())).toEqual(['海口市', '三亚市', '三沙市', '儋州'])
    expect(wrapper!.emitted('change')).toBeUndefined()

    await tapOption('儋州')
    expect(popupShown()).toBe(false)
    expect(wrapper!.emitted('update:modelValue')).toEqual([['0898_3']])
    const [[change]] = wrapper!.emitted('change') as [[CityAreaChange]]
    expect(change).toEqual({
      value: '0898_3',
      province: { text: '海南省', value: expect.stringMatching(/^[0-9a-f]{32}$/) },
      city: { text: '儋州', value: '0898_3' },
    })
  })

  it('shows the picked province and city once the host takes the value', async () => {
    mountPicker({ 'onUpdate:modelValue': (v: string) => wrapper!.setProps({ modelValue: v }) })
    await open()
    await tapOption('北京省')
    await tapOption('北京市')
    expect(field().text()).toBe('北京省 北京市')
    const [[change]] = wrapper!.emitted('change') as [[CityAreaChange]]
    expect(change.city).toEqual({ text: '北京市 ', value: '0100_0' })

    // opening again loads nothing more
    await open()
    expect(loadCityAreaList).toHaveBeenCalledTimes(1)
  })

  it('loads the table to show a value it is given', async () => {
    mountPicker({ modelValue: '0898_1' })
    await settle()
    expect(loadCityAreaList).toHaveBeenCalledTimes(1)
    expect(field().text()).toBe('海南省 三亚市')
  })

  it('shows the text a host gives for its value, and loads the table only when opened', async () => {
    mountPicker({ modelValue: '0898_1', shownAs: '海南省三亚市' })
    await settle()
    expect(field().text()).toBe('海南省三亚市')
    expect(loadCityAreaList).not.toHaveBeenCalled()

    await open()
    expect(loadCityAreaList).toHaveBeenCalledTimes(1)
    // it opens on the given city
    expect(options().map((o) => o.textContent?.trim())).toEqual(['海口市', '三亚市', '三沙市', '儋州'])
    expect(
      options()
        .find((o) => o.classList.contains('van-cascader__option--selected'))
        ?.textContent?.trim(),
    ).toBe('三亚市')
  })

  it("keeps a host's text when the table cannot be had on opening", async () => {
    loadCityAreaList.mockRejectedValueOnce(new Error('offline'))
    mountPicker({ modelValue: '0898_1', shownAs: '海南省三亚市' })
    await open()
    expect(control.feedback.toasts.map((t) => t.title)).toEqual(['加载失败'])
    expect(popupShown()).toBe(false)
    expect(field().text()).toBe('海南省三亚市')
  })

  it('shows the placeholder for a value that is no city of the table', async () => {
    mountPicker({ modelValue: '0898_9', placeholder: '所在地' })
    await settle()
    expect(field().text()).toBe('所在地')
  })

  it('takes its own popup title', async () => {
    mountPicker({ title: '选择注册地' })
    await open()
    expect(popupTitle()).toBe('选择注册地')
  })

  it('tells a failed load, closes, and tries again on the next opening', async () => {
    loadCityAreaList.mockRejectedValueOnce(new Error('offline'))
    mountPicker()
    await open()
    expect(control.feedback.toasts.map((t) => t.title)).toEqual(['加载失败'])
    expect(popupShown()).toBe(false)

    await open()
    expect(loadCityAreaList).toHaveBeenCalledTimes(2)
    expect(options()).toHaveLength(32)
  })
})
