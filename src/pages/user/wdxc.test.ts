import { describe, expect, it } from 'vitest'
import { nav } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest({ freshServer: true })

const rows = () => [...(t.h.view()?.querySelectorAll<HTMLElement>('.wdxc__row') ?? [])]
const names = () => rows().map((r) => r.querySelector('.wdxc__name')?.textContent?.trim())
const reads = () => t.sent('user/album').filter((r) => r.method === 'GET')
const deletes = () => t.sent('user/album').filter((r) => r.method === 'DELETE')
const tab = (text: string) => [...t.h.view().querySelectorAll<HTMLElement>('.wdxc__tab')].find((b) => b.textContent?.trim() === text)!

async function open() {
  await t.open('/pages/user/wdxc', { storage: { authorization: t.tokenFor(1) } })
  await until(() => rows().length > 0)
}

describe('the album list', () => {
  it('shows the picture albums with cover, name and count; a row opens the owner\'s view; "创建" the creation page', async () => {
    await open()
    expect(reads()[0]!.query).toEqual({ type: '1' })
    expect(names()).toEqual(['厂区照片'])
    expect(rows()[0]!.querySelector('.wdxc__count')?.textContent?.trim()).toBe('3')
    expect(rows()[0]!.querySelector('img')?.getAttribute('src')).toBe(`${t.server.imageBase}/uploads/demo/album-1-1.svg`)
    expect(tab('相册').classList.contains('wdxc__tab--on')).toBe(true)

    rows()[0]!.click()
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc_detail')
    expect(t.h.top().query).toEqual({ id: '1' })
    nav.back(1)
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc' && reads().length === 2)

    await t.h.tapTitleButton(0)
    await until(() => t.h.stack().at(-1) === 'pages/user/cjxc')
  })

  it('an album name of any length stays on one clamped line', async () => {
    const long = '册'.repeat(10000)
    t.server.state.albums.find((a) => a.user_id === 1 && a.type === 1)!.name = long
    await open()
    const name = rows()[0]!.querySelector('.wdxc__name')!
    expect(name.textContent).toBe(long)
    expect(name.classList).toContain('w-ellipsis')
  })

  it('the other tab empties the rows at once and shows only its own type, also while older reads answer late', async () => {
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
    await open()
    t.server.script.delay('GET', 'user/album', 300)
    tab('视频集').click()
    await t.h.settle()
    expect(rows()).toEqual([])
    expect(t.h.text()).not.toContain('暂无更多')
    // a second tap on the chosen tab reads nothing more
    tab('视频集').click()
    await sleep(100)
    tab('相册').click()
    await sleep(100)
    tab('视频集').click()
    // the picture albums' read has answered by now, the last one not yet
    await sleep(250)
    expect(rows()).toEqual([])
    await until(() => rows().length > 0)
    expect(names()).toEqual(['设备视频', '车间视频'])
    expect(reads().map((r) => r.query.type)).toEqual(['1', '2', '1', '2'])
  })

  it('a swiped row deletes at once; a refusal keeps it; the last row gone shows "暂无更多"', async () => {
    await open()
    t.server.script.reply('DELETE', 'user/album', { code: 1, msg: '删除失败', data: null }, { times: 1 })
    t.h.view().querySelector<HTMLElement>('.wdxc__delete')!.click()
    await until(() => deletes().length === 1)
    await t.h.settle()
    expect(names()).toEqual(['厂区照片'])

    t.h.view().querySelector<HTMLElement>('.wdxc__delete')!.click()
    await until(() => rows().length === 0)
    expect(deletes().map((r) => r.body)).toEqual([{ id: 1 }, { id: 1 }])
    expect(t.h.control.feedback.modals).toEqual([])
    expect(t.h.text()).toContain('暂无更多')
  })
})
