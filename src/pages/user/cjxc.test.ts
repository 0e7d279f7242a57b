/*
 * Exercises the album creation page: choosing a type, picking a cover and items, removing,
 * previewing and saving. The tests work on the rendered tiles and then compare them with the
 * requests the server received, so what is shown and what is saved are checked against each other.
 * Picks and scripted replies are queued first, then a tile is tapped, then the test waits for a
 * visible result. Most cases go through open, chooseType and save, in that order.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav, PickError } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest({ freshServer: true })

/**
 * Gives an empty list while no page is mounted, so the tile helpers can be polled at any moment.
 */
const $$ = (sel: string) => [...(t.h.view()?.querySelectorAll<HTMLElement>(sel) ?? [])]
const tiles = () => $$('.album-grid__item')
/**
 * The empty string stands for "no cover yet", which lets the tests wait on this value as a
 * condition.
 */
const coverSrc = () => t.h.view().querySelector('.album-grid__cover img')?.getAttribute('src') ?? ''
const created = () => t.sent('user/album/create')
const lastBody = () => created().at(-1)?.body as Record<string, unknown>
const picked = (...names: string[]) => names.map((n) => t.h.control.files.picked(n, 'x'))

/**
 * The album list is opened first and this page pushed on top, so that leaving after a save has a
 * page to return to.
 */
async function open() {
  await t.open('/pages/user/wdxc', { storage: { authorization: t.tokenFor(1) } })
  await nav.push('/pages/user/cjxc')
  await until(() => !!t.h.view()?.querySelector('.album-grid__add'))
  expect(t.h.title()).toBe('创建相册')
}

async function chooseType(label: string) {
  await t.h.tap('.option-picker__field')
  // Popups are looked up in the document body and not in the page's view. Several may be mounted
  // at once, so the one not hidden by display: none is taken.
  const shown = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
  await until(() => !!shown()?.querySelector('.van-picker-column__item'))
  const popup = shown()!
  ;[...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === label)!.click()
  await t.h.settle()
  // Clicking an item only moves the selection; the choice reaches the page on confirm. The popup
  // found earlier is reused so that both clicks land in the same picker.
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.h.settle()
}

/**
 * Takes the tile's zero-based position; passing false answers the dialog with cancel, which must
 * leave the tiles alone.
 */
async function removeTile(index: number, confirm = true) {
  tiles()[index]!.querySelector<HTMLElement>('.album-grid__remove')!.click()
  await until(() => t.h.control.feedback.openModal() !== null)
  expect(t.h.control.feedback.openModal()).toMatchObject({ title: '提示', content: '确认删除？', showCancel: true })
  t.h.control.feedback.answerModal(confirm)
  await t.h.settle()
}

/**
 * Waits for one more create request than before, so it can be called repeatedly in a test. It
 * returns for refused saves too, and is no use where the page stops before sending.
 */
async function save() {
  const before = created().length
  await t.h.tap('确定')
  await until(() => created().length === before + 1)
  await t.h.settle()
}

describe('before a type is chosen', () => {
  it.each(['.album-grid__cover', '.album-grid__add'])('%s answers "请选择创建类型" and picks nothing', async (tile) => {
    await open()
    await t.h.tap(tile)
    expect(t.lastToast()).toMatchObject({ title: '请选择创建类型', icon: 'none' })
    expect(t.lastToast()?.mask).toBeFalsy()
    expect(t.h.control.device.pickerCalls).toEqual([])
  })
})

