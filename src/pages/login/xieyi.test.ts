/*
 * Checks the agreement page: which text it asks for, which title it takes and what remains of the
 * HTML a server sends. open() returns once the request is out, the feedback is gone and the
 * cleaner has loaded, so box() can be read right after it. The order of the groups matters: the
 * first needs the unpatched DOM, and the beforeAll of the second patches it for itself and the
 * group after it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { loadCleaner } from '@/util/safeHtml'

const t = pageTest()
// the HTML widget fetches its cleaner apart; have it here before the pages ask
beforeAll(() => import('@/util/safeHtml'))
let h: typeof t.h

/**
 * With no storage given the app starts without any authorization, which is the first start that
 * one case below relies on.
 */
async function open(url: string, storage: Record<string, unknown> = {}) {
  h = await t.open(url, { storage })
  await until(() => t.sent('content').length > 0 && h.control.feedback.current() === null)
  // the cleaner comes in its own chunk
  await loadCleaner()
  await h.settle()
}

const box = () => h.view().querySelector<HTMLElement>('.xieyi__content')!

/**
 * Each piece tries another way to run code or lead away, and those that set `pwned` use different
 * numbers, so a failure tells which one ran. The https link and the div's color are the harmless
 * parts expected to survive.
 */
const HOSTILE = [
  '<p>正文<script>globalThis.pwned = 1</script></p>',
  '<img src="x.png" onerror="globalThis.pwned = 2">',
  '<a href="javascript:globalThis.pwned=3">坏链接</a>',
  '<a href=" JaVaScRiPt:alert(1)">坏链接2</a>',
  '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
  '<a href="https://www.example.com/terms" onclick="globalThis.pwned = 4">条款</a>',
  '<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>',
  '<iframe srcdoc="<p>inside</p>"></iframe>',
  '<form action="https://evil.example"><input name="pw"><button>提交</button></form>',
  '<style>body{display:none}</style>',
  '<div style="color:red" onmouseover="alert(1)">样式</div>',
].join('')

function replyHostile() {
  t.server.script.reply('GET', 'content', { code: 0, msg: '', data: { title: '协议', content: HOSTILE } })
}

// Two places where happy-dom is not a browser, and the cleaner needs the
// browser's way: nodeName read from Node.prototype (happy-dom defines it per
// element class only), and a node iterator that goes on after the node it
// stands on was removed (happy-dom's stops there).
function browserDom() {
  // Kept from before the override, as the fallback for nodes whose classes define no getter of
  // their own.
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // Climbs from the node's own class and takes the nearest getter. Stopping short of
      // Node.prototype is essential: the getter found there would be this one, calling itself
      // without end.
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base.get!.call(this)
    },
  })
  // every node of the tree as it stood, in document order: removals move nothing
  function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
    const nodes: Node[] = []
    const walk = (n: Node) => {
      // The mask has one bit per node type: an element (type 1) tests bit value 1, a text (type 3)
      // tests 1 << 2 = 4. The default mask has all bits set and lets every node in.
      if (whatToShow & (1 << (n.nodeType - 1))) nodes.push(n)
      // Iterates over a copy of the child list, since the live one could change under the walk.
      for (const c of [...n.childNodes]) walk(c)
    }
    walk(root)
    // Starts before the first node, so the first nextNode() moves to index 0 and returns the root
    // if the mask admits it.
    let at = -1
    return {
      root,
      whatToShow,
      filter: null,
      get referenceNode() {
        return nodes[Math.max(at, 0)]
      },
      pointerBeforeReferenceNode: false,
      nextNode: () => nodes[++at] ?? null,
      previousNode: () => (at > 0 ? nodes[--at] : null),
      detach: () => undefined,
    } as unknown as NodeIterator
  }
  // the cleaner works in the inert document of a template, which is a document of its own class
  const inert = document.createElement('template').content.ownerDocument
  for (const doc of [document, inert]) {
    let proto: object | null = doc
    // Climbs to the object that really holds the method and replaces it there. If none is found,
    // proto ends as null and nothing is defined. When both documents share that object, the second
    // pass simply sets the same function again.
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'createNodeIterator'))
      proto = Object.getPrototypeOf(proto)
    if (proto)
      Object.defineProperty(proto, 'createNodeIterator', {
        configurable: true,
        writable: true,
        value: createNodeIterator,
      })
  }
}

// first, while the cleaner cannot work in this DOM
describe('where the HTML cannot be cleaned', () => {
  it('shows the bare text and no element of the server', async () => {
    replyHostile()
    await open('/pages/login/xieyi', { authorization: 'guest' })
    // `children` counts elements only, so the text may stay while every tag must be gone.
    expect(box().children).toHaveLength(0)
    expect(box().textContent).toContain('正文')
    // The script's source must not turn up as readable text either.
    expect(box().textContent).not.toContain('pwned = 1')
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined()
  })
})

