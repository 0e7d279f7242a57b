import { device, feedback, log, PickError, type ChooseImageOptions } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, type ApiEnvelope, type UploadData } from '@/api/records'
import { gotoSettingPermission } from '@/util/permission'
import { textOf } from '@/util/reply'
import { PICTURE_REFUSED } from '@/util/textCheck'

// One picture chosen by the user and passed through the moderated upload.
// Every failure is told here; the caller only takes a picture that passed.

export { PICTURE_REFUSED }
const NO_PICKER_PERMISSION = '没有权限操作, 请前往系统开启拍摄/选择相册'

export interface ModeratedPicture {
  /** full address, to show */
  network: string
  /** the server's relative path, to send back */
  local: string
}

/**
 * Lets the user pick one picture and uploads it for moderation. Resolves with
 * the accepted picture, or undefined when the user cancelled, the picker may
 * not be used (the settings are offered), the upload failed (the request layer
 * told so) or the picture was refused ("图片不符合标准"). Never rejects.
 */
export async function pickModeratedPicture(
  userObj: UserApi,
  opts: ChooseImageOptions = { count: 1, sourceType: ['album', 'camera'] },
): Promise<ModeratedPicture | undefined> {
  let path: string | undefined
  try {
    path = (await device.chooseImage(opts))[0]?.path
  } catch (e) {
    if (e instanceof PickError && e.reason === 'permission') await offerSettings()
    return undefined
  }
  if (!path) return undefined
  const outcome = await uploadModerated(userObj, path)
  if (outcome === 'refused') feedback.toast({ title: PICTURE_REFUSED, icon: 'none', mask: true })
  return outcome === 'refused' ? undefined : outcome
}

async function offerSettings(): Promise<void> {
  try {
    const choice = await feedback.modal({ title: '提示', content: NO_PICKER_PERMISSION, showCancel: true })
    if (choice.confirm) gotoSettingPermission()
  } catch (e) {
    log.warn('picture: dialog not shown', e)
  }
}

/**
 * Uploads one picked file for moderation, telling the user nothing about a
 * refusal: the accepted picture, 'refused' when moderation turned it down,
 * or undefined when it was not sent or its code was refused (the request
 * layer told that). Never rejects.
 */
export async function uploadModerated(userObj: UserApi, path: string): Promise<ModeratedPicture | 'refused' | undefined> {
  try {
    return await upload(userObj, path)
  } catch (e) {
    log.warn('picture: upload stopped', e)
    return undefined
  }
}

function upload(userObj: UserApi, path: string): Promise<ModeratedPicture | 'refused' | undefined> {
  return new Promise((resolve, reject) => {
    userObj
      .uploadFile(path, (res: ApiEnvelope<UploadData>) => resolve(verdict(res)))
      // no callback: refused by code or not sent, and the request layer has told the user
      .then(() => resolve(undefined), reject)
  })
}

function verdict(res: ApiEnvelope<UploadData>): ModeratedPicture | 'refused' {
  const data = res?.data
  const network = isPlainRecord(data) ? textOf(data.network_path) : ''
  if (!isPlainRecord(data) || !(data.action === 0 || data.action === '0') || !network) return 'refused'
  return { network, local: textOf(data.local_path ?? data.path) }
}
