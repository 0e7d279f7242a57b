import { defineAsyncComponent } from 'vue'
import { device, feedback, log } from '@/kit'
import type { UserApi } from '@/api/User'
import { isPlainRecord, isSuccessCode, rowsOf, type Id, type InformationPost } from '@/api/records'
import { catalogOptions, splitKeys, type ScaleOption, type ScopeOption } from '@/api/records/company'
import { msgOr, textOf } from '@/util/reply'
import { requestAndroidPermissionCall } from '@/util/permission'

// One account's public page as the company page and its posts page read it
// from `company`. Every field is read defensively: a reply of another shape
// shows an emptier page, never a broken one.

export interface CompanyAlbum {
  id: Id
  name: string
  cover: string
}

export interface CompanyPageData {
  headimg: string
  nickname: string
  account: string
  company_name: string
  auth_personal: boolean
  auth_company: boolean
  coin: string
  url: string
  company_scope: string
  company_scale: string
  company_attr: string
  focus: boolean
  company_intro: string
  album: CompanyAlbum[]
  /** the page of posts, each `pic` a list of addresses */
  information: InformationPost[]
}

/** The posts' card list comes in its own chunk, fetched while the page waits for its reply. */
export const loadCardList = () => import('@/pages/components/index/index_list2.vue')
export const IndexList2 = defineAsyncComponent(loadCardList)

const isOne = (v: unknown) => v === 1 || v === '1'
const followed = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '0' && v !== false && v !== ''
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The posts of a reply's `information`, each `pic` split at "," and prefixed with the image base. */
export function postsOf(data: unknown, imageBase: string): InformationPost[] {
  const rows = rowsOf<InformationPost>(isPlainRecord(data) ? data.information : undefined)
  return rows.map((row) => {
    const pic = row.pic
    const pictures = typeof pic === 'string' ? pic.split(',').map((p) => imageBase + p) : Array.isArray(pic) ? pic : []
    return { ...row, pic: pictures }
  })
}

/** The page record of a `company` reply's data; null when it is no record at all. */
export function readCompanyPage(data: unknown, imageBase: string): CompanyPageData | null {
  if (!isPlainRecord(data)) return null
  const album = rowsOf(data.album)
    .filter((a) => isId(a.id))
    .map((a) => ({ id: a.id as Id, name: textOf(a.name), cover: textOf(a.cover) }))
  return {
    headimg: textOf(data.headimg),
    nickname: textOf(data.nickname),
    account: textOf(data.account),
    company_name: textOf(data.company_name),
    auth_personal: isOne(data.auth_personal),
    auth_company: isOne(data.auth_company),
    coin: textOf(data.coin),
    url: textOf(data.url),
    company_scope: textOf(data.company_scope),
    company_scale: textOf(data.company_scale),
    company_attr: textOf(data.company_attr),
    focus: followed(data.focus),
    company_intro: textOf(data.company_intro),
    album,
    information: postsOf(data, imageBase),
  }
}

/** The scope and turnover tables of an `attr/company` reply, in the catalog's key order. */
export function companyCatalog(envelope: unknown): { scopes: ScopeOption[]; scales: ScaleOption[] } {
  const { scopes, scales } = catalogOptions(envelope)
  // the form's leading "请选择" entries are no part of the catalog
  return { scopes: scopes.filter((s) => s.key !== ''), scales: scales.filter((s) => s.key !== '') }
}

/**
 * The header's label line: each chosen attribute of the company's scope
 * followed by ",", in catalog order, then the turnover label.
 */
export function labelLine(
  page: Pick<CompanyPageData, 'company_scope' | 'company_scale' | 'company_attr'>,
  catalog: { scopes: ScopeOption[]; scales: ScaleOption[] },
): string {
  const chosen = new Set(splitKeys(page.company_attr))
  const scope = page.company_scope ? catalog.scopes.find((s) => s.key === page.company_scope) : undefined
  const labels = (scope?.groups ?? []).flatMap((g) => g.options.filter((o) => chosen.has(o.key)).map((o) => o.label))
  const scale = catalog.scales.find((s) => s.key === page.company_scale)?.label ?? ''
  return labels.map((l) => `${l},`).join('') + scale
}

/**
 * Calls the account's real number: looked up, then dialled; a dialler that
 * does not start asks for the call permission. Any other answer shows the
 * server's words.
 */
export function callRealNumber(userObj: UserApi, id: Id): Promise<void> {
  return userObj
    .phone({ id }, (res) => {
      if (!isSuccessCode(res?.code)) {
        feedback.toast({ title: msgOr(res, '获取联系电话失败'), icon: 'none' })
        return
      }
      const number = textOf(res.data).trim()
      if (!number) {
        feedback.toast({ title: '暂无联系电话', icon: 'none' })
        return
      }
      device.makePhoneCall(number).catch((e: unknown) => {
        log.warn('company: the phone did not dial', e)
        void requestAndroidPermissionCall()
      })
    })
    .then(() => undefined)
}
