// The app's page list, in listing order, with each listing's route settings.
// A path may be listed more than once; the route table (routes.ts) keeps one
// route per path, in first-listing order, with the last listing's settings.

import type { TitleBarButton } from '@/kit/shell'

export type { TitleBarButton }

export interface PageListing {
  path: string
  /** '' = no text until the page sets one; undefined = the window's default title */
  title?: string
  pullDown?: boolean
  hideTitleBar?: boolean
  buttons?: TitleBarButton[]
  /** default true */
  bounce?: boolean
  /** a white title bar instead of the default grey */
  whiteBar?: boolean
  /** the page file that serves this route too, when two routes are one page configured per route */
  page?: string
}

export const PLUS_GLYPH = '\ue60c'
export const MORE_GLYPH = '\ue639'
export const USER_GLYPH = '\ue616'

const plus: TitleBarButton = { text: PLUS_GLYPH, glyph: true }
const kinds: TitleBarButton = { text: '信息种类' }

export const pageList: PageListing[] = [
  { path: 'pages/index/index', hideTitleBar: true, pullDown: true },
  { path: 'pages/login/index', hideTitleBar: true },
  { path: 'pages/message/index', title: '消息' },
  { path: 'pages/user/qyzl', title: '企业资料' },
  { path: 'pages/user/jyfw', title: '经营范围' },
  { path: 'pages/user/sqfp', title: '申请发票', pullDown: true, buttons: [plus] },
  { path: 'pages/user/zzjl', title: '赞值记录', pullDown: true },
  { path: 'pages/user/sqfpform', title: '申请发票' },
  { path: 'pages/user/cz', title: '充值' },
  { path: 'pages/user/xgmm', title: '修改密码' },
  { path: 'pages/user/fzpsc', title: '' },
  { path: 'pages/login/xieyi', title: 'Sorvio用户协议' },
  { path: 'pages/user/grxxxg', title: '个人信息' },
  { path: 'pages/information/index', title: '发布信息' },
  { path: 'pages/user/edit' },
  { path: 'pages/user/tggs', title: '推广我的公司' },
  { path: 'pages/user/wdtg', title: '我的推广' },
  { path: 'pages/user/lxkf', title: '联系客服' },
  { path: 'pages/user/wdxc', title: '我的相册', buttons: [{ text: '创建' }] },
  { path: 'pages/user/ts', title: '投诉' },
  { path: 'pages/user/grrz', title: '个人认证' },
  { path: 'pages/car/car_1', title: '免费找车' },
  { path: 'pages/car/car_2', title: '免费找车', buttons: [{ text: '拨打客服电话' }] },
  { path: 'pages/car/user_car', title: '我的找车' },
  { path: 'pages/user/gsrz', title: '公司认证' },
  { path: 'pages/user/wdrz', title: '我的认证' },
  { path: 'pages/user/wdxc_detail2', title: '照片', bounce: false },
  { path: 'pages/user/wdxc_detail', title: '照片', buttons: [plus, { text: '编辑' }], bounce: false },
  { path: 'pages/user/cjxc', title: '创建相册' },
  { path: 'pages/user/editpics', title: '编辑相册' },
  { path: 'pages/company/gszl', title: '' },
  { path: 'pages/company/gsfblb', title: '', pullDown: true },
  { path: 'pages/user/index', title: '我的空间' },
  { path: 'pages/login/reg', title: '' },
  { path: 'pages/login/forget', title: '' },
  { path: 'pages/like/index', title: '我关注的', pullDown: true },
  { path: 'pages/collect/index', title: '我的收藏', buttons: [kinds] },
  { path: 'pages/information/fbxwzbj', title: '发布新物资报价' },
  { path: 'pages/information/fbfjwzbj', title: '发布废旧物资报价', page: 'pages/information/fbxwzbj' },
  { path: 'pages/information/meszshysb', title: '' },
  { path: 'pages/index/company_list1', title: '新物资公司' },
  { path: 'pages/index/company_list2', title: '回收公司' },
  { path: 'pages/index/company_list3', title: '二手物资公司' },
  { path: 'pages/index/company_list4', title: '拆迁公司' },
  { path: 'pages/index/company_list5', title: '劳务公司' },
  { path: 'pages/index/company_list6', title: '出租公司' },
  { path: 'pages/index/company_list7', title: '服务公司' },
  { path: 'pages/index/company_list8', title: '再生资源设备' },
  // 49: listed again at 56 and 57; those later settings win
  { path: 'pages/index/information_list1', title: '废旧货源', pullDown: true },
  { path: 'pages/index/information_list2', title: '二手货源' },
  { path: 'pages/index/information_list3', title: '招标资源' },
  { path: 'pages/index/information_list4', title: '拆迁货源' },
  { path: 'pages/index/information_list5', title: '广场信息' },
  { path: 'pages/index/information_list6', title: '出租转让信息' },
  { path: 'pages/index/information_list7', title: '二手再生设备' },
  { path: 'pages/index/information_list1', title: '', pullDown: true },
  { path: 'pages/index/information_list1', title: '' },
  { path: 'pages/index/price_list1', title: '新物资报价' },
  { path: 'pages/index/price_list2', title: '废旧物资报价' },
  { path: 'pages/index/qqlb', title: '已请求', pullDown: true },
  { path: 'pages/message/wkgdyh', title: '我看过的用户', pullDown: true },
  { path: 'pages/chat/tjhy', title: '添加好友' },
  { path: 'pages/chat/qlbj', title: '群聊编辑' },
  { path: 'pages/chat/cjql_edit', title: '万人群聊' },
  { path: 'pages/chat/cjql', title: '万人群聊' },
  { path: 'pages/chat/wrlt', title: '万人群聊' },
  { path: 'pages/chat/wrlt_search', title: '万人群聊' },
  { path: 'pages/chat/group_remark', title: '备注' },
  { path: 'pages/chat/group_chat', title: '万人群聊', buttons: [{ text: MORE_GLYPH, glyph: true }], bounce: false },
  { path: 'pages/chat/qbcy', title: '全部成员' },
  { path: 'pages/chat/chat', title: '', buttons: [{ text: USER_GLYPH, glyph: true }], bounce: false },
  { path: 'pages/chat/chat_normal', title: '', bounce: false },
  { path: 'pages/chat/sshy', title: '搜索好友' },
  { path: 'pages/chat/hhxx', title: '好友信息' },
  { path: 'pages/message/wqqd', title: '我请求的', pullDown: true, buttons: [kinds] },
  { path: 'pages/message/qqwd', title: '请求我的', pullDown: true, buttons: [kinds] },
  { path: 'pages/message/qqwd_detail', title: '请求我的', pullDown: true },
  { path: 'pages/chat/index', title: '聊天', pullDown: true, buttons: [plus], bounce: false },
  { path: 'pages/information/wfbd', title: '我发布的', buttons: [kinds], bounce: false },
  { path: 'pages/chat/list', title: '好友列表' },
  { path: 'pages/nochat/nochat', title: '', whiteBar: true },
  { path: 'pages/webview/webview', title: '第三方内容' },
]

