/*
 * Turns four cache operations into requests to the media route's `/cache` address, where the HTTP
 * method and the query tell them apart.
 */
import { type MediaRouteAccess, routeUrl } from './mediaSource'

/** The device's media cache, as the media route offers it. */
export function mediaCacheRequests(access: MediaRouteAccess) {
  const request = async (method: string, query: Record<string, string> = {}, body?: unknown) => {
    const res = await fetch(routeUrl(access, query, '/cache'), {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    })
    // A non-2xx answer rejects the caller's promise, with the answer's text in the message.
    if (!res.ok) throw new Error(`media cache request failed: ${res.status} ${await res.text()}`)
    return res.json() as Promise<{ size: number; cached: boolean }>
  }
  return {
    async setMaxSize(bytes: number) {
      await request('POST', {}, { maxSize: bytes })
    },
    async isCached(url: string) {
      // Addresses that are not http or https give false without a request.
      if (!/^https?:\/\//i.test(url)) return false
      return (await request('GET', { url })).cached
    },
    async size() {
      return (await request('GET')).size
    },
    async clear() {
      await request('DELETE')
    },
  }
}
