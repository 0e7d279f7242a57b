/*
 * Holds the menu as plain data, together with a strict test for a flag of 1 and a helper that runs
 * a request and toasts its outcome. Rows with a `url` name the page to push; the others carry only
 * their `key`, so whoever draws the menu has to act on that.
 */
import { feedback, nav } from '@/kit'
import { isSuccessCode, type ApiEnvelope } from '@/api/records'
import { msgOr } from '@/util/reply'
import type { MenuIcon } from './menuIcons'

// The user centre's menu and the one way its switch and dialogs report a reply.

export interface MenuRow {
  /**
   * Unique within `MENU`; for a row without `url` it is what tells the action apart.
   */
  key: string
  text: string
  icon: MenuIcon
  hint?: string
  /** a page it pushes */
  url?: string
}

/**
 * Some rows share a page and differ only in the query: "guide" and "notice" open the same one with
 * id 2 and 3.
 */
export const MENU: MenuRow[] = [
  { key: 'invite', text: '邀请好友（奖励赞值）', icon: 'invite' },
  { key: 'cz', text: '购买赞值', icon: 'buy', url: '/pages/user/cz' },
  { key: 'zzjl', text: '赞值记录', icon: 'record', url: '/pages/user/zzjl' },
  { key: 'collect', text: '我的收藏', icon: 'collect', url: '/pages/collect/index' },
  { key: 'grxxxg', text: '我的资料', icon: 'profile', url: '/pages/user/grxxxg' },
  { key: 'qyzl', text: '企业资料', icon: 'company', url: '/pages/user/qyzl' },
  { key: 'wdxc', text: '我的相册', icon: 'album', url: '/pages/user/wdxc' },
  { key: 'tggs', text: '推广我的企业', icon: 'promote', url: '/pages/user/tggs' },
  { key: 'xgmm', text: '修改密码', icon: 'password', url: '/pages/user/xgmm' },
  { key: 'account', text: '切换账号', icon: 'switch' },
  { key: 'sqfp', text: '申请发票', icon: 'invoice', url: '/pages/user/sqfp' },
  { key: 'hide', text: '全面隐藏自己', icon: 'hide' },
  { key: 'contact', text: '接听电话号码', hint: '（填入后他人才能给我拨打电话）', icon: 'phone' },
  { key: 'complaint', text: '投诉被电话骚扰', icon: 'complain' },
  { key: 'auth', text: '我的认证', icon: 'certify', url: '/pages/user/wdrz' },
  { key: 'link', text: '我的链接', icon: 'link' },
  { key: 'lxkf', text: '联系客服', icon: 'service', url: '/pages/user/lxkf' },
  { key: 'guide', text: '《防骗知识手册》', icon: 'guide', url: nav.routeUrl('/pages/user/fzpsc', { id: 2 }) },
  { key: 'notice', text: '《用户须知》', icon: 'notice', url: nav.routeUrl('/pages/user/fzpsc', { id: 3 }) },
  { key: 'terms', text: '《服务协议》', icon: 'agreement', url: '/pages/login/xieyi' },
  { key: 'privacy', text: '《隐私协议》', icon: 'privacy', url: nav.routeUrl('/pages/login/xieyi', { type: 2 }) },
]

/**
 * Strict on purpose of type: true, null and "01" all give false.
 */
export const isOne = (v: unknown) => v === 1 || v === '1'

/** Runs a setting's request and shows the reply's msg; undefined when no reply came. */
export async function sendTelling(run: () => Promise<ApiEnvelope | undefined>): Promise<ApiEnvelope | undefined> {
  // A rejection of `run` is not caught here; it reaches the caller and no toast is shown.
  const res = await run()
  if (res) feedback.toast({ title: msgOr(res, isSuccessCode(res.code) ? '操作成功' : '操作失败'), icon: 'none', mask: true })
  // A refused reply is returned like a successful one, so a caller must check `code` before it
  // changes its own state.
  return res
}
