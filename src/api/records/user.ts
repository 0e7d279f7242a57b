// The signed-in user: profile, company, albums and uploads.
import type { ApiEnvelope, Id } from './common'

/* ---------- the user ---------- */

export interface UserProfile {
  id?: number
  account?: string
  phone?: string
  nickname?: string
  headimg?: string
  /** added on the client: the picture's full address */
  network_headimg?: string
  coin?: number
  invitation?: string
  contact?: string
  hide_contact?: number
  hide_self?: number
  url?: string
  company_name?: string
  auth_personal?: number
  auth_company?: number
  is_salesman?: unknown
}

export interface CompanyProfile {
  company_name?: string
  company_scope?: string
  company_scale?: string
  company_attr?: string
  regist_prov?: string
  regist_city?: string
  address_code?: string
  company_intro?: string
  /** by GET only */
  coin?: number
}

export interface AlbumItem {
  id?: Id
  link?: string
  url?: string
}

export interface Album {
  id?: number
  name?: string
  /** 1 pictures, 2 videos */
  type?: number
  cover?: string
  count?: number
  content?: AlbumItem[]
  /** added by getAlbumDetail */
  cover2?: string
  content2?: AlbumItem[]
}

export interface UploadData {
  path?: string
  /** antispam/image: 0 accepted */
  action?: number
  /** antispam/video: the stored video's id */
  id?: number
  /** added on the client */
  network_path?: string
  local_path?: string
}

export interface AntispamResult {
  action?: number
  checkId?: string
}

export interface LoginEnvelope extends ApiEnvelope {
  authorization?: string
  /** prefixed by the API class */
  head?: string
  coin?: number
  id?: number
}

export interface RegistEnvelope extends ApiEnvelope {
  authorization?: string
  head?: string
}
