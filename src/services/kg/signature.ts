// The MD5 signature the kg services expect as the query key `signature`.
import { toMD5 } from '../musicRecord'
import { getKgSetting } from './settings'

/**
 * `params` is the query text exactly as sent and `body` the request body text exactly as sent, so
 * the signed text and the request are identical. The key=value parts are sorted as plain texts
 * (by code unit), not grouped by key and not decoded.
 */
export function signatureParams(params: string, platform = 'android', body = ''): string {
  const salt = getKgSetting(platform === 'web' ? 'webSalt' : 'salt')
  const parts = params.split('&').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return toMD5(`${salt}${parts.join('')}${body}${salt}`)
}

/** The params with the digest appended as "&signature=". */
export const signedQuery = (params: string, platform = 'android', body = ''): string =>
  `${params}&signature=${signatureParams(params, platform, body)}`
