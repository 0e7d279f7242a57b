import { describe, expect, it } from 'vitest'
import { PickError } from '@/kit'
import { UserApi } from '@/api/User'
import { pageTest } from '@/testing/pageTest'
import {
  applySavedOptions,
  groupsOfKind,
  groupWithoutChoice,
  joinValues,
  placeOfPicked,
  savedPictures,
  selectedIds,
  splitValues,
} from './publish'
import { pickAndUploadVideo } from './pickers'

const group = (name: string, attr: Record<string, string>) => ({ name, attr })

describe('attribute groups from a catalog', () => {
  const catalog = {
    10: { type: '废旧货源', attr: { 12: group('规格', { 9: '大', 3: '小' }) } },
    2: { type: '废旧货源', attr: { 7: group('品类', { 402: '废铜', 401: '废钢' }), 5: group('来源', { 1: '工厂' }) } },
    3: { type: '二手货源', attr: { 1: group('品类', { 1: '设备' }) } },
    4: 'not an entry',
  }

  it('takes every entry of the kind by name, entries, groups and options in key order, the first option selected', () => {
    const groups = groupsOfKind(catalog, '废旧货源')
    expect(groups.map((g) => [g.name, g.list.map((o) => `${o.id}:${o.value}:${o.selected}`)])).toEqual([
      ['来源', ['1:工厂:1']],
      ['品类', ['401:废钢:1', '402:废铜:0']],
      ['规格', ['3:小:1', '9:大:0']],
    ])
    expect(selectedIds(groups)).toEqual(['1', '401', '3'])
  })

  it.each([undefined, null, [], 'text', { 1: { type: '废旧货源', attr: 'x' } }])('a catalog of the shape %j gives no groups', (bad) => {
    expect(groupsOfKind(bad, '废旧货源')).toEqual([])
  })

  it('saved ids replace the preselected option of their group only; a group without options has no choice', () => {
    const groups = groupsOfKind({ 1: { type: 'k', attr: { 1: group('甲', { 1: 'a', 2: 'b', 3: 'c' }), 2: group('乙', { 4: 'd', 5: 'e' }), 3: group('丙', {}) } } }, 'k')
    applySavedOptions(groups, splitValues('3, 99,'))
    expect(selectedIds(groups)).toEqual(['3', '4'])
    expect(groupWithoutChoice(groups)?.name).toBe('丙')
  })
})

describe('joined fields', () => {
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['', []],
    [undefined, []],
    [7, ['7']],
  ])('saved pictures %j become shown addresses and sent paths', (saved, paths) => {
    const pictures = savedPictures(saved, 'https://img.example')
    expect(pictures.map((p) => p.local)).toEqual(paths)
    expect(pictures.map((p) => p.network)).toEqual(paths.map((p) => `https://img.example${p}`))
    expect(joinValues(pictures.map((p) => p.local))).toBe(paths.join(','))
  })

  it('a picked path becomes a place only once it reaches a district', () => {
    const node = (text: string, level: number) => ({ index: 0, level, text, value: text, type: 0 })
    expect(placeOfPicked([node('江苏省', 1), node('苏州市', 2)])).toBeUndefined()
    expect(placeOfPicked([node('江苏省', 1), node('苏州市', 2), node('姑苏区', 3)])).toEqual({ prov: '江苏省', city: '苏州市', area: '姑苏区' })
  })
})

describe('the video upload', () => {
  const t = pageTest()

  it('uploads the picked video to ext/videoUpload and gives its address and path', async () => {
    const h = await t.open('/pages/login/index')
    h.control.device.nextVideoPick(h.control.files.picked('clip.mp4', 'video'))
    const video = await pickAndUploadVideo(new UserApi())
    expect(t.sent('ext/videoUpload')).toHaveLength(1)
    expect(video?.local).toMatch(/^\/uploads\/u\/\d+\.mp4$/)
    expect(video?.network).toBe(`${t.server.imageBase}${video?.local}`)
  })

  it('a refused upload shows its msg; a cancelled pick asks for the camera on Android and sends nothing', async () => {
    const h = await t.open('/pages/login/index')
    t.server.script.reply('POST', 'ext/videoUpload', { code: 1, msg: '视频过大', data: null })
    h.control.device.nextVideoPick(h.control.files.picked('clip.mp4', 'video'))
    expect(await pickAndUploadVideo(new UserApi())).toBeUndefined()
    expect(t.toasts()).toContain('视频过大')

    h.control.device.nextVideoPick(new PickError('cancel'))
    expect(await pickAndUploadVideo(new UserApi())).toBeUndefined()
    expect(h.control.device.permissionRequests).toContain('android.permission.CAMERA')
    expect(t.sent('ext/videoUpload')).toHaveLength(1)
  })
})
