import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle, until } from '@/testing/harness'

// the cleaner's download, held until the test lets it arrive (or fail)
let release: () => void = () => undefined
let fail = false

let wrapper: VueWrapper | undefined
// each test with a cleaner not yet downloaded
let WHtml: typeof import('./w-html.vue').default
let loadCleaner: typeof import('@/util/safeHtml').loadCleaner
beforeEach(async () => {
  vi.resetModules()
  fail = false
  const arrived = new Promise<void>((r) => (release = r))
  vi.doMock('dompurify', async (importOriginal) => {
    await arrived
    if (fail) throw new Error('offline')
    return importOriginal()
  })
  const { setPlatform } = await import('@/kit/platform')
  const { createFakePlatform } = await import('@/kit/fake')
  setPlatform(createFakePlatform().platform)
  WHtml = (await import('./w-html.vue')).default
  loadCleaner = (await import('@/util/safeHtml')).loadCleaner
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const DIRTY = '<p>条款</p><img src="x" onerror="globalThis.pwned = 1">'

describe('w-html', () => {
  it('shows the bare text when the cleaner cannot be downloaded', async () => {
    fail = true
    wrapper = mount(WHtml, { props: { html: DIRTY } })
    release()
    await until(() => wrapper!.find('.w-html--text').exists())
    expect(wrapper.find('.w-html--text').text()).toBe('条款')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('shows nothing of the text until the cleaner has run', async () => {
    wrapper = mount(WHtml, { props: { html: DIRTY } })
    await settle()
    expect(wrapper.findAll('.w-html').map((d) => d.element.outerHTML)).toEqual([
      expect.stringMatching(/^<div[^>]*class="w-html"[^>]*><\/div>$/),
    ])
    release()
    await until(() => wrapper!.text() !== '')
    expect(wrapper.text()).toBe('条款')
    expect(wrapper.find('img[onerror]').exists()).toBe(false)
  })

  it('a text taken away before the cleaner came stays away', async () => {
    wrapper = mount(WHtml, { props: { html: DIRTY } })
    await settle()
    await wrapper.setProps({ html: '' })
    release()
    await loadCleaner()
    await settle()
    expect(wrapper.text()).toBe('')
  })
})
