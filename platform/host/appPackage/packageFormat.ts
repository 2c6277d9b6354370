import { isDottedVersion } from '../../contract/appVersion'

/**
 * The application package of this device: a zip archive of a built page with a manifest that lists
 * every file with its size and SHA-256 digest (docs/app-package.md). This module holds the format's
 * names and the checks of what the archive says about itself; reading the archive is `readPackage`.
 */

export const PACKAGE_FORMAT = 1
export const MANIFEST_ENTRY = 'manifest.json'
/** Every file of the page lies under this folder of the archive. */
export const PAGE_FOLDER = 'page/'
export const PAGE_INDEX = 'index.html'

export interface PackageFile {
  /** Relative to the page folder, "/"-separated. */
  path: string
  size: number
  sha256: string
}

export interface PackageManifest {
  format: typeof PACKAGE_FORMAT
  version: string
  files: PackageFile[]
}

export class AppPackageError extends Error {
  constructor(reason: string) {
    super(`package refused: ${reason}`)
    this.name = 'AppPackageError'
  }
}

const SEGMENT = /^[A-Za-z0-9_@~+-][A-Za-z0-9._@~+-]*$/
const MAX_PATH_LENGTH = 240
const MAX_DEPTH = 16

/**
 * A relative path of plain names: no absolute path, drive, backslash, empty, "." or ".." segment, so that
 * joined to a folder it can only name something inside that folder. A segment may not begin with a dot.
 */
export function isSafeEntryPath(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_PATH_LENGTH) return false
  const segments = value.split('/')
  return segments.length <= MAX_DEPTH && segments.every((segment) => SEGMENT.test(segment))
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isSha256 = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{64}$/.test(value)

function parseFile(value: unknown): PackageFile {
  if (!isRecord(value)) throw new AppPackageError('a file entry of the manifest is not a record')
  const { path, size, sha256 } = value
  if (!isSafeEntryPath(path)) throw new AppPackageError(`unsafe file path ${JSON.stringify(path)}`)
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
    throw new AppPackageError(`no size for ${path}`)
  }
  if (!isSha256(sha256)) throw new AppPackageError(`no digest for ${path}`)
  return { path, size, sha256 }
}

/** The manifest as the archive holds it; any flaw refuses the whole package. */
export function parsePackageManifest(text: string): PackageManifest {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new AppPackageError('the manifest is not JSON')
  }
  if (!isRecord(value) || value.format !== PACKAGE_FORMAT) throw new AppPackageError('unknown package format')
  if (!isDottedVersion(value.version)) throw new AppPackageError('the version is not a dotted number')
  if (!Array.isArray(value.files)) throw new AppPackageError('the manifest lists no files')
  const files = value.files.map(parseFile)
  const paths = new Set(files.map((file) => file.path))
  if (paths.size !== files.length) throw new AppPackageError('a file is listed twice')
  if (!paths.has(PAGE_INDEX)) throw new AppPackageError(`the page has no ${PAGE_INDEX}`)
  return { format: PACKAGE_FORMAT, version: value.version, files }
}
