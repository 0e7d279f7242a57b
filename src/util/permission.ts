import { device, feedback, log, type PermissionAnswer } from '@/kit'

// Runtime permissions, asked for at the moment a page needs them. Nothing is
// remembered: every call asks the phone afresh.

const CAMERA = 'android.permission.CAMERA'
const CALL_PHONE = 'android.permission.CALL_PHONE'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

const CAMERA_WARNING = 'app的运行需要您的拍摄权限, 请至少开启此权限!'
const CALL_WARNING = 'app需要您的拨打电话权限, 请开启此权限!'
const SETTINGS_NOTICE = '即将前往系统设置开启权限!'

async function ask(androidName: string): Promise<PermissionAnswer> {
  try {
    return await device.requestPermission(androidName)
  } catch (e) {
    // no answer is no refusal for good: the caller goes on as after a plain "no"
    log.warn('permission: no answer for', androidName, e)
    return 0
  }
}

/** One-button warning; however it closes, the app's settings page opens. */
async function warnThenOpenSettings(content: string): Promise<void> {
  try {
    await feedback.modal({ title: '警告', content, showCancel: false, confirmText: '去开启' })
  } catch (e) {
    log.warn('permission: dialog not shown', e)
  }
  gotoSettingPermission()
}

async function requestOnAndroid(androidName: string, warning: string): Promise<void> {
  if (device.platformName() !== 'android') return
  if ((await ask(androidName)) === -1) void warnThenOpenSettings(warning)
}

/** Android only: on a refusal for good, the camera warning leads to the settings. */
export function requestAndroidPermissionCamera(): Promise<void> {
  return requestOnAndroid(CAMERA, CAMERA_WARNING)
}

/** Android only: on a refusal for good, the call warning leads to the settings. */
export function requestAndroidPermissionCall(): Promise<void> {
  return requestOnAndroid(CALL_PHONE, CALL_WARNING)
}

/** 1 granted, 0 refused this time, -1 refused for good; shows nothing. */
export function hasLocationPermission(): Promise<PermissionAnswer> {
  return ask(FINE_LOCATION)
}

/** 1 granted, 0 refused this time, -1 refused for good; shows nothing. */
export function hasCallPhonePermission(): Promise<PermissionAnswer> {
  return ask(CALL_PHONE)
}

/** Opens the app's page in the system settings at once. */
export function gotoSettingPermission(): void {
  try {
    device.openAppSettings()
  } catch (e) {
    log.warn('permission: settings not opened', e)
  }
}

/** Tells the user first, then opens the app's page in the system settings. */
export function handlerGotoPermission(): Promise<void> {
  return warnThenOpenSettings(SETTINGS_NOTICE)
}
