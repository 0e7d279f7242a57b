import { describe, expect, it } from 'vitest'
import { firstPageParts, pageList, PLUS_GLYPH, MORE_GLYPH, USER_GLYPH } from './pages'
import { routes, findRoute, buildRoutes, DEFAULT_TITLE } from './routes'
import { tabBar } from './tabbar'

describe('route table', () => {
  it('makes one route per distinct path, in first-listing order, from the 82 listings', () => {
    expect(pageList).toHaveLength(82)
    expect(routes).toHaveLength(80)
    expect(routes[0]?.path).toBe('pages/index/index')
    expect(routes.map((r) => r.path).indexOf('pages/index/information_list1')).toBe(48)
    expect(new Set(routes.map((r) => r.path)).size).toBe(80)
  })

  it('keeps the last listing of a repeated path: information_list1 has an empty title and no pull-down', () => {
    const r = findRoute('/pages/index/information_list1')
    expect(r?.title).toBe('')
    expect(r?.pullDown).toBe(false)
  })

  it('takes the settings of the last listing whatever the earlier ones said', () => {
    const rs = buildRoutes([
      { path: 'pages/a/a', title: 'first', pullDown: true },
      { path: 'pages/b/b', title: 'b' },
      { path: 'pages/a/a', title: 'last' },
    ])
    expect(rs.map((r) => [r.path, r.title, r.pullDown])).toEqual([
      ['pages/a/a', 'last', false],
      ['pages/b/b', 'b', false],
    ])
  })

  it.each([
    ['pages/index/index', true, [], true],
    ['pages/user/sqfp', true, [PLUS_GLYPH], true],
    ['pages/user/zzjl', true, [], true],
    ['pages/user/wdxc', false, ['创建'], true],
    ['pages/car/car_2', false, ['拨打客服电话'], true],
    ['pages/user/wdxc_detail2', false, [], false],
    ['pages/user/wdxc_detail', false, [PLUS_GLYPH, '编辑'], false],
    ['pages/company/gsfblb', true, [], true],
    ['pages/like/index', true, [], true],
    ['pages/collect/index', false, ['信息种类'], true],
    ['pages/index/qqlb', true, [], true],
    ['pages/message/wkgdyh', true, [], true],
    ['pages/chat/group_chat', false, [MORE_GLYPH], false],
    ['pages/chat/chat', false, [USER_GLYPH], false],
    ['pages/chat/chat_normal', false, [], false],
    ['pages/message/wqqd', true, ['信息种类'], true],
    ['pages/message/qqwd', true, ['信息种类'], true],
    ['pages/message/qqwd_detail', true, [], true],
    ['pages/chat/index', true, [PLUS_GLYPH], false],
    ['pages/information/wfbd', false, ['信息种类'], false],
    ['pages/login/xieyi', false, [], true],
  ])('%s: pull-down %s, buttons %j, bounce %s', (path, pullDown, buttons, bounce) => {
    const r = findRoute(path)
    expect(r).toBeDefined()
    expect(r?.pullDown).toBe(pullDown)
    expect(r?.buttons.map((b) => b.text)).toEqual(buttons)
    expect(r?.bounce).toBe(bounce)
  })

  it('has pull-down only where the table says', () => {
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/user/sqfp',
      'pages/user/zzjl',
      'pages/company/gsfblb',
      'pages/like/index',
      'pages/index/qqlb',
      'pages/message/wkgdyh',
      'pages/message/wqqd',
      'pages/message/qqwd',
      'pages/message/qqwd_detail',
      'pages/chat/index',
    ])
  })

  it('hides the title bar on the home and login pages only', () => {
    expect(routes.filter((r) => r.hideTitleBar).map((r) => r.path)).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it.each([
    ['pages/index/company_list8', '再生资源设备'],
    ['pages/index/price_list2', '废旧物资报价'],
    ['pages/login/xieyi', 'Sorvio用户协议'],
    ['pages/login/reg', ''],
    ['pages/user/index', '我的空间'],
    ['pages/webview/webview', '第三方内容'],
    ['pages/user/edit', DEFAULT_TITLE],
  ])('%s is titled %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })
})

describe('tab bar', () => {
  it('has the five tabs in order with the accent colour', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['发布信息', 'pages/information/index'],
      ['关注', 'pages/like/index'],
      ['消息', 'pages/message/index'],
      ['我的', 'pages/user/index'],
    ])
    expect(tabBar.selectedColor).toBe('#32BD95')
    expect(routes.filter((r) => r.tabIndex >= 0).map((r) => [r.tabIndex, r.path])).toEqual([
      [0, 'pages/index/index'],
      [3, 'pages/message/index'],
      [1, 'pages/information/index'],
      [4, 'pages/user/index'],
      [2, 'pages/like/index'],
    ])
  })
})

describe('what a first open fetches with the page', () => {
  it.each([
    [
      'pages/index/index',
      [
        'src/kit/pages/pullRefreshWidget.ts',
        'src/kit/browser/locate.ts',
        'src/pages/components/index/index_list.vue',
      ],
    ],
    [
      'pages/index/information_list1',
      [
        'src/kit/browser/locate.ts',
        'src/pages/components/index/index_list.vue',
        'src/components/region-apicker/region-apicker.vue',
      ],
    ],
    [
      'pages/index/company_list1',
      ['src/kit/browser/locate.ts', 'src/components/region-apicker/region-apicker.vue'],
    ],
    ['pages/user/zzjl', ['src/kit/pages/pullRefreshWidget.ts']],
    ['pages/login/index', []],
  ])('%s', (route, parts) => {
    expect(firstPageParts(route)).toEqual(parts)
  })
})
