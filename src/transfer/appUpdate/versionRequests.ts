import { isDottedVersion } from '../../../platform/contract/appVersion'
import {
  GATEWAY_ANSWER_MAX_BYTES,
  gatewayCredentialHeaders,
  gatewayUrl,
  isSecureDownloadAddress,
} from '../../core/gateway'
import { createHttpError } from '../../core/http/errors'
import { type HttpResponse, httpFetch } from '../../core/http/request'
import { log } from '../../core/log'
import type { NewVersionInfo, VersionEntry } from './versionStore'

/** The two gateway requests of the update: the newest version, and the package address of one version. */

export const GATEWAY_TIMEOUT = 10000
export const VERSION_ATTEMPTS = 3

/** What the gateway says of one version's package. */
export interface ApkAddress {
  url: string
  /** Bytes; 0 when the gateway gave none. */
  size: number
  /** Lower-case hex SHA-256 of the package. */
  sha256: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function parseHistory(value: unknown): VersionEntry[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((entry) => isRecord(entry) && typeof entry.version === 'string')
    .map((entry) => ({ version: entry.version as string, desc: textOf(entry.desc) }))
}

/** The version answer, or Error "failed" when it names no version that may be used. */
export function parseVersionAnswer(body: unknown): NewVersionInfo {
  if (!isRecord(body) || !isDottedVersion(body.version)) throw new Error('failed')
  return { version: body.version, desc: textOf(body.desc), history: parseHistory(body.history) }
}

const gatewayGet = (path: string): Promise<HttpResponse> =>
  httpFetch(gatewayUrl(path), {
    method: 'get',
    headers: gatewayCredentialHeaders(),
    timeout: GATEWAY_TIMEOUT,
    maxBodyBytes: GATEWAY_ANSWER_MAX_BYTES,
  }).promise

/**
 * Asks for the newest version, up to three times at once after a transport failure or a status other than
 * 200; a status from 400 to 499 fails at once.
 */
export async function getVersionInfo(): Promise<NewVersionInfo> {
  let lastFailure: unknown = null
  for (let attempt = 1; attempt <= VERSION_ATTEMPTS; attempt++) {
    let response: HttpResponse
    try {
      response = await gatewayGet('/version')
    } catch (error) {
      lastFailure = error
      continue
    }
    if (response.statusCode === 200) return parseVersionAnswer(response.body)
    const failure = createHttpError(response.statusCode, response.statusMessage || undefined)
    if (response.statusCode >= 400 && response.statusCode <= 499) throw failure
    lastFailure = failure
    log('appUpdate').debug(`version request attempt ${attempt} failed:`, failure.message)
  }
  throw lastFailure
}

const SHA256_TEXT = /^[0-9a-f]{64}$/i

/** One request for the package address of a version for an ABI. */
export async function requestApkUrl(version: string, abi: string): Promise<ApkAddress> {
  if (!isDottedVersion(version)) throw new Error('invalid version')
  const response = await gatewayGet(`/apk/${version}/${encodeURIComponent(abi)}`)
  if (!response.ok) throw createHttpError(response.statusCode, response.statusMessage || undefined)
  const body = isRecord(response.body) ? response.body : {}
  if (typeof body.url !== 'string' || !body.url) throw new Error('gateway returned no apk url')
  if (!isSecureDownloadAddress(body.url)) throw new Error('gateway returned an insecure apk url')
  // nothing is installed that cannot be checked against the digest the gateway vouches for
  if (typeof body.sha256 !== 'string' || !SHA256_TEXT.test(body.sha256)) {
    throw new Error('gateway returned no apk digest')
  }
  const size = typeof body.size === 'number' && Number.isSafeInteger(body.size) && body.size > 0 ? body.size : 0
  return { url: body.url, size, sha256: body.sha256.toLowerCase() }
}
