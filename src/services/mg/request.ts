import { type HttpRequestOptions, httpFetch, type ServiceAnswer } from '../../core/http/request'
import { log } from '../../core/log'
import { fieldsOf } from '../answer'
import { getServiceHost } from '../hosts'
import { ERROR, FETCH_MAX_RETRY, type MG_HOST_ROLE, MG_SOURCE, SUCCESS_CODE } from './constants'

type Role = (typeof MG_HOST_ROLE)[keyof typeof MG_HOST_ROLE]

/** The base address of a host role, as its HTTPS endpoints use it. */
export const hostBase = (role: Role) => getServiceHost(MG_SOURCE, role)

/** The same host for the endpoints the service serves over plain HTTP. */
export const toPlainHttp = (base: string) => base.replace(/^https:/i, 'http:')

/** Query text in the order given; values are URL-encoded. */
export function query(params: ReadonlyArray<readonly [string, string | number]>): string {
  return params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
}

/** The reply's result code: `code` when it has that member, else `returnCode`. */
export function resultCode(body: unknown): unknown {
  if (body == null || typeof body !== 'object') return undefined
  const reply = body as { code?: unknown; returnCode?: unknown }
  return 'code' in reply ? reply.code : reply.returnCode
}

export const isSuccess = (body: unknown) => resultCode(body) === SUCCESS_CODE

/**
 * The retrying request most mg calls go through: failed requests and bad replies (status or result
 * code) are tried again, three requests in all. Gives the reply's `data` when it has one, else the reply.
 */
export async function createHttpFetch(url: string, options?: HttpRequestOptions, retryNum = 0): Promise<unknown> {
  if (retryNum > FETCH_MAX_RETRY) throw new Error(ERROR.tryMax)
  let res: ServiceAnswer
  try {
    res = await httpFetch(url, options).promise
  } catch (error) {
    log('mg').debug('request failed:', (error as Error)?.message ?? error)
    return createHttpFetch(url, options, retryNum + 1)
  }
  if (res.statusCode !== 200 || !isSuccess(res.body)) return createHttpFetch(url, options, retryNum + 1)
  return fieldsOf(res.body).data || res.body
}

/** Whether an address from a song record or a reply may be fetched: http and https only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    // no address at all is no web address
    return false
  }
}
