import { feedback, log, network, TransportError, type HttpMethod } from '@/kit'
import { settings } from '@/config/settings'
import { baseUrl, checkLogin, imageUrl, storedToken } from './config'
import type { PictureRule } from './pictures'
import { isPlainRecord, isSuccessCode, type ApiEnvelope } from './records'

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

/** stored: the token as stored; guestAsEmpty: '' for a guest; none: no header at all */
export type TokenRule = 'stored' | 'guestAsEmpty' | 'none'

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

function envelopeOf(body: unknown): Record<string, unknown> {
  if (!isPlainRecord(body)) throw new TransportError('bad-body', 'the reply is not an envelope')
  return body
}

function parseUploadReply(text: unknown): Record<string, unknown> {
  let body: unknown
  try {
    body = JSON.parse(String(text))
  } catch {
    throw new TransportError('bad-body', 'the upload reply is not JSON')
  }
  return envelopeOf(body)
}

function failure(op: Operation, loading: LoadingClass, call: Call<unknown>, path: string, e: unknown): void {
  if (loading !== 'neither') quietly('hiding the indicator', () => feedback.hideLoading())
  quietly('notice', () => feedback.toast({ title: op.upload ? '上传失败' : '加载失败', icon: 'none' }))
  log.log('api: no reply for', path, e instanceof TransportError ? e.kind : e)
  if (op.extra === 'failure' && typeof call.extra === 'function') {
    const onFailure = call.extra as () => void
    quietly('failure callback', () => onFailure())
  }
}

async function execute<E>(op: Operation, call: Call<E>): Promise<void> {
  const loading = loadingOf(op, call.extra)
  if (loading === 'showsAndHides' || loading === 'showsOnly') await showLoading()

  const path = typeof op.path === 'function' ? op.path(call.input, call.extra) : op.path
  const url = baseUrl() + path
  const stored = storedToken()

  let envelope: Record<string, unknown>
  try {
    if (op.upload) {
      const filePath = typeof call.input === 'string' ? call.input : ''
      const reply = await network.upload({ url, filePath, name: 'file', timeout: op.upload.timeout() })
      envelope = parseUploadReply(reply.data)
    } else {
      const header = op.token === 'none' ? undefined : { token: op.token === 'guestAsEmpty' && stored === 'guest' ? '' : stored }
      const reply = await network.request({
        url,
        method: methodOf(op, call.method),
        data: paramsOf(op, call.input),
        header,
        timeout: settings.networkTimeout.request,
      })
      envelope = envelopeOf(reply.data)
    }
  } catch (e) {
    failure(op, loading, call as Call<unknown>, path, e)
    return
  }

  if (op.check === 'always' || (op.check === 'unlessNoToken' && stored !== '')) {
    quietly('checkLogin', () => checkLogin(envelope.code))
  }

  if (op.upload?.callbackOnlyOnSuccess && !isSuccessCode(envelope.code)) {
    const msg = envelope.msg
    const title = msg === undefined || msg === null || msg === '' ? '上传失败' : String(msg)
    quietly('notice', () => feedback.toast({ title, icon: 'none' }))
    return
  }

  const rule = op.picture
  if (rule) quietly('picture rule', () => rule(envelope, imageUrl()))
  if (loading === 'hidesBefore') quietly('hiding the indicator', () => feedback.hideLoading())
  const callback = call.callback
  if (typeof callback === 'function') quietly('completion callback', () => callback(envelope as E))
  if (loading === 'showsAndHides' || loading === 'hidesAfter') quietly('hiding the indicator', () => feedback.hideLoading())
}

/**
 * Runs one operation. The promise settles once its steps are done (the
 * callback, if any, has returned) and never rejects; callers may ignore it.
 */
export async function run<E = ApiEnvelope>(op: Operation, call: Call<E> = {}): Promise<void> {
  try {
    await execute(op, call)
  } catch (e) {
    log.warn('api: operation stopped', e)
  }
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

/** `path?name=flag`, the flag as text (absent: false). */
export function flagPath(path: string, name: string): (input: unknown, flag: unknown) => string {
  return (_input, flag) => `${path}?${encodeURIComponent(name)}=${encodeURIComponent(String(flag ?? false))}`
}
