import { device, feedback, log } from '@/kit'
import { isPlainRecord, isSuccessCode, orderedEntries, type ApiEnvelope } from '@/api/records'
import type { ModeratedPicture } from '@/util/picture'
import { msgOr, textOf } from '@/util/reply'
import type { Place } from './requestFields'

// What every publishing form shares: the saved pictures, the text check, the
// attribute groups of a catalog, the place, and the joined fields of a request
// body (the pickers with their uploads are in pickers.ts, fetched with the
// first pick). Forms keep their own lists
// and build the joined fields for each request only, so a refused save can
// be sent again unchanged.

export type { ModeratedPicture }

// the text check and the saved pictures, each in a file of its own for the pages that need only it
export { checkText, TEXT_REFUSED } from './textCheck'
export { savedPictures } from './savedPictures'
// the joined fields and the picked place, likewise
export { joinValues, picturePaths, placeOfPicked, type Place } from './requestFields'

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

/* ---------- joined fields (joined in requestFields.ts) ---------- */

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
