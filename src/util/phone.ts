import { device, feedback, log } from '@/kit'
import { gotoSettingPermission, hasCallPhonePermission } from '@/util/permission'

// Calling a number the way every page offers it: dial, unless the phone
// refused the call permission for good; then the user chooses between the
// system settings and copying the number to dial by hand.

export const NO_CALL_PERMISSION_TEXT =
  '我们暂无权限发起拨打电话!取消自动复制手动拨打电话/确认跳转系统设置开启拨打电话权限'
const COPIED_NOTICE_AFTER_MS = 80

export interface DialOptions {
  /** the notice when there is no number; default "暂无联系电话" */
  noNumber?: string
  /** runs the copied notice later; pass the page's `later` so it ends with the page */
  later?: (fn: () => void, ms: number) => unknown
}

/** Dials `tel`, or after a refusal for good offers the settings or a copy of it. Never rejects. */
export async function dialOrCopy(tel: string, opts: DialOptions = {}): Promise<void> {
  const number = tel.trim()
  if (!number) {
    feedback.toast({ title: opts.noNumber ?? '暂无联系电话', icon: 'none' })
    return
  }
  try {
    if ((await hasCallPhonePermission()) !== -1) {
      await dial(number)
      return
    }
    const choice = await feedback.modal({ title: '错误', content: NO_CALL_PERMISSION_TEXT, showCancel: true })
    if (choice.confirm) gotoSettingPermission()
    else await copyNumber(number, opts.later ?? setTimeout)
  } catch (e) {
    log.warn('phone: call flow stopped', e)
  }
}

/** Dials `number`; a phone that cannot dial says so. Never rejects. */
export async function dial(number: string): Promise<void> {
  try {
    await device.makePhoneCall(number)
  } catch (e) {
    log.warn('phone: the phone did not dial', e)
    feedback.toast({ title: '无法拨打电话', icon: 'none' })
  }
}

/** Copies the number; 80 ms after the copy, "复制成功! - " and the number. */
export async function copyNumber(number: string, later: DialOptions['later'] = setTimeout): Promise<void> {
  try {
    await device.setClipboard(number)
  } catch (e) {
    log.warn('phone: number not copied', e)
    feedback.toast({ title: '复制失败', icon: 'none' })
    return
  }
  later(() => feedback.toast({ title: `复制成功! - ${number}`, icon: 'none' }), COPIED_NOTICE_AFTER_MS)
}
