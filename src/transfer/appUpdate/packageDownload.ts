import { isDottedVersion } from '../../../platform/contract/appVersion'
import { APP_PROVIDER_NAME } from '../../core/constants'
import { gatewayCredentialHeaders, isGatewayOrigin } from '../../core/gateway'
import { packageManifest } from '../../core/global/manifest'
import { createHttpError } from '../../core/http/errors'
import { log } from '../../core/log'
import { downloadFile, hash, readDir, stat, stopDownload, temporaryDirectoryPath, unlink } from '../../core/native/fs'
import { getSupportedAbis, installApk } from '../../core/native/utils'
import { onNewRun } from '../../core/runState'
import { type ApkAddress, requestApkUrl } from './versionRequests'

/** Downloading the package of a new version into the cache folder, with resume across attempts, and installing it. */

export const MAX_DOWNLOAD_ATTEMPTS = 4
/** Processor ABIs, most wanted first; "universal" runs everywhere. */
export const ABI_PREFERENCE = ['arm64-v8a', 'armeabi-v7a', 'x86_64', 'x86', 'universal'] as const
export const PACKAGE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36'
const JOB_OPTIONS = { progressInterval: 500, connectionTimeout: 20000, readTimeout: 30000 }

export type DownloadProgressReport = (total: number, current: number) => void

interface CheckedPackage {
  path: string
  /** Bytes; 0 when not known. */
  size: number
  sha256: string
}

/** The running job, the run it belongs to, and the package the last download checked (this run only). */
const downloads = { run: 0, jobId: null as number | null, saved: null as CheckedPackage | null }

onNewRun(() => {
  downloads.run = 0
  downloads.jobId = null
  downloads.saved = null
})

export function chooseAbi(supported: readonly string[]): string {
  return ABI_PREFERENCE.find((abi) => supported.includes(abi)) ?? 'universal'
}

const packagePrefix = () => `${packageManifest.name}-`

export function packagePath(version: string): string {
  if (!isDottedVersion(version)) throw new Error('invalid version')
  return `${temporaryDirectoryPath()}/${packagePrefix()}${version}.apk`
}

const sizeOf = (path: string): Promise<number> =>
  stat(path).then(
    (entry) => entry.size,
    () => 0,
  )

const removeFile = (path: string): Promise<void> =>
  unlink(path).catch(() => {
    // a file that stays is measured, and checked, by the next download
  })

/** Packages of other versions; this version's file stays, so that its download can go on. */
async function deleteOtherPackages(keep: string): Promise<void> {
  const entries = await readDir(temporaryDirectoryPath()).catch(() => [])
  for (const entry of entries) {
    if (entry.path === keep || !entry.name.startsWith(packagePrefix()) || !entry.name.endsWith('.apk')) continue
    await removeFile(entry.path)
  }
}

/** Checks the file against the size and digest the gateway named; a file that fails is removed. */
async function verifyPackage(expected: CheckedPackage): Promise<number> {
  const size = await sizeOf(expected.path)
  let failure: string | null = null
  if (expected.size > 0 && size !== expected.size) failure = `package size mismatch: ${size}/${expected.size}`
  else if ((await hash(expected.path, 'sha256')) !== expected.sha256) failure = 'package digest mismatch'
  if (!failure) return size
  await removeFile(expected.path)
  throw new Error(failure)
}

class StoppedError extends Error {
  constructor() {
    super('download stopped')
  }
}

/**
 * One GET of the package that continues the file: a 206 answer is appended when it starts where the file
 * ends, any other 2xx answer replaces it. Resolves to the answer's status. A body that would grow the file
 * past the announced size is cut off and the file removed.
 */
