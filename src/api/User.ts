import { settings } from '@/config/settings'
import { flagPath, run, type Operation } from './runner'
import * as pictures from './pictures'
import type {
  Album,
  AlbumItem,
  AntispamResult,
  ApiEnvelope,
  BillData,
  Callback,
  CompanyCatalogEnvelope,
  CompanyProfile,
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

const usual = { token: 'stored', check: 'always', loading: 'showsAndHides' } as const
const open = { ...usual, token: 'none', check: 'never' } as const

const pictureUpload = { timeout: () => settings.pictureUploadTimeout, callbackOnlyOnSuccess: true }
const videoUpload = { timeout: () => settings.networkTimeout.uploadFile, callbackOnlyOnSuccess: false }

export const userOperations = {
  login: { ...open, method: 'POST', path: 'login', picture: pictures.loginHead },
  uploadFile: { ...open, method: 'POST', path: 'antispam/image', upload: pictureUpload, picture: pictures.uploadPaths },
  videoUpload: { ...open, method: 'POST', path: 'ext/videoUpload', upload: videoUpload, picture: pictures.uploadPaths },
  phoneVerify: { ...open, method: 'GET', path: 'phoneVerify', param: 'phone' },
  regist: { ...open, method: 'POST', path: 'regist', loading: 'hidesAfter' },
  antispam: { ...open, method: 'GET', path: 'antispam/text', param: 'content', loading: 'showsOnly' },
  antispamVideo: { ...open, method: 'POST', path: 'antispam/video', upload: videoUpload },
  content: { ...open, method: 'GET', path: 'content', param: 'id' },
  getUser: { ...usual, method: 'GET', path: 'user', picture: pictures.userProfile, extra: 'loadingSwitch' },
  attrCompany: { ...open, method: 'GET', path: 'attr/company', loading: 'hidesBefore' },
  setCompany: { ...usual, method: 'POST', path: 'user/setCompany' },
  getCompany: { ...usual, method: 'GET', path: 'user/setCompany' },
  popularize: { ...usual, method: 'POST', path: 'user/popularize' },
  changePwd: { ...usual, method: 'POST', path: 'changePwd' },
  resetPwd: { ...usual, method: 'POST', path: 'resetPwd', token: 'none' },
  setHide: { ...usual, method: 'POST', path: 'user/setHide', param: 'status' },
  setContact: { ...usual, method: 'POST', path: 'user/setContact' },
  setUrl: { ...usual, method: 'POST', path: 'user/setUrl', param: 'url' },
  authPersonal: { ...usual, method: 'POST', path: 'auth/personal' },
  getAuthPersonal: { ...usual, method: 'GET', path: 'auth/personal' },
  authCompany: { ...usual, method: 'POST', path: 'auth/company' },
  getAuthCompany: { ...usual, method: 'GET', path: 'auth/company' },
  auth: { ...usual, method: 'GET', path: 'auth' },
  getAlbum: { ...usual, method: 'GET', path: 'user/album', param: 'type', picture: pictures.rowCover },
  getAlbumDetail: { ...usual, method: 'GET', path: 'user/album/detail', param: 'id', picture: pictures.albumDetail },
  albumCreate: { ...usual, method: 'POST', path: 'user/album/create' },
  albumEdit: { ...usual, method: 'POST', path: 'user/album/edit' },
  removeAlbum: { ...usual, method: 'DELETE', path: 'user/album' },
  removeAlbumItem: { ...usual, method: 'POST', path: 'user/album/content/destroy' },
  destroyUser: { ...usual, method: 'POST', path: 'user/destroy' },
  phone: { ...usual, method: 'GET', path: 'phone' },
  complaintUser: { ...usual, method: 'POST', path: 'complaint/user' },
  setVPhone: { ...usual, method: 'POST', path: 'complaint/vPhone', param: 'phone' },
  setBill: { ...usual, method: 'POST', path: 'bill' },
  getBill: { ...usual, method: 'GET', path: 'bill', picture: pictures.bill },
  getBillRecharge: { ...usual, method: 'GET', path: 'bill/recharge' },
  getBillList: { ...usual, method: 'GET', path: 'bill/list', loading: 'hidesAfter' },
  getCoinRecord: { ...usual, method: 'GET', path: 'user/coinRecord', loading: 'hidesAfter' },
  getRecharge: { ...usual, method: 'GET', path: flagPath('recharge', 'isIos'), extra: 'pathFlag' },
  setRecharge: { ...usual, method: 'POST', path: 'recharge' },
  notifyRecharge: { ...usual, method: 'POST', path: 'recharge/iapNotify' },
  setFocusRemark: { ...usual, method: 'POST', path: 'focus/remark' },
} satisfies Record<string, Operation>

const ops: Record<keyof typeof userOperations, Operation> = userOperations

export class UserApi {
  /** Top-level `authorization`, `head` (as an address), `coin` and `id`. */
  login(params: { account: string; password: string }, callback?: Callback<LoginEnvelope>): Promise<void> {
    return run(ops.login, { input: params, callback })
  }

  /**
   * Uploads a picture for moderation. Calls back on code 0 only, with
   * `network_path` and `local_path` added; `data.action` 0 means accepted.
   */
  uploadFile(filePath: string, callback?: Callback<ApiEnvelope<UploadData>>): Promise<void> {
    return run(ops.uploadFile, { input: filePath, callback })
  }

  /** Calls back whatever the code, with `network_path` and `local_path` added. */
  videoUpload(filePath: string, callback?: Callback<ApiEnvelope<UploadData>>): Promise<void> {
    return run(ops.videoUpload, { input: filePath, callback })
  }

  /** Sends an SMS code to the number. */
  phoneVerify(phone: string, callback?: Callback): Promise<void> {
    return run(ops.phoneVerify, { input: phone, callback })
  }

  regist(form: object, callback?: Callback<RegistEnvelope>): Promise<void> {
    return run(ops.regist, { input: form, callback })
  }

  /** The text check; leaves its indicator up for whatever the page does next. */
  antispam(content: string, callback?: Callback<ApiEnvelope<AntispamResult>>): Promise<void> {
    return run(ops.antispam, { input: content, callback })
  }

  /** The album video upload: `data.path` and `data.id`, unchanged. */
  antispamVideo(filePath: string, callback?: Callback<ApiEnvelope<UploadData>>): Promise<void> {
    return run(ops.antispamVideo, { input: filePath, callback })
  }

  /** A text page: 1 service agreement, 4 privacy policy. */
  content(id: Id, callback?: Callback<ApiEnvelope<{ title?: string; content?: string }>>): Promise<void> {
    return run(ops.content, { input: id, callback })
  }

  /** The signed-in user; `loading` 0, false or '' runs without the indicator. */
  getUser(callback?: Callback<ApiEnvelope<UserProfile>>, loading?: unknown): Promise<void> {
    return run(ops.getUser, { callback, extra: loading })
  }

  /** Top-level `scale` and `attrArr`: the business-scope catalog. */
  attrCompany(callback?: Callback<CompanyCatalogEnvelope>): Promise<void> {
    return run(ops.attrCompany, { callback })
  }

  setCompany(profile: CompanyProfile, callback?: Callback): Promise<void> {
    return run(ops.setCompany, { input: profile, callback })
  }

  getCompany(callback?: Callback<ApiEnvelope<CompanyProfile>>): Promise<void> {
    return run(ops.getCompany, { callback })
  }

  /** `popularize`: the JSON text of the list of promotion areas. */
  popularize(params: { popularize: string }, callback?: Callback): Promise<void> {
    return run(ops.popularize, { input: params, callback })
  }

  changePwd(params: { oldPassword: string; password: string }, callback?: Callback): Promise<void> {
    return run(ops.changePwd, { input: params, callback })
  }

  resetPwd(params: { phone: string; phoneVerify: string; password: string }, callback?: Callback): Promise<void> {
    return run(ops.resetPwd, { input: params, callback })
  }

  /** status: 1 hide the user entirely, 0 show */
  setHide(status: Id, callback?: Callback): Promise<void> {
    return run(ops.setHide, { input: status, callback })
  }

  setContact(params: { contact: string; status: Id; phoneVerify: string }, callback?: Callback): Promise<void> {
    return run(ops.setContact, { input: params, callback })
  }

  setUrl(url: string, callback?: Callback): Promise<void> {
    return run(ops.setUrl, { input: url, callback })
  }

  authPersonal(params: { id_card: string; personal_video: string }, callback?: Callback): Promise<void> {
    return run(ops.authPersonal, { input: params, callback })
  }

  getAuthPersonal(callback?: Callback<ApiEnvelope<Record<string, unknown>>>): Promise<void> {
    return run(ops.getAuthPersonal, { callback })
  }

  authCompany(params: object, callback?: Callback): Promise<void> {
    return run(ops.authCompany, { input: params, callback })
  }

  getAuthCompany(callback?: Callback<ApiEnvelope<Record<string, unknown>>>): Promise<void> {
    return run(ops.getAuthCompany, { callback })
  }

  auth(callback?: Callback<ApiEnvelope<{ user?: Record<string, unknown>; fee?: Record<string, unknown> }>>): Promise<void> {
    return run(ops.auth, { callback })
  }

  /** type: 1 pictures, 2 videos; each `cover` as an address. */
  getAlbum(type: Id, callback?: Callback<ApiEnvelope<Album[]>>): Promise<void> {
    return run(ops.getAlbum, { input: type, callback })
  }

  /** One album with `cover2` and `content2` (addresses) added. */
  getAlbumDetail(id: Id, callback?: Callback<ApiEnvelope<Album>>): Promise<void> {
    return run(ops.getAlbumDetail, { input: id, callback })
  }

  albumCreate(params: { type: Id; name: string; textId: string; cover: string; content: string }, callback?: Callback): Promise<void> {
    return run(ops.albumCreate, { input: params, callback })
  }

  albumEdit(
    params: { id: Id; name: string; textId: string; cover: string; insert?: string; delete?: string },
    callback?: Callback,
  ): Promise<void> {
    return run(ops.albumEdit, { input: params, callback })
  }

  removeAlbum(params: { id: Id }, callback?: Callback): Promise<void> {
    return run(ops.removeAlbum, { input: params, callback })
  }

  removeAlbumItem(item: AlbumItem & { type: Id }, callback?: Callback): Promise<void> {
    return run(ops.removeAlbumItem, { input: item, callback })
  }

  destroyUser(params: object, callback?: Callback): Promise<void> {
    return run(ops.destroyUser, { input: params, callback })
  }

  /** Code 0: `data` is the party's number; 501 virtual number only; 502 no number. */
  phone(params: { id: Id }, callback?: Callback<ApiEnvelope<string>>): Promise<void> {
    return run(ops.phone, { input: params, callback })
  }

  complaintUser(params: { id: Id; position: Id; reason: Id }, callback?: Callback): Promise<void> {
    return run(ops.complaintUser, { input: params, callback })
  }

  setVPhone(phone: string, callback?: Callback): Promise<void> {
    return run(ops.setVPhone, { input: phone, callback })
  }

  setBill(invoice: object, callback?: Callback): Promise<void> {
    return run(ops.setBill, { input: invoice, callback })
  }

  /** `data.bill` with `pic_network` and `licence_network` added, when present. */
  getBill(callback?: Callback<ApiEnvelope<BillData>>): Promise<void> {
    return run(ops.getBill, { callback })
  }

  getBillRecharge(range: { begin: string; end: string }, callback?: Callback<ApiEnvelope<Record<string, unknown>[]>>): Promise<void> {
    return run(ops.getBillRecharge, { input: range, callback })
  }

  getBillList(query: PageQuery, callback?: Callback<ApiEnvelope<Record<string, unknown>[]>>): Promise<void> {
    return run(ops.getBillList, { input: query, callback })
  }

  getCoinRecord(query: PageQuery & { type?: Id }, callback?: Callback<ApiEnvelope<Record<string, unknown>[]>>): Promise<void> {
    return run(ops.getCoinRecord, { input: query, callback })
  }

  /** isIos: 1 on iOS, 0 elsewhere (absent: false), sent in the path. */
  getRecharge(callback?: Callback<ApiEnvelope<RechargePackage[]>>, isIos?: Id | boolean): Promise<void> {
    return run(ops.getRecharge, { callback, extra: isIos })
  }

  /** type: 0 Apple in-app purchase, 1 WeChat Pay, 2 Alipay */
  setRecharge(order: { id: Id; type: Id; iap_id: string }, callback?: Callback<ApiEnvelope<Record<string, unknown>>>): Promise<void> {
    return run(ops.setRecharge, { input: order, callback })
  }

  notifyRecharge(
    report: { transactionId: string; payload: string; orderId: Id },
    callback?: Callback<ApiEnvelope<{ status?: unknown }>>,
  ): Promise<void> {
    return run(ops.notifyRecharge, { input: report, callback })
  }

  setFocusRemark(params: { id: Id; remark: string }, callback?: Callback): Promise<void> {
    return run(ops.setFocusRemark, { input: params, callback })
  }
}
