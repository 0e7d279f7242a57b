// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { IndexApi } from './Index'
import { InformationApi } from './Information'
import { UserApi } from './User'
import { ChatApi } from './Chat'
import { CarApi } from './Car'
import { freshPhone, useStandin, type Phone, type PhoneEvent } from './testing'

// Every operation of the five classes against the stand-in: what the server
// receives, whether the reply code is checked, and how the indicator goes.

const standin = useStandin()

/**
 * The property names double as the prefix of a row's name: the coverage test joins the key index
 * and the method getIndex to index.getIndex. Renaming a key here means renaming it in the rows and
 * in that test as well.
 */
interface Apis {
  index: IndexApi
  information: InformationApi
  user: UserApi
  chat: ChatApi
  car: CarApi
}

type Cb = (res: unknown) => void

/**
 * Expected event sequences, compared whole and in order. In this one the request goes out only
 * after shown has been recorded, and hide comes after the callback, so the caller's code runs
 * while the indicator is still up.
 */
const SH: PhoneEvent[] = ['show', 'shown', 'send', 'callback', 'hide']
/**
 * No show of its own, yet a hide after the callback. Rows with this order skip the check of the
 * loading options, because the operation opens no indicator.
 */
const HA: PhoneEvent[] = ['send', 'callback', 'hide']
/**
 * Here hide comes first, so an indicator that the callback puts up is not taken down again by the
 * operation. index.notices and user.attrCompany run this way; swapping the two steps in them fails
 * the walk.
 */
const HB: PhoneEvent[] = ['send', 'hide', 'callback']
/**
 * Shows the indicator and leaves it up after the callback, so hiding it falls to the caller.
 * user.antispam is the one row with this order.
 */
const SO: PhoneEvent[] = ['show', 'shown', 'send', 'callback']
/**
 * The indicator is not touched at all. user.getUser takes this order when its second argument is
 * false or 0, and SH when it is 1 or left out, which is why that method has four rows.
 */
const NO: PhoneEvent[] = ['send', 'callback']
/**
 * user.uploadFile under the scripted 401 reply: the sequence ends with send, so neither the
 * callback nor hide may follow. The other two uploads get the same reply and still run both, which
 * is why they carry SH.
 */
const UPLOAD_REFUSED: PhoneEvent[] = ['show', 'shown', 'send']

/**
 * One call and everything the walk expects of it. Token and code check are independent of each
 * other: index.getCompany sends the token without checking the code, while user.resetPwd checks
 * the code without sending the token.
 */
interface Row {
  /**
   * Class key, dot, method name, then optionally a space and a note. The coverage test cuts the
   * name at the first space, so index.getFocus (users) counts for index.getFocus; a note joined on
   * without a space would not count for its method.
   */
  name: string
  /**
   * A function and not a ready promise, because the instances, the callback and the file exist
   * only once a test is running. Calling the operation while the table is built would run it
   * before beforeEach has set up the phone.
   */
  call: (a: Apis, cb: Cb, file: string) => Promise<unknown>
  method: 'GET' | 'POST' | 'DELETE'
  /**
   * Relative to the API base, with no leading slash. A query goes in the field below, even for a
   * POST: the edit rows of the two forms expect user/quotation or user/information here and the id
   * apart from it.
   */
  path: string
  /** the query (GET, or a query the path carries) */
  query?: Record<string, string>
  /** the JSON body (POST, DELETE) */
  body?: unknown
  /** the token header sent: 'stored', or absent */
  token: 'stored' | 'absent'
  /**
   * Whether the 401 reply must end the sign-in: true expects one relaunch to the login page and
   * the stored token gone, false expects no relaunch and the token left as it was.
   */
  checks: boolean
  order: PhoneEvent[]
  /**
   * Set for operations that send a file. The walk then looks at the sent file and does not read
   * the row's query and body, so such a row leaves both out.
   */
  upload?: true
}

/**
 * Spread into other paged rows, while user.getBillList receives this very object. It has to stand
 * above the table, since the expected bodies spread it while the module loads.
 */
const page = { page: 1, limit: 10 }
/**
 * The same paging as the server reads it from the address: query values are text there, so the
 * number 10 arrives as '10'.
 */