/** route path → the page file serving it, for routes served by another route's page */
export function sharedPages(list: readonly PageListing[] = pageList): Record<string, string> {
  return Object.fromEntries(list.filter((l) => l.page && l.page !== l.path).map((l) => [l.path, l.page as string]))
}

const LOCATING_PAGE = /^pages\/index\/(index|information_list\d|company_list\d|price_list\d)$/
const CARD_PAGE = /^pages\/index\/(index|information_list\d)$/
const LISTING = /^pages\/index\/(information_list\d|company_list\d|price_list\d)$/

/**
 * What a page fetches on demand as soon as it opens, so that a start on it
 * fetches it alongside: the pull-down refresher of the pages that refresh on
 * a pull, the position converter and the address lookup of the pages that
 * locate the phone at once, the information cards of the pages that show them,
 * the region picker of the listings (it builds its province list as it mounts).
 */
export function firstPageParts(route: string, list: readonly PageListing[] = pageList): string[] {
  const parts: string[] = []
  // a path listed more than once takes its last listing's settings
  if (list.filter((l) => l.path === route).pop()?.pullDown) parts.push('src/kit/pages/pullRefreshWidget.ts')
  if (LOCATING_PAGE.test(route)) parts.push('src/kit/browser/locate.ts')
  if (CARD_PAGE.test(route)) parts.push('src/pages/components/index/index_list.vue')
  if (LISTING.test(route)) parts.push('src/components/region-apicker/region-apicker.vue')
  return parts
}
