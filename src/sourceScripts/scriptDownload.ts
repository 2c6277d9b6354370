import { gatewayCredentialHeaders, isGatewayOrigin } from '../core/gateway'
import { createHttpError } from '../core/http/errors'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { downloadFile, readFile, stopDownload, temporaryDirectoryPath, unlink } from '../core/native/fs'
import { getLeadingComment, matchInfo } from '../core/userApi/header'
import type { SourceManifestEntry, SourceManifestScript } from './manifest'
import { normalizeVersion } from './version'

/** Fetching a new built-in script named by the manifest, and the checks it must pass before it is used. */

export const SCRIPT_DOWNLOAD_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36'

export interface DownloadTimeouts {
  /** Until the response starts. */
  connection: number
  /** Between two pieces of the body. */
  read: number
}

export const SCRIPT_DOWNLOAD_TIMEOUTS: DownloadTimeouts = { connection: 20000, read: 30000 }
const PROGRESS_INTERVAL = 200

/** The slug has passed the manifest's check against the built-in table, so it is safe in a file name. */
export const downloadPath = (entry: SourceManifestEntry): string =>
  `${temporaryDirectoryPath()}/source_${entry.id}.js.download`

const sizeError = () => new Error(t('source_manage_update_size_failed'))

export function removeDownload(path: string): Promise<void> {
  // nothing may be at the path; a file that stays is replaced by the next attempt
  return unlink(path).catch(() => {})
}

/**
 * Downloads the entry's script to the cache folder and resolves to the file's path. The credentials go
 * along only when the address is on the gateway's own origin. A body longer than the manifest's size is
 * cut off at once.
 */
export async function downloadSourceScript(
  entry: SourceManifestEntry,
  onProgress: (percent: number) => void,
  timeouts: DownloadTimeouts = SCRIPT_DOWNLOAD_TIMEOUTS,
): Promise<string> {
  const { url, size } = entry.script
  const path = downloadPath(entry)
  await removeDownload(path)
  const headers = {
    'User-Agent': SCRIPT_DOWNLOAD_USER_AGENT,
    ...(isGatewayOrigin(url) ? gatewayCredentialHeaders() : {}),
  }
  let oversized = false
  const job = downloadFile(url, path, {
    progressInterval: PROGRESS_INTERVAL,
    connectionTimeout: timeouts.connection,
    readTimeout: timeouts.read,
    headers,
    begin: ({ contentLength }) => {
      if (contentLength > size) cutOff()
      else onProgress(0)
    },
    progress: ({ contentLength, bytesWritten }) => {
      if (bytesWritten > size) return cutOff()
      const total = contentLength > 0 ? contentLength : size
      if (total > 0) onProgress(Math.min(100, Math.floor((bytesWritten * 100) / total)))
    },
  })
  function cutOff() {
    if (oversized) return
    oversized = true
    stopDownload(job.jobId)
  }
  try {
    const result = await job.promise
    if (oversized) throw sizeError()
    if (result.statusCode !== 200) throw createHttpError(result.statusCode)
    onProgress(100)
    return path
  } catch (error) {
    await removeDownload(path)
    throw oversized ? sizeError() : error
  }
}

function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
}

/**
 * Reads the downloaded file and resolves to its text when its size and SHA-256 digest are the manifest's.
 * The digest is taken of the very bytes the text is made of, so what is installed is what was checked.
 */
export async function verifyScriptFile(path: string, expected: Pick<SourceManifestScript, 'sha256' | 'size'>) {
  const bytes = base64ToBytes(await readFile(path, 'base64'))
  if (bytes.length !== expected.size) throw sizeError()
  // loaded here: the module builds its SHA-512 tables when loaded, a cost the start should not pay
  const [{ sha256 }, { bytesToHex }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ])
  if (bytesToHex(sha256(bytes)) !== expected.sha256.toLowerCase()) {
    throw new Error(t('source_manage_update_hash_failed'))
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch (error) {
    log('sourceUpdate').warn('downloaded script is not UTF-8 text:', error)
    throw new Error(t('user_api_add_failed_tip'))
  }
}

/** The text must be a script with a header, and its header must give the version the manifest promised. */
export function checkScriptHeader(text: string, entry: Pick<SourceManifestEntry, 'version'>): void {
  const comment = getLeadingComment(text)
  if (comment == null) throw new Error(t('user_api_add_failed_tip'))
  if (normalizeVersion(matchInfo(comment).version) !== normalizeVersion(entry.version)) {
    throw new Error(t('source_manage_update_version_failed'))
  }
}
