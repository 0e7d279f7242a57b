import { formatDate, isOnShelf, type Id, type InformationPost } from '@/api/records'
import { nav } from '@/kit'
import { savedPictures } from '@/util/savedPictures'
import { shown, statusOf, type KindEntry } from '@/pages/message/inboxRows'

// The rules of the user's own posts list, in its two modes: quotations and
// information posts. The kind filter holds a code per entry; quotations send
// it divided by ten.

export type Mode = 'bj' | 'info'

export const TITLES: Record<Mode, string> = { bj: '我发布的报价', info: '我发布的信息' }

/** the code of "全部" */
export const ALL: Record<Mode, string> = { bj: '90', info: '' }

export const KINDS: Record<Mode, readonly KindEntry[]> = {
  bj: [
    { label: '全部', value: '90' },
    { label: '新物资报价', value: '10' },
    { label: '废旧物资报价', value: '20' },
  ],
  info: [
    { label: '全部', value: '' },
    { label: '二手再生行业设备', value: '3' },
    { label: '废旧货源', value: '4' },
    { label: '二手物资', value: '8' },
    { label: '招标购买', value: '6' },
    { label: '招标出售', value: '7' },
    { label: '拆迁货源', value: '1' },
    { label: '广场信息', value: '5' },
    { label: '出租转让信息', value: '2' },
  ],
}

export function modeOf(type: unknown): Mode {
  return type === 'bj' ? 'bj' : 'info'
}

/** The `type` a page request carries for a filter code. */
export function requestType(mode: Mode, code: string): Id {
  return mode === 'bj' ? Number(code) / 10 : code
}

const QUOTATION_FORMS: Record<number, string> = {
  1: 'pages/information/fbxwzbj',
  2: 'pages/information/fbfjwzbj',
}

// the edit heading of kind 3 differs from the publishing tab's row
const POST_FORMS: Record<number, { title: string; attrType: string }> = {
  1: { title: '发布拆迁出售', attrType: '拆迁货源' },
  2: { title: '出租转让', attrType: '出租转让信息' },
  3: { title: '二手再生设备', attrType: '二手再生设备' },
  4: { title: '卖废旧物资', attrType: '废旧货源' },
  5: { title: '广场信息', attrType: '广场信息' },
  6: { title: '发布招标购买', attrType: '招标购买' },
  7: { title: '发布招标出售', attrType: '招标出售' },
  8: { title: '卖二手物资', attrType: '二手货源' },
}

/** The form that edits a row; '' for a kind no form edits. */
export function editRoute(mode: Mode, row: { id?: unknown; type_id?: unknown }): string {
  const kind = Number(row.type_id)
  const id = textOrNumber(row.id)
  if (mode === 'bj') {
    const form = QUOTATION_FORMS[kind]
    return form ? nav.routeUrl(form, { id }) : ''
  }
  const form = POST_FORMS[kind]
  return form
    ? nav.routeUrl('pages/information/meszshysb', {
        type: kind,
        title: form.title,
        attrType: form.attrType,
        id,
      })
    : ''
}

function textOrNumber(v: unknown): string | number | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

/** A row as the list shows it. */
export interface PostRow extends Omit<InformationPost, 'pic' | 'attr'> {
  /** full picture addresses */
  pic: string[]
  /** the labels joined by "," */
  attr: string
  /** the edit form's route, '' for none */
  url: string
}

export function prepareRow(mode: Mode, raw: InformationPost, imageBase: string): PostRow {
  return {
    ...raw,
    pic: savedPictures(raw.pic, imageBase).map((p) => p.network),
    attr: shown(raw.attr),
    url: editRoute(mode, raw),
  }
}

export function dateOf(row: { create_at?: unknown }): string {
  return formatDate(row.create_at)
}

export interface RowButtons {
  shelf: '下架' | '上架'
  /** information posts only: expired or taken down */
  repeat: boolean
}

export function buttonsOf(mode: Mode, row: { delete_at?: unknown; status?: unknown }): RowButtons {
  const on = isOnShelf(row)
  return { shelf: on ? '下架' : '上架', repeat: mode === 'info' && (!on || statusOf(row) === 0) }
}
