import { device, feedback, log } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, orderedEntries, type ApiEnvelope, type UploadData } from '@/api/records'
import type { PickedRegion } from '@/components/position/position.vue'
import { requestAndroidPermissionCamera } from '@/util/permission'
import { PICTURE_REFUSED, uploadModerated, type ModeratedPicture } from '@/util/picture'
import { msgOr, refusalText, textOf } from '@/util/reply'

// What every publishing form shares: pictures and videos through the
// moderated uploads, the text check, the attribute groups of a catalog, the
// place, and the joined fields of a request body. Forms keep their own lists
// and build the joined fields for each request only, so a refused save can
// be sent again unchanged.

export type { ModeratedPicture }

// the text check, which the album forms use alone
export { checkText, TEXT_REFUSED } from './textCheck'

/* ---------- pictures and videos ---------- */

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

/** Saved picture paths (joined by "," or a list) as shown and sent pictures. */
export function savedPictures(saved: unknown, imageBase: string): ModeratedPicture[] {
  const paths = Array.isArray(saved) ? saved.map(textOf) : textOf(saved).split(',')
  return paths.filter((p) => p !== '').map((local) => ({ network: imageBase + local, local }))
}

/* ---------- the text check ---------- */

/* ---------- the publish request ---------- */

/**
 * Sends the publish request through `send` and tells its outcome (masked):
 * `success` on code 0, else the server's msg. True once it was accepted;
 * false also when no reply came (the request layer told that).
 */
export async function sendPublish(send: (done: (res: ApiEnvelope) => void) => Promise<unknown>, success: string): Promise<boolean> {
  let accepted = false
  await send((res) => {
    accepted = isSuccessCode(res?.code)
    feedback.toast({ title: accepted ? success : msgOr(res, '发布失败'), icon: 'none', mask: true })
  })
  return accepted
}

/* ---------- joined fields ---------- */

/** Values joined by "," for a request body. */
export function joinValues(values: readonly (string | number)[]): string {
  return values.join(',')
}

/** The relative paths of the pictures, joined for a request body. */
export function picturePaths(pictures: readonly ModeratedPicture[]): string {
  return joinValues(pictures.map((p) => p.local))
}

/** A saved joined text as its values ("" gives none). */
export function splitValues(joined: unknown): string[] {
  return textOf(joined)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

/* ---------- attribute groups ---------- */

export interface AttributeOption {
  /** the option key, as text */
  id: string
  /** the label */
  value: string
  selected: 0 | 1
}

export interface AttributeGroup {
  name: string
  list: AttributeOption[]
  /** 1 while its option panel is open */
  show: 0 | 1
}

/**
 * The groups of one catalog entry (`{attr: {group key: {name, attr}}}`), in
 * key order, options in key order, the first option of each selected.
 */
export function groupsOf(entry: unknown): AttributeGroup[] {
  const attr = isPlainRecord(entry) ? entry.attr : undefined
  return orderedEntries(attr).map(([, group]) => {
    const g = isPlainRecord(group) ? group : {}
    const list = orderedEntries(g.attr).map(([id, label], i): AttributeOption => ({ id, value: textOf(label), selected: i === 0 ? 1 : 0 }))
    return { name: textOf(g.name), list, show: 0 }
  })
}

/** The groups of every catalog entry whose `type` is the kind's name, entries in key order. */
export function groupsOfKind(catalog: unknown, kindName: string): AttributeGroup[] {
  return orderedEntries(catalog)
    .filter(([, entry]) => isPlainRecord(entry) && entry.type === kindName)
    .flatMap(([, entry]) => groupsOf(entry))
}

/** Makes the option the group's only selected one. */
export function chooseOption(group: AttributeGroup, id: string): void {
  for (const o of group.list) o.selected = o.id === id ? 1 : 0
}

/** Marks the saved option ids in place of the preselected ones; a group with none keeps its choice. */
export function applySavedOptions(groups: readonly AttributeGroup[], savedIds: readonly string[]): void {
  const saved = new Set(savedIds)
  for (const g of groups) {
    if (!g.list.some((o) => saved.has(o.id))) continue
    for (const o of g.list) o.selected = saved.has(o.id) ? 1 : 0
  }
}

export function selectedOptions(group: AttributeGroup): AttributeOption[] {
  return group.list.filter((o) => o.selected === 1)
}

/** The first group without a selected option. */
export function groupWithoutChoice(groups: readonly AttributeGroup[]): AttributeGroup | undefined {
  return groups.find((g) => selectedOptions(g).length === 0)
}

/** The selected option ids, group by group. */
export function selectedIds(groups: readonly AttributeGroup[]): string[] {
  return groups.flatMap((g) => selectedOptions(g).map((o) => o.id))
}

/* ---------- the place ---------- */

export interface Place {
  prov: string
  city: string
  area: string
}

/** The phone's position as a place, or undefined when none (or no province) can be had. */
export async function devicePlace(): Promise<Place | undefined> {
  try {
    const { address } = await device.getLocation({ geocode: true })
    const place = { prov: textOf(address?.province), city: textOf(address?.city), area: textOf(address?.district) }
    return place.prov ? place : undefined
  } catch (e) {
    log.log('publish: no position', e)
    return undefined
  }
}

/** The place of a path picked in the region sheet, when it reaches a district. */
export function placeOfPicked(nodes: readonly PickedRegion[]): Place | undefined {
  const [prov, city, area] = nodes
  return prov && city && area ? { prov: prov.text, city: city.text, area: area.text } : undefined
}
