import { getPlatform } from '../../platform/contract'
import { log } from '../core/log'
import { existsFile } from '../core/native/fs'
import { getQualityRank, type MusicInfo, type QualityMap, type QualityType } from '../core/utils/musicInfo'
import { downloadListState } from './downloadList'
import { createDownloadTask, removeTask } from './downloadManager'
import { buildDownloadTaskId, type DownloadTask, findDownloadCopies } from './downloadTask'
import { findTask, followTask } from './managerState'
import { safeErrorText } from './safeErrorText'

/** The local copy an upload sends: a completed download's file at its quality. */
export interface LocalCopy {
  taskId: string
  filePath: string
  quality: QualityType
  /** The task was made for the archive (by this attempt or one before a restart) and is still its own. */
  madeForArchive: boolean
}

/** How long an archive download may take before the attempt moves on. */
export const ARCHIVE_DOWNLOAD_WAIT = 600000

const archiveLog = log('r2Archive')

async function fileExists(path: string): Promise<boolean> {
  try {
    return await existsFile(path)
  } catch {
    // a failed check counts as a missing file
    return false
  }
}

/**
 * The best completed download of the song whose file exists, at `lowest` or above when given: the highest
 * rank wins, the first in list order among equals.
 */
export async function findBestLocalCopy(song: MusicInfo, lowest?: QualityType): Promise<LocalCopy | null> {
  const floor = lowest === undefined ? Number.NEGATIVE_INFINITY : getQualityRank(lowest)
  const candidates = findDownloadCopies(downloadListState.list, song).filter(
    (copy) => copy.completed && getQualityRank(copy.quality) >= floor && copy.task.metadata.filePath,
  )
  // a stable sort keeps list order among equal ranks
  candidates.sort((a, b) => getQualityRank(b.quality) - getQualityRank(a.quality))
  for (const { task, quality } of candidates) {
    if (await fileExists(task.metadata.filePath)) {
      return {
        taskId: task.id,
        filePath: task.metadata.filePath,
        quality,
        madeForArchive: task.madeForArchive === true,
      }
    }
  }
  return null
}

const offered = (qualities: QualityMap): QualityType[] =>
  (Object.keys(qualities) as QualityType[]).filter((quality) => qualities[quality] != null)

/** The highest offered quality; an id outside the known order is taken only while nothing ranks higher. */
export function pickTargetQuality(qualities: QualityMap): QualityType | null {
  let best: QualityType | null = null
  for (const quality of offered(qualities)) {
    if (best === null || getQualityRank(quality) > getQualityRank(best)) best = quality
  }
  return best
}

/** The highest offered quality that ranks below `quality`. */
export function nextLowerQuality(qualities: QualityMap, quality: QualityType): QualityType | null {
  const below = offered(qualities).filter((q) => getQualityRank(q) < getQualityRank(quality))
  return pickTargetQuality(Object.fromEntries(below.map((q) => [q, qualities[q]])))
}

/**
 * The task once it has completed, or none when it fails, is paused or leaves the list, or after
 * `ARCHIVE_DOWNLOAD_WAIT`. A task that does not complete stays in the list as it is. A task that takes the
 * quality it received is followed under its new id.
 */
export function waitForDownload(taskId: string): Promise<DownloadTask | null> {
  const outcome = (): DownloadTask | null | undefined => {
    const task = followTask(taskId)
    if (!task || task.status === 'paused' || task.status === 'failed') return null
    return task.status === 'completed' ? task : undefined
  }
  const settled = outcome()
  if (settled !== undefined) return Promise.resolve(settled)
  const { timers } = getPlatform()
  return new Promise((resolve) => {
    const finish = (task: DownloadTask | null) => {
      stopListening()
      timers.clearTimeout(timer)
      resolve(task)
    }
    const stopListening = global.state_event.on('downloadListUpdated', () => {
      const now = outcome()
      if (now !== undefined) finish(now)
    })
    const timer = timers.setTimeout(() => finish(null), ARCHIVE_DOWNLOAD_WAIT)
  })
}

/**
 * A download at `quality` for the archive. A task of the same id that is the user's own is never replaced:
 * one under way is waited for, a paused or failed one is left alone. The archive's own task that ends
 * because another task holds the quality that came duplicates nothing worth keeping, and goes.
 */
async function downloadAt(song: MusicInfo, quality: QualityType): Promise<LocalCopy | null> {
  const id = buildDownloadTaskId(song.id, quality)
  const existing = findTask(id)
  if (existing && (existing.status === 'paused' || existing.status === 'failed')) return null
  const taskId =
    existing && existing.status !== 'completed'
      ? existing.id
      : (await createDownloadTask(song, quality, { forArchive: true })).id
  const task = await waitForDownload(taskId)
  if (!task) {
    const left = findTask(taskId)
    if (left?.madeForArchive && left.errorCode === 'quality_held') await removeTask(taskId, true)
    return null
  }
  return {
    taskId: task.id,
    filePath: task.metadata.filePath,
    quality: task.metadata.quality,
    madeForArchive: task.madeForArchive === true,
  }
}

/**
 * A local copy at `target` or, step by step, at the next lower quality the song offers: an existing copy
 * when there is one, else a download made for the archive.
 */
export async function downloadForArchive(song: MusicInfo, target: QualityType): Promise<LocalCopy | null> {
  const qualities = song.source === 'local' ? {} : (song.meta._qualitys ?? {})
  for (let quality: QualityType | null = target; quality; quality = nextLowerQuality(qualities, quality)) {
    const local = await findBestLocalCopy(song, quality)
    if (local) return local
    try {
      const copy = await downloadAt(song, quality)
      if (copy) return copy
      archiveLog.warn(`r2 archive: download ${song.id} ${quality} did not finish`)
    } catch (error) {
      archiveLog.warn(`r2 archive: download ${song.id} ${quality} failed: ${safeErrorText(error)}`)
    }
  }
  return null
}
