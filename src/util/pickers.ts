import { device, feedback, log } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, type ApiEnvelope, type UploadData } from '@/api/records'
import { requestAndroidPermissionCamera } from '@/util/permission'
import { PICTURE_REFUSED, uploadModerated, type ModeratedPicture } from '@/util/picture'
import { refusalText, textOf } from '@/util/reply'

// The picture and video pickers with their moderated uploads: a chunk of
// their own, which a page fetches with its first pick (see lazyTools.ts).

export { pickModeratedPicture } from '@/util/picture'

export interface PicturePickOptions {
  /** most pictures in one pick */
  count?: number
  /** runs for each accepted picture, in the order the uploads finish */
  onAccepted: (picture: ModeratedPicture) => void
  /** runs once with the number of files picked, before their uploads start */
  onPicked?: (count: number) => void
  /** runs once per picked file when its upload has ended, whatever came of it */
  onEnded?: () => void
  /** whether a failed or cancelled pick asks for the camera permission (Android); default true */
  cameraOnFailure?: boolean
}

/**
 * Lets the user pick pictures and uploads each on its own. A refused picture
 * adds nothing; however many of a pick are refused, "图片不符合标准" shows
 * once. A failed or cancelled pick asks for the camera permission (Android)
 * and is not retried. Resolves with the accepted pictures once every upload
 * has ended; never rejects.
 */
export async function pickModeratedPictures(
  userObj: UserApi,
  { count = 9, onAccepted, onPicked, onEnded, cameraOnFailure = true }: PicturePickOptions,
): Promise<ModeratedPicture[]> {
  let paths: string[]
  try {
    const files = await device.chooseImage({ count, sourceType: ['album', 'camera'] })
    paths = files.map((f) => f.path).filter((p): p is string => typeof p === 'string' && p !== '')
  } catch (e) {
    log.log('publish: no pictures picked', e)
    if (cameraOnFailure) await requestAndroidPermissionCamera()
    return []
  }
  const told = (fn: (() => void) | undefined) => {
    try {
      fn?.()
    } catch (e) {
      log.warn('publish: picture step not taken', e)
    }
  }
  told(() => onPicked?.(paths.length))
  const accepted: ModeratedPicture[] = []
  let refusalTold = false
  await Promise.all(
    paths.map(async (path) => {
      const outcome = await uploadModerated(userObj, path)
      if (outcome === 'refused') {
        if (!refusalTold) feedback.toast({ title: PICTURE_REFUSED, icon: 'none', mask: true })
        refusalTold = true
      } else if (outcome) {
        accepted.push(outcome)
        told(() => onAccepted(outcome))
      }
      told(onEnded)
    }),
  )
  return accepted
}

/**
 * Lets the user pick a video and uploads it (`ext/videoUpload`). Resolves
 * with the stored video, or undefined when none was picked or the upload was
 * refused (its `msg` is shown), came back without a stored path ("上传失败")
 * or was not sent (the request layer told so). Only a path the server
 * accepted counts as uploaded.
 */
export async function pickAndUploadVideo(userObj: UserApi): Promise<ModeratedPicture | undefined> {
  let path: string
  try {
    path = (await device.chooseVideo({ sourceType: ['album', 'camera'] })).path
  } catch (e) {
    log.log('publish: no video picked', e)
    await requestAndroidPermissionCamera()
    return undefined
  }
  let stored: ModeratedPicture | undefined
  await userObj.videoUpload(path, (res: ApiEnvelope<UploadData>) => {
    const data = res?.data
    const network = isPlainRecord(data) ? textOf(data.network_path) : ''
    const local = isPlainRecord(data) ? textOf(data.local_path ?? data.path) : ''
    if (isSuccessCode(res?.code) && network && local) {
      stored = { network, local }
    } else {
      // a success without its path is no upload: not the server's "ok"
      feedback.toast({ title: refusalText(res, '上传失败'), icon: 'none' })
    }
  })
  return stored
}