describe('a picture album', () => {
  it('the cover is the last picture accepted of up to 9; refused ones say so and add nothing', async () => {
    await open()
    await chooseType('图片集')
    // Counted before the pick because opening the page may already have shown loading indicators;
    // only an increase would matter.
    const loadings = t.h.control.feedback.loadings.length
    t.h.control.device.nextImagePick(picked('a.png', 'bad.png', 'c.png'))
    await t.h.tap('.album-grid__cover')
    // All three uploads, the cover and the refusal notice are awaited, because any one of them may
    // be seen before the others.
    await until(() => t.sent('antispam/image').length === 3 && !!coverSrc() && t.toasts().includes('图片不符合标准'))
    await t.h.settle()
    expect(t.h.control.device.pickerCalls[0]).toMatchObject({ kind: 'image', opts: { count: 9 } })
    expect(t.toasts().filter((x) => x === '图片不符合标准')).toHaveLength(1)
    expect(t.h.control.feedback.toasts.find((x) => x.title === '图片不符合标准')).toMatchObject({ mask: true })
    // no token and no loading indicator on these uploads
    expect(t.sent('antispam/image').every((r) => r.token === undefined)).toBe(true)
    expect(t.h.control.feedback.loadings).toHaveLength(loadings)
    // Pictures picked through the cover tile must not end up among the album's items.
    expect(tiles()).toEqual([])
    expect(coverSrc()).toMatch(new RegExp(`^${t.server.imageBase}/uploads/u/\\d+\\.png$`))
  })

  it('items, a removal after "确认删除？", and the save with relative paths in tile order', async () => {
    // Faked before the page opens so that the delayed return after saving can be stepped to the
    // millisecond; the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await t.h.type('请输入相册名称', '新仓库')
    await chooseType('图片集')
    t.h.control.device.nextImagePick(picked('cover.png'))
    await t.h.tap('.album-grid__cover')
    await until(() => !!coverSrc())
    t.h.control.device.nextImagePick(picked('a.png', 'b.png', 'c.png'))
    await t.h.tap('.album-grid__add')
    await until(() => tiles().length === 3)
    // The addresses in their first order are the reference for the rest of the test: after
    // removing index 1, entries 0 and 2 must remain.
    const shown = tiles().map((x) => x.querySelector('img')!.getAttribute('src')!)
    await removeTile(1, false)
    expect(tiles()).toHaveLength(3)
    await removeTile(1)
    expect(tiles().map((x) => x.querySelector('img')!.getAttribute('src'))).toEqual([shown[0], shown[2]])

    tiles()[1]!.querySelector('img')!.click()
    // The third picture now sits at position 1, so the preview index follows the shortened list
    // and not the original one.
    expect(t.h.control.device.previews.at(-1)).toEqual({ urls: [shown[0], shown[2]], current: 1 })

    await save()
    expect(t.sent('antispam/text').at(-1)!.query).toEqual({ content: '新仓库' })
    // Cuts the image host off the front: host + "/uploads/u/5.png" becomes "/uploads/u/5.png", the
    // form in which paths are saved.
    const relative = (s: string) => s.slice(t.server.imageBase.length)
    // The items travel as a JSON string inside the body, not as an array, and a picture album has
    // type 1.
    expect(lastBody()).toEqual({
      type: 1,
      name: '新仓库',
      textId: expect.stringMatching(/^chk_/),
      cover: relative(coverSrc()),
      content: JSON.stringify([relative(shown[0]!), relative(shown[2]!)]),
    })
    expect(t.lastToast()).toMatchObject({ title: '创建成功', mask: true })
    // One millisecond short of the 1500 ms delay the page must still be there; the next step of 1
    // ms completes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.h.stack().at(-1)).toBe('pages/user/cjxc')
    await vi.advanceTimersByTimeAsync(1)
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc')
  })

  it('another type, or "点击选择类型" again, empties the items and keeps the cover', async () => {
    await open()
    await chooseType('图片集')
    t.h.control.device.nextImagePick(picked('cover.png'))
    await t.h.tap('.album-grid__cover')
    await until(() => !!coverSrc())
    t.h.control.device.nextImagePick(picked('a.png'))
    await t.h.tap('.album-grid__add')
    await until(() => tiles().length === 1)
    const cover = coverSrc()
    await chooseType('视频集')
    expect(tiles()).toEqual([])
    expect(coverSrc()).toBe(cover)
    // The prompt is itself an entry of the picker. Choosing it sets the type back to 0, after
    // which adding an item is refused as on a new page.
    await chooseType('点击选择类型')
    await t.h.tap('.album-grid__add')
    expect(t.lastToast()?.title).toBe('请选择创建类型')
    // No name was typed, and the request goes out all the same; only its body matters here, not
    // the reply.
    await save()
    expect(lastBody()).toMatchObject({ type: 0, content: '[]', cover: cover.slice(t.server.imageBase.length) })
  })

  it('a cancelled pick asks for the camera permission', async () => {
    await open()
    await chooseType('图片集')
    t.h.control.device.nextImagePick(new PickError('cancel'))
    await t.h.tap('.album-grid__add')
    await until(() => t.h.control.device.permissionRequests.includes('android.permission.CAMERA'))
    expect(t.sent('antispam/image')).toEqual([])
  })

  // Code 0 alone does not make an upload succeed: without data there is no path to show, so the
  // second case must end in the failure text.
  it.each([
    ['a refused upload', { code: 1, msg: '图片太大' }, '图片太大'],
    ['an upload answered without data', { code: 0, msg: 'ok' }, '上传失败'],
  ])('%s adds no tile and tells the user', async (_, reply, notice) => {
    await open()
    await chooseType('图片集')
    t.server.script.reply('POST', 'antispam/image', reply)
    t.h.control.device.nextImagePick(picked('a.png'))
    await t.h.tap('.album-grid__add')
    await until(() => t.toasts().includes(notice))
    expect(tiles()).toEqual([])
  })
})

