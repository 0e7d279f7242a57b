/*
 * Runs the page of a user's own posts against a scripted server, once per mode where both modes
 * matter, and checks the requests sent, the rows drawn, the toasts and the routes opened. `open`
 * must come first in a test, because it sets the shared `h` through which the helpers read and tap
 * the page. Replies are scripted before the action that asks for them; without a script the server
 * answers from its demo posts. Replies, rows and navigation come asynchronously, so tests wait
 * with `until` or `h.settle` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, pageTest, until } from '@/testing/pageTest'
import type { Harness } from '@/testing/harness'
import { nav } from '@/kit'
import { callHook } from '@/kit/pages/hooks'
import { formatDate } from '@/api/records'
import { touch } from '@/testing/swipe'

// the actions change the server's posts: a fresh one each time
const t = pageTest({ freshServer: true })
const { sent, toasts } = t
/**
 * Set anew by `open` in each test. The helpers read it when called, not when defined, so they act
 * on the page of the running test.
 */
let h: Harness

const PAGE = 'pages/information/wfbd'
/**
 * The path of each mode's list. A deletion goes to the same path with another method, which is why
 * `lists` also filters by GET.
 */
const LISTS = { bj: 'user/quotation', info: 'user/information' } as const
type Mode = keyof typeof LISTS

beforeEach(() => {
  // Only the interval functions are faked. Timeouts and promises run for real, so waiting still
  // works, while interval callbacks stay idle because no test here advances the fake clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

/**
 * The URLs opened by push during one test, in order. It is emptied in place, as the constant array
 * is shared with the tests that read it.
 */
const pushed: string[] = []
/**
 * Starts as a function that does nothing, so the clean-up after a test can call it even when the
 * listener was never registered.
 */
let stopWatching: () => void = () => undefined
beforeEach(() => {
  pushed.length = 0
  stopWatching = nav.onNavigate((e) => e.kind === 'push' && pushed.push(e.url))
})
afterEach(() => stopWatching())

const lists = (mode: Mode) => sent(LISTS[mode]).filter((r) => r.method === 'GET')
// a list that does not fill the screen asks for its next page by itself: count the restarts
const firstPages = (mode: Mode) => lists(mode).filter((r) => r.query.page === '1')
/**
 * Queries the view on each call, so it follows a reload. Keep the function rather than its result
 * when the list may change in between.
 */
const rows = () => [...h.view().querySelectorAll<HTMLElement>('.wfbd__row')]
/**
 * Takes the first row that contains the text, so the text must be distinctive: "帖子1" would also
 * match "帖子10". A missing row gives undefined and fails at its next use.
 */
const rowOf = (text: string) => rows().find((r) => r.textContent?.includes(text))!
/**
 * The labels in screen order, so comparing the whole array also catches an extra, missing or
 * misplaced button.
 */
const buttons = (row: HTMLElement) =>
  [...row.querySelectorAll('.wfbd__button')].map((b) => b.textContent?.trim())
const tapButton = async (row: HTMLElement, label: string) => {
  ;[...row.querySelectorAll<HTMLElement>('.wfbd__button')]
    .find((b) => b.textContent?.trim() === label)!
    .click()
  await h.settle()
}
/**
 * Takes a function, not an element, because the row is looked up again after the swipe and may
 * have been redrawn by then. The delete action is searched from the enclosing swipe cell, not
 * within the row.
 */
const swipeDelete = async (row: () => HTMLElement) => {
  await touch(row())
  row().closest('.van-swipe-cell')!.querySelector<HTMLElement>('.swipe-row__action')!.click()
  await h.settle()
}
const kinds = () => [...h.view().querySelectorAll<HTMLElement>('.wfbd__kind')]
/**
 * Returns a list instead of one label, so expecting a single entry also proves that no second one
 * is marked.
 */
const marked = () =>
  kinds()
    .filter((k) => k.classList.contains('wfbd__kind--on'))
    .map((k) => k.textContent?.trim())
/**
 * The title button toggles the panel, so it is tapped only when no entry is shown; tapping it with
 * the panel open would close it and leave nothing to choose.
 */
async function chooseKind(label: string) {
  if (!kinds().length) await h.tapTitleButton(0)
  kinds()
    .find((k) => k.textContent?.trim() === label)!
    .click()
  await h.settle()
}
/**
 * Calls the page's own hook in place of a real scroll to the end of the list.
 */
async function reachBottom() {
  callHook(h.page(), 'onReachBottom')
  await h.settle()
}
const settled = () => until(() => !h.view().querySelector('.paging__first'))

/**
 * Signs in as user 1 and waits for the first page to be drawn. Pass `wait: false` when the first
 * reply is held back or dropped, since the test then has to steer or watch that reply itself.
 */
async function open(mode: Mode, { wait = true } = {}) {
  h = await t.open(`/${PAGE}?type=${mode}`, { storage: { authorization: t.tokenFor(1) } })
  if (wait) {
    await until(() => lists(mode).length >= 1)
    await settled()
  }
}

/** an own post as the list endpoint sends it */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type_id: 4,
  pic: `/uploads/demo/info-${id}-1.svg`,
  text: `帖子${id}`,
  attr: ['废钢'],
  create_at: 1700000000,
  delete_at: 0,
  coin: 2,
  status: 1,
  ...extra,
})
/**
 * A successful list reply. Code 0 means success; the refusals in these tests carry code 1 and a
 * message.
 */
