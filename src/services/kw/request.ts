// Addresses of kw endpoints: a host setting by role, a path and a query whose values are URI-encoded.
import { getServiceHost } from '../hosts'
import { type KwHostRole, SOURCE } from './constants'

export type QueryPairs = ReadonlyArray<readonly [string, unknown]>

/**
 * Every value is encoded as a URI component: fixed protocol values come out unchanged, while texts and
 * ids from outside (search words, imported list ids, pasted links) cannot add keys or path segments.
 */
export const buildQuery = (pairs: QueryPairs): string =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')

export const kwHost = (role: KwHostRole): string => getServiceHost(SOURCE, role)

export function kwUrl(role: KwHostRole, path: string, query?: QueryPairs): string {
  return `${kwHost(role)}${path}${query ? `?${buildQuery(query)}` : ''}`
}

/** Ids placed into a path become one segment. */
export const pathSegment = (value: unknown): string => encodeURIComponent(String(value))