async function fetchOnce(
  address: ApkAddress,
  path: string,
  have: number,
  fullSize: number,
  onProgress: DownloadProgressReport,
): Promise<number> {
  const headers: Record<string, string> = { 'User-Agent': PACKAGE_USER_AGENT }
  if (have > 0) headers.Range = `bytes=${have}-`
  if (isGatewayOrigin(address.url)) Object.assign(headers, gatewayCredentialHeaders())
  let answer: { start: number; total: number } | null = null
  let oversized = false
  const cutOff = () => {
    if (oversized) return
    oversized = true
    stopDownload(job.jobId)
  }
  const job = downloadFile(address.url, path, {
    ...JOB_OPTIONS,
    headers,
    append: true,
    begin({ statusCode, contentLength }) {
      if (statusCode < 200 || statusCode > 299) return
      const start = statusCode === 206 ? have : 0
      answer = { start, total: contentLength > 0 ? start + contentLength : fullSize }
      if (fullSize > 0 && answer.total > fullSize) cutOff()
      else onProgress(answer.total, start)
    },
    progress({ bytesWritten }) {
      if (!answer) return
      if (fullSize > 0 && answer.start + bytesWritten > fullSize) cutOff()
      else onProgress(answer.total, answer.start + bytesWritten)
    },
  })
  downloads.jobId = job.jobId
  try {
    const result = await job.promise
    if (oversized) throw new Error('package larger than announced')
    return result.statusCode
  } catch (error) {
    if (!oversized) throw error
    await removeFile(path)
    throw new Error('package larger than announced')
  } finally {
    if (downloads.jobId === job.jobId) downloads.jobId = null
  }
}

/**
 * Downloads the package of `version` for this device's ABI into the cache folder, in up to four attempts,
 * each with a fresh address from the gateway and continuing what the file holds. Resolves once the file
 * has the size and SHA-256 digest the gateway named.
 */
export async function downloadNewVersion(
  version: string,
  onProgress: DownloadProgressReport,
): Promise<{ path: string; size: number }> {
  const path = packagePath(version)
  // the earlier download gives up at its next step, and its job stops now
  const run = ++downloads.run
  if (downloads.jobId !== null) stopDownload(downloads.jobId)
  downloads.saved = null
  const stillCurrent = () => {
    if (run !== downloads.run) throw new StoppedError()
  }
  const abi = chooseAbi(await getSupportedAbis())
  await deleteOtherPackages(path)
  let fullSize = 0
  let sha256 = ''
  let lastFailure: unknown = null
  for (let attempt = 1; attempt <= MAX_DOWNLOAD_ATTEMPTS; attempt++) {
    stillCurrent()
    const address = await requestApkUrl(version, abi)
    if (address.size > 0) fullSize = address.size
    sha256 = address.sha256
    const have = await sizeOf(path)
    stillCurrent()
    if (fullSize > 0 && have >= fullSize) break
    let status: number
    try {
      status = await fetchOnce(address, path, have, fullSize, onProgress)
    } catch (error) {
      stillCurrent()
      log('appUpdate').info(`package download attempt ${attempt} failed:`, error)
      lastFailure = error
      continue
    }
    const size = await sizeOf(path)
    if (status === 416) {
      // the server has no bytes after the file's end: the file is whole only when it has the package's size
      if (fullSize > 0 && size === fullSize) break
      lastFailure = createHttpError(416)
      await removeFile(path)
      continue
    }
    if (status < 200 || status > 299) {
      lastFailure = createHttpError(status)
      continue
    }
    if (fullSize === 0 || size >= fullSize) break
    lastFailure = new Error(`incomplete download: ${size}/${fullSize}`)
  }
  stillCurrent()
  const size = await sizeOf(path)
  if (size === 0 || (fullSize > 0 && size < fullSize)) throw lastFailure ?? new Error('download failed')
  const checked = { path, size: await verifyPackage({ path, size: fullSize, sha256 }), sha256 }
  stillCurrent()
  downloads.saved = checked
  return { path, size: checked.size }
}

/**
 * Installs the package the last download checked, after checking it once more; the device checks the
 * digest again on the very bytes it installs, so the file cannot change between this check and the install.
 */
export async function updateApp(): Promise<void> {
  const saved = downloads.saved
  if (!saved) throw new Error('apk Save Path is null')
  await verifyPackage(saved)
  await installApk(saved.path, APP_PROVIDER_NAME, saved.sha256)
}
