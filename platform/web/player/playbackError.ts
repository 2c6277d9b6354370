import { isMediaRoute, type MediaRouteAccess } from './mediaSource'

export const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}

/** The element tells only an error class; the media route tells why, such as the upstream's response code. */
export async function describeError(src: string, error: MediaError | null, access: MediaRouteAccess): Promise<string> {
  if (isMediaRoute(src, access)) {
    try {
      const res = await fetch(src, { headers: { Range: 'bytes=0-1' }, cache: 'no-store' })
      if (!res.ok) return (await res.text()) || `Response code: ${res.status}`
      await res.body?.cancel()
    } catch (err: any) {
      return `Source error: ${err?.message ?? err}`
    }
  }
  const name = error ? (MEDIA_ERROR_NAMES[error.code] ?? `code ${error.code}`) : 'unknown error'
  return `Source error: ${name}${error?.message ? ` (${error.message})` : ''}`
}
