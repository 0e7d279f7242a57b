import { feedback, log, network, TransportError, type HttpMethod } from '@/kit'
import { baseUrl, checkLogin, imageUrl, storedToken } from './config'
import type { PictureRule } from './pictures'
import { isPlainRecord, isSuccessCode, type ApiEnvelope, type Callback } from './records'
import { reportNoReply, send, type TokenRule } from './transport'

export type { TokenRule }

// One runner for every operation of the API classes. An operation is a row of
// its class's table; the runner builds the request, handles the indicator,
// the token, the code check and the picture rule, and calls back. Nothing
// thrown here, by the transport, a reply or a callback, ever leaves it.

/**
 * showsAndHides: shows the masked indicator, sends once it is up, hides after the callback.
 * showsOnly: shows it and leaves it for whatever the page does next.
 * hidesAfter: hides whatever indicator is up after the callback.
 * hidesBefore: hides it, then calls back.
 * neither: leaves the indicator alone.
 */
export type LoadingClass = 'showsAndHides' | 'showsOnly' | 'hidesAfter' | 'hidesBefore' | 'neither'

/** unlessNoToken: skipped when the stored token is empty */
export type CodeCheck = 'always' | 'never' | 'unlessNoToken'

/**
 * What the argument after the callback is: a failure callback, a switch that
 * turns the indicator off when 0, false or '', or a flag the path is built from.
 */
export type ExtraArgument = 'failure' | 'loadingSwitch' | 'pathFlag'

export interface UploadRule {
  timeout: () => number
  /** a refused code shows its msg in place of the indicator, and nothing is called back */
  callbackOnlyOnSuccess: boolean
}

export interface Operation {
  /** 'chosen': the caller passes "POST" or "DELETE" */
  method: HttpMethod | 'chosen'
  path: string | ((input: unknown, extra: unknown) => string)
  /** a single-value input travels under this name */
  param?: string
  token: TokenRule
  check: CodeCheck
  loading: LoadingClass
  picture?: PictureRule
  extra?: ExtraArgument
  /** sent as a multipart upload of the file at the input's path */
  upload?: UploadRule
}

export interface Call<E> {
  input?: unknown
  method?: string
  callback?: (res: E) => void
  extra?: unknown
}


function quietly(what: string, fn: () => unknown): void {
  try {
    fn()
  } catch (e) {
    log.warn(`api: ${what} failed`, e)
  }
}

async function showLoading(): Promise<void> {
  try {
    await feedback.loading({ mask: true })
  } catch (e) {
    log.warn('api: loading indicator not shown', e)
  }
}

function loadingOf(op: Operation, extra: unknown): LoadingClass {
  if (op.extra === 'loadingSwitch' && (extra === 0 || extra === false || extra === '')) return 'neither'
  return op.loading
}

function methodOf(op: Operation, chosen: string | undefined): HttpMethod {
  if (op.method !== 'chosen') return op.method
  return (typeof chosen === 'string' ? chosen.toUpperCase() : 'POST') as HttpMethod
}

function paramsOf(op: Operation, input: unknown): Record<string, unknown> {
  if (op.param) return { [op.param]: input }
  return isPlainRecord(input) ? input : {}
}

function parseUploadReply(text: unknown): Record<string, unknown> {
  let body: unknown
  try {
    body = JSON.parse(String(text))
  } catch {
    throw new TransportError('bad-body', 'the upload reply is not JSON')
  }
  if (!isPlainRecord(body)) throw new TransportError('bad-body', 'the upload reply is not an envelope')
  return body
}

function failure(op: Operation, loading: LoadingClass, call: Call<unknown>, path: string, e: unknown): void {
  if (loading !== 'neither') quietly('hiding the indicator', () => feedback.hideLoading())
  reportNoReply(op.upload ? '上传失败' : '加载失败', path, e)
  if (op.extra === 'failure' && typeof call.extra === 'function') {
    const onFailure = call.extra as () => void
    quietly('failure callback', () => onFailure())
  }
}

async function execute<E>(op: Operation, call: Call<E>): Promise<E | undefined> {
  const loading = loadingOf(op, call.extra)
  if (loading === 'showsAndHides' || loading === 'showsOnly') await showLoading()

  const path = typeof op.path === 'function' ? op.path(call.input, call.extra) : op.path
  const stored = storedToken()

  let envelope: Record<string, unknown>
  try {
    if (op.upload) {
      const filePath = typeof call.input === 'string' ? call.input : ''
      const reply = await network.upload({ url: baseUrl() + path, filePath, name: 'file', timeout: op.upload.timeout() })
      envelope = parseUploadReply(reply.data)
    } else {
      const reply = await send({ path, method: methodOf(op, call.method), data: paramsOf(op, call.input), token: op.token, stored })
      envelope = reply.data
    }
  } catch (e) {
    failure(op, loading, call as Call<unknown>, path, e)
    return undefined
  }

  if (op.check === 'always' || (op.check === 'unlessNoToken' && stored !== '')) {
    quietly('checkLogin', () => checkLogin(envelope.code))
  }

  if (op.upload?.callbackOnlyOnSuccess && !isSuccessCode(envelope.code)) {
    const msg = envelope.msg
    const title = msg === undefined || msg === null || msg === '' ? '上传失败' : String(msg)
    quietly('notice', () => feedback.toast({ title, icon: 'none' }))
    return envelope as E
  }

  const rule = op.picture
  if (rule) quietly('picture rule', () => rule(envelope, imageUrl()))
  if (loading === 'hidesBefore') quietly('hiding the indicator', () => feedback.hideLoading())
  const callback = call.callback
  if (typeof callback === 'function') quietly('completion callback', () => callback(envelope as E))
  if (loading === 'showsAndHides' || loading === 'hidesAfter') quietly('hiding the indicator', () => feedback.hideLoading())
  return envelope as E
}

