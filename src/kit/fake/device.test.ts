/*
 * Works the fake platform from both ends: control scripts picks, permission answers and failures,
 * platform makes the calls an app would, and the logs on control show what arrived.
 */
import { describe, expect, it } from 'vitest'
import { PickError } from '../types'
import { createFakePlatform } from '.'

describe('fake device', () => {
  it('hands out scripted picks in order and cancels a pick nobody scripted', async () => {
    const { platform, control } = createFakePlatform()
    const photo = control.files.picked('a.jpg', 'jpeg-bytes')
    control.device.nextImagePick([photo, control.files.picked('b.png', 'png')])
    control.device.nextImagePick(new PickError('permission'))
    // Two files were queued for this pick, but count 1 cuts the list to the first.
    await expect(platform.device.chooseImage({ count: 1, sourceType: ['camera'] })).resolves.toEqual([photo])
    await expect(platform.device.chooseImage()).rejects.toMatchObject({ reason: 'permission' })
    // The two scripted outcomes are used up by now, so the empty queue answers with a cancel.
    await expect(platform.device.chooseImage()).rejects.toMatchObject({ reason: 'cancel' })
    // A call is logged before its outcome is known, so the two rejected ones count too.
    expect(control.device.pickerCalls).toHaveLength(3)
    // 'jpeg-bytes' has ten characters, hence size 10.
    expect(photo).toMatchObject({ name: 'a.jpg', type: 'image/jpeg', size: 10 })
    expect(control.files.has(photo.path)).toBe(true)
  })

  it('answers permissions as scripted (granted unless told) and records what was asked', async () => {
    const { platform, control } = createFakePlatform()
    control.device.setPermission('android.permission.CALL_PHONE', -1)
    expect(await platform.device.requestPermission('android.permission.CALL_PHONE')).toBe(-1)
    expect(await platform.device.requestPermission('android.permission.CAMERA')).toBe(1)
    expect(control.device.permissionRequests).toEqual(['android.permission.CALL_PHONE', 'android.permission.CAMERA'])
    control.device.setDialFails(true)
    await expect(platform.device.makePhoneCall('10086')).rejects.toThrow()
    // The failure is thrown before the number is noted.
    expect(control.device.dialled).toEqual([])
  })
})
