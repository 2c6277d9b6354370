import { httpFetch, type RequestHandle } from '../../core/http/request'
import { getServiceHost } from '../hosts'
import { PATH, REFERE_HEADER, WY_HOST_ROLE, WY_SOURCE, WY_USER_AGENT } from './constants'
import { eapi } from './crypto'

export const webBase = () => getServiceHost(WY_SOURCE, WY_HOST_ROLE.web)
export const batchBase = () => getServiceHost(WY_SOURCE, WY_HOST_ROLE.batch)
export const lyricBase = () => getServiceHost(WY_SOURCE, WY_HOST_ROLE.lyric)

/** The desktop User-Agent and the web origin that most wy requests carry. */
export const wyHeaders = (): Record<string, string> => ({ 'User-Agent': WY_USER_AGENT, origin: webBase() })

/** `wyHeaders` plus the referrer the comment endpoints check: the web site in its http form. */
export const wyCommentHeaders = (): Record<string, string> => ({
  ...wyHeaders(),
  [REFERE_HEADER]: `${webBase().replace(/^https:/i, 'http:')}/`,
})

/** A client-kind request through the batch endpoint; the inner path travels inside the cipher. */
export function eapiRequest(path: string, data: Record<string, unknown> | string): RequestHandle {
  return httpFetch(`${batchBase()}${PATH.eapiBatch}`, {
    method: 'post',
    headers: wyHeaders(),
    form: eapi(path, data),
  })
}