/**
 * Runs one operation. The promise settles once its steps are done (the
 * callback, if any, has returned) with the reply's envelope, or undefined
 * when no reply came; it never rejects, so callers may ignore it.
 */
export async function run<E = ApiEnvelope>(op: Operation, call: Call<E> = {}): Promise<E | undefined> {
  try {
    return await execute(op, call)
  } catch (e) {
    log.warn('api: operation stopped', e)
    return undefined
  }
}

/* ---------- API classes from their tables ---------- */

/**
 * How a method's arguments map onto a call: input: (input, callback);
 * none: (callback); chosen: (input, method, callback); inputExtra: (input,
 * callback, extra); extraOnly: (callback, extra).
 */
export type Form = 'input' | 'none' | 'chosen' | 'inputExtra' | 'extraOnly'

/** An operation with the signature of the method that runs it. */
export interface Row<A extends unknown[], E> extends Operation {
  form: Form
  /** never set: carries the method's type */
  readonly signature?: (...args: A) => Promise<E | undefined>
}

export type ToggleMethod = 'POST' | 'DELETE'

/** Typed row builders: the type arguments are the input and the reply's envelope. */
export const takes = {
  input: <I, E = ApiEnvelope>(op: Operation): Row<[input: I, callback?: Callback<E>], E> => ({ ...op, form: 'input' }),
  nothing: <E = ApiEnvelope>(op: Operation): Row<[callback?: Callback<E>], E> => ({ ...op, form: 'none' }),
  inputAndMethod: <I, E = ApiEnvelope>(op: Operation): Row<[input: I, method: ToggleMethod, callback?: Callback<E>], E> => ({
    ...op,
    form: 'chosen',
  }),
  inputThen: <I, X, E = ApiEnvelope>(op: Operation): Row<[input: I, callback?: Callback<E>, extra?: X], E> => ({
    ...op,
    form: 'inputExtra',
  }),
  nothingThen: <X, E = ApiEnvelope>(op: Operation): Row<[callback?: Callback<E>, extra?: X], E> => ({ ...op, form: 'extraOnly' }),
}

type AnyRow = Row<never[], unknown>

export type ApiOf<T extends Record<string, AnyRow>> = {
  [K in keyof T]: NonNullable<T[K]['signature']>
}

function callOf(form: Form, a: unknown[]): Call<unknown> {
  switch (form) {
    case 'input':
      return { input: a[0], callback: a[1] as Call<unknown>['callback'] }
    case 'none':
      return { callback: a[0] as Call<unknown>['callback'] }
    case 'chosen':
      return { input: a[0], method: a[1] as string, callback: a[2] as Call<unknown>['callback'] }
    case 'inputExtra':
      return { input: a[0], callback: a[1] as Call<unknown>['callback'], extra: a[2] }
    case 'extraOnly':
      return { callback: a[0] as Call<unknown>['callback'], extra: a[1] }
  }
}

/** A stateless class with one method per row, each running its row. */
export function apiClass<T extends Record<string, AnyRow>>(rows: T): new () => ApiOf<T> {
  class Api {}
  for (const [name, row] of Object.entries(rows)) {
    Object.defineProperty(Api.prototype, name, {
      value: (...args: unknown[]) => run(row, callOf(row.form, args)),
      writable: true,
      configurable: true,
    })
  }
  return Api as unknown as new () => ApiOf<T>
}

/* ---------- path builders ---------- */

/** `path?id=…` when the input's id is above 0 (an edit), else the plain path (a new record). */
export function editPath(path: string): (input: unknown) => string {
  return (input) => {
    const id = isPlainRecord(input) ? input.id : undefined
    const editing = (typeof id === 'number' || typeof id === 'string') && Number(id) > 0
    return editing ? `${path}?id=${encodeURIComponent(String(id))}` : path
  }
}

/** `path?name=flag`, the flag as text (absent, or with no text form: false). */
export function flagPath(path: string, name: string): (input: unknown, flag: unknown) => string {
  return (_input, flag) => `${path}?${encodeURIComponent(name)}=${encodeURIComponent(flagText(flag))}`
}

function flagText(flag: unknown): string {
  try {
    return String(flag ?? false)
  } catch {
    // an object whose toString is no function
    return 'false'
  }
}
