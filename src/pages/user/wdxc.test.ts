/*
 * Drives the album list page through its DOM and checks the rows shown against the requests the
 * test server recorded. Every test signs in as user 1 through open, which waits for the first
 * rows, so later steps start from a drawn list. Type 1 stands for the picture tab and type 2 for
 * the video tab. The tab test holds the server's replies back to control the order in which they
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/kit'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import { nodeFetch } from '@/testing/nodeFetch'
import { touch } from '@/testing/swipe'

/**
 * Tests here rename and delete albums in the server's state, so they need a fresh server to stay
 * independent.
 */
const t = pageTest({ freshServer: true })

/**
 * An absent view gives an empty list instead of an error, so until can poll this before the page
 * is there.
 */
const rows = () => [...(t.h.view()?.querySelectorAll<HTMLElement>('.wdxc__row') ?? [])]
const names = () => rows().map((r) => r.querySelector('.wdxc__name')?.textContent?.trim())
/**
 * Reading and deleting share one path, so the method has to tell them apart.
 */
const reads = () => t.sent('user/album').filter((r) => r.method === 'GET')
const deletes = () => t.sent('user/album').filter((r) => r.method === 'DELETE')
const tab = (text: string) => [...t.h.view().querySelectorAll<HTMLElement>('.wdxc__tab')].find((b) => b.textContent?.trim() === text)!

let token: string

async function open() {
  token = t.tokenFor(1)
  await t.open('/pages/user/wdxc', { storage: { authorization: token } })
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
    // Coming back reads the list a second time. Waiting for that read keeps it from overlapping
    // the next step.
    await until(() => t.h.stack().at(-1) === 'pages/user/wdxc' && reads().length === 2)

    await t.h.tapTitleButton(0)
    await until(() => t.h.stack().at(-1) === 'pages/user/cjxc')
  })

  it('an album name of any length stays on one clamped line', async () => {
    const long = '册'.repeat(10000)
    // The name is changed before open, because the page takes it from its first read.
    t.server.state.albums.find((a) => a.user_id === 1 && a.type === 1)!.name = long
    await open()
    const name = rows()[0]!.querySelector('.wdxc__name')!
    expect(name.textContent).toBe(long)
    expect(name.classList).toContain('w-ellipsis')
  })

  it('the other tab empties the rows at once and shows only its own type, also while older reads answer late', async () => {
    await open()
    // the server's own answers, handed out when the test says
    const own: Record<string, unknown> = {}
    for (const type of ['1', '2']) {
      const res = await nodeFetch(`${t.server.apiBase}user/album?type=${type}`, { headers: { token } })
      own[type] = JSON.parse(await res.text())
    }
    // those two reads were the test's, not the page's
    t.server.requests.splice(-2, 2)
    // Each held read gets the list of the type it asked for, so a wrongly accepted reply would
    // show up in the names.
    const held = holdReplies(t.server, 'GET', 'user/album', (req) => own[req.query.type as string])
    tab('视频集').click()
    await t.h.settle()
    expect(rows()).toEqual([])
    expect(t.h.text()).not.toContain('暂无更多')
    // a second tap on the chosen tab reads nothing more
    tab('视频集').click()
    await t.h.settle()
    tab('相册').click()
    await until(() => held.waiting === 2, 'the picture albums read')
    tab('视频集').click()
    await until(() => held.waiting === 3, 'the second video albums read')
    // the older reads answer, the last one not yet
    held.release(0)
    held.release(1)
    await until(() => t.h.inFlight() === 1, 'the older reads to be answered')
    await t.h.settle()
    // The first video reply is dropped too, although its type matches the chosen tab: only the
    // newest read may fill the rows.
    expect(rows()).toEqual([])
    held.release(2)
    await until(() => rows().length > 0)
    expect(names()).toEqual(['设备视频', '车间视频'])
    // Type 1 comes from opening the page, then 2, 1, 2 from the switches. The repeated tap on the
    // chosen tab adds no entry.
    expect(reads().map((r) => r.query.type)).toEqual(['1', '2', '1', '2'])
  })

  it('a swiped row deletes at once; a refusal keeps it; the last row gone shows "暂无更多"', async () => {
    await open()
    // The refusal is scripted for one call only, so the second delete below gets the server's own
    // answer.
    t.server.script.reply('DELETE', 'user/album', { code: 1, msg: '删除失败', data: null }, { times: 1 })
    await touch(t.h.view().querySelector('.wdxc__row'))
    t.h.view().querySelector<HTMLElement>('.wdxc__delete')!.click()
    await until(() => deletes().length === 1)
    await t.h.settle()
    expect(names()).toEqual(['厂区照片'])

    await touch(t.h.view().querySelector('.wdxc__row'))
    t.h.view().querySelector<HTMLElement>('.wdxc__delete')!.click()
    await until(() => rows().length === 0)
    expect(deletes().map((r) => r.body)).toEqual([{ id: 1 }, { id: 1 }])
    // No modal was opened by either delete, so the row goes without a question asked first.
    expect(t.h.control.feedback.modals).toEqual([])
    expect(t.h.text()).toContain('暂无更多')
  })
})
