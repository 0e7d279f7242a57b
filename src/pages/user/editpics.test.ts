/*
 * Runs the album editing page against a test server and judges it mainly by the edit request it
 * sends. A test opens the page above the album list, changes tiles through the helpers, then saves
 * and reads the body of the newest request. The helpers wait on tile and request counts taken
 * beforehand, so they can be chained in one test. The rule under test is that insert and delete
 * name just the net change: an item added and removed again appears in neither list.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest({ freshServer: true })

const tiles = () => [...(t.h.view()?.querySelectorAll<HTMLElement>('.album-grid__item') ?? [])]
const edits = () => t.sent('user/album/edit')
const lastBody = () => edits().at(-1)?.body as Record<string, unknown>
/**
 * Cuts by length without checking the prefix, so the address must begin with the image base: base
 * + "/uploads/u/7.png" gives "/uploads/u/7.png".
 */
const relative = (address: string) => address.slice(t.server.imageBase.length)

/**
 * The album list is opened first so that a page lies underneath, which a successful save can
 * return to. The add tile serves as the sign that the album has been drawn.
 */
async function open(id: number) {
  await t.open('/pages/user/wdxc', { storage: { authorization: t.tokenFor(1) } })
  await nav.push(nav.routeUrl('pages/user/editpics', { id }))
  await until(() => !!t.h.view()?.querySelector('.album-grid__add'))
  expect(t.h.title()).toBe('编辑相册')
}

/**
 * The file is queued before the tap because the tap opens the picker. It waits for one more tile,
 * so it suits accepted pictures only; a refused one would leave it waiting.
 */
async function addPicture(name = 'new.png') {
  const before = tiles().length
  t.h.control.device.nextImagePick([t.h.control.files.picked(name, 'x')])
  await t.h.tap('.album-grid__add')
  await until(() => tiles().length === before + 1)
}

async function addVideo() {
  const before = tiles().length
  t.h.control.device.nextVideoPick(t.h.control.files.picked('run.mp4', 'v'))
  await t.h.tap('.album-grid__add')
  await until(() => tiles().length === before + 1)
  return t.server.state.videos.at(-1)!.id
}

/**
 * The index counts the tiles shown at that moment, added ones included, so it shifts after each
 * removal. The removal happens only once the modal is confirmed.
 */
async function removeTile(index: number) {
  tiles()[index]!.querySelector<HTMLElement>('.album-grid__remove')!.click()
  await until(() => t.h.control.feedback.openModal() !== null)
  t.h.control.feedback.answerModal(true)
  await t.h.settle()
}

/**
 * Returns when one more edit request has gone out, whatever the reply, so it serves refused saves
 * and repeated saves too.
 */
async function save() {
  const before = edits().length
  await t.h.tap('确定')
  await until(() => edits().length === before + 1)
  await t.h.settle()
}

/** insert: the added pictures' paths or the added video's id; delete: the ids sent */
type Expected = { insert?: 'pictures' | 'video'; delete?: number[] }

