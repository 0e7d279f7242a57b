/*
 * Checks the page that shows a server text chosen by id: the title, the cleaned HTML, and the
 * empty page left by a refusal, an unusable reply or a lost connection. Replies come from the test
 * server or are scripted before opening, since the page asks for its text as it loads. The helper
 * open() stores the running app in h, which body() and the assertions then read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { allowWarning } from '@/testing/setup'
import { nav } from '@/kit'

const t = pageTest()
// the HTML widget fetches its cleaner apart; have it here before the pages ask
beforeAll(() => import('@/util/safeHtml'))
let h: typeof t.h

const signedIn = () => ({ storage: { authorization: t.tokenFor(1) } })

async function open(id: string) {
  h = await t.open(`/pages/user/fzpsc?id=${id}`, signedIn())
  // Both conditions are needed: before the request goes out no indicator is up either, so the
  // second alone could pass too early.
  await until(() => t.sent('content').length > 0 && h.control.feedback.current() === null)
  await h.settle()
}

const body = () => h.view().querySelector<HTMLElement>('.fzpsc__content')!

describe('a content page', () => {
  it.each([
    ['2', '防骗知识手册', '交易前请核实对方的企业认证与实名认证信息'],
    ['3', '用户须知', '虚拟号通话按分钟扣除赞值'],
  ])('id %s shows the title and text the server gives', async (id, title, words) => {
    await open(id)
    await until(() => body().textContent!.includes(words))
    expect(h.title()).toBe(title)
    // The user is signed in, yet the content request is expected without a token.
    expect(t.sent('content')).toEqual([expect.objectContaining({ method: 'GET', query: { id }, token: undefined })])
    expect(h.control.feedback.loadings.at(-1)).toMatchObject({ mask: true })
  })

  it('passes the id on unchanged and shows the server HTML cleaned', async () => {
    t.server.script.reply('GET', 'content', {
      code: 0,
      msg: '',
      data: { title: '说明', content: '<p>正文</p><img src="x.png" onerror="globalThis.pwned = 1"><script>globalThis.pwned = 2</script>' },
    })
    // %26 is an encoded "&". The server must receive "a&b" as one id, not an id "a" followed by a
    // second parameter.
    await open('a%26b')
    await until(() => body().textContent!.includes('正文'))
    expect(t.sent('content')[0]!.query).toEqual({ id: 'a&b' })
    expect(body().innerHTML).not.toMatch(/onerror|<script/)
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined()
  })

  it.each([
    ['an id the server does not hold', { code: 1, msg: '内容不存在' }],
    ['a success without data', { code: 0, msg: 'ok', data: null }],
    ['data of another shape', { code: 0, msg: 'ok', data: '正文' }],
  ])('%s leaves an empty page with no indicator up', async (_, reply) => {
    allowWarning(/no text page/)
    t.server.script.reply('GET', 'content', reply)
    await open('9')
    expect(h.title()).toBe('')
    expect(body().textContent).toBe('')
    expect(h.control.feedback.current()).toBeNull()
  })

  it('a transport failure tells "加载失败" and leaves the page empty', async () => {
    allowWarning(/content|加载失败|request/i)
    t.server.script.drop('GET', 'content')
    // Opened by hand because open() waits until no feedback is showing, while this test looks for
    // a toast.
    h = await t.open('/pages/user/fzpsc?id=2', signedIn())
    await until(() => t.toasts().includes('加载失败'))
    expect(h.title()).toBe('')
    expect(body().textContent).toBe('')
  })

  it('opening it again loads the text again', async () => {
    await open('2')
    await until(() => body().textContent!.includes('防骗'))
    await nav.push(nav.routeUrl('/pages/user/fzpsc', { id: '3' }))
    await until(() => h.title() === '用户须知')
    nav.back()
    // Going back shows the first page without a request; the new push makes the third one, hence
    // the ids 2, 3, 2.
    await nav.push(nav.routeUrl('/pages/user/fzpsc', { id: '2' }))
    await until(() => t.sent('content').length === 3 && h.title() === '防骗知识手册')
    expect(t.sent('content').map((r) => r.query.id)).toEqual(['2', '3', '2'])
    expect(h.stack()).toEqual(['pages/user/fzpsc', 'pages/user/fzpsc'])
  })
})
