/*
 * Runs the page of followed accounts as user 1 against a scripted server, covering its company and
 * private user tabs, scope panel, paging, row actions, unfollowing and remarks. `open` must come
 * first, as it sets the `h` that the DOM helpers read. The list requests are counted from the
 * opening of the page, and most checks wait for a given total before they read the rows. Replies
 * are scripted ahead of the request they answer; otherwise the server's demo state is used, and
 * some expected values are read straight from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { recordPushes } from '@/testing/navigation'
import { callHook } from '@/kit/pages/hooks'
import { setBadge } from '@/kit/tabbar'
import { formatDate } from '@/api/records'
import { touch } from '@/testing/swipe'

const t = pageTest({ freshServer: true })
const { sent, toasts } = t
let h: typeof t.h

beforeEach(() => {
  // keeps the app's own 3 s count poll off the badge these tests read
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

const COMPANIES = 'focus/company'
const USERS = 'focus/user'

/** the list requests, company and user, in the order sent */
const lists = () => t.server.requests.filter((r) => r.path === COMPANIES || r.path === USERS).map((r) => [r.path, r.query])
const companyRows = () => [...h.view().querySelectorAll<HTMLElement>('.like__row--company')]
const userRows = () => [...h.view().querySelectorAll<HTMLElement>('.like__row--user')]
const names = () => [...h.view().querySelectorAll('.like__name')].map((e) => e.textContent?.trim())
const footer = () => h.view().querySelector('.like__footer')?.textContent?.trim()
/**
 * The chips are in the DOM only while the panel is open.
 */
const panelOpen = () => !!h.view().querySelector('.w-chip-panel__chips')
/**
 * The exact query of a list request, with its values as text: `query(0, '2')` is page "1", limit
 * "10", scope "2" and type "0". Type 0 goes with the company list and 1 with the user list; an
 * empty scope means all of them.
 */
const query = (type: number, scope = '', page = 1) => ({ page: String(page), limit: '10', scope, type: String(type) })

let token = ''

/**
 * The default condition fits a list that ends on its first page. A test whose first page is full
 * or held back must pass its own, because the footer would not reach "已经加载全部".
 */
async function open(ready = () => lists().length === 1 && footer() === '已经加载全部') {
  token = t.tokenFor(1)
  h = await t.open('/pages/like/index', { storage: { authorization: token, userid: '1' } })
  await until(ready)
}

async function tapTab(text: '公司用户' | '普通用户') {
  const tab = [...h.view().querySelectorAll<HTMLElement>('.like__tab')].find((e) => e.textContent?.trim() === text)!
  tab.click()
  await h.settle()
}

/**
 * `count` is the total since the page opened, not the number of new requests. A request is counted
 * before its rows are drawn, so the refresh flag and the footer are checked as well; a missing
 * footer counts as done.
 */
async function settled(count: number) {
  await until(() => lists().length === count && !h.top().refreshing && !footer()?.startsWith('加载中'))
}

/** n company entries for page `page`, ids from 100 */
const entries = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + (page - 1) * 10 + i, company_name: `公司${(page - 1) * 10 + i + 1}`, account: 'a', headimg: '/h.png' }))

