/*
 * Drives the permission helpers against a fake platform that takes its answers from the test and
 * records requests, dialogs and visits to the settings. The tests set the platform name and the
 * answer, call a helper, then read those records. Where a dialog is involved, the test also has to
 * answer it, because the settings open only after it has closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakeControl } from '@/kit/fake'
import type { PermissionAnswer } from '@/kit'
import {
  gotoSettingPermission,
  handlerGotoPermission,
  hasCallPhonePermission,
  hasLocationPermission,
  requestAndroidPermissionCall,
  requestAndroidPermissionCamera,
} from './permission'

const CAMERA = 'android.permission.CAMERA'
const CALL = 'android.permission.CALL_PHONE'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

let control: FakeControl

// The helpers reach the phone through the installed platform, so a new fake per test keeps the
// recorded requests and dialogs from adding up across tests.
beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
})

/**
 * A zero timer fires after the pending promise callbacks have run, so code waiting on a dialog
 * gets to go on first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('the two Android requests', () => {
  it.each([
    ['camera', requestAndroidPermissionCamera],
    ['call', requestAndroidPermissionCall],
  ])('%s: on iOS and elsewhere asks nothing and shows nothing', async (_name, request) => {
    for (const platform of ['ios', 'other'] as const) {
      control.device.setPlatformName(platform)
      // A refusal for good is the one answer that would raise the warning on Android, so the empty
      // records show that the platform check comes before any request.
      control.device.setPermission(CAMERA, -1)
      control.device.setPermission(CALL, -1)
      await request()
    }
    expect(control.device.permissionRequests).toEqual([])
    expect(control.feedback.modals).toEqual([])
    expect(control.device.settingsOpened).toBe(0)
  })

  it.each([
    [requestAndroidPermissionCamera, CAMERA, 'app的运行需要您的拍摄权限, 请至少开启此权限!'],
    [requestAndroidPermissionCall, CALL, 'app需要您的拨打电话权限, 请开启此权限!'],
  ])(
    'refused for good, shows its warning, whose one button opens the settings (%#)',
    async (request, name, content) => {
      control.device.setPlatformName('android')
      control.device.setPermission(name, -1)
      // Resolves while the warning is still open, since the request does not wait for the dialog.
      // If it did, this line would hang, as the answer is given only further down.
      await request()
      expect(control.device.permissionRequests).toEqual([name])
      expect(control.feedback.modals).toEqual([
        { title: '警告', content, showCancel: false, cancelText: '取消', confirmText: '去开启' },
      ])
      expect(control.device.settingsOpened).toBe(0)
      control.feedback.answerModal(true)
      // The request's promise has already settled, so there is nothing left to await for the
      // settings step.
      await flush()
      expect(control.device.settingsOpened).toBe(1)
    },
  )

  // Both 0 and 1 end quietly: a plain refusal may be asked again later, and only -1 leads to the
  // warning.
  it.each([
    [requestAndroidPermissionCamera, CAMERA, 0],
    [requestAndroidPermissionCamera, CAMERA, 1],
    [requestAndroidPermissionCall, CALL, 0],
    [requestAndroidPermissionCall, CALL, 1],
  ] as const)('answered %#: asks once and shows nothing', async (request, name, answer) => {
    control.device.setPlatformName('android')
    control.device.setPermission(name, answer)
    await request()
    expect(control.device.permissionRequests).toEqual([name])
    expect(control.feedback.modals).toEqual([])
    expect(control.device.settingsOpened).toBe(0)
  })
})

describe('the two questions', () => {
  it.each([1, 0, -1] as PermissionAnswer[])(
    'return the answer %j unchanged on every platform and show nothing',
    async (answer) => {
      for (const platform of ['android', 'ios', 'other'] as const) {
        control.device.setPlatformName(platform)
        control.device.setPermission(CALL, answer)
        control.device.setPermission(LOCATION, answer)
        expect(await hasCallPhonePermission()).toBe(answer)
        expect(await hasLocationPermission()).toBe(answer)
      }
      // Three platforms with two questions each give six requests, in call order, so no answer is
      // remembered and no platform is skipped.
      expect(control.device.permissionRequests).toEqual([CALL, LOCATION, CALL, LOCATION, CALL, LOCATION])
      expect(control.feedback.modals).toEqual([])
      expect(control.device.settingsOpened).toBe(0)
    },
  )
})

describe('the settings', () => {
  it('gotoSettingPermission opens them at once', () => {
    gotoSettingPermission()
    expect(control.device.settingsOpened).toBe(1)
    expect(control.feedback.modals).toEqual([])
  })

  it('handlerGotoPermission tells first, then opens them', async () => {
    // Not awaited yet, because this promise stays pending until the dialog is answered below.
    const done = handlerGotoPermission()
    await flush()
    expect(control.feedback.openModal()).toMatchObject({
      title: '警告',
      content: '即将前往系统设置开启权限!',
      showCancel: false,
      confirmText: '去开启',
    })
    expect(control.device.settingsOpened).toBe(0)
    // Answered with false on purpose: the result of the dialog is ignored, so the settings open
    // however it is closed.
    control.feedback.answerModal(false)
    await done
    expect(control.device.settingsOpened).toBe(1)
  })
})
