/*
 * Checks the album page that visitors see, which takes its title from the address it was opened
 * with and its content from the detail read. openAlbum signs in as user 2 and pushes the page over
 * another one, so a step back leaves a stack of one. Video content and refusals come from scripted
 * replies, while the other cases use the server's own albums.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'
import { UNDER_REVIEW_TEXT } from './wdxc_detail2.vue'

const t = pageTest()

const tiles = () => [...(t.h.view()?.querySelectorAll<HTMLImageElement>('.wdxc2__tile') ?? [])]
const videos = () => [...(t.h.view()?.querySelectorAll<HTMLVideoElement>('.wdxc2__video') ?? [])]

/** The album view pushed over a plain page, as the company page opens it. */
async function openAlbum(id: number, name: string) {
  await t.open('/pages/user/wdtg', { storage: { authorization: t.tokenFor(2) } })
  await nav.push(nav.routeUrl('pages/user/wdxc_detail2', { id, name }))
  await until(() => t.sent('user/album/detail').length === 1)
  await t.h.settle()
}

describe('the visitors\' album view', () => {
  it('the title is the name it was opened with; the pictures in a grid; a tap previews them all from the tapped one', async () => {
    // The ampersand, hash, space and percent sign would each damage an unencoded query, so an
    // equal title shows that the name survives the trip through the address.
    const name = '厂区&照片#1 50%'
    await openAlbum(1, name)
    expect(t.h.title()).toBe(name)
    // Only the id reaches the server; the name stays with the page.
    expect(t.sent('user/album/detail')[0]!.query).toEqual({ id: '1' })
    const paths = t.server.state.albums.find((a) => a.id === 1)!.items.map((it) => `${t.server.imageBase}${it.path}`)
    expect(tiles().map((img) => img.getAttribute('src'))).toEqual(paths)
    expect(videos()).toEqual([])
    tiles()[1]!.click()
    // No menu is expected here, whereas the owner's view passes one with two entries.
    expect(t.h.control.device.previews).toEqual([{ urls: paths, current: 1 }])
  })

  it('a video album: one player with its controls per video', async () => {
    t.server.script.reply('GET', 'user/album/detail', {
      code: 0,
      msg: 'ok',
      data: { id: 7, type: 2, name: '设备视频', cover: '/c.svg', content: [{ id: 1, url: '/uploads/v1.mp4' }, { id: 2, url: '/uploads/v2.mp4' }] },
    })
    await openAlbum(7, '设备视频')
    // The scripted addresses are bare paths; the page has to put the image base in front.
    expect(videos().map((v) => v.getAttribute('src'))).toEqual([`${t.server.imageBase}/uploads/v1.mp4`, `${t.server.imageBase}/uploads/v2.mp4`])
    expect(videos().every((v) => v.hasAttribute('controls'))).toBe(true)
    expect(tiles()).toEqual([])
  })

  it.each([
    ['an album without content', undefined, UNDER_REVIEW_TEXT],
    ['a refused read', { code: 1, msg: '相册不存在', data: null }, '相册不存在'],
  ])('%s: a short notice, and one page back after 1 s', async (_, reply, notice) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (reply) t.server.script.reply('GET', 'user/album/detail', reply)
    await openAlbum(2, '设备视频')
    expect(t.lastToast()).toMatchObject({ title: notice, icon: 'none' })
    // The notice must not mask the page while it waits to go back.
    expect(t.lastToast()?.mask).toBeFalsy()
    // The two steps pin the delay: after 999 ms the page is still on top, and 1 ms more takes it
    // off.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.h.stack().at(-1)).toBe('pages/user/wdxc_detail2')
    await vi.advanceTimersByTimeAsync(1)
    await until(() => t.h.stack().length === 1)
  })

  it('reads the album again on every show', async () => {
    await openAlbum(3, '仓库实拍')
    // Going to the background and returning shows the page again without any navigation.
    t.h.running.background()
    t.h.running.foreground()
    await until(() => t.sent('user/album/detail').length === 2)
  })
})