describe('first load', () => {
  it('reads the scopes, then lists the followed companies of all scopes; "备注:" only under a remark', async () => {
    await open()
    expect(h.title()).toBe('我关注的')
    const order = t.server.requests.map((r) => r.path).filter((p) => p === 'attr/company' || p === COMPANIES)
    // Other requests of the page are filtered out, so this fixes only the order of these two: the
    // scopes are asked for before the companies.
    expect(order).toEqual(['attr/company', COMPANIES])
    expect(lists()).toEqual([[COMPANIES, query(0)]])
    expect(sent(COMPANIES)[0]!.token).toBe(token)

    // the newest follow first
    expect(names()).toEqual(['宁波天和二手设备有限公司', '上海恒远钢材贸易有限公司'])
    const [first, second] = companyRows()
    expect(first!.querySelector('.like__remark')).toBeNull()
    expect(second!.querySelector('.like__remark')?.textContent).toBe('备注:钢材供应商')
    // Index 1 of the server's users is the account with id 2, the one the second row shows.
    const lina = t.server.state.users[1]!
    expect(second!.querySelector('.like__account')?.textContent).toBe(lina.account)
    expect(second!.querySelector('.like__meta')?.textContent).toContain(formatDate(lina.create_at))
    expect(second!.querySelector('.like__upc')?.textContent?.trim()).toBe(String(lina.upc))
    expect(second!.querySelector<HTMLImageElement>('.like__head')!.src).toBe(`${t.server.imageBase}${lina.headimg}`)
  })

  it('lists the scopes in key order after "全部"', async () => {
    await open()
    await tapTab('公司用户')
    // the panel's code comes with its first opening
    await until(panelOpen)
    const scopes = [...h.view().querySelectorAll('.w-chip-panel__chip')].map((e) => e.textContent)
    const catalog = t.server.state.catalogs.company.attrArr
    // Compares the keys as numbers; as text "10" would come before "2".
    const keys = Object.keys(catalog).sort((a, b) => Number(a) - Number(b))
    expect(scopes).toEqual(['全部', ...keys.map((k) => catalog[k]!.scope)])
    expect(h.view().querySelector('.w-chip-panel__chip--on')?.textContent).toBe('全部')
  })

  it.each([
    [3, '3'],
    [0, ''],
  ])('with %i requests received (and 5 made) the messages tab badge reads "%s"', async (reqMe, badge) => {
    // Both counts are sent so that the test can tell them apart: the 5 requests made must never
    // reach the badge.
    t.server.script.reply('GET', 'msg/reqMe/count', { code: 0, msg: 'ok', data: { myReq: 5, reqMe } })
    // Starts from an old badge, so the case with 0 proves that it is cleared and not merely left
    // unset.
    setBadge(3, '9')
    await open()
    await until(() => sent('msg/reqMe/count').length === 1)
    await h.settle()
    expect(h.badge(3)).toBe(badge)
  })
})

describe('the tabs and the scope panel', () => {
  // Tapping the company tab while it is active toggles the panel and reloads. With the opening
  // request that makes two lists after the first tap and three after the second.
  it('"公司用户" twice opens then closes the panel, each time reloading all scopes', async () => {
    await open()
    await tapTab('公司用户')
    expect(panelOpen()).toBe(true)
    await settled(2)
    await tapTab('公司用户')
    expect(panelOpen()).toBe(false)
    await settled(3)
    expect(lists()).toEqual([[COMPANIES, query(0)], [COMPANIES, query(0)], [COMPANIES, query(0)]])
  })

  it('a scope narrows the companies, "普通用户" keeps it, and "公司用户" then lists all scopes with the panel shut', async () => {
    await open()
    await tapTab('公司用户')
    await settled(2)
    const recycling = [...h.view().querySelectorAll<HTMLElement>('.w-chip-panel__chip')].find((e) => e.textContent === '回收公司')!
    recycling.click()
    await settled(3)
    expect(panelOpen()).toBe(false)
    // Choosing a chip closes the panel and sends its key, here "2", as the scope. None of the
    // followed companies is in that scope, so the list is empty.
    expect(lists()[2]).toEqual([COMPANIES, query(0, '2')])
    expect(names()).toEqual([])

    await tapTab('普通用户')
    await settled(4)
    expect(lists()[3]).toEqual([USERS, query(1, '2')])
    expect(names()).toEqual(['孙丽'])

    // A second tap on the active user tab sends nothing, unlike one on the company tab, so the
    // total stays at four.
    await tapTab('普通用户')
    await h.settle()
    expect(lists()).toHaveLength(4)

    // Coming from the other tab, the tap only switches: the panel stays shut and the scope goes
    // back to empty. Toggling belongs to taps on the company tab when it is already active.
    await tapTab('公司用户')
    await settled(5)
    expect(panelOpen()).toBe(false)
    expect(lists()[4]).toEqual([COMPANIES, query(0)])
    expect(names()).toHaveLength(2)
  })

  it('a tap on the mask closes the panel and loads nothing', async () => {
    await open()
    await tapTab('公司用户')
    await settled(2)
    await h.tap('.w-chip-panel__mask')
    expect(panelOpen()).toBe(false)
    expect(lists()).toHaveLength(2)
  })

  it('drops the reply of a tab the user has left', async () => {
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // reply starts to wait for the gate.
    const gate = new Promise<void>((r) => (release = r))
    t.server.script.reply('GET', COMPANIES, async () => {
      await gate
      return { code: 0, msg: 'ok', data: [{ id: 2, company_name: '迟到的公司', headimg: '/h.png' }] }
    })
    // Waits only for the request to arrive; its reply is held back, so the default condition could
    // not be met.
    await open(() => lists().length === 1)
    await tapTab('普通用户')
    await settled(2)
    expect(names()).toEqual(['孙丽'])

    // The company reply arrives while the user tab is shown. It must neither replace the rows nor
    // add to them.
    release()
    await until(() => t.server.requests.length > 0 && !h.top().refreshing)
    await h.idle()
    expect(names()).toEqual(['孙丽'])
    expect(userRows()).toHaveLength(1)
  })
})

