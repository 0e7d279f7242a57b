import type { HttpMethod } from '@/kit'
import { frozenAccountDialog } from '@/api/config'
import type { ApiEnvelope } from '@/api/records'
import { reportNoReply, send } from '@/api/transport'

// The promise request function pages reach as $myRuquest: one request with the
// stored token, no indicator, replies handed over as they came.

export interface MyRequestOptions {
  /** the path relative to the server base address, query text included */
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  data?: object
}

export interface MyResponse<E = ApiEnvelope> {
  statusCode: number
  data: E
  header: Record<string, string>
}

export async function myRequest<E = ApiEnvelope>({ url, method = 'GET', data = {} }: MyRequestOptions): Promise<MyResponse<E>> {
  let reply
  try {
    reply = await send({ path: url, method: method.toUpperCase() as HttpMethod, data: data as Record<string, unknown>, token: 'stored' })
  } catch (e) {
    reportNoReply('加载失败', url, e)
    throw e
  }
  const code = reply.data.code
  if (code === 403 || code === '403') frozenAccountDialog('您被他人举报，账号被冻结1天，请解封后规范使用')
  return { statusCode: reply.statusCode, data: reply.data as E, header: reply.header }
}

/** `k=v&…` with every key and value encoded, for a value that must sit in a url. */
export function encodeQuery(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
