/*
 * Mounts each chat bubble on a fake phone and checks the side it stands on, the addresses it loads
 * and what a tap sets off. Every test starts with a new platform and an empty navigation list.
 * Messages are built by row and mounted by show, which also registers the wrapper so that the
 * clean-up after the test can unmount it. Results are read from the rendered elements, from the
 * fake's records of previews, downloads and toasts, or from the pushed addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import { events, nav } from '@/kit'
import { messagingConstants as C } from '@/messaging/constants'
import type { Message, MessagePayload } from '@/messaging/types'
import * as privateSet from './index'
import * as groupSet from './group'

const ME = 'dev_u_5'
/**
 * The trailing 42 matters: the group text case without an id expects it in the opened address.
 */
const PEER = 'dev_u_42'
const WEB = 'https://img.sorvio.cn/a.png'

let phone: FakeControl
let wrappers: VueWrapper[] = []
let pushed: string[] = []
let stopListening: () => void

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  phone = fake.control
  pushed = []
  // The listener returns its own remover. It is kept so that navigations of one test don't reach
  // the list of the next.
  stopListening = nav.onNavigate((e) => pushed.push(e.url))
})
// Unmounting matters because the wrappers hang in the shared document.body, where a video layer
// left open would be found by a later test's query.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  stopListening()
  events.reset()
})

/**
 * The receiver is worked out from the sender here only. A test that spreads a row and sets from to
 * ME keeps the old ID and receiver, so the two bubbles it compares differ in the sender alone.
 */
const row = (type: string, payload: MessagePayload, from = PEER, avatar = WEB): Partial<Message> => ({
  ID: `m-${from}-${type}`,
  type,
  from,
  to: from === ME ? PEER : ME,
  avatar,
  payload,
})

function show(bubble: Component, r: Partial<Message>, id = '') {
  const w = mount(bubble, { props: { row: r, id, fromUserId: ME }, attachTo: document.body })
  wrappers.push(w)
  return w
}

/**
 * A zero timer fires after the promise callbacks already queued, so a download's follow-up steps
 * can run before the assertions.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Each entry holds the test title, the component, a message and a check that its content was
 * drawn. In the text entry the emoji becomes an image, so only the two characters before it remain
 * as text. The file entry needs the no-break spaces: ordinary ones would not compare equal.
 */
const kinds: Array<[string, Component, Partial<Message>, (w: VueWrapper) => boolean]> = [
  ['ChatText', privateSet.ChatText, row(C.TYPES.MSG_TEXT, { text: '你好[微笑]' }), (w) => w.text() === '你好' && w.find('img.chat-text__emoji').exists()],
  ['ChatImage', privateSet.ChatImage, row(C.TYPES.MSG_IMAGE, { imageInfoArray: [{ imageUrl: WEB }] }), (w) => w.find(`img.chat-image[src="${WEB}"]`).exists()],
  ['ChatVideo', privateSet.ChatVideo, row(C.TYPES.MSG_VIDEO, { remoteVideoUrl: 'https://v.sorvio.cn/a.mp4' }), (w) => w.find('.chat-video svg').exists()],
  ['ChatFile', privateSet.ChatFile, row(C.TYPES.MSG_FILE, { fileName: '报价.rar', fileUrl: 'https://f.sorvio.cn/a.rar' }), (w) => w.text() === '报价.rar\u00a0\u00a0(点击下载)'],
  ['ChatRadio', privateSet.ChatRadio, row(C.TYPES.MSG_AUDIO, { url: 'https://f.sorvio.cn/a.mp3' }), (w) => w.find('.elise-audio').exists()],
]

describe('bubbles on both sides', () => {
  it.each(kinds)('%s of the other party stands left in a white box, the own one right in green', (_, bubble, r, shows) => {
    const theirs = show(bubble, r)
    const mine = show(bubble, { ...r, from: ME })
    expect(shows(theirs) && shows(mine)).toBe(true)
    expect(theirs.classes()).toContain('chat-bubble--other')
    expect(mine.classes()).toContain('chat-bubble--own')
    expect(theirs.find('.chat-bubble__avatar img').attributes('src')).toBe(WEB)
  })

  it('puts the own voice pill in green with white text, the other one white', () => {
    const r = row(C.TYPES.MSG_AUDIO, { url: 'https://f.sorvio.cn/a.mp3' })
    expect(show(privateSet.ChatRadio, { ...r, from: ME }).find('.elise-audio').classes()).toContain('elise-audio--light')
    const theirs = show(privateSet.ChatRadio, r).find('.elise-audio')
    expect(theirs.classes()).not.toContain('elise-audio--light')
    expect(theirs.attributes('style')).toContain('background: #fff')
  })

  it('shows an empty box for a voice message without an address', () => {
    const w = show(privateSet.ChatRadio, row(C.TYPES.MSG_AUDIO, {}))
    expect(w.find('.chat-bubble__box').exists()).toBe(true)
    expect(w.find('.elise-audio').exists()).toBe(false)
  })

  it.each([[undefined], [{}], [{ payload: 'text' }], [{ payload: { imageInfoArray: 'x' } }]])(
    'draws a message of an unexpected shape (%j) without failing',
    (r) => {
      // Every shape goes through all the kinds. A payload that is a string is turned into an empty
      // record by payloadOf, but one whose imageInfoArray is a string passes as an object, so the
      // bubble itself has to cope with it.
      for (const [, bubble] of kinds) expect(() => show(bubble, r as Partial<Message>)).not.toThrow()
    },
  )
})