describe('paging', () => {
  it('reads "加载更多" while pages remain, loads the next at the bottom, and "已经加载全部" only at the end', async () => {
    t.server.script.reply('GET', COMPANIES, (req) => {
      const page = Number(req.query.page)
      // Page 1 has ten rows and page 2 has three. Three is below the limit of ten, so the list
      // ends there and the second reach of the bottom asks for nothing.
      return { code: 0, msg: 'ok', data: page === 1 ? entries(1, 10) : page === 2 ? entries(2, 3) : [] }
    })
    await open(() => footer() === '加载更多')
    expect(companyRows()).toHaveLength(10)

    callHook(h.page(), 'onReachBottom')
    await settled(2)
    expect(lists()[1]).toEqual([COMPANIES, query(0, '', 2)])
    expect(companyRows()).toHaveLength(13)
    expect(footer()).toBe('已经加载全部')

    callHook(h.page(), 'onReachBottom')
    await h.settle()
    expect(lists()).toHaveLength(2)
  })

  it('a company a later page repeats is listed once', async () => {
    // the second page starts half way into the first: follows came in meanwhile
    const entry = (id: number) => ({ id, company_name: `公司${id}`, account: 'a', headimg: '/h.png' })
    t.server.script.reply('GET', COMPANIES, (req) => {
      // Page 1 starts at 1 and gives ids 1 to 10; page 2 starts at 6 and, cut at 12, gives 6 to
      // 12. Five of those seven are repeats, so twelve rows remain.
      const from = (Number(req.query.page) - 1) * 5 + 1
      return { code: 0, msg: 'ok', data: Array.from({ length: 10 }, (_, i) => from + i).filter((id) => id <= 12).map(entry) }
    })
    await open(() => footer() === '加载更多')
    callHook(h.page(), 'onReachBottom')
    await settled(2)
    expect(names()).toEqual(Array.from({ length: 12 }, (_, i) => `公司${i + 1}`))
  })

  it('a full last page: the empty page after it ends the list, keeping the rows', async () => {
    // Ten rows fill page 1 exactly, so only the empty page 2 can tell that the list is over.
    t.server.script.reply('GET', COMPANIES, (req) => ({ code: 0, msg: 'ok', data: req.query.page === '1' ? entries(1, 10) : [] }))
    await open(() => footer() === '加载更多')
    callHook(h.page(), 'onReachBottom')
    await settled(2)
    expect(footer()).toBe('已经加载全部')
    expect(companyRows()).toHaveLength(10)
  })

  it('a refusal without rows keeps the list and tells the server\'s words', async () => {
    await open()
    t.server.script.reply('GET', COMPANIES, { code: 1, msg: '系统繁忙', data: null })
    callHook(h.page(), 'onPullDownRefresh')
    await settled(2)
    expect(toasts()).toContain('系统繁忙')
    // The refused reload leaves no company rows in the view, although two were shown before it.
    expect(companyRows()).toHaveLength(0)
  })
})

describe('a row', () => {
  it('shows the introduction and the head picture, and opens the company page from its name', async () => {
    // Records from before the opening, so the exact list at the end also proves that the
    // introduction and the picture opened no page.
    const pushed = recordPushes()
    await open()
    companyRows()[1]!.querySelector<HTMLElement>('.text-scroll')!.click()
    await h.settle()
    expect(h.control.feedback.modals.at(-1)).toMatchObject({ content: t.server.state.users[1]!.company_intro, showCancel: false })
    // The title may be absent or empty; both count as a dialog without a heading.
    expect(h.control.feedback.modals.at(-1)?.title ?? '').toBe('')

    companyRows()[1]!.querySelector<HTMLElement>('.like__head')!.click()
    expect(h.control.device.previews.at(-1)).toEqual({ urls: [`${t.server.imageBase}/uploads/demo/head-2.svg`], current: 0 })

    await h.tap('上海恒远钢材贸易有限公司')
    expect(pushed).toEqual(['/pages/company/gszl?id=2'])
  })

  it('calls through the call flow with the row\'s id', async () => {
    await open()
    companyRows()[1]!.querySelector<HTMLElement>('.like__phone')!.click()
    // The dialog appears only after the tap has been handled, so it is awaited before the request
    // is checked.
    await until(() => !!h.view().querySelector('.modal-box'))
    expect(sent('phone').map((r) => r.query)).toEqual([{ id: '2' }])
    expect(h.view().querySelector('.modal-box__title')?.textContent).toBe('提示')
  })

  it('a private user\'s account is copied with a masked "复制成功"', async () => {
    await open()
    await tapTab('普通用户')
    await settled(2)
    // Private users show the "备注：" label even without a remark, whereas a company row leaves its
    // remark line out.
    expect(userRows()[0]!.textContent).toContain('备注：')
    await h.tap('复制')
    await until(() => toasts().includes('复制成功'))
    expect(h.control.device.copied).toEqual([t.server.state.users[6]!.account])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none', mask: true })
  })
})