const page = (...list: object[]) => ({ code: 0, msg: '', data: list })
/**
 * `n` posts with consecutive ids: `ids(11, 10)` gives 11 to 20, with the texts "帖子11" to "帖子20".
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))
/**
 * The reply is the same whichever page is asked for. Tests using it give fewer than ten rows,
 * which ends the list after page 1; ten would bring the same rows again as page 2.
 */
const scriptList = (mode: Mode, reply: unknown) => t.server.script.reply('GET', LISTS[mode], reply)

describe('the kind filter', () => {
  // The last column is the `type` sent for "全部": in quotations the code 90 divided by ten goes out
  // as 9, while for information posts the empty code is sent unchanged.
  it.each([
    ['bj', '我发布的报价', ['全部', '新物资报价', '废旧物资报价'], '9'],
    [
      'info',
      '我发布的信息',
      [
        '全部',
        '二手再生行业设备',
        '废旧货源',
        '二手物资',
        '招标购买',
        '招标出售',
        '拆迁货源',
        '广场信息',
        '出租转让信息',
      ],
      '',
    ],
  ] as const)(
    '%s: titled %s, the panel lists its kinds and page 1 asks for every kind',
    async (mode, title, labels, all) => {
      await open(mode)
      expect(h.title()).toBe(title)
      expect(lists(mode)[0]).toMatchObject({
        token: t.stored('authorization'),
        query: { page: '1', limit: '10', type: all },
      })
      // A closed panel has no entries in the DOM, so counting them tells open from closed.
      expect(kinds()).toHaveLength(0)
      await h.tapTitleButton(0)
      expect(kinds().map((k) => k.textContent?.trim())).toEqual(labels)
      expect(marked()).toEqual(['全部'])
      await h.tapTitleButton(0)
      expect(kinds()).toHaveLength(0)
    },
  )

  // The quotation codes 10, 20 and 90 go out as 1, 2 and 9. The "全部" cases choose the entry that
  // is already marked and show that this reloads too.
  it.each([
    ['bj', '新物资报价', '1'],
    ['bj', '废旧物资报价', '2'],
    ['bj', '全部', '9'],
    ['info', '招标购买', '6'],
    ['info', '全部', ''],
  ] as const)('%s: "%s" reloads page 1 with type %j and closes the panel', async (mode, label, type) => {
    await open(mode)
    await chooseKind(label)
    await until(() => firstPages(mode).length === 2)
    expect(firstPages(mode)[1].query).toEqual({ page: '1', limit: '10', type })
    expect(kinds()).toHaveLength(0)
    await h.tapTitleButton(0)
    expect(marked()).toEqual([label])
  })

  it('a kind shows only its own posts', async () => {
    await open('bj')
    await until(() => rows().length === 4)
    await chooseKind('新物资报价')
    await until(() => rows().length === 1)
    expect(rows()[0].textContent).toContain('电解铜')
  })
})

