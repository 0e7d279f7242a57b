import { storage } from '@/kit'

// Every key the app keeps on the phone, with the type of its value and a
// reader that checks the shape. Code reads and writes storage through these
// entries, never through bare key strings: a key name or its value type is
// then defined once.

/** what the user is told when the phone does not keep what a step must store */
export const STORAGE_UNAVAILABLE = '手机存储空间不足或不可用，请清理后重试'

export interface StoredKey<T> {
  readonly name: string
  /** the stored value, or the entry's empty value when absent or of another shape */
  read(): T
  /** false when the phone refused the write (storage full or unavailable) */
  write(value: T): boolean
  remove(): void
}

function entry<T>(name: string, read: (name: string) => T): StoredKey<T> {
  return {
    name,
    read: () => read(name),
    write: (value: T) => storage.set(name, value),
    remove: () => storage.remove(name),
  }
}

/** text ('' when absent or not text) */
const text = (name: string) => entry<string>(name, storage.getString)
/** a finite number, or undefined */
const num = (name: string) => entry<number | undefined>(name, storage.getNumber)
/** a list, or undefined; items are checked by whoever reads them */
const list = (name: string) => entry<unknown[] | undefined>(name, storage.getArray)
/** a record, or undefined */
const record = (name: string) => entry<Record<string, unknown> | undefined>(name, storage.getRecord)
/** any JSON value as stored (flags the server sends as 1, true or "1") */
const raw = (name: string) => entry<unknown>(name, storage.get)

export const keys = {
  /** the login token; "guest" for guest browsing, empty on a first start */
  token: text('authorization'),
  /** the signed-in accounts, newest last */
  accounts: list('userAccount'),
  /** the last account and its picture, to pre-fill the login page */
  account: text('account'),
  head: text('head'),

  /** server user id */
  userid: text('userid'),
  /** messaging id and signature, with the signature's expiry */
  timId: text('timId'),
  timSign: text('tim_sign'),
  timSignExp: raw('tim_sign_exp'),
  /** own picture path and nickname */
  imheadimg: text('imheadimg'),
  umnickname: text('umnickname'),
  /** certification states (1 = certified) */
  authCompany: raw('auth_company'),
  authPersonal: raw('auth_personal'),
  isSalesman: raw('is_salesman'),
  isSalesmanMsg: raw('is_salesman_msg'),

  /** what the messaging sign-in after a registration keeps */
  signNickname: raw('signNickname'),
  signHeadimg: raw('signHeadimg'),
  signAuthCompany: raw('signAuthCompany'),
  signAuthPersonal: raw('signAuthPersonal'),

  /** customer-service agents with their unread counts */
  serList: list('ser_list'),
  /** unread private messages from users */
  num: num('num'),

  /** the store's position and request counters */
  location: record('_location'),
  myReqNum: num('_myReqNum'),
  reqMeNum: num('_reqMeNum'),

  /** the requests-to-me list reloads from its first page on its next show */
  reflesh: raw('reflesh'),

  /** Apple receipts paid for but not yet answered by the server, to report again */
  iapReceipts: list('iapReceipts'),
} as const

export type StorageKeyName = (typeof keys)[keyof typeof keys]['name']
