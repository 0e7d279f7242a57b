import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ItemImages from './item-images.vue'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'

let control: FakeControl
beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
})

const shown = (pics: unknown) =>
  mount(ItemImages, { props: { pics: pics as string } })
    .findAll('img')
    .map((i) => i.attributes('src'))

describe('the pictures', () => {
  it.each([
    ['three addresses joined by commas', 'https://x/a.jpg,https://x/b.jpg,https://x/c.jpg', ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg']],
    ['a list of one address', ['https://x/a.jpg'], ['https://x/a.jpg']],
    ['an empty text', '', []],
    ['an empty piece between commas', 'https://x/a.jpg,,https://x/b.jpg', ['https://x/a.jpg', 'https://x/b.jpg']],
  ])('%s', (_name, pics, urls) => {
    expect(shown(pics)).toEqual(urls)
  })

  it('are derived afresh when pics changes', async () => {
    const w = mount(ItemImages, { props: { pics: 'https://x/a.jpg' } })
    await w.setProps({ pics: 'https://x/b.jpg,https://x/c.jpg' })
    expect(w.findAll('img')).toHaveLength(2)
  })
})

describe('the preview', () => {
  it('a tap on the second picture previews all three from the second', async () => {
    const w = mount(ItemImages, { props: { pics: 'https://x/a.jpg,https://x/b.jpg,https://x/c.jpg' } })
    await w.findAll('img')[1].trigger('click')
    expect(control.device.previews).toEqual([{ urls: ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg'], current: 1 }])
  })
})