describe('which text', () => {
  beforeAll(browserDom)

  // Only type=2 selects content 4; type 1, an unknown type such as 3 and a missing type all fall
  // back to content 1.
  it.each([
    ['/pages/login/xieyi?type=2', '4', '隐私政策'],
    ['/pages/login/xieyi?type=1', '1', 'Sorvio用户协议'],
    ['/pages/login/xieyi?type=3', '1', 'Sorvio用户协议'],
    ['/pages/login/xieyi', '1', 'Sorvio用户协议'],
  ])('%s asks for content %s and takes its title', async (url, id, title) => {
    await open(url, { authorization: 'guest' })
    expect(t.sent('content')).toEqual([
      expect.objectContaining({ method: 'GET', query: { id }, token: undefined }),
    ])
    expect(h.title()).toBe(title)
    expect(box().querySelector('h3')?.textContent).toBe(title)
  })

  it("replaces the route's title with the agreement's own", async () => {
    t.server.script.reply('GET', 'content', { code: 0, msg: '', data: { title: '平台服务协议（2026版）', content: '<p>条款</p>' } })
    await open('/pages/login/xieyi', { authorization: 'guest' })
    await until(() => h.title() === '平台服务协议（2026版）')
    expect(h.title()).toBe('平台服务协议（2026版）')
  })

  it('is readable on a first start, before any sign-in', async () => {
    await open('/pages/login/xieyi?type=2')
    // The page is still the only one on the stack, so a visitor without authorization is not sent
    // to a sign-in page.
    expect(h.stack()).toEqual(['pages/login/xieyi'])
    expect(box().textContent).toContain('我们重视您的个人信息保护')
  })

  it("keeps the route's title and an empty box when the reply has no data", async () => {
    t.server.script.reply('GET', 'content', { code: 1, msg: '内容不存在', data: null })
    await open('/pages/login/xieyi?type=2', { authorization: 'guest' })
    // Even with type=2 the title is the user agreement's, because 隐私政策 would have come from the
    // reply.
    expect(h.title()).toBe('Sorvio用户协议')
    expect(box().innerHTML).toBe('')
  })
})

describe('the server HTML', () => {
  it('is shown with nothing that runs and with web links only', async () => {
    replyHostile()
    await open('/pages/login/xieyi', { authorization: 'guest' })
    const el = box()
    expect(h.title()).toBe('协议')
    expect(el.textContent).toContain('正文')
    expect(el.querySelectorAll('script, iframe, form, input, button, style')).toHaveLength(0)
    for (const node of el.querySelectorAll('*')) {
      // Checks attribute names by the prefix "on" in any letter case, which covers handlers the
      // sample does not contain.
      for (const attr of node.getAttributeNames()) expect(attr, `${node.tagName} ${attr}`).not.toMatch(/^on/i)
    }
    const links = [...el.querySelectorAll('a')]
    // Reads both spellings of a link's address. Anchors that lost theirs may remain as plain text
    // holders, and filter(Boolean) drops them.
    const hrefs = links.map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href')).filter(Boolean)
    expect(hrefs).toEqual(['https://www.example.com/terms'])
    const good = links.find((a) => a.getAttribute('href'))!
    expect(good.getAttribute('target')).toBe('_blank')
    expect(good.getAttribute('rel')).toBe('noopener noreferrer')
    // Inline style is kept while the handler on the same div is removed, so cleaning works per
    // attribute and not per element.
    expect(el.querySelector('div')?.getAttribute('style')).toBe('color:red')
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined()
  })

  it.each([
    ['an SVG link', '<svg><a href="https://evil.example/a"><text>svg</text></a></svg>'],
    ['an SVG xlink', '<svg><a xlink:href="https://evil.example/b"><text>svg</text></a></svg>'],
    ['an SVG xlink on another element', '<svg><use xlink:href="https://evil.example/c#x"></use></svg>'],
    [
      'an image-map area',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/d"></map><img usemap="#m" src="a.png">',
    ],
    ['an area without a web address', '<map name="n"><area shape="rect" coords="0,0,9,9" href="javascript:alert(1)"></map>'],
  ])('%s never takes the app away: it opens outside with noopener, or is gone', async (_case, html) => {
    t.server.script.reply('GET', 'content', { code: 0, msg: '', data: { title: '协议', content: `<p>正文</p>${html}` } })
    await open('/pages/login/xieyi', { authorization: 'guest' })
    // Makes sure the page really showed the reply; an empty box would pass the loop below without
    // checking anything.
    expect(box().textContent).toContain('正文')
    for (const node of box().querySelectorAll('*')) {
      // Tries the plain, the prefixed and the namespaced form, since an xlink address may be found
      // by only one of them.
      const link = node.getAttribute('href') ?? node.getAttribute('xlink:href') ?? node.getAttributeNS('http://www.w3.org/1999/xlink', 'href')
      // An element without an address cannot navigate, which is the "is gone" outcome of the case
      // name.
      if (!link) continue
      // HTML elements report upper-case names and SVG ones lower-case, so an SVG link fails here;
      // the namespace check below states the same rule directly.
      expect(['A', 'AREA'], `${node.nodeName} ${link}`).toContain(node.nodeName)
      expect(node.namespaceURI).toBe('http://www.w3.org/1999/xhtml')
      expect(link).toMatch(/^https:\/\//)
      expect(node.getAttribute('target')).toBe('_blank')
      expect(node.getAttribute('rel')).toContain('noopener')
    }
  })
})
