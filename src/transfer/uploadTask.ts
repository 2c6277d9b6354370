import { log } from '../core/log'
import { stat, stopUpload, uploadFile } from '../core/native/fs'
import { type ArchiveSong, getQualityRank, type QualityType } from '../core/utils/musicInfo'
import { downloadForArchive, findBestLocalCopy, type LocalCopy, pickTargetQuality } from './archiveCopies'
import { archiveRefKey, requestCommit, requestLookup, requestUploadSlot, toArchiveSong } from './archiveGateway'
import { deleteArchiveDownload } from './downloadManager'
import { safeErrorText } from './safeErrorText'
import type { UploadQueueItem } from './uploadQueueStore'

export type UploadTaskResult = 'done' | 'skipped' | 'failed'

const archiveLog = log('r2Archive')

/**
 * An upload gets a minute to begin plus time for its bytes at a slow mobile rate, so a stalled
 * transfer ends instead of holding the queue for good.
 */
const UPLOAD_START_MS = 60000
const UPLOAD_MIN_BYTES_PER_MS = 16

/** The status of the PUT of the file to the upload address; rejects when the transfer fails or stalls. */
async function putFile(url: string, filePath: string): Promise<number> {
  const { size } = await stat(filePath)
  const job = uploadFile(url, filePath)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        stopUpload(job.jobId)
        reject(new Error('upload timed out'))
      },
      UPLOAD_START_MS + size / UPLOAD_MIN_BYTES_PER_MS,
    )
  })
  try {
    return (await Promise.race([job.promise, stalled])).statusCode
  } finally {
    clearTimeout(timer)
  }
}

/** Only a download made for the archive and still its own goes, and only when the item keeps nothing local. */
async function removeCopy(copy: LocalCopy, keepLocal: boolean): Promise<void> {
  if (keepLocal || !copy.madeForArchive) return
  try {
    await deleteArchiveDownload(copy.taskId, copy.filePath)
  } catch (error) {
    archiveLog.warn(`r2 archive: delete local failed: ${safeErrorText(error)}`)
  }
}

async function archivedQuality(song: ArchiveSong): Promise<QualityType | undefined> {
  return (await requestLookup([song])).get(archiveRefKey(song))
}

/** Archives one queued song: finds or makes its local copy, uploads it unless archived already, commits. */
export async function runUploadTask(item: UploadQueueItem): Promise<UploadTaskResult> {
  const { musicInfo, keepLocal, useLocalCopy } = item
  const id = musicInfo.id
  const song = toArchiveSong(musicInfo)
  const best = await findBestLocalCopy(musicInfo)
  const target = useLocalCopy
    ? (best?.quality ?? null)
    : musicInfo.source === 'local'
      ? null
      : pickTargetQuality(musicInfo.meta._qualitys ?? {})
  if (!target) {
    if (useLocalCopy) archiveLog.warn(`r2 archive: ${id} 没有可用的本地副本记录，跳过`)
    return 'skipped'
  }

  let archived: QualityType | undefined
  try {
    archived = await archivedQuality(song)
  } catch (error) {
    archiveLog.warn(`r2 archive: lookup ${id} failed: ${safeErrorText(error)}`)
    return 'failed'
  }
  if (archived && getQualityRank(archived) >= getQualityRank(target)) return 'skipped'

  const copy = useLocalCopy ? best : await downloadForArchive(musicInfo, target)
  if (!copy) return 'failed'

  let slot: Awaited<ReturnType<typeof requestUploadSlot>>
  try {
    slot = await requestUploadSlot(song, copy.quality)
  } catch (error) {
    archiveLog.warn(`r2 archive: upload url ${id} failed: ${safeErrorText(error)}`)
    return 'failed'
  }
  if (slot.skip) {
    await removeCopy(copy, keepLocal)
    return 'skipped'
  }

  try {
    const status = await putFile(slot.url, copy.filePath)
    if (status < 200 || status > 299) {
      archiveLog.warn(`r2 archive: upload ${id} got ${status}`)
      return 'failed'
    }
  } catch (error) {
    archiveLog.warn(`r2 archive: upload ${id} failed: ${safeErrorText(error, [slot.url])}`)
    return 'failed'
  }

  try {
    await requestCommit(song, copy.quality)
  } catch (error) {
    archiveLog.warn(`r2 archive: commit ${id} failed: ${safeErrorText(error)}`)
    return 'failed'
  }
  await removeCopy(copy, keepLocal)
  return 'done'
}