describe('a row', () => {
  it('shows its pictures with the image base, or "描述：" and its text; the text with the labels; the date and 赞值', async () => {
    scriptList(
      'info',
      page(
        post(1, {
          pic: '/uploads/a.svg,/uploads/b.svg',
          text: '带图的帖子',
          attr: ['废钢', '重废'],
          create_at: 1700000000,
          coin: 5,
        }),
        post(2, { pic: '', text: '没有图片的帖子', attr: [] }),
      ),
    )
    await open('info')
    // The first row has pictures and the second has none. Pictures put the text beside the labels;
    // without them the text stands alone after "描述：", and empty labels leave their element out.
    const [withPictures, without] = rows()
    expect([...withPictures.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${t.server.imageBase}/uploads/a.svg`,
      `${t.server.imageBase}/uploads/b.svg`,
    ])
    expect(withPictures.querySelector('.wfbd__desc')).toBeNull()
    expect(withPictures.querySelector('.wfbd__text')?.textContent).toBe('带图的帖子')
    expect(withPictures.querySelector('.wfbd__labels')?.textContent).toBe('废钢,重废')
    expect(withPictures.querySelector('.wfbd__date')?.textContent).toBe(formatDate(1700000000))
    expect(withPictures.querySelector('.wfbd__coin')?.textContent?.trim()).toBe('5')

    expect(without.querySelector('img')).toBeNull()
    expect(without.querySelector('.wfbd__desc')?.textContent).toBe('描述：没有图片的帖子')
    expect(without.querySelector('.wfbd__attr')).toBeNull()
  })

  it('a text of any length is clamped to three lines, and one beside labels to one', async () => {
    // Shortening is left to the class: all 10000 characters must still be in the DOM, so cutting
    // the string itself would fail here.
    const long = '帖'.repeat(10000)
    scriptList('info', page(post(1, { pic: '', text: long, attr: [] }), post(2, { text: long })))
    await open('info')
    const [without, withPictures] = rows()
    expect(without.querySelector('.wfbd__desc')?.classList).toContain('w-clamp-3')
    expect(without.querySelector('.wfbd__desc')?.textContent).toBe(`描述：${long}`)
    expect(withPictures.querySelector('.wfbd__text')?.textContent).toBe(long)
  })

  it('a quotation shows no 赞值', async () => {
    await open('bj')
    // Waiting for the rows matters, because `every` is true for an empty list and the check would
    // pass before anything was drawn.
    await until(() => rows().length === 4)
    expect(rows().every((r) => !r.querySelector('.wfbd__coin'))).toBe(true)
  })

  // The numbers are `delete_at` and `status`. Only a `delete_at` above 0, also when sent as text,
  // takes a post off the shelf. "重发" needs an information post that is off the shelf or has status
  // 0, so the quotation with status 0 does not get it.
  it.each([
    ['info', 'on the shelf', 0, 1, ['下架', '编辑']],
    ['info', 'on the shelf, expired', 0, 0, ['下架', '编辑', '重发']],
    ['info', 'taken down', 1700000100, 1, ['上架', '编辑', '重发']],
    ['info', 'delete_at below 0 (on the shelf)', -1, 1, ['下架', '编辑']],
    ['info', 'delete_at as text', '1700000100', 1, ['上架', '编辑', '重发']],
    ['bj', 'on the shelf', 0, 0, ['下架', '编辑']],
    ['bj', 'taken down', 1700000100, 1, ['上架', '编辑']],
  ] as const)('%s, %s: %j', async (mode, _name, deleteAt, status, expected) => {
    scriptList(mode, page(post(1, { delete_at: deleteAt, status })))
    await open(mode)
    expect(buttons(rows()[0])).toEqual(expected)
  })
})

describe('taking down and putting up', () => {
  it('a refused take-down shows the server’s words and leaves the row as it was', async () => {
    t.server.script.reply('POST', 'user/information/shelf', {
      code: 1,
      msg: '该信息正在审核，暂不能下架',
      data: null,
    })
    await open('info')
    const row = rowOf('废铜线')
    await tapButton(row, '下架')
    await until(() => toasts().includes('该信息正在审核，暂不能下架'))
    // `status` is the state asked for, not the present one: 0 takes the post down, 1 puts it up.
    expect(sent('user/information/shelf')[0].body).toEqual({ id: 8, status: 0 })
    expect(t.lastToast()?.icon).toBe('none')
    expect(buttons(rowOf('废铜线'))).toEqual(['下架', '编辑'])
  })

  it.each([
    ['info', '废铜线', 'user/information/shelf', 8, ['上架', '编辑', '重发']],
    ['bj', '重废', 'user/quotation/shelf', 4, ['上架', '编辑']],
  ] as const)(
    '%s: a take-down shows "上架" and a put-back "下架" again',
    async (mode, text, path, id, down) => {
      await open(mode)
      await tapButton(rowOf(text), '下架')
      // The toast comes after the reply, so waiting for it keeps the put-back from being tapped
      // while the row still offers "下架".
      await until(() => toasts().includes('已下架'))
      expect(buttons(rowOf(text))).toEqual(down)
      await tapButton(rowOf(text), '上架')
      await until(() => toasts().includes('已上架'))
      expect(buttons(rowOf(text))).toEqual(['下架', '编辑'])
      expect(sent(path).map((r) => r.body)).toEqual([
        { id, status: 0 },
        { id, status: 1 },
      ])
    },
  )
})

describe('re-publishing', () => {
  it('sends the post’s id, says so and reloads the list from page 1', async () => {
    await open('info')
    const expired = rowOf('纸厂边角料')
    expect(buttons(expired)).toEqual(['下架', '编辑', '重发'])
    await tapButton(expired, '重发')
    await until(() => toasts().includes('重新发布成功'))
    expect(sent('user/information/repeat')[0].body).toEqual({ id: 17 })
    await until(() => firstPages('info').length === 2)
    // The request for page 1 goes out before its rows arrive, so the row is looked up until "重发"
    // has gone and two buttons remain.
    await until(() => buttons(rowOf('纸厂边角料')).length === 2)
  })

  it('a refusal keeps the list', async () => {
    t.server.script.reply('POST', 'user/information/repeat', {
      code: 1,
      msg: '今日重发次数已用完',
      data: null,
    })
    await open('info')
    await tapButton(rowOf('纸厂边角料'), '重发')
    await until(() => toasts().includes('今日重发次数已用完'))
    // Gives a mistaken reload time to send its request; without this wait the count below could
    // pass too early.
    await h.settle()
    expect(firstPages('info')).toHaveLength(1)
  })
})

describe('deleting by swiping', () => {
  it.each([
    ['info', 'user/information'],
    ['bj', 'user/quotation'],
  ] as const)('%s: deleting the only row sends its id and leaves an empty list', async (mode, path) => {
    scriptList(mode, page(post(31)))
    // The list and the deletion are both scripted, so post 31 need not be among the server's own
    // posts.
    t.server.script.reply('DELETE', path, { code: 0, msg: '删除成功', data: null })
    await open(mode)
    await swipeDelete(() => rows()[0])
    await until(() => toasts().includes('删除成功'))
    expect(sent(path).filter((r) => r.method === 'DELETE')[0].body).toEqual({ id: 31 })
    expect(rows()).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })

  it('a refused deletion keeps the row', async () => {
    scriptList('info', page(post(31)))
    t.server.script.reply('DELETE', 'user/information', { code: 1, msg: '删除失败', data: null })
    await open('info')
    await swipeDelete(() => rows()[0])
    await until(() => toasts().includes('删除失败'))
    expect(rows()).toHaveLength(1)
  })
})

describe('editing', () => {
  // The kind "2" as text must pick the same form as the number 2. For kind 8 the heading and
  // `attrType` differ from each other, so mixing them up would show.
  it.each([
    ['bj', 1, '/pages/information/fbxwzbj?id=41'],
    ['bj', 2, '/pages/information/fbfjwzbj?id=41'],
    ['bj', '2', '/pages/information/fbfjwzbj?id=41'],
    [
      'info',
      3,
      nav.routeUrl('pages/information/meszshysb', {
        type: 3,
        title: '二手再生设备',
        attrType: '二手再生设备',
        id: 41,
      }),
    ],
    [
      'info',
      8,
      nav.routeUrl('pages/information/meszshysb', {
        type: 8,
        title: '卖二手物资',
        attrType: '二手货源',
        id: 41,
      }),
    ],
  ] as const)('%s of kind %j opens %s', async (mode, kind, url) => {
    scriptList(mode, page(post(41, { type_id: kind })))
    await open(mode)
    await tapButton(rows()[0], '编辑')
    expect(pushed).toEqual([url])
    // The stack holds bare page paths, so the leading slash and the query are cut from the URL
    // before comparing.
    await until(() => h.stack().at(-1) === url.slice(1).split('?')[0])
  })

  it('under "全部" each quotation opens the form of its own kind', async () => {
    await open('bj')
    await until(() => rows().length === 4)
    await tapButton(rowOf('电解铜'), '编辑')
    await until(() => h.stack().at(-1) === 'pages/information/fbxwzbj')
    expect(pushed).toEqual(['/pages/information/fbxwzbj?id=12'])
  })

  it('a row of an unknown kind opens nothing', async () => {
    // Kind 9 has no form, so its route is the empty string and the tap must not navigate.
    scriptList('info', page(post(41, { type_id: 9 })))
    await open('info')
    await tapButton(rows()[0], '编辑')
    expect(pushed).toEqual([])
    expect(h.stack().at(-1)).toBe(PAGE)
  })
})

describe('paging', () => {
  it('the demo user’s ten posts fill page 1; the empty page 2 ends the list', async () => {
    await open('info')
    // Ten rows equal the page limit, so page 1 cannot show that the list is over. Page 2 has to be
    // asked for, and only its emptiness stops the second reach of the bottom from sending a third
    // request.
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await until(() => lists('info').length === 2)
    await settled()
    expect(lists('info')[1].query).toMatchObject({ page: '2' })
    await reachBottom()
    await h.settle()
    expect(lists('info')).toHaveLength(2)
    expect(rows()).toHaveLength(10)
  })

  it.each([
    ['a page without rows', page(), 0],
    ['a reply without a list', { code: 0, msg: '', data: null }, 0],
    ['a page shorter than its size', page(...ids(1, 3)), 3],
  ])('%s ends the list', async (_name, reply, shown) => {
    scriptList('info', reply)
    await open('info')
    expect(rows()).toHaveLength(shown)
    await reachBottom()
    await h.settle()
    expect(lists('info')).toHaveLength(1)
    if (!shown) expect(h.text()).toContain('暂无数据')
  })

  it('a row that comes again on the next page is shown once', async () => {
    // Page 1 brings posts 1 to 10 and page 2 brings 10 and 11. Post 10 is skipped the second time,
    // leaving eleven rows in their first order.
    t.server.script.reply('GET', LISTS.info, (req) =>
      req.query.page === '1' ? page(...ids(1, 10)) : page(post(10), post(11)),
    )
    await open('info')
    await reachBottom()
    await until(() => rows().length === 11)
    expect(rows().map((r) => r.querySelector('.wfbd__text')?.textContent)).toEqual(
      ids(1, 11).map((p) => p.text),
    )
  })

  it('a page that did not come is told, and a tap asks for it again', async () => {
    t.server.script.drop('GET', LISTS.info)
    await open('info', { wait: false })
    await until(() => toasts().includes('加载失败'))
    // Lifts the drop before the tap, so the retry gets the server's own ten posts.
    t.server.script.reset()
    await until(() => !!h.view().querySelector('.paging__failed'))
    h.view().querySelector<HTMLElement>('.paging__failed')!.click()
    await until(() => rows().length === 10)
  })

  it('a refused page shows the server’s words', async () => {
    scriptList('info', { code: 1, msg: '服务繁忙', data: null })
    await open('info')
    // A refusal is told in the server's words, unlike a reply that never came, which gives "加载失败".
    expect(toasts()).toContain('服务繁忙')
    expect(rows()).toHaveLength(0)
  })
})

describe('replies that come after the list changed', () => {
  // the first list shows A then B; every later one B then A
  function twoRows(mode: Mode) {
    // Counts list requests of any page. Two rows are fewer than a page, so no request for page 2
    // uses up the swapped order before the reload.
    let calls = 0
    t.server.script.reply('GET', LISTS[mode], () =>
      ++calls === 1
        ? page(post(1, { text: 'A' }), post(2, { text: 'B' }))
        : page(post(2, { text: 'B' }), post(1, { text: 'A' })),
    )
  }
  const texts = () => rows().map((r) => r.querySelector('.wfbd__text')?.textContent)

  it('a take-down changes the row it was made for, wherever the reload put it', async () => {
    twoRows('info')
    // Keeps the reply back until `release`, so the reload can finish first and move A from the
    // first place to the second. Changing the row by its old position would then hit B.
    const held = holdReplies(t.server, 'POST', 'user/information/shelf', () => ({
      code: 0,
      msg: '已下架',
      data: null,
    }))
    await open('info')
    await tapButton(rowOf('A'), '下架')
    await until(() => held.waiting === 1)
    await chooseKind('全部')
    await until(() => texts().join() === 'B,A')
    held.release(0)
    await until(() => toasts().includes('已下架'))
    expect(buttons(rowOf('A'))).toEqual(['上架', '编辑', '重发'])
    expect(buttons(rowOf('B'))).toEqual(['下架', '编辑'])
  })

  it('a deletion removes the row it was made for, wherever the reload put it', async () => {
    twoRows('bj')
    const held = holdReplies(t.server, 'DELETE', 'user/quotation', () => ({
      code: 0,
      msg: '删除成功',
      data: null,
    }))
    await open('bj')
    // The swipe is made on A while it is first. After the reload B stands there, so a deletion by
    // position would remove the wrong row.
    await swipeDelete(() => rowOf('A'))
    await until(() => held.waiting === 1)
    await chooseKind('全部')
    await until(() => texts().join() === 'B,A')
    held.release(0)
    await until(() => toasts().includes('删除成功'))
    expect(texts()).toEqual(['B'])
  })

  it('a page asked for before a reload is dropped when it comes after it', async () => {
    // Replies are numbered by arrival: 0 is page 1, 1 is page 2 of the old filter and 2 is page 1
    // of the new one. Page 1 is full, so that reaching the bottom asks for page 2.
    const held = holdReplies(t.server, 'GET', LISTS.info, (req) =>
      req.query.type === ''
        ? page(...ids(req.query.page === '1' ? 1 : 11, 10))
        : page(post(50, { text: '招标' })),
    )
    await open('info', { wait: false })
    await until(() => held.waiting === 1)
    held.release(0)
    await until(() => rows().length === 10)
    await reachBottom()
    await until(() => held.waiting === 1)
    await chooseKind('招标购买')
    await until(() => held.waiting === 2)
    held.release(2)
    await until(() => texts().join() === '招标')
    // The old page 2 comes last, with posts 11 to 20. They belong to the filter that was left and
    // must not be added below the new row.
    held.release(1)
    await h.settle()
    await h.settle()
    expect(texts()).toEqual(['招标'])
  })
})
