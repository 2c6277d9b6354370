import { CAPABILITY_PARAM } from '../../contract/hostProof'
import type { HostAccess } from '../hostAccess'

export type MediaRouteAccess = HostAccess

/** Whether an address points at a file on the device rather than at the network or the page. */
export function isLocalPath(url: string): boolean {
  return url.startsWith('/') || url.startsWith('file://')
}

/**
 * The address the audio element loads for a track address: remote addresses and device files go through the host's
 * media route; the page's own assets and data addresses are loaded as they are.
 */
export function toMediaSource(url: string, userAgent: string | undefined, access: MediaRouteAccess): string {
  if (isLocalPath(url)) {
    const path = url.startsWith('file://') ? decodeURIComponent(new URL(url).pathname) : url
    return routeUrl(access, { path })
  }
  if (/^https?:\/\//i.test(url)) {
    if (new URL(url).origin === new URL(access.baseUrl).origin) return url
    return routeUrl(access, userAgent ? { url, ua: userAgent } : { url })
  }
  return url
}

export function routeUrl(access: MediaRouteAccess, query: Record<string, string>, sub = '/stream'): string {
  const u = new URL(`/media${sub}`, access.baseUrl)
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v)
  u.searchParams.set(CAPABILITY_PARAM, access.capability)
  return u.toString()
}

export function isMediaRoute(src: string, access: MediaRouteAccess): boolean {
  return src.startsWith(new URL('/media/', access.baseUrl).toString())
}
