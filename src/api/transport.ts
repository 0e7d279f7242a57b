import { feedback, log, network, TransportError, type HttpMethod } from '@/kit'
import { settings } from '@/config/settings'
import { baseUrl, storedToken } from './config'
import { isPlainRecord } from './records/common'

// The one road to the server for the API classes, $myRuquest and the store's
// poll: the address, the token header, the time-out, and what counts as no
// reply. What each caller shows on a failure stays the caller's.

/** stored: the token as stored; guestAsEmpty: '' for a guest; none: no header at all */
export type TokenRule = 'stored' | 'guestAsEmpty' | 'none'

export interface SendOptions {
  /** relative to the server base address, query text included */
  path: string
  method: HttpMethod
  data?: Record<string, unknown>
  token: TokenRule
  /** the stored token as the caller already read it */
  stored?: string
}

export interface EnvelopeReply {
  statusCode: number
  /** a JSON object; anything else is no usable reply */
  data: Record<string, unknown>
  header: Record<string, string>
}

export function tokenHeader(rule: TokenRule, stored: string): Record<string, string> | undefined {
  if (rule === 'none') return undefined
  return { token: rule === 'guestAsEmpty' && stored === 'guest' ? '' : stored }
}

/** Rejects with the transport error when no envelope came back. */
export async function send(opts: SendOptions): Promise<EnvelopeReply> {
  const reply = await network.request({
    url: baseUrl() + opts.path,
    method: opts.method,
    data: opts.data ?? {},
    header: tokenHeader(opts.token, opts.stored ?? storedToken()),
    timeout: settings.networkTimeout.request,
  })
  // every caller reads data.code: a body that is no envelope is no usable reply
  if (!isPlainRecord(reply.data)) throw new TransportError('bad-body', 'the reply is not an envelope')
  return { statusCode: reply.statusCode, data: reply.data, header: reply.header }
}

/** The short notice of a request that got no reply, and a console line without the body. */
export function reportNoReply(notice: string, path: string, e: unknown): void {
  try {
    feedback.toast({ title: notice, icon: 'none' })
  } catch (err) {
    log.warn('notice not shown', err)
  }
  log.log('api: no reply for', path, e instanceof TransportError ? e.kind : e)
}
