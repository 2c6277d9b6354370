/**
 * One download job of the device's file system: the answer's body streamed into a file, with progress
 * reports. Every job is bounded: by the length its answer announces, else by a limit far above any song, and
 * by the free space of the disk it writes to, of which it always leaves a margin. A job stopped for its size or
 * for the space removes its file, so the space is free again for what the device saves next.
 */
import { createWriteStream, type WriteStream } from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import { parseContentRange } from '../../contract/contentRange'
import { DOWNLOAD_NO_SPACE_MESSAGE, DOWNLOAD_TOO_LARGE_MESSAGE, type DownloadResult } from '../../contract/fs'
import type { EmitHostEvent, HostDownloadOptions } from '../../contract/hostModules'
import { type OutgoingRequest, performRequest } from '../http/performRequest'

/** Sent when a download names no headers at all, as a phone's downloader does. */
export const DEFAULT_DOWNLOAD_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Mobile Safari/537.36'

const MODULE = 'fs'

export interface DownloadLimits {
  /** The most a job whose answer announces no length may write. */
  maxUnannouncedBytes: number
  /** Free space every job leaves on the disk it writes to. */
  freeSpaceMargin: number
  /** Bytes written between two looks at the free space. */
  freeSpaceCheckBytes: number
  /** Free bytes of the disk that holds the folder. */
  freeSpace(folder: string): Promise<number>
}

/** Free bytes for an unprivileged writer; a disk that cannot tell counts as roomy, so downloads still work. */
async function freeSpaceOf(folder: string): Promise<number> {
  try {
    const disk = await fs.statfs(folder)
    return disk.bavail * disk.bsize
  } catch {
    return Number.POSITIVE_INFINITY
  }
}

export const DEFAULT_DOWNLOAD_LIMITS: DownloadLimits = {
  maxUnannouncedBytes: 2 * 1024 ** 3,
  freeSpaceMargin: 64 * 1024 ** 2,
  freeSpaceCheckBytes: 8 * 1024 ** 2,
  freeSpace: freeSpaceOf,
}

/** A job ended for its size or for the space left; its file is gone. */
class DownloadRefusedError extends Error {}

const tooLarge = (limit: number) => new DownloadRefusedError(`${DOWNLOAD_TOO_LARGE_MESSAGE}: more than ${limit} bytes`)
const noSpace = (free: number, margin: number) =>
  new DownloadRefusedError(`${DOWNLOAD_NO_SPACE_MESSAGE}: ${free} bytes free, ${margin} bytes must stay free`)

const isRefusal = (error: unknown) =>
  error instanceof DownloadRefusedError || (error as NodeJS.ErrnoException | null)?.code === 'ENOSPC'

export interface DownloadJobContext {
  /** The job's target as every file operation resolves it. */
  target: string
  signal: AbortSignal
  emit: EmitHostEvent
  refuse?: OutgoingRequest['refuse']
  limits: DownloadLimits
}

/** Runs one job to its end; progress goes out as events tagged with the job id. */
export async function runDownloadJob(
  jobId: number,
  url: string,
  options: HostDownloadOptions,
  context: DownloadJobContext,
): Promise<DownloadResult> {
  const { target, signal, emit, limits } = context
  const headers = options.headers ?? { 'User-Agent': DEFAULT_DOWNLOAD_USER_AGENT }
  const res = await performRequest({
    url,
    headers,
    signal,
    connectTimeout: options.connectionTimeout,
    refuse: context.refuse,
  })
  const contentLength = Number(res.headers['content-length'] ?? -1)
  emit(MODULE, 'download-begin', { jobId, statusCode: res.status, contentLength, headers: res.headers })
  const flags = await writeModeOf(res.status, res.headers, target, options.append)
  if (!flags) {
    // an error page, or a range that does not continue the file, never lands where the file belongs
    res.body.destroy()
    return { jobId, statusCode: res.status, bytesWritten: 0 }
  }
  const folder = path.dirname(target)
  const limit = contentLength >= 0 ? contentLength : limits.maxUnannouncedBytes
  try {
    const free = await limits.freeSpace(folder)
    if (free - Math.max(0, contentLength) < limits.freeSpaceMargin) throw noSpace(free, limits.freeSpaceMargin)
    let bytesWritten = 0
    let lastReport = 0
    const interval = options.progressInterval ?? 0
    const out = createWriteStream(target, { flags })
    let idle: NodeJS.Timeout | undefined
    const armIdle = () => {
      if (!options.readTimeout) return
      clearTimeout(idle)
      idle = setTimeout(() => res.body.destroy(new Error('Read timed out')), options.readTimeout)
    }
    let sinceSpaceCheck = 0
    let checkingSpace = false
    const checkSpace = () => {
      sinceSpaceCheck = 0
      checkingSpace = true
      limits.freeSpace(folder).then(
        (left) => {
          checkingSpace = false
          if (left < limits.freeSpaceMargin) res.body.destroy(noSpace(left, limits.freeSpaceMargin))
        },
        () => {
          // a disk that cannot tell is looked at again after the next bytes
          checkingSpace = false
        },
      )
    }
    armIdle()
    res.body.on('data', (chunk: Buffer) => {
      bytesWritten += chunk.length
      if (bytesWritten > limit) return void res.body.destroy(tooLarge(limit))
      sinceSpaceCheck += chunk.length
      if (sinceSpaceCheck >= limits.freeSpaceCheckBytes && !checkingSpace) checkSpace()
      armIdle()
      const now = Date.now()
      if (now - lastReport >= interval) {
        lastReport = now
        emit(MODULE, 'download-progress', { jobId, contentLength, bytesWritten })
      }
    })
    try {
      await pipeline(res.body, out, { signal })
    } finally {
      clearTimeout(idle)
      await whenClosed(out)
    }
    emit(MODULE, 'download-progress', { jobId, contentLength, bytesWritten })
    return { jobId, statusCode: res.status, bytesWritten }
  } catch (error) {
    if (!signal.aborted && isRefusal(error)) {
      res.body.destroy()
      await fs.rm(target, { force: true })
    }
    throw error
  }
}

/**
 * How a download job writes an answer's body: a 200 body is the whole file; a 206 body is written as it
 * is, or, when the job continues the file (`append`), added to its end only when the range begins exactly
 * there. Any other answer writes nothing (null).
 */
async function writeModeOf(
  status: number,
  headers: Record<string, string>,
  target: string,
  append = false,
): Promise<'w' | 'a' | null> {
  if (status === 200) return 'w'
  if (status !== 206) return null
  if (!append) return 'w'
  const size = await fs.stat(target).then(
    (st) => st.size,
    () => 0,
  )
  return parseContentRange(headers['content-range'])?.start === size ? 'a' : null
}

/**
 * Settles once the file is closed. A pipeline whose source fails rejects while the write in flight may still land,
 * and a job reported over must leave its file as it stays: a resume continues from that size.
 */
function whenClosed(out: WriteStream): Promise<void> {
  return out.closed ? Promise.resolve() : new Promise((resolve) => out.once('close', () => resolve()))
}
