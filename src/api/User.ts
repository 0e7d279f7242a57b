import { settings } from '@/config/settings'
import { apiClass, flagPath, takes } from './runner'
import * as pictures from './pictures'
import { companyOperations, open, usual } from './Company'
import type {
  Album,
  AlbumItem,
  AntispamResult,
  ApiEnvelope,
  BillData,
  Id,
  LoginEnvelope,
  PageQuery,
  RechargePackage,
  RegistEnvelope,
  UploadData,
  UserProfile,
} from './records'

// The user and the account: sign-in, uploads and the text check, profile,
// company data, certification, albums, reports, invoices and recharge.

const pictureUpload = { timeout: () => settings.pictureUploadTimeout, callbackOnlyOnSuccess: true }
const videoUpload = { timeout: () => settings.networkTimeout.uploadFile, callbackOnlyOnSuccess: false }

type Rows = ApiEnvelope<Record<string, unknown>[]>
type Data = ApiEnvelope<Record<string, unknown>>

export const userOperations = {
  /** Top-level `authorization`, `head` (as an address), `coin` and `id`. */
  login: takes.input<{ account: string; password: string }, LoginEnvelope>({
    ...open,
    method: 'POST',
    path: 'login',
    picture: pictures.loginHead,
  }),
  /**
   * Uploads a picture for moderation. Calls back on code 0 only, with
   * `network_path` and `local_path` added; `data.action` 0 means accepted.
   */
  uploadFile: takes.input<string, ApiEnvelope<UploadData>>({
    ...open,
    method: 'POST',
    path: 'antispam/image',
    upload: pictureUpload,
    picture: pictures.uploadPaths,
  }),
  /**
   * The album form's own picture upload: no indicator, and a callback
   * whatever the code (the form tells a refusal itself), paths added.
   */
  albumPictureUpload: takes.input<string, ApiEnvelope<UploadData>>({
    ...open,
    method: 'POST',
    path: 'antispam/image',
    loading: 'neither',
    upload: { ...pictureUpload, callbackOnlyOnSuccess: false },
    picture: pictures.uploadPaths,
  }),
  /** Calls back whatever the code, with `network_path` and `local_path` added. */
  videoUpload: takes.input<string, ApiEnvelope<UploadData>>({
    ...open,
    method: 'POST',
    path: 'ext/videoUpload',
    upload: videoUpload,
    picture: pictures.uploadPaths,
  }),
  /** Sends an SMS code to the number. */
  phoneVerify: takes.input<string>({ ...open, method: 'GET', path: 'phoneVerify', param: 'phone' }),
  regist: takes.input<object, RegistEnvelope>({ ...open, method: 'POST', path: 'regist', loading: 'hidesAfter' }),
  /** The text check; leaves its indicator up for whatever the page does next. */
  antispam: takes.input<string, ApiEnvelope<AntispamResult>>({
    ...open,
    method: 'GET',
    path: 'antispam/text',
    param: 'content',
    loading: 'showsOnly',
  }),
  /** The album video upload: `data.path` and `data.id`, unchanged. */
  antispamVideo: takes.input<string, ApiEnvelope<UploadData>>({
    ...open,
    method: 'POST',
    path: 'antispam/video',
    upload: videoUpload,
  }),
  /** A text page: 1 service agreement, 4 privacy policy. */
  content: takes.input<Id, ApiEnvelope<{ title?: string; content?: string }>>({
    ...open,
    method: 'GET',
    path: 'content',
    param: 'id',
  }),
  /** The signed-in user; a second argument of 0, false or '' runs without the indicator. */
  getUser: takes.nothingThen<unknown, ApiEnvelope<UserProfile>>({
    ...usual,
    method: 'GET',
    path: 'user',
    picture: pictures.userProfile,
    extra: 'loadingSwitch',
  }),
  ...companyOperations,
  /** `popularize`: the JSON text of the list of promotion areas. */
  popularize: takes.input<{ popularize: string }>({ ...usual, method: 'POST', path: 'user/popularize' }),
  changePwd: takes.input<{ oldPassword: string; password: string }>({ ...usual, method: 'POST', path: 'changePwd' }),
  resetPwd: takes.input<{ phone: string; phoneVerify: string; password: string }>({
    ...usual,
    method: 'POST',
    path: 'resetPwd',
    token: 'none',
  }),
  /** status: 1 hide the user entirely, 0 show */
  setHide: takes.input<Id>({ ...usual, method: 'POST', path: 'user/setHide', param: 'status' }),
  setContact: takes.input<{ contact: string; status: Id; phoneVerify: string }>({
    ...usual,
    method: 'POST',
    path: 'user/setContact',
  }),
  setUrl: takes.input<string>({ ...usual, method: 'POST', path: 'user/setUrl', param: 'url' }),
  authPersonal: takes.input<{ id_card: string; personal_video: string }>({ ...usual, method: 'POST', path: 'auth/personal' }),
  getAuthPersonal: takes.nothing<Data>({ ...usual, method: 'GET', path: 'auth/personal' }),
  authCompany: takes.input<object>({ ...usual, method: 'POST', path: 'auth/company' }),
  getAuthCompany: takes.nothing<Data>({ ...usual, method: 'GET', path: 'auth/company' }),
  auth: takes.nothing<ApiEnvelope<{ user?: Record<string, unknown>; fee?: Record<string, unknown> }>>({
    ...usual,
    method: 'GET',
    path: 'auth',
  }),
  /** type: 1 pictures, 2 videos; each `cover` as an address. */
  getAlbum: takes.input<Id, ApiEnvelope<Album[]>>({
    ...usual,
    method: 'GET',
    path: 'user/album',
    param: 'type',
    picture: pictures.rowCover,
  }),
  /** One album with `cover2` and `content2` (addresses) added. */
  getAlbumDetail: takes.input<Id, ApiEnvelope<Album>>({
    ...usual,
    method: 'GET',
    path: 'user/album/detail',
    param: 'id',
    picture: pictures.albumDetail,
  }),
  albumCreate: takes.input<{ type: Id; name: string; textId: string; cover: string; content: string }>({
    ...usual,
    method: 'POST',
    path: 'user/album/create',
  }),
  albumEdit: takes.input<{ id: Id; name: string; textId: string; cover: string; insert?: string; delete?: string }>({
    ...usual,
    method: 'POST',
    path: 'user/album/edit',
  }),
  removeAlbum: takes.input<{ id: Id }>({ ...usual, method: 'DELETE', path: 'user/album' }),
  removeAlbumItem: takes.input<AlbumItem & { type: Id }>({ ...usual, method: 'POST', path: 'user/album/content/destroy' }),
  destroyUser: takes.input<object>({ ...usual, method: 'POST', path: 'user/destroy' }),
  /** Code 0: `data` is the party's number; 501 virtual number only; 502 no number. */
  phone: takes.input<{ id: Id }, ApiEnvelope<string>>({ ...usual, method: 'GET', path: 'phone' }),
  complaintUser: takes.input<{ id: Id; position: Id; reason: Id }>({ ...usual, method: 'POST', path: 'complaint/user' }),
  setVPhone: takes.input<string>({ ...usual, method: 'POST', path: 'complaint/vPhone', param: 'phone' }),
  setBill: takes.input<object>({ ...usual, method: 'POST', path: 'bill' }),
  /** `data.bill` with `pic_network` and `licence_network` added, when present. */
  getBill: takes.nothing<ApiEnvelope<BillData>>({ ...usual, method: 'GET', path: 'bill', picture: pictures.bill }),
  getBillRecharge: takes.input<{ begin: string; end: string }, Rows>({ ...usual, method: 'GET', path: 'bill/recharge' }),
  getBillList: takes.input<PageQuery, Rows>({ ...usual, method: 'GET', path: 'bill/list', loading: 'hidesAfter' }),
  getCoinRecord: takes.input<PageQuery & { type?: Id }, Rows>({
    ...usual,
    method: 'GET',
    path: 'user/coinRecord',
    loading: 'hidesAfter',
  }),
  /** isIos: 1 on iOS, 0 elsewhere (absent: false), sent in the path. */
  getRecharge: takes.nothingThen<Id | boolean, ApiEnvelope<RechargePackage[]>>({
    ...usual,
    method: 'GET',
    path: flagPath('recharge', 'isIos'),
    extra: 'pathFlag',
  }),
  /** type: 0 Apple in-app purchase, 1 WeChat Pay, 2 Alipay */
  setRecharge: takes.input<{ id: Id; type: Id; iap_id: string }, Data>({ ...usual, method: 'POST', path: 'recharge' }),
  notifyRecharge: takes.input<{ transactionId: string; payload: string; orderId: Id }, ApiEnvelope<{ status?: unknown }>>({
    ...usual,
    method: 'POST',
    path: 'recharge/iapNotify',
  }),
  setFocusRemark: takes.input<{ id: Id; remark: string }>({ ...usual, method: 'POST', path: 'focus/remark' }),
}

export class UserApi extends apiClass(userOperations) {}