describe('the editing page', () => {
  it('shows the album as read: name, fixed type, cover and items; a tile previews the items with the menu', async () => {
    await open(1)
    expect(t.field('请输入相册名称').value).toBe('厂区照片')
    expect(t.h.view().querySelector('.album-form__type')?.textContent?.trim()).toBe('图片集')
    expect(t.h.view().querySelector('.album-grid__cover img')?.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/album-1-1.svg`)
    // the cover is also the first item: only its mark tells the two apart
    expect(t.h.view().querySelector('.album-grid__cover')?.textContent?.trim()).toBe('封面')
    expect(tiles().map((x) => x.textContent?.trim())).not.toContain('封面')
    const shown = tiles().map((x) => x.querySelector('img')!.getAttribute('src'))
    expect(shown).toHaveLength(3)
    tiles()[1]!.querySelector('img')!.click()
    expect(t.h.control.device.previews).toEqual([{ urls: shown, current: 1, menu: ['发送给朋友', '保存图片'] }])
    expect(t.sent('user/album/detail')).toHaveLength(1)
  })

  it('with the items untouched the save carries neither list, and the cover as read', async () => {
    // Faked before the save, so the delayed return to the album list runs under the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(1)
    await t.h.type('请输入相册名称', '厂区全景')
    await save()
    expect(lastBody()).toEqual({ id: 1, name: '厂区全景', textId: expect.stringMatching(/^chk_/), cover: '/uploads/demo/album-1-1.svg' })
    expect(t.lastToast()).toMatchObject({ title: '保存成功', mask: true })
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc')
  })

  it.each([
    ['a stored picture removed and a picture added', 1, async () => {
      await removeTile(0)
      await addPicture()
    }, { insert: 'pictures', delete: [1] } as Expected],
    ['a picture added and removed again', 1, async () => {
      // The stored tiles hold indexes 0 to 2, so the new picture is tile 3.
      await addPicture()
      await removeTile(3)
    }, {} as Expected],
    ['two pictures added, the first removed again, a stored one removed', 1, async () => {
      // a.png becomes tile 3 and b.png tile 4. Removing 3 drops a.png, and removing 1 drops the
      // stored picture with id 2, so only b.png is left to insert.
      await addPicture('a.png')
      await addPicture('b.png')
      await removeTile(3)
      await removeTile(1)
    }, { insert: 'pictures', delete: [2] } as Expected],
    ['a video added', 5, async () => {
      await addVideo()
    }, { insert: 'video' } as Expected],
    ['a stored video removed, a video added and removed again', 5, async () => {
      // The album starts with two tiles. Once tile 1 (id 9) is gone, the new video takes index 1,
      // and the second removal hits that video, not a stored one.
      await removeTile(1)
      await addVideo()
      await removeTile(1)
    }, { delete: [9] } as Expected],
  ])('%s: the lists follow where each tile came from', async (_, id, act, expected) => {
    await open(id)
    const uploads = () => [...t.server.state.videos]
    await act()
    // Read before the save, while the tiles are still on screen. The path filter keeps fresh
    // uploads and drops stored pictures, whose addresses lie elsewhere.
    const pictures = tiles()
      .map((x) => x.querySelector('img')?.getAttribute('src') ?? '')
      .filter((src) => src.includes('/uploads/u/'))
    await save()
    const body = lastBody()
    if (expected.insert === 'video') expect(body.insert).toBe(JSON.stringify([uploads().at(-1)!.id]))
    else if (expected.insert === 'pictures') expect(body.insert).toBe(JSON.stringify(pictures.map(relative)))
    else expect(body).not.toHaveProperty('insert')
    if (expected.delete) expect(body.delete).toBe(JSON.stringify(expected.delete))
    else expect(body).not.toHaveProperty('delete')
  })

  it('a new cover is sent as its relative path', async () => {
    await open(1)
    t.h.control.device.nextImagePick([t.h.control.files.picked('cover.png', 'x')])
    await t.h.tap('.album-grid__cover')
    // The album already has a cover, so waiting for an image alone would pass too early; the
    // address has to change to an upload.
    await until(() => (t.h.view().querySelector('.album-grid__cover img')?.getAttribute('src') ?? '').includes('/uploads/u/'))
    await save()
    expect(lastBody().cover).toMatch(/^\/uploads\/u\/\d+\.png$/)
  })

  it('a refused picture adds no tile and nothing to the insert list', async () => {
    await open(1)
    t.h.control.device.nextImagePick([t.h.control.files.picked('bad.png', 'x')])
    await t.h.tap('.album-grid__add')
    await until(() => t.toasts().includes('图片不符合标准'))
    expect(tiles()).toHaveLength(3)
    await save()
    expect(lastBody()).not.toHaveProperty('insert')
  })

  it('a refused video adds no tile and no id', async () => {
    await open(5)
    t.h.control.device.nextVideoPick(t.h.control.files.picked('bad.mp4', 'v'))
    await t.h.tap('.album-grid__add')
    await until(() => t.toasts().includes('视频不符合标准'))
    expect(tiles()).toHaveLength(2)
    await save()
    expect(lastBody()).not.toHaveProperty('insert')
  })

  it('a refused save keeps the form and its lists for another try', async () => {
    await open(1)
    await removeTile(2)
    await addPicture()
    t.server.script.reply('POST', 'user/album/edit', { code: 1, msg: '相册已满' }, { times: 1 })
    await save()
    expect(t.lastToast()).toMatchObject({ title: '相册已满', mask: true })
    expect(t.h.stack().at(-1)).toBe('pages/user/editpics')
    const first = lastBody()
    await save()
    // textId is blanked on both sides because it may differ per save. Everything else must match,
    // which shows that both lists outlived the refusal.
    expect({ ...lastBody(), textId: '' }).toEqual({ ...first, textId: '' })
    expect(t.server.state.albums.find((a) => a.id === 1)!.items.map((it) => it.id)).toEqual([1, 2, expect.any(Number)])
  })

  it('an album without a cover shows the upload placeholder', async () => {
    t.server.script.reply('GET', 'user/album/detail', { code: 0, msg: 'ok', data: { id: 9, type: 1, name: '无封面', cover: '', content: [{ id: 1, link: '/a.svg' }] } })
    await open(9)
    expect(t.h.view().querySelector('.album-grid__cover img')).toBeNull()
    expect(t.h.view().querySelector('.album-grid__placeholder')).not.toBeNull()
  })
})
