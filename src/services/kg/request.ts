// Addresses of kg endpoints: a host setting by role, a path and a query.
import { getServiceHost } from '../hosts'
import { type KgHostRole, SOURCE } from './constants'

export type QueryPairs = ReadonlyArray<readonly [string, unknown]>

export const kgHost = (role: KgHostRole): string => getServiceHost(SOURCE, role)

/**
 * Outside values (search words, song hashes, imported list ids, codes read from pasted links) go
 * into addresses as URI components, so they cannot add query keys or path segments.
 */
export const enc = (value: unknown): string => encodeURIComponent(String(value ?? ''))

/** A query text with every value URI-encoded; the fixed protocol values come out unchanged. */
export const buildQuery = (pairs: QueryPairs): string => pairs.map(([key, value]) => `${key}=${enc(value)}`).join('&')

/**
 * A query text written as it is, for params whose fixed values must reach the service unencoded;
 * callers pass outside values through `enc`.
 */
export const joinQuery = (pairs: QueryPairs): string => pairs.map(([key, value]) => `${key}=${value}`).join('&')

export function kgUrl(role: KgHostRole, path: string, query?: QueryPairs | string): string {
  const text = typeof query === 'string' ? query : query ? buildQuery(query) : ''
  return `${kgHost(role)}${path}${text ? `?${text}` : ''}`
}
