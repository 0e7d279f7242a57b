import { device, feedback, log } from '@/kit'
import { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, type Id } from '@/api/records'
import { myRequest } from '@/util/api'
import { msgOr } from '@/util/reply'
import { gotoSettingPermission, hasCallPhonePermission } from '@/util/permission'
import { copyNumber, NO_CALL_PERMISSION_TEXT } from '@/util/phone'
import type { CallForm } from './phoneContact'

// What the telephone contact does once tapped (see phoneContact.ts): the
// lookup, the dialogs' answers and the dialling, a chunk of its own that comes
// with the first tap, or with the fetch-ahead.

export const HIDDEN_NUMBER_TEXT =
  '对方已开启接听电话号码隐私保护，您只能使用虚拟号给他拨打，平台将按每分钟2个赞值扣除虚拟号转接费'
export const REMOVED_NUMBER_TEXT = '对方已删除接听电话号码，您只能给他发送聊天消息'
export { NO_CALL_PERMISSION_TEXT }
export const GOING_VIRTUAL_TEXT = '正在使用虚拟号联系'
const NOTICE_MS = 1500
const VIRTUAL_AFTER_MS = 1500

// the number lookup's calls come with this chunk, not with the page that shows the telephone
const users = new UserApi()

/** what the flow reads and writes of its host, the state of phoneContactMixin */
export interface CallHost {
  callForm: CallForm
  uid: Id | undefined
  tel: string
  phshow: boolean
  virtualBusy: boolean
  later(run: () => void, ms: number): unknown
}

/** A reply field the server may send as text or number, as text ('' otherwise). */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function codeText(res: unknown): string {
  return isPlainRecord(res) ? textOf(res.code) : ''
}

function notice(title: string, icon: 'none' | 'loading' = 'none', duration = NOTICE_MS): void {
  feedback.toast({ title, icon, duration })
}

async function dial(number: string): Promise<void> {
  try {
    await device.makePhoneCall(number)
  } catch (e) {
    log.warn('call: the phone did not dial', e)
  }
}

/** looks the party's number up and goes on by the answer */
export function lookUp(host: CallHost, party: Id): Promise<void> {
  return users.phone({ id: party }, (res) => onNumber(host, res, party)).then(() => undefined)
}

function onNumber(host: CallHost, res: unknown, party: Id): void {
  const code = codeText(res)
  if (isSuccessCode(code)) {
    host.tel = isPlainRecord(res) ? textOf(res.data) : ''
    host.phshow = true
    return
  }
  if (host.callForm === 'priceList') {
    // the sign-in has ended and the login page is open: nothing to call
    if (code.startsWith('4')) return
    host.virtualBusy = true
    notice(GOING_VIRTUAL_TEXT, 'loading', VIRTUAL_AFTER_MS)
    host.later(() => {
      host.virtualBusy = false
      void virtualCall(host, party)
    }, VIRTUAL_AFTER_MS)
    return
  }
  if (code === '501') {
    void feedback
      .modal({ title: '提示', content: HIDDEN_NUMBER_TEXT, cancelText: '取消', confirmText: '虚拟号拨打' })
      .then((r) => (r.confirm ? virtualCall(host, party) : undefined))
      .catch((e: unknown) => log.warn('call: dialog not shown', e))
    return
  }
  if (code === '502') {
    notice(REMOVED_NUMBER_TEXT)
    return
  }
  notice(msgOr(res, '获取联系电话失败'))
}

export async function virtualCall(host: CallHost, party: Id): Promise<void> {
  if (host.virtualBusy) return
  host.virtualBusy = true
  let res: unknown
  try {
    res = (await myRequest({ url: 'phone/getVirtual', method: 'GET', data: { id: party } })).data
  } catch {
    // the request layer has told the user
    return
  } finally {
    host.virtualBusy = false
  }
  if (!isPlainRecord(res) || !isSuccessCode(res.code)) {
    notice(msgOr(res, '虚拟号获取失败'))
    return
  }
  const number = textOf(res.phone)
  if (!number) {
    notice('虚拟号获取失败')
    return
  }
  await callNumber(host, number)
}

export async function callNumber(host: CallHost, number: string): Promise<void> {
  if (!number) {
    notice('暂无联系电话')
    return
  }
  if (host.callForm !== 'permission' || (await hasCallPhonePermission()) !== -1) {
    await dial(number)
    return
  }
  let confirm = false
  try {
    confirm = (await feedback.modal({ title: '错误', content: NO_CALL_PERMISSION_TEXT })).confirm
  } catch (e) {
    log.warn('call: dialog not shown', e)
    return
  }
  if (confirm) gotoSettingPermission()
  else await copyNumber(number, (fn, ms) => host.later(fn, ms))
}
