import { BUILTIN_SOURCES } from '../core/constants'
import {
  GATEWAY_ANSWER_MAX_BYTES,
  gatewayCredentialHeaders,
  gatewayUrl,
  isLoopbackGateway,
  isLoopbackHost,
} from '../core/gateway'
import { createHttpError, createRequestError } from '../core/http/errors'
import { httpFetch } from '../core/http/request'
import { log } from '../core/log'

/** The gateway's manifest of the current built-in scripts: its accepted form, its checks, its request. */

export const SUPPORTED_MANIFEST_VERSION = 1
export const MANIFEST_PATH = '/sources/manifest'
export const MANIFEST_TIMEOUT = 10000
/** Larger than any source script; a manifest asking more is not one the application will download. */
export const MAX_SCRIPT_SIZE = 4 * 1024 * 1024

export interface SourceManifestScript {
  url: string
  size: number
  sha256: string
}

export interface SourceManifestEntry {
  /** A built-in slug; the installed record is "builtin_" + id. */
  id: string
  name: string
  version: string
  publishTime: string
  minAppVersion: string
  changelog: string[]
  script: SourceManifestScript
}

export interface SourceManifest {
  manifestVersion: number
  updatedAt: string
  sources: SourceManifestEntry[]
}

export class ManifestVersionError extends Error {
  constructor() {
    super('manifest version not supported')
    this.name = 'ManifestVersionError'
  }
}

export interface ManifestRules {
  /** Also accept plain http script addresses on loopback hosts: only for a loopback gateway. */
  allowLoopbackHttp?: boolean
}

/** The rule an entry broke first. */
export type EntryRefusal = 'format' | 'id' | 'version' | 'url' | 'size' | 'sha256'

export type ParsedEntry = { ok: true; entry: SourceManifestEntry } | { ok: false; refused: EntryRefusal }

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback)

const BUILTIN_SLUGS = new Set(BUILTIN_SOURCES.map(({ slug }) => slug))
/** A version token as script headers write it; anything else (blanks, slashes, long texts) is not a version. */
const VERSION_TEXT = /^v?\d[A-Za-z0-9._-]{0,34}$/
const SHA256_TEXT = /^[0-9a-f]{64}$/i

function isAllowedScriptUrl(value: unknown, rules: ManifestRules): boolean {
  if (typeof value !== 'string') return false
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return false
  }
  if (value.startsWith('https://')) return true
  return !!rules.allowLoopbackHttp && value.startsWith('http://') && isLoopbackHost(url.hostname)
}

const isScriptSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_SCRIPT_SIZE

export function parseEntry(value: unknown, rules: ManifestRules = {}): ParsedEntry {
  const refuse = (refused: EntryRefusal): ParsedEntry => ({ ok: false, refused })
  if (!isPlainObject(value)) return refuse('format')
  const { id, version, script } = value
  if (typeof id !== 'string' || !BUILTIN_SLUGS.has(id)) return refuse('id')
  if (typeof version !== 'string' || !VERSION_TEXT.test(version)) return refuse('version')
  if (!isPlainObject(script)) return refuse('format')
  if (!isAllowedScriptUrl(script.url, rules)) return refuse('url')
  if (!isScriptSize(script.size)) return refuse('size')
  if (typeof script.sha256 !== 'string' || !SHA256_TEXT.test(script.sha256)) return refuse('sha256')
  const minAppVersion = textOr(value.minAppVersion, '')
  return {
    ok: true,
    entry: {
      id,
      name: textOr(value.name, id),
      version,
      publishTime: textOr(value.publishTime, ''),
      minAppVersion: minAppVersion || '0',
      changelog: Array.isArray(value.changelog)
        ? value.changelog.filter((line): line is string => typeof line === 'string')
        : [],
      script: { url: script.url as string, size: script.size, sha256: script.sha256 },
    },
  }
}

const invalidManifest = () => createRequestError('unknown', 'invalid manifest')

/** Entries that break a rule are left out; a manifest of a newer format is refused before its entries are read. */
export function parseManifest(value: unknown, rules: ManifestRules = {}): SourceManifest {
  if (!isPlainObject(value)) throw invalidManifest()
  const { manifestVersion, sources } = value
  if (typeof manifestVersion !== 'number') throw invalidManifest()
  if (manifestVersion > SUPPORTED_MANIFEST_VERSION) throw new ManifestVersionError()
  if (!Array.isArray(sources)) throw invalidManifest()
  const entries: SourceManifestEntry[] = []
  sources.forEach((item, index) => {
    const parsed = parseEntry(item, rules)
    if (parsed.ok) entries.push(parsed.entry)
    else log('sourceUpdate').info(`manifest entry ${index} left out: its ${parsed.refused} is not acceptable`)
  })
  return { manifestVersion, updatedAt: textOr(value.updatedAt, ''), sources: entries }
}

/** One GET of the manifest, never retried; fails with the request's error or the manifest's. */
export async function fetchManifest(timeout = MANIFEST_TIMEOUT): Promise<SourceManifest> {
  const url = gatewayUrl(MANIFEST_PATH)
  const response = await httpFetch(url, {
    method: 'get',
    timeout,
    headers: gatewayCredentialHeaders(),
    maxBodyBytes: GATEWAY_ANSWER_MAX_BYTES,
  }).promise
  if (response.statusCode !== 200) throw createHttpError(response.statusCode, response.statusMessage || undefined)
  return parseManifest(response.body, { allowLoopbackHttp: isLoopbackGateway() })
}
