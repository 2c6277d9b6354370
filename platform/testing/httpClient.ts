import { Readable } from 'node:stream'
import type { HttpClient, HttpClientResponse } from '../contract/http'
import { HTTP_ABORTED_MESSAGE, HTTP_NETWORK_FAILED_MESSAGE } from '../contract/http'
import { encodeBody, withContentType } from '../host/http/body'
import { performRequest } from '../host/http/performRequest'
import { boundedBody } from '../web/boundedBody'

/** The platform HTTP client in tests: the host's request performer called directly. */
export function createDirectHttpClient(): HttpClient {
  return {
    async fetch(url, request = {}) {
      const { data, contentType } = encodeBody(request.body)
      let res: Awaited<ReturnType<typeof performRequest>>
      try {
        res = await performRequest({
          url,
          method: request.method ?? 'GET',
          headers: withContentType(request.headers ?? {}, contentType),
          body: data,
          signal: request.signal,
          followRedirects: request.redirect !== 'manual',
        })
      } catch (err: any) {
        throw mapClientError(err, request.signal)
      }
      // the page's own reading of the body, over the answer as a web stream
      const body = Readable.toWeb(res.body) as ReadableStream<Uint8Array>
      const response: HttpClientResponse = {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        url: res.url,
        ...boundedBody(body, request.maxBodyBytes, (err) => mapClientError(err, request.signal)),
      }
      return response
    },
  }
}

/** The client's failures carry the texts the app's request layer recognises. */
export function mapClientError(err: any, signal?: AbortSignal): Error {
  if (signal?.aborted || err?.name === 'AbortError') return new Error(HTTP_ABORTED_MESSAGE)
  if (err?.message === 'Network request timed out') return err
  if (err?.constructor?.name === 'RequestRefusedError') return err
  return new Error(`${HTTP_NETWORK_FAILED_MESSAGE}: ${err?.message ?? err}`)
}
