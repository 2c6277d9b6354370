import { PROXY_HEADERS } from '../contract/bridge'
import { CAPABILITY_HEADER } from '../contract/hostProof'
import type { HttpClient, HttpClientResponse } from '../contract/http'
import { HTTP_ABORTED_MESSAGE, HTTP_NETWORK_FAILED_MESSAGE } from '../contract/http'
import { boundedBody } from './boundedBody'
import type { HostAccess } from './hostAccess'

const H = PROXY_HEADERS

/** A fetch-shaped client whose requests the device host performs, so browser header rules do not apply. */
export function createRouteHttpClient(access: HostAccess): HttpClient {
  return {
    async fetch(url, request = {}) {
      const headers: Record<string, string> = {
        [CAPABILITY_HEADER]: access.capability,
        [H.url]: toHeaderAddress(url),
        [H.method]: request.method ?? 'GET',
        [H.headers]: JSON.stringify(request.headers ?? {}),
      }
      if (request.redirect === 'manual') headers[H.redirect] = 'manual'
      let body: BodyInit | undefined
      const b = request.body
      if (b instanceof Uint8Array) body = b as unknown as BodyInit
      else if (typeof b === 'string') body = b
      else if (b) {
        headers[H.multipart] = '1'
        body = JSON.stringify(b)
      }
      let res: Response
      try {
        res = await fetch(`${access.baseUrl}/proxy`, {
          method: 'POST',
          headers,
          body,
          signal: request.signal,
          cache: 'no-store',
        })
      } catch (err: any) {
        if (request.signal?.aborted) throw new Error(HTTP_ABORTED_MESSAGE)
        throw new Error(`${HTTP_NETWORK_FAILED_MESSAGE}: ${err?.message ?? err}`)
      }
      const status = res.headers.get(H.status)
      if (status === null) {
        const text = await res.text()
        throw new Error(
          res.status === 502 || text.startsWith('Network') ? text : `${HTTP_NETWORK_FAILED_MESSAGE}: ${text}`,
        )
      }
      const readFailure = (err: any) =>
        request.signal?.aborted
          ? new Error(HTTP_ABORTED_MESSAGE)
          : new Error(`${HTTP_NETWORK_FAILED_MESSAGE}: ${err?.message ?? err}`)
      const response: HttpClientResponse = {
        status: Number(status),
        statusText: decodeURIComponent(res.headers.get(H.statusText) ?? ''),
        headers: JSON.parse(decodeURIComponent(res.headers.get(H.responseHeaders) ?? '%7B%7D')),
        url: decodeURIComponent(res.headers.get(H.finalUrl) ?? url),
        ...boundedBody(res.body, request.maxBodyBytes, readFailure),
      }
      return response
    },
  }
}

/**
 * The address travels in a header, which holds only Latin-1: it is written out as fetch would send it
 * (non-ASCII characters percent-encoded). An address that does not parse goes as given, for the host to refuse.
 */
function toHeaderAddress(url: string): string {
  try {
    return new URL(url).href
  } catch {
    return url
  }
}
