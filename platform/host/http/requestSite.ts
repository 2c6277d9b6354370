import type http from 'node:http'

/**
 * Whether the browser marked the request as sent from another site's page. It marks even those that
 * carry no Origin (a picture, an audio element, a link followed); "same-site" is another port of this
 * machine, which is another site's page too. Requests a person makes (an address typed, a terminal's)
 * are marked "none" or not at all.
 */
export function isCrossSite(headers: http.IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site']
  return site !== undefined && site !== 'same-origin' && site !== 'none'
}

/** Sent with everything the routes answer: bytes from elsewhere are never run as a page of the host's origin. */
export const SERVED_BYTES_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'",
} as const

/** Types that a browser never runs as a page; media elements take bytes of no stated type as they are. */
const NEUTRAL_TYPE = 'application/octet-stream'
const NEUTRAL_SOURCE_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream'])

/**
 * The type the media route answers with for bytes said to be of `given`: audio and pictures keep theirs;
 * bytes of no type, or a video container (which also carries sound), go as plain bytes; anything else,
 * a page or a script among them, gives null and is refused.
 */
export function servedMediaType(given: string | undefined): string | null {
  const type = (given ?? '').split(';')[0].trim().toLowerCase()
  if (/^(audio|image)\/[\w.+-]+$/.test(type)) return given as string
  if (NEUTRAL_SOURCE_TYPES.has(type) || /^video\/[\w.+-]+$/.test(type)) return NEUTRAL_TYPE
  return null
}
