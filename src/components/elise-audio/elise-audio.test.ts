import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import { events } from '@/kit'
import EliseAudio from './elise-audio.vue'
import { pillWidth } from './pill'

let phone: FakeControl
let wrappers: VueWrapper[] = []

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  phone = fake.control
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  events.reset()
})

function pill(url: string, audioId: string | number = 'a') {
  const w = mount(EliseAudio, { props: { url, audioId } })
  wrappers.push(w)
  return w
}

describe('the pill width', () => {
  it.each([
    [1, 160],
    [3, 180],
    [36, 510],
    [37, 520],
    [120, 520],
    [0, 200],
    [Number.NaN, 200],
  ])('%s s gives %s rpx', (seconds, rpx) => {
    expect(pillWidth(seconds)).toBe(rpx)
  })

  it('reads "1s" until the sound can play, then its length up to the next second', async () => {
    const w = pill('https://f.sorvio.cn/a.mp3')
    expect(w.text()).toBe('1s')
    expect(w.attributes('style')).toContain('calc(160 * var(--rpx))')
    phone.device.audioPlayers[0].canPlay(2.2)
    await w.vm.$nextTick()
    expect(w.text()).toBe('3s')
    expect(w.attributes('style')).toContain('calc(180 * var(--rpx))')
  })

  it('shows nothing without an address', () => {
    expect(pill('').html()).not.toContain('elise-audio')
  })
})

describe('playing', () => {
  it('pauses a playing pill on a second tap, and the end of the sound stops it', async () => {
    const w = pill('https://f.sorvio.cn/a.mp3')
    const player = phone.device.audioPlayers[0]
    await w.trigger('click')
    expect(player.playing).toBe(true)
    expect(w.classes()).toContain('elise-audio--playing')
    await w.trigger('click')
    expect(player.calls).toEqual(['play', 'pause'])
    await w.trigger('click')
    player.finish()
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('elise-audio--playing')
  })

  it('stops the first voice when a second one starts', async () => {
    const first = pill('https://f.sorvio.cn/a.mp3', 'one')
    const second = pill('https://f.sorvio.cn/b.mp3', 'two')
    const [a, b] = phone.device.audioPlayers
    await first.trigger('click')
    await second.trigger('click')
    expect(a.playing).toBe(false)
    expect(a.calls).toEqual(['play', 'stop'])
    expect(b.playing).toBe(true)
    expect(first.classes()).not.toContain('elise-audio--playing')
    expect(second.classes()).toContain('elise-audio--playing')
  })

  it('stops on a "stop" without an id, and releases its player when it goes', () => {
    const w = pill('https://f.sorvio.cn/a.mp3')
    events.emit('stop')
    expect(phone.device.audioPlayers[0].calls).toEqual(['stop'])
    w.unmount()
    wrappers = []
    events.emit('stop')
    expect(phone.device.audioPlayers[0].calls).toEqual(['stop', 'destroy'])
  })
})