describe('a video album', () => {
  it('an accepted video becomes a black tile that plays over a dark layer, and is sent by its id', async () => {
    await open()
    await t.h.type('请输入相册名称', '车间')
    await chooseType('视频集')
    t.h.control.device.nextVideoPick(t.h.control.files.picked('run.mp4', 'v'))
    await t.h.tap('.album-grid__add')
    await until(() => tiles().length === 1)
    // The server gives the id when it accepts the upload, so it is read from the newest video in
    // the server's state and compared with the saved content below.
    const id = t.server.state.videos.at(-1)!.id
    tiles()[0]!.querySelector<HTMLElement>('.album-grid__black')!.click()
    await t.h.settle()
    const layer = t.h.view().querySelector<HTMLElement>('.album-grid__layer')!
    const player = layer.querySelector('video')!
    expect(player.getAttribute('src')).toBe(`${t.server.imageBase}${t.server.state.videos.at(-1)!.path}`)
    expect(player.hasAttribute('controls') && player.hasAttribute('autoplay')).toBe(true)
    layer.click()
    await t.h.settle()
    expect(t.h.view().querySelector('.album-grid__layer')).toBeNull()
    await save()
    // Video albums are sent as type 2 with a list of ids, where picture albums send paths.
    expect(lastBody()).toMatchObject({ type: 2, name: '车间', content: JSON.stringify([id]) })
  })

  // The first case has no scripted reply, so the fake server itself refuses the file. The last one
  // carries code 0, a path and an id, yet its action of 1 must still count as a refusal.
  it.each([
    ['refused by moderation', 'bad.mp4', undefined, '视频不符合标准'],
    ['answered without data', 'a.mp4', { code: 0, msg: 'ok' }, '上传失败'],
    ['answered with a refusing action', 'a.mp4', { code: 0, msg: 'ok', data: { path: '/v.mp4', id: 9, action: 1 } }, '视频不符合标准'],
  ])('a video %s adds no tile and no id', async (_, name, reply, notice) => {
    await open()
    await chooseType('视频集')
    if (reply) t.server.script.reply('POST', 'antispam/video', reply)
    t.h.control.device.nextVideoPick(t.h.control.files.picked(name, 'v'))
    await t.h.tap('.album-grid__add')
    await until(() => t.toasts().includes(notice))
    expect(tiles()).toEqual([])
    // A missing tile does not prove that no id was stored, so the album is saved and its content
    // has to be an empty list.
    await save()
    expect(lastBody()).toMatchObject({ content: '[]' })
  })

  it('an upload that got no reply adds nothing', async () => {
    await open()
    await chooseType('视频集')
    t.server.script.drop('POST', 'antispam/video')
    t.h.control.device.nextVideoPick(t.h.control.files.picked('a.mp4', 'v'))
    await t.h.tap('.album-grid__add')
    await until(() => t.toasts().includes('上传失败'))
    expect(tiles()).toEqual([])
  })
})

describe('saving', () => {
  it('a pasted name of 100 KB keeps its first 50 characters, and those are checked and saved', async () => {
    // Two characters followed by 102400 x's; the first 50 are therefore 仓库 and 48 x's.
    const pasted = `仓库${'x'.repeat(100 * 1024)}`
    await open()
    await t.h.type('请输入相册名称', pasted)
    expect(t.field('请输入相册名称').value).toBe(pasted.slice(0, 50))
    await save()
    // The text check must see the same shortened name that is saved, otherwise the checked and the
    // stored text could differ.
    expect(t.sent('antispam/text').at(-1)!.query).toEqual({ content: pasted.slice(0, 50) })
    expect(lastBody()).toMatchObject({ name: pasted.slice(0, 50) })
  })

  it('a name that fails the text check saves nothing', async () => {
    await open()
    await t.h.type('请输入相册名称', 'bad 名称')
    // Tapped directly instead of through save, which would wait for a create request that must not
    // come.
    await t.h.tap('确定')
    await until(() => t.toasts().includes('相册名称检测不通过'))
    expect(t.lastToast()).toMatchObject({ mask: true })
    expect(created()).toEqual([])
  })

  it('a refused save shows the server\'s words and the same album can be sent again', async () => {
    await open()
    await chooseType('图片集')
    t.h.control.device.nextImagePick(picked('a.png'))
    await t.h.tap('.album-grid__add')
    await until(() => tiles().length === 1)
    // no name: the server refuses
    await save()
    expect(t.lastToast()).toMatchObject({ title: '请填写相册名称', mask: true })
    expect(t.h.stack().at(-1)).toBe('pages/user/cjxc')
    const first = lastBody()
    await save()
    // The textId may differ from one attempt to the next, so it is blanked on both sides;
    // everything else must be identical.
    expect({ ...lastBody(), textId: '' }).toEqual({ ...first, textId: '' })
  })
})