const pageQ = { page: '1', limit: '10' }

/**
 * A new method on one of the five classes needs a row here, otherwise the coverage test fails. A
 * branch that changes the request gets its own row, as getFocus does for type 0 (focus/company)
 * and type 1 (focus/user). A flag left out is a case too: getRecharge without one sends isIos as
 * the text false, not 0.
 */
const rows: Row[] = [
  // IndexApi
  { name: 'index.getIndex', call: (a, cb) => a.index.getIndex({ ...page, nearby: 1, name: '钢' }, cb), method: 'POST', path: 'information', body: { ...page, nearby: 1, name: '钢' }, token: 'stored', checks: true, order: HA },
  { name: 'index.getCollectionInformation', call: (a, cb) => a.index.getCollectionInformation({ ...page, type: '' }, cb), method: 'GET', path: 'collection/information', query: { ...pageQ, type: '' }, token: 'stored', checks: true, order: HA },
  { name: 'index.getFocus', call: (a, cb) => a.index.getFocus({ ...page, scope: '', type: 0 }, cb), method: 'GET', path: 'focus/company', query: { ...pageQ, scope: '', type: '0' }, token: 'stored', checks: true, order: HA },
  { name: 'index.getFocus (users)', call: (a, cb) => a.index.getFocus({ ...page, scope: '', type: 1 }, cb), method: 'GET', path: 'focus/user', query: { ...pageQ, scope: '', type: '1' }, token: 'stored', checks: true, order: HA },
  { name: 'index.informationCollection', call: (a, cb) => a.index.informationCollection({ id: 5 }, 'DELETE', cb), method: 'DELETE', path: 'information/collection', body: { id: 5 }, token: 'stored', checks: true, order: HA },
  { name: 'index.quotationCollection', call: (a, cb) => a.index.quotationCollection({ id: 6 }, 'POST', cb), method: 'POST', path: 'quotation/collection', body: { id: 6 }, token: 'stored', checks: true, order: HA },
  { name: 'index.companyFocus', call: (a, cb) => a.index.companyFocus({ id: 7 }, 'DELETE', cb), method: 'DELETE', path: 'company/focus', body: { id: 7 }, token: 'stored', checks: true, order: HA },
  { name: 'index.notices', call: (a, cb) => a.index.notices(1, cb), method: 'GET', path: 'notices', query: { type: '1' }, token: 'absent', checks: false, order: HB },
  { name: 'index.getCompany', call: (a, cb) => a.index.getCompany({ id: 3, ...page, info: 9 }, cb), method: 'GET', path: 'company', query: { id: '3', ...pageQ, info: '9' }, token: 'stored', checks: false, order: HA },
  { name: 'index.informationReq', call: (a, cb) => a.index.informationReq({ id: 5, coin: 2 }, cb), method: 'POST', path: 'information/req', body: { id: 5, coin: 2 }, token: 'stored', checks: true, order: HA },
  { name: 'index.getInformationReq', call: (a, cb) => a.index.getInformationReq({ id: 5, ...page }, cb), method: 'GET', path: 'information/req', query: { id: '5', ...pageQ }, token: 'stored', checks: true, order: HA },
  { name: 'index.setReadedOnUser', call: (a, cb) => a.index.setReadedOnUser({ status: 1 }, cb), method: 'POST', path: 'msg/setReadedOnUser', body: { status: 1 }, token: 'stored', checks: true, order: NO },
  { name: 'index.refreshStatistics', call: (a, cb) => a.index.refreshStatistics({ status: 2 }, cb), method: 'POST', path: 'msg/refreshStatistics', body: { status: 2 }, token: 'stored', checks: true, order: NO },
  { name: 'index.getReqMe', call: (a, cb) => a.index.getReqMe({ ...page, type: '' }, cb), method: 'GET', path: 'msg/reqMe', query: { ...pageQ, type: '' }, token: 'stored', checks: true, order: HA },
  { name: 'index.getMsgReqMeCompany', call: (a, cb) => a.index.getMsgReqMeCompany({ id: 5, ...page }, cb), method: 'GET', path: 'msg/reqMe/company', query: { id: '5', ...pageQ }, token: 'stored', checks: true, order: HA },
  { name: 'index.setMsgReqMe', call: (a, cb) => a.index.setMsgReqMe({ id: 8, status: 1 }, cb), method: 'POST', path: 'msg/reqMe', body: { id: 8, status: 1 }, token: 'stored', checks: true, order: NO },
  { name: 'index.deleteMsgReqMe', call: (a, cb) => a.index.deleteMsgReqMe({ id: 8 }, cb), method: 'DELETE', path: 'msg/reqMe', body: { id: 8 }, token: 'stored', checks: true, order: NO },
  { name: 'index.getMsgMyReq', call: (a, cb) => a.index.getMsgMyReq({ ...page, type: '', status: 0 }, cb), method: 'GET', path: 'msg/myReq', query: { ...pageQ, type: '', status: '0' }, token: 'stored', checks: true, order: NO },
  { name: 'index.getService', call: (a, cb) => a.index.getService(cb), method: 'GET', path: 'service', query: {}, token: 'absent', checks: false, order: NO },

  // InformationApi
  { name: 'information.getInformationAttr', call: (a, cb) => a.information.getInformationAttr(cb), method: 'GET', path: 'attr/information', query: {}, token: 'absent', checks: false, order: NO },
  { name: 'information.getQuotationAttr', call: (a, cb) => a.information.getQuotationAttr(cb), method: 'GET', path: 'attr/quotation', query: {}, token: 'absent', checks: true, order: NO },
  { name: 'information.getQuotation', call: (a, cb) => a.information.getQuotation({ ...page, type: 1 }, cb), method: 'POST', path: 'quotation', body: { ...page, type: 1 }, token: 'stored', checks: true, order: NO },
  { name: 'information.getCompany', call: (a, cb) => a.information.getCompany({ ...page, scope: 2 }, cb), method: 'POST', path: 'company', body: { ...page, scope: 2 }, token: 'stored', checks: true, order: HA },
  { name: 'information.quotation (new)', call: (a, cb) => a.information.quotation(quotationForm(0), cb), method: 'POST', path: 'user/quotation', query: {}, body: quotationForm(0), token: 'stored', checks: true, order: HA },
  { name: 'information.quotation (edit)', call: (a, cb) => a.information.quotation(quotationForm(13), cb), method: 'POST', path: 'user/quotation', query: { id: '13' }, body: quotationForm(13), token: 'stored', checks: true, order: HA },
  { name: 'information.information (new)', call: (a, cb) => a.information.information(informationForm(0), cb), method: 'POST', path: 'user/information', query: {}, body: informationForm(0), token: 'stored', checks: true, order: HA },
  { name: 'information.information (edit)', call: (a, cb) => a.information.information(informationForm(12), cb), method: 'POST', path: 'user/information', query: { id: '12' }, body: informationForm(12), token: 'stored', checks: true, order: HA },
  { name: 'information.getUserInformation', call: (a, cb) => a.information.getUserInformation({ ...page, type: '' }, cb), method: 'GET', path: 'user/information', query: { ...pageQ, type: '' }, token: 'stored', checks: true, order: HA },
  { name: 'information.getUserQuotation', call: (a, cb) => a.information.getUserQuotation({ ...page, type: 9 }, cb), method: 'GET', path: 'user/quotation', query: { ...pageQ, type: '9' }, token: 'stored', checks: true, order: HA },
  { name: 'information.getUserInformationOne', call: (a, cb) => a.information.getUserInformationOne(12, cb), method: 'GET', path: 'user/information', query: { id: '12' }, token: 'stored', checks: true, order: HA },
  { name: 'information.getUserQuotationOne', call: (a, cb) => a.information.getUserQuotationOne(13, cb), method: 'GET', path: 'user/quotation', query: { id: '13' }, token: 'stored', checks: true, order: HA },
  { name: 'information.setInformationRepeat', call: (a, cb) => a.information.setInformationRepeat(12, cb), method: 'POST', path: 'user/information/repeat', body: { id: 12 }, token: 'stored', checks: true, order: HA },
  { name: 'information.setInformationShelf', call: (a, cb) => a.information.setInformationShelf({ id: 12, status: 0 }, cb), method: 'POST', path: 'user/information/shelf', body: { id: 12, status: 0 }, token: 'stored', checks: true, order: HA },
  { name: 'information.setQuotationShelf', call: (a, cb) => a.information.setQuotationShelf({ id: 13, status: 1 }, cb), method: 'POST', path: 'user/quotation/shelf', body: { id: 13, status: 1 }, token: 'stored', checks: true, order: HA },
  { name: 'information.deleteUserInformation', call: (a, cb) => a.information.deleteUserInformation(12, cb), method: 'DELETE', path: 'user/information', body: { id: 12 }, token: 'stored', checks: true, order: HA },
  { name: 'information.deleteUserQuotation', call: (a, cb) => a.information.deleteUserQuotation(13, cb), method: 'DELETE', path: 'user/quotation', body: { id: 13 }, token: 'stored', checks: true, order: HA },

  // CarApi
  { name: 'car.getCarAttr', call: (a, cb) => a.car.getCarAttr(cb), method: 'GET', path: 'searchCar/attr', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'car.carSave', call: (a, cb) => a.car.carSave({ from: '杭州', to: '宁波' }, cb), method: 'POST', path: 'searchCar/save', body: { from: '杭州', to: '宁波' }, token: 'stored', checks: true, order: SH },

  // UserApi
  { name: 'user.login', call: (a, cb) => a.user.login({ account: 'zhang', password: 'pw-1' }, cb), method: 'POST', path: 'login', body: { account: 'zhang', password: 'pw-1' }, token: 'absent', checks: false, order: SH },
  { name: 'user.uploadFile', call: (a, cb, f) => a.user.uploadFile(f, cb), method: 'POST', path: 'antispam/image', token: 'absent', checks: false, order: UPLOAD_REFUSED, upload: true },
  { name: 'user.videoUpload', call: (a, cb, f) => a.user.videoUpload(f, cb), method: 'POST', path: 'ext/videoUpload', token: 'absent', checks: false, order: SH, upload: true },
  { name: 'user.antispamVideo', call: (a, cb, f) => a.user.antispamVideo(f, cb), method: 'POST', path: 'antispam/video', token: 'absent', checks: false, order: SH, upload: true },
  { name: 'user.phoneVerify', call: (a, cb) => a.user.phoneVerify('13800000000', cb), method: 'GET', path: 'phoneVerify', query: { phone: '13800000000' }, token: 'absent', checks: false, order: SH },
  { name: 'user.regist', call: (a, cb) => a.user.regist({ phone: '13800000000', password: 'pw-2' }, cb), method: 'POST', path: 'regist', body: { phone: '13800000000', password: 'pw-2' }, token: 'absent', checks: false, order: HA },
  { name: 'user.antispam', call: (a, cb) => a.user.antispam('你好', cb), method: 'GET', path: 'antispam/text', query: { content: '你好' }, token: 'absent', checks: false, order: SO },
  { name: 'user.content', call: (a, cb) => a.user.content(4, cb), method: 'GET', path: 'content', query: { id: '4' }, token: 'absent', checks: false, order: SH },
  { name: 'user.getUser', call: (a, cb) => a.user.getUser(cb), method: 'GET', path: 'user', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.getUser (false)', call: (a, cb) => a.user.getUser(cb, false), method: 'GET', path: 'user', query: {}, token: 'stored', checks: true, order: NO },
  { name: 'user.getUser (0)', call: (a, cb) => a.user.getUser(cb, 0), method: 'GET', path: 'user', query: {}, token: 'stored', checks: true, order: NO },
  { name: 'user.getUser (1)', call: (a, cb) => a.user.getUser(cb, 1), method: 'GET', path: 'user', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.attrCompany', call: (a, cb) => a.user.attrCompany(cb), method: 'GET', path: 'attr/company', query: {}, token: 'absent', checks: false, order: HB },
  { name: 'user.setCompany', call: (a, cb) => a.user.setCompany({ company_name: '甲公司' }, cb), method: 'POST', path: 'user/setCompany', body: { company_name: '甲公司' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getCompany', call: (a, cb) => a.user.getCompany(cb), method: 'GET', path: 'user/setCompany', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.popularize', call: (a, cb) => a.user.popularize({ popularize: '[]' }, cb), method: 'POST', path: 'user/popularize', body: { popularize: '[]' }, token: 'stored', checks: true, order: SH },
  { name: 'user.changePwd', call: (a, cb) => a.user.changePwd({ oldPassword: 'a1', password: 'b2' }, cb), method: 'POST', path: 'changePwd', body: { oldPassword: 'a1', password: 'b2' }, token: 'stored', checks: true, order: SH },
  { name: 'user.resetPwd', call: (a, cb) => a.user.resetPwd({ phone: '138', phoneVerify: '1234', password: 'c3' }, cb), method: 'POST', path: 'resetPwd', body: { phone: '138', phoneVerify: '1234', password: 'c3' }, token: 'absent', checks: true, order: SH },
  { name: 'user.setHide', call: (a, cb) => a.user.setHide(1, cb), method: 'POST', path: 'user/setHide', body: { status: 1 }, token: 'stored', checks: true, order: SH },
  { name: 'user.setContact', call: (a, cb) => a.user.setContact({ contact: '139', status: 1, phoneVerify: '1234' }, cb), method: 'POST', path: 'user/setContact', body: { contact: '139', status: 1, phoneVerify: '1234' }, token: 'stored', checks: true, order: SH },
  { name: 'user.setUrl', call: (a, cb) => a.user.setUrl('https://a.example/', cb), method: 'POST', path: 'user/setUrl', body: { url: 'https://a.example/' }, token: 'stored', checks: true, order: SH },
  { name: 'user.authPersonal', call: (a, cb) => a.user.authPersonal({ id_card: '/u/1.jpg', personal_video: '/u/1.mp4' }, cb), method: 'POST', path: 'auth/personal', body: { id_card: '/u/1.jpg', personal_video: '/u/1.mp4' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getAuthPersonal', call: (a, cb) => a.user.getAuthPersonal(cb), method: 'GET', path: 'auth/personal', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.authCompany', call: (a, cb) => a.user.authCompany({ legal_person_name: '王' }, cb), method: 'POST', path: 'auth/company', body: { legal_person_name: '王' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getAuthCompany', call: (a, cb) => a.user.getAuthCompany(cb), method: 'GET', path: 'auth/company', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.auth', call: (a, cb) => a.user.auth(cb), method: 'GET', path: 'auth', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.getAlbum', call: (a, cb) => a.user.getAlbum(2, cb), method: 'GET', path: 'user/album', query: { type: '2' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getAlbumDetail', call: (a, cb) => a.user.getAlbumDetail(4, cb), method: 'GET', path: 'user/album/detail', query: { id: '4' }, token: 'stored', checks: true, order: SH },
  { name: 'user.albumCreate', call: (a, cb) => a.user.albumCreate(album(), cb), method: 'POST', path: 'user/album/create', body: album(), token: 'stored', checks: true, order: SH },
  { name: 'user.albumEdit', call: (a, cb) => a.user.albumEdit({ id: 4, name: '厂房', textId: 't1', cover: '/u/c.jpg' }, cb), method: 'POST', path: 'user/album/edit', body: { id: 4, name: '厂房', textId: 't1', cover: '/u/c.jpg' }, token: 'stored', checks: true, order: SH },
  { name: 'user.removeAlbum', call: (a, cb) => a.user.removeAlbum({ id: 4 }, cb), method: 'DELETE', path: 'user/album', body: { id: 4 }, token: 'stored', checks: true, order: SH },
  { name: 'user.removeAlbumItem', call: (a, cb) => a.user.removeAlbumItem({ type: 0, url: 'http://x/u/1.jpg' }, cb), method: 'POST', path: 'user/album/content/destroy', body: { type: 0, url: 'http://x/u/1.jpg' }, token: 'stored', checks: true, order: SH },
  { name: 'user.destroyUser', call: (a, cb) => a.user.destroyUser({}, cb), method: 'POST', path: 'user/destroy', body: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.phone', call: (a, cb) => a.user.phone({ id: 3 }, cb), method: 'GET', path: 'phone', query: { id: '3' }, token: 'stored', checks: true, order: SH },
  { name: 'user.complaintUser', call: (a, cb) => a.user.complaintUser({ id: 3, position: 3, reason: 2 }, cb), method: 'POST', path: 'complaint/user', body: { id: 3, position: 3, reason: 2 }, token: 'stored', checks: true, order: SH },
  { name: 'user.setVPhone', call: (a, cb) => a.user.setVPhone('13900000000', cb), method: 'POST', path: 'complaint/vPhone', body: { phone: '13900000000' }, token: 'stored', checks: true, order: SH },
  { name: 'user.setBill', call: (a, cb) => a.user.setBill({ head: '甲公司', fee: 30 }, cb), method: 'POST', path: 'bill', body: { head: '甲公司', fee: 30 }, token: 'stored', checks: true, order: SH },
  { name: 'user.getBill', call: (a, cb) => a.user.getBill(cb), method: 'GET', path: 'bill', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'user.getBillRecharge', call: (a, cb) => a.user.getBillRecharge({ begin: '2024-01-01', end: '2024-02-01' }, cb), method: 'GET', path: 'bill/recharge', query: { begin: '2024-01-01', end: '2024-02-01' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getBillList', call: (a, cb) => a.user.getBillList(page, cb), method: 'GET', path: 'bill/list', query: pageQ, token: 'stored', checks: true, order: HA },
  { name: 'user.getCoinRecord', call: (a, cb) => a.user.getCoinRecord({ ...page, type: 1 }, cb), method: 'GET', path: 'user/coinRecord', query: { ...pageQ, type: '1' }, token: 'stored', checks: true, order: HA },
  { name: 'user.getRecharge (iOS)', call: (a, cb) => a.user.getRecharge(cb, 1), method: 'GET', path: 'recharge', query: { isIos: '1' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getRecharge (elsewhere)', call: (a, cb) => a.user.getRecharge(cb, 0), method: 'GET', path: 'recharge', query: { isIos: '0' }, token: 'stored', checks: true, order: SH },
  { name: 'user.getRecharge (no flag)', call: (a, cb) => a.user.getRecharge(cb), method: 'GET', path: 'recharge', query: { isIos: 'false' }, token: 'stored', checks: true, order: SH },
  { name: 'user.setRecharge', call: (a, cb) => a.user.setRecharge({ id: 2, type: 0, iap_id: 'QTX0002' }, cb), method: 'POST', path: 'recharge', body: { id: 2, type: 0, iap_id: 'QTX0002' }, token: 'stored', checks: true, order: SH },
  { name: 'user.notifyRecharge', call: (a, cb) => a.user.notifyRecharge({ transactionId: 't', payload: 'r', orderId: 'o' }, cb), method: 'POST', path: 'recharge/iapNotify', body: { transactionId: 't', payload: 'r', orderId: 'o' }, token: 'stored', checks: true, order: SH },
  { name: 'user.setFocusRemark', call: (a, cb) => a.user.setFocusRemark({ id: 3, remark: '老客户' }, cb), method: 'POST', path: 'focus/remark', body: { id: 3, remark: '老客户' }, token: 'stored', checks: true, order: SH },

  // ChatApi
  { name: 'chat.getChatSig', call: (a, cb) => a.chat.getChatSig(cb), method: 'GET', path: 'chat/sig', query: {}, token: 'stored', checks: true, order: SH },
  { name: 'chat.getChatId', call: (a, cb) => a.chat.getChatId(3, cb), method: 'GET', path: 'chat/getId', query: { id: '3' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.getFriendDetail', call: (a, cb) => a.chat.getFriendDetail(3, cb), method: 'GET', path: 'friend/detail', query: { id: '3' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.getFriendAddSear', call: (a, cb) => a.chat.getFriendAddSear({ page: 1, limit: 30, name: '李' }, cb), method: 'GET', path: 'friend/addSear', query: { page: '1', limit: '30', name: '李' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.addFriend', call: (a, cb) => a.chat.addFriend(3, cb), method: 'POST', path: 'friend', body: { id: 3 }, token: 'stored', checks: true, order: SH },
  { name: 'chat.searchFriend', call: (a, cb) => a.chat.searchFriend('李', cb), method: 'GET', path: 'friend', query: { name: '李' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.deleteFriend', call: (a, cb) => a.chat.deleteFriend(3, cb), method: 'DELETE', path: 'friend', body: { id: 3 }, token: 'stored', checks: true, order: SH },
  { name: 'chat.chatGroupSear', call: (a, cb) => a.chat.chatGroupSear({ ...page, name: '废钢' }, cb), method: 'GET', path: 'chatGroup/sear', query: { ...pageQ, name: '废钢' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.getChatGroupSear', call: (a, cb) => a.chat.getChatGroupSear({ name: '废钢' }, cb), method: 'GET', path: 'chatGroup', query: { name: '废钢' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.chatGroup', call: (a, cb) => a.chat.chatGroup(5, cb), method: 'POST', path: 'chatGroup', body: { id: 5 }, token: 'stored', checks: true, order: SH },
  { name: 'chat.chatGroupDetail', call: (a, cb) => a.chat.chatGroupDetail(5, cb), method: 'GET', path: 'chatGroup/detail', query: { id: '5' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.chatGroupUser', call: (a, cb) => a.chat.chatGroupUser({ id: 5, ...page, name: '' }, cb), method: 'GET', path: 'chatGroup/user', query: { id: '5', ...pageQ, name: '' }, token: 'stored', checks: true, order: SH },
  { name: 'chat.deleteChatGroup', call: (a, cb) => a.chat.deleteChatGroup(5, cb), method: 'DELETE', path: 'chatGroup', body: { id: 5 }, token: 'stored', checks: true, order: SH },
  { name: 'chat.chatGroupRemark', call: (a, cb) => a.chat.chatGroupRemark({ id: 5, remark: '供应群' }, cb), method: 'POST', path: 'chatGroup/remark', body: { id: 5, remark: '供应群' }, token: 'stored', checks: true, order: SH },
]

/**
 * Has to remain a function declaration: the table above calls it while the module loads, and only
 * a hoisted declaration is ready by then. With id 0 the row expects an empty query, with 13 a
 * query id of '13'; the body holds the id in both cases. Each call builds a new object, so the
 * expected body does not follow a change the operation makes to its argument.
 */
function quotationForm(id: number) {
  return { id, type_id: 1, attr_id: '3,7', attr_id2: '7', pic: '/u/a.jpg', text: '螺纹钢', textId: 'c1' }
}

/**
 * Hoisted and built anew for each call, like quotationForm, with 0 for a new post and 12 for an
 * edit. The two pictures are one comma-joined text, and the row expects the server to receive that
 * text unsplit.
 */
function informationForm(id: number) {
  return {
    id, type_id: 4, attr_id: '11', prov: '浙江省', city: '杭州市', area: '西湖区', pic: '/u/a.jpg,/u/b.jpg',
    text: '废铜', show_time: 365, pay_coin: 1, coin: 5, role: 1, textId: 'c2',
  }
}

/**
 * The content is a list already turned into JSON text. The body must hold it as that text,
 * brackets and quotes inside a string, and not as a nested list.
 */
function album() {
  return { type: 1, name: '厂房', textId: 't1', cover: '/u/c.jpg', content: '["/u/c.jpg"]' }
}

/**
 * Appears in two forms below: the header must carry the bare text, while phone.token() gives the
 * stored JSON text, which has quotes around it. Comparing either with the other form fails.
 */
const TOKEN = 'tok-123'
const LOGIN = '/pages/login/index'

describe('every operation', () => {
  let phone: Phone
  // Builds new instances for each call, so nothing an operation stores on its instance reaches the
  // next row.
  const apis = (): Apis => ({
    index: new IndexApi(),
    information: new InformationApi(),
    user: new UserApi(),
    chat: new ChatApi(),
    car: new CarApi(),
  })

  // Rows that check the code lose the stored token, so each test gets a new phone with the token
  // in place. The request list is emptied because the walk expects exactly one entry. The 401 is
  // scripted after the reset, so that it is in force when the test starts.
  beforeEach(() => {
    const s = standin()
    s.script.reset()
    s.clearRequests()
    phone = freshPhone({ apiBase: s.apiBase, imageBase: s.imageBase, token: TOKEN })
    // an expired sign-in: every operation that checks the code must end it
    s.script.reply('*', '*', { code: 401, msg: '请先登录', data: null })
  })

  it('the walk covers every method of the five classes', () => {
    // Class methods are not enumerable, so Object.keys would find none; getOwnPropertyNames lists
    // them along with the constructor, which is filtered out. Only each class's own prototype is
    // read: inherited methods and functions assigned as instance fields do not appear, whereas a
    // TypeScript private method does, since private is gone at run time.
    const declared = Object.entries({ index: IndexApi, information: InformationApi, user: UserApi, chat: ChatApi, car: CarApi }).flatMap(
      ([api, cls]) => Object.getOwnPropertyNames(cls.prototype).filter((m) => m !== 'constructor').map((m) => `${api}.${m}`),
    )
    const walked = new Set(rows.map((r) => r.name.split(' ')[0]))
    // Comparing the list of unwalked names with an empty one, rather than its length with 0, makes
    // a failure print which methods lack a row.
    expect(declared.filter((m) => !walked.has(m))).toEqual([])
  })

  // Pairs the name with its row so that %s prints the name as the test title. Without as const the
  // pair would be typed as an array of string or Row, and row would lose its exact type in the
  // callback.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const s = standin()
    const file = phone.control.files.addFile('photo.jpg', 'JPEGDATA')
    // The operation's promise must settle even where the callback is not run, as for
    // user.uploadFile here. One that stayed pending would end in a timeout, and one that rejected
    // would fail the row at this line.
    await row.call(apis(), phone.callback, file)

    // A retry after the 401 or an extra request fails here, and an operation that sent nothing
    // fails with a clear count before the first entry is read.
    expect(s.requests).toHaveLength(1)
    const req = s.requests[0]
    expect(req.method).toBe(row.method)
    expect(req.path).toBe(row.path)
    if (row.upload) {
      // toMatchObject lets the file record carry further properties, but the list has to hold
      // exactly one file, sent under the field name file.
      expect(req.body).toMatchObject({ fields: {}, files: [{ field: 'file', filename: 'photo.jpg' }] })
      expect(req.query).toEqual({})
    } else {
      // An empty object is truthy, so a row with query {} does assert that the address carries no
      // query, as for a new quotation. Only a row that leaves the field out, such as
      // index.getIndex, goes unchecked.
      if (row.query) expect(req.query).toEqual(row.query)
      // DELETE carries a body here just as POST does, while a GET must have none. A POST or DELETE
      // row that omitted its body would be held to undefined.
      if (row.method !== 'GET') expect(req.body).toEqual(row.body)
      else expect(req.body).toBeUndefined()
    }
    // The phone holds a token for each row, so a missing header shows that the operation left it
    // out, not that there was none to send.
    expect(req.token).toBe(row.token === 'stored' ? TOKEN : undefined)

    const relaunched = phone.navigations.filter((n) => n.kind === 'relaunch').map((n) => n.url)
    expect(relaunched).toEqual(row.checks ? [LOGIN] : [])
    // For a checking operation the relaunch alone is not enough: the stored token must be gone as
    // well, otherwise the login page would open with the refused sign-in still on the phone.
    // Elsewhere the stored text must be intact, quotes included.
    expect(phone.token()).toBe(row.checks ? null : JSON.stringify(TOKEN))

    // Compares the full sequence, so an extra event, such as a second hide, fails as surely as a
    // wrong order.
    expect(phone.events).toEqual(row.order)
    // Skipped for HA, HB and NO, in which the operation opens no indicator. SH, SO and
    // UPLOAD_REFUSED must open exactly one, with an empty title and the mask on.
    if (row.order.includes('show')) {
      expect(phone.control.feedback.loadings).toEqual([{ kind: 'loading', title: '', mask: true }])
    }
    // The 401 must not put up a dialog, not even in the rows that relaunch to the login page.
    expect(phone.control.feedback.modals).toEqual([])
  })
})
