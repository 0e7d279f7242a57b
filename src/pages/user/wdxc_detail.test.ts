/*
 * Checks the album page as its owner sees it: pictures or videos, the preview, the edit mode with
 * its removal marks, and the way to the editing page. openAlbum puts the page on top of the album
 * list and waits for the first detail read, so counts of that read start at one in each test. The
 * second title button switches the edit mode and the first opens the editing page. Removals are
 * judged both by the request sent and by what stays on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest({ freshServer: true })

const tiles = () => [...(t.h.view()?.querySelectorAll<HTMLImageElement>('.album-grid__tile') ?? [])]
const videos = () => [...(t.h.view()?.querySelectorAll<HTMLVideoElement>('.album-grid__video') ?? [])]
const marks = () => [...(t.h.view()?.querySelectorAll<HTMLElement>('.album-grid__remove') ?? [])]
const removals = () => t.sent('user/album/content/destroy')

async function openAlbum(id: number) {
  // The list is opened first so that the album has a page below it; the test of the album under
  // review ends there.
  await t.open('/pages/user/wdxc', { storage: { authorization: t.tokenFor(1) } })
  await nav.push(nav.routeUrl('pages/user/wdxc_detail', { id }))
  await until(() => t.sent('user/album/detail').length === 1)
  await t.h.settle()
}

const address = (path: string) => `${t.server.imageBase}${path}`

describe('the owner\'s album view', () => {
  it('a picture album: the tiles, and a tap previews them all from the tapped one with the long-press menu', async () => {
    await openAlbum(1)
    expect(t.h.title()).toBe('照片')
    const paths = ['/uploads/demo/album-1-1.svg', '/uploads/demo/album-1-2.svg', '/uploads/demo/album-1-3.svg'].map(address)
    expect(tiles().map((img) => img.getAttribute('src'))).toEqual(paths)
    expect(marks()).toEqual([])
    tiles()[2]!.click()
    // current counts from zero, so the third tile gives 2.
    expect(t.h.control.device.previews).toEqual([{ urls: paths, current: 2, menu: ['发送给朋友', '保存图片'] }])
  })

  it('a video album: a player with its controls per video', async () => {
    await openAlbum(5)
    expect(videos().map((v) => v.getAttribute('src'))).toEqual([address('/uploads/demo/machine.webm'), address('/uploads/demo/machine.webm')])
    expect(videos().every((v) => v.hasAttribute('controls'))).toBe(true)
    expect(tiles()).toEqual([])
  })

  it('an album under review: the notice, then one page back', async () => {
    // Only these two timer functions are faked, and before the page opens, so that a delay the
    // page starts is already under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openAlbum(2)
    expect(t.lastToast()).toMatchObject({ title: '相册正在审核中...', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc')
  })

  // Each case gives the album, the field that carries the address, the type sent and the path of
  // the first item.
  it.each([
    [1, 'link', 1, '/uploads/demo/album-1-1.svg'],
    [5, 'url', 2, '/uploads/demo/machine.webm'],
  ])('album %i: "编辑" puts a mark on every item; a mark sends the item as shown and, once accepted, takes it off', async (id, field, type, path) => {
    await openAlbum(id)
    await t.h.tapTitleButton(1)
    const before = marks().length
    // With at least two items a mark is left after the removal, so an emptied page cannot pass for
    // a successful one.
    expect(before).toBeGreaterThan(1)
    marks()[0]!.click()
    await until(() => marks().length === before - 1)
    // The id is not the album's: album 5 sends 8. The address goes out in full with the image
    // base, just as the element shows it.
    expect(removals().map((r) => r.body)).toEqual([{ type, id: id === 1 ? 1 : 8, [field]: address(path) }])
    // the tap reached no tile below the mark
    expect(t.h.control.device.previews).toEqual([])
    expect(t.h.control.feedback.modals).toEqual([])
    await t.h.tapTitleButton(1)
    expect(marks()).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '该内容不可删除', data: null }, '该内容不可删除'],
    ['a refusal without words', { code: 2 }, '删除失败'],
  ])('%s keeps the item and tells why', async (_, reply, notice) => {
    await openAlbum(1)
    t.server.script.reply('POST', 'user/album/content/destroy', reply)
    await t.h.tapTitleButton(1)
    marks()[1]!.click()
    await until(() => t.toasts().includes(notice))
    expect(tiles()).toHaveLength(3)
  })

  it('no reply keeps the item', async () => {
    await openAlbum(1)
    t.server.script.drop('POST', 'user/album/content/destroy')
    await t.h.tapTitleButton(1)
    marks()[0]!.click()
    // A lost reply gives a different notice from a refusal without words, which reads "删除失败".
    await until(() => t.toasts().includes('加载失败'))
    expect(tiles()).toHaveLength(3)
  })

  it('the plus opens the editing page; the edit mode survives the visit and the album is read again', async () => {
    await openAlbum(1)
    await t.h.tapTitleButton(1)
    await t.h.tapTitleButton(0)
    await until(() => t.h.stack().at(-1) === 'pages/user/editpics')
    expect(t.h.top().query).toEqual({ id: '1' })
    // This second read has to be counted before going back, so that the third one can only belong
    // to the return.
    await until(() => t.sent('user/album/detail').length === 2)
    nav.back(1)
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc_detail' && t.sent('user/album/detail').length === 3)
    await t.h.settle()
    expect(marks()).toHaveLength(3)
  })
})