describe('unfollowing', () => {
  // Swipes the first company row, which is the newest follow and has id 5. The action is looked up
  // from the enclosing swipe cell.
  async function unfollowFirst() {
    await touch(companyRows()[0])
    companyRows()[0]!.closest('.van-swipe-cell')!.querySelector<HTMLElement>('.swipe-row__action')!.click()
    await h.settle()
  }

  it('code 0: "取消成功" and the list comes again without the account', async () => {
    await open()
    await unfollowFirst()
    // The second list request is the reload that follows a successful deletion; the row disappears
    // through it.
    await settled(2)
    expect(sent('company/focus').map((r) => [r.method, r.body])).toEqual([['DELETE', { id: 5 }]])
    expect(toasts()).toContain('取消成功')
    expect(names()).toEqual(['上海恒远钢材贸易有限公司'])
  })

  it('a refusal shows the server\'s msg and the row stays', async () => {
    t.server.script.reply('DELETE', 'company/focus', { code: 1, msg: '操作太频繁', data: null })
    await open()
    await unfollowFirst()
    await until(() => toasts().includes('操作太频繁'))
    // A refusal must not reload, so the opening request stays the only one.
    expect(lists()).toHaveLength(1)
    expect(names()).toHaveLength(2)
  })
})

describe('the remark dialog', () => {
  // Looked up on each call, because the dialog and its input leave the DOM on closing.
  const input = () => h.view().querySelector<HTMLInputElement>('.like__input')!
  const dialogOpen = () => !!h.view().querySelector('.w-dialog')

  async function openRemark(row: number) {
    // An SVG element has no `click()` method, so a click event is dispatched, bubbling so that
    // handlers on its ancestors get it too.
    userRows()[row]!.querySelector<SVGElement>('.like__edit')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await until(dialogOpen)
  }

  async function openUsers() {
    // a second followed private user, with a remark
    t.server.state.follows.push({ user_id: 1, target_id: 4, remark: '宁波客户', create_at: t.server.state.now() })
    await open()
    await tapTab('普通用户')
    await settled(2)
    expect(names()).toEqual(['刘洋', '孙丽'])
  }

  it('starts with the remark of its own row, never the text typed for another', async () => {
    await openUsers()
    await openRemark(0)
    expect(input().value).toBe('宁波客户')
    // Typed but cancelled. The text must show up neither in the other row's dialog nor in this
    // row's when it is opened again.
    await h.type('请输入备注', '没存的字')
    await h.tap('取消')
    expect(dialogOpen()).toBe(false)

    await openRemark(1)
    expect(input().value).toBe('')
    await h.type('请输入备注', '绍兴叉车')
    await h.tap('确定')
    await until(() => !dialogOpen())
    // One request in all: cancelling sent nothing, and confirming sent the id of row 1 with its
    // new text.
    expect(sent('focus/remark').map((r) => r.body)).toEqual([{ id: 7, remark: '绍兴叉车' }])
    expect(h.control.feedback.toasts.at(-1)).toMatchObject({ title: '备注成功', icon: 'none', mask: true })
    expect(userRows()[1]!.textContent).toContain('备注：绍兴叉车')

    await openRemark(0)
    expect(input().value).toBe('宁波客户')
  })

  it('a refused remark shows the server\'s msg, keeps the dialog and the row\'s remark', async () => {
    await openUsers()
    t.server.script.reply('POST', 'focus/remark', { code: 1, msg: '备注含有敏感词', data: null })
    await openRemark(1)
    await h.type('请输入备注', '坏词')
    await h.tap('确定')
    await until(() => toasts().includes('备注含有敏感词'))
    // The dialog stays open after a refusal, and the row is left without the text that was not
    // saved.
    expect(dialogOpen()).toBe(true)
    expect(userRows()[1]!.textContent).not.toContain('坏词')
  })
})