describe('the picture of the other party', () => {
  const text = row(C.TYPES.MSG_TEXT, { text: '在吗' })
  it.each([
    ['private set with an id', privateSet.ChatText, text, '7', ['/pages/chat/hhxx?id=7']],
    ['private set without an id', privateSet.ChatText, text, '', []],
    ['group text without an id: the sender', groupSet.ChatText, text, '', ['/pages/chat/hhxx?id=42']],
    ['group picture without an id', groupSet.ChatImage, row(C.TYPES.MSG_IMAGE, {}), '', []],
    ['own message, whatever the id', groupSet.ChatText, { ...text, from: ME }, '7', []],
  ])('%s', async (_, bubble, r, id, opened) => {
    await show(bubble, r, id).find('.chat-bubble__avatar').trigger('click')
    // The whole list is compared, so an empty expectation proves that the tap opened no page.
    expect(pushed).toEqual(opened)
  })
})

describe('addresses inside a message', () => {
  // The expected values agree with mediaAddress. For example, the blob address fails the web
  // pattern but matches the one for own files, while the data address matches neither and becomes
  // an empty string.
  it.each([
    ['https', 'https://img.sorvio.cn/a.png', true],
    ['http', 'http://img.sorvio.cn/a.png', true],
    ['a file this page picked', 'blob:http://localhost/3f2a', true],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['a local path', 'file:///sdcard/a.png', false],
    ['a relative path', '../uploads/a.png', false],
    ['no address', '', false],
  ])('%s (%s) is loaded: %s', (_, url, loaded) => {
    // The address serves as picture and as avatar, so one mount covers both. When refused, the
    // picture element stays without a src, whereas the avatar's image is not drawn at all.
    const img = show(privateSet.ChatImage, row(C.TYPES.MSG_IMAGE, { imageInfoArray: [{ imageUrl: url }] }, PEER, url))
    expect(img.find('img.chat-image').attributes('src')).toBe(loaded ? url : undefined)
    expect(img.find('.chat-bubble__avatar img').exists()).toBe(loaded)
    const video = show(privateSet.ChatVideo, row(C.TYPES.MSG_VIDEO, { remoteVideoUrl: url }))
    expect((video.vm as unknown as { src: string }).src).toBe(loaded ? url : '')
  })

  it('previews the picture on a tap, and a refused one not at all', async () => {
    await show(privateSet.ChatImage, row(C.TYPES.MSG_IMAGE, { imageInfoArray: [{ imageUrl: WEB }] })).find('img.chat-image').trigger('click')
    await show(privateSet.ChatImage, row(C.TYPES.MSG_IMAGE, { imageInfoArray: [{ imageUrl: 'javascript:x' }] })).find('img.chat-image').trigger('click')
    // Two bubbles were tapped, so a single entry shows that the refused one asked for no preview.
    expect(phone.device.previews).toEqual([{ urls: [WEB], current: 0 }])
  })

  it('opens the video layer on a tap and closes it on a tap of the layer', async () => {
    const w = show(privateSet.ChatVideo, row(C.TYPES.MSG_VIDEO, { remoteVideoUrl: 'https://v.sorvio.cn/a.mp4' }))
    await w.find('.chat-video').trigger('click')
    const layer = document.body.querySelector<HTMLElement>('.chat-video__layer')
    expect(layer?.querySelector('video')?.getAttribute('src')).toBe('https://v.sorvio.cn/a.mp4')
    layer?.click()
    // A native click, unlike trigger, gives nothing to await, and Vue removes the layer only in
    // its next update.
    await w.vm.$nextTick()
    expect(document.body.querySelector('.chat-video__layer')).toBeNull()
  })
})

describe('downloading a file', () => {
  const file = (url: string) => row(C.TYPES.MSG_FILE, { fileName: '报价.rar', fileUrl: url })
  const tapFile = async (url = 'https://f.sorvio.cn/a.rar') => {
    await show(privateSet.ChatFile, file(url)).find('.chat-file').trigger('click')
    await settle()
  }

  it('hands the file over under its name and then says so', async () => {
    await tapFile()
    expect(phone.device.downloads).toEqual([{ url: 'https://f.sorvio.cn/a.rar', name: '报价.rar', statusCode: 200 }])
    // Extra fields on a toast are tolerated, but the array length must match, so a second toast
    // would fail this.
    expect(phone.feedback.toasts).toMatchObject([{ title: '下载成功', icon: 'none', mask: true }])
  })

  it.each([
    ['a reply other than 200', 404],
    ['no reply', new Error('offline')],
  ])('says nothing after %s', async (_, outcome) => {
    phone.device.setDownloadOutcome(outcome)
    await tapFile()
    // One recorded download proves that the attempt was made, so the missing toast comes from the
    // outcome and not from a tap that did nothing.
    expect(phone.device.downloads).toHaveLength(1)
    expect(phone.feedback.toasts).toEqual([])
  })

  it('does not fetch a file whose address is no web address', async () => {
    await tapFile('javascript:alert(1)')
    expect(phone.device.downloads).toEqual([])
    expect(phone.feedback.toasts).toEqual([])
  })
})
