import { device, feedback, log, PickError } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, type ApiEnvelope, type UploadData } from '@/api/records'
import { offerPickerSettings } from '@/util/picture'
import { refusalText, textOf } from '@/util/reply'

// One video chosen by the user and passed through the video upload. A slot
// counts as filled only with a path the server accepted: a refusal, a failed
// upload or a reply without a path is told here and leaves the slot as it was.

export const VIDEO_NOT_UPLOADED = '视频上传失败'

/**
 * Lets the user pick one video and uploads it. Resolves with the relative
 * path the server stored it under, or undefined (cancelled, no permission,
 * refused, failed; the user has been told). Never rejects.
 */
export async function pickUploadedVideo(userObj: UserApi): Promise<string | undefined> {
  let path: string | undefined
  try {
    path = (await device.chooseVideo({ sourceType: ['album', 'camera'] }))?.path
  } catch (e) {
    if (e instanceof PickError && e.reason === 'permission') await offerPickerSettings()
    return undefined
  }
  if (!path) return undefined
  try {
    return await upload(userObj, path)
  } catch (e) {
    log.warn('video: upload stopped', e)
    return undefined
  }
}

function upload(userObj: UserApi, path: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    userObj
      .videoUpload(path, (res: ApiEnvelope<UploadData>) => resolve(verdict(res)))
      // no callback: not sent, and the request layer has told the user
      .then(() => resolve(undefined), reject)
  })
}

function verdict(res: ApiEnvelope<UploadData>): string | undefined {
  const data = isPlainRecord(res) && isPlainRecord(res.data) ? res.data : undefined
  const stored = data ? textOf(data.local_path) || textOf(data.path) : ''
  const code = isPlainRecord(res) ? String(res.code ?? '') : ''
  if (code === '0' && stored) return stored
  // a code of 4… is the forced return to the login page, which says enough
  if (!code.startsWith('4')) feedback.toast({ title: refusalText(res, VIDEO_NOT_UPLOADED), icon: 'none', mask: true })
  return undefined
}
