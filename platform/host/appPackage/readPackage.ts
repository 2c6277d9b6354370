import { createHash } from 'node:crypto'
import { type UnzipFileInfo, unzipSync } from 'fflate'
import {
  AppPackageError,
  isSafeEntryPath,
  MANIFEST_ENTRY,
  PAGE_FOLDER,
  type PackageManifest,
  parsePackageManifest,
} from './packageFormat'

/** Larger than any build of the page; a bigger archive is not read at all. */
export const MAX_PACKAGE_BYTES = 128 * 1024 * 1024
const MAX_ENTRIES = 4096
/** What the entries may claim to unpack to, all together, before a byte is inflated. */
const MAX_UNPACKED_BYTES = 512 * 1024 * 1024

const FILE_TYPE_MASK = 0o170000
const REGULAR_FILE = 0o100000
const FOLDER = 0o040000

export interface PackageContent {
  manifest: PackageManifest
  /** Each listed file with its checked bytes, in the manifest's order. */
  files: Array<{ path: string; data: Uint8Array }>
}

/** The type an entry records in its Unix mode; an archive from elsewhere may record none (0). */
function entryKind(info: UnzipFileInfo): 'file' | 'folder' {
  const type = (info.attrs >>> 16) & FILE_TYPE_MASK
  const namedFolder = info.name.endsWith('/')
  if (type === 0) return namedFolder ? 'folder' : 'file'
  if (type === FOLDER && namedFolder) return 'folder'
  if (type === REGULAR_FILE && !namedFolder) return 'file'
  // links above all: written out, one could point the page server anywhere on the disk
  throw new AppPackageError(`${JSON.stringify(info.name)} is neither a plain file nor a folder`)
}

function checkEntryName(name: string, kind: 'file' | 'folder'): void {
  if (kind === 'file' && name === MANIFEST_ENTRY) return
  const inPage = name.startsWith(PAGE_FOLDER) ? name.slice(PAGE_FOLDER.length) : null
  const rest = kind === 'folder' ? inPage?.replace(/\/$/, '') : inPage
  if (kind === 'folder' && rest === '') return
  if (rest == null || !isSafeEntryPath(rest)) throw new AppPackageError(`unsafe entry ${JSON.stringify(name)}`)
}

function unpack(bytes: Uint8Array): Record<string, Uint8Array> {
  const seen = new Set<string>()
  let claimed = 0
  const filter = (info: UnzipFileInfo) => {
    if (seen.size >= MAX_ENTRIES) throw new AppPackageError('too many entries')
    if (seen.has(info.name)) throw new AppPackageError(`${JSON.stringify(info.name)} is in the archive twice`)
    seen.add(info.name)
    const kind = entryKind(info)
    checkEntryName(info.name, kind)
    if (kind === 'folder') return false
    claimed += info.originalSize
    if (claimed > MAX_UNPACKED_BYTES) throw new AppPackageError('the files are too large')
    return true
  }
  try {
    return unzipSync(bytes, { filter })
  } catch (error) {
    if (error instanceof AppPackageError) throw error
    throw new AppPackageError('not a readable zip archive')
  }
}

export const sha256Hex = (data: Uint8Array): string => createHash('sha256').update(data).digest('hex')

/**
 * Reads an application package and checks it whole: safe entry names, only plain files, and exactly the
 * files its manifest lists, each of the listed size and digest. Any flaw throws `AppPackageError`.
 */
export function readAppPackage(bytes: Uint8Array): PackageContent {
  if (bytes.length > MAX_PACKAGE_BYTES) throw new AppPackageError('the archive is too large')
  const entries = unpack(bytes)
  const manifestBytes = entries[MANIFEST_ENTRY]
  if (!manifestBytes) throw new AppPackageError(`no ${MANIFEST_ENTRY}`)
  let manifestText: string
  try {
    manifestText = new TextDecoder('utf-8', { fatal: true }).decode(manifestBytes)
  } catch {
    throw new AppPackageError('the manifest is not UTF-8 text')
  }
  const manifest = parsePackageManifest(manifestText)
  const files = manifest.files.map(({ path, size, sha256 }) => {
    const data = entries[PAGE_FOLDER + path]
    if (!data) throw new AppPackageError(`${path} is listed but missing`)
    if (data.length !== size) throw new AppPackageError(`${path} is not of its listed size`)
    if (sha256Hex(data) !== sha256) throw new AppPackageError(`${path} does not match its digest`)
    return { path, data }
  })
  const unlisted = Object.keys(entries).length - 1 - files.length
  if (unlisted !== 0) throw new AppPackageError('the archive holds files its manifest does not list')
  return { manifest, files }
}
