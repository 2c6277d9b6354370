import { LIST_IDS, storageDataPrefix } from '../core/constants'
import { getListMusics } from '../core/data/lists'
import { log } from '../core/log'
import { getData, saveData } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { archiveRefKey, requestLookup, toArchiveSong } from './archiveGateway'
import { isArchiveOn } from './archiveSetting'
import { safeErrorText } from './safeErrorText'
import { enqueue, getQueueSnapshot, type NewUploadItem } from './uploadQueue'

/** Queues the downloaded and loved songs that the archive lacks. */

const archiveLog = log('r2Archive')

const filePathOf = (song: MusicInfo): string | undefined => (song.meta as { filePath?: string }).filePath

/** One candidate per song id: downloaded songs with a file first, then loved ones; never local songs. */
function backfillCandidates(downloaded: readonly MusicInfo[], loved: readonly MusicInfo[]): NewUploadItem[] {
  const candidates = new Map<string, NewUploadItem>()
  for (const song of downloaded) {
    if (song.source === 'local' || !filePathOf(song) || candidates.has(song.id)) continue
    candidates.set(song.id, { musicInfo: song, reason: 'download', keepLocal: true, useLocalCopy: true })
  }
  for (const song of loved) {
    if (song.source === 'local' || candidates.has(song.id)) continue
    candidates.set(song.id, { musicInfo: song, reason: 'collect', keepLocal: false })
  }
  const queued = new Set(getQueueSnapshot().map((item) => item.musicInfo.id))
  return [...candidates.values()].filter((candidate) => !queued.has(candidate.musicInfo.id))
}

/** Queues the candidates the gateway does not hold, in order; the number queued. */
async function backfillArchive(): Promise<number> {
  const [downloaded, loved] = await Promise.all([getListMusics(LIST_IDS.DOWNLOAD), getListMusics(LIST_IDS.LOVE)])
  const candidates = backfillCandidates(downloaded, loved)
  if (!candidates.length) return 0
  // sent without asking the budget: the units are spent all the same
  const archived = await requestLookup(candidates.map((candidate) => toArchiveSong(candidate.musicInfo)))
  let count = 0
  for (const candidate of candidates) {
    if (archived.has(archiveRefKey(toArchiveSong(candidate.musicInfo)))) continue
    await enqueue(candidate)
    count++
  }
  return count
}

export async function hasBackfilled(): Promise<boolean> {
  try {
    return (await getData(storageDataPrefix.r2BackfillDone)) === true
  } catch {
    // the storage layer logged it; an unreadable flag counts as not done
    return false
  }
}

async function markBackfilled(): Promise<void> {
  try {
    await saveData(storageDataPrefix.r2BackfillDone, true)
  } catch (error) {
    archiveLog.warn(`r2 archive: mark backfill done failed: ${safeErrorText(error)}`)
  }
}

/** The number of songs newly queued; 0 while the archive is off. Rejects when the backfill fails. */
export async function startBackfill(): Promise<number> {
  if (!isArchiveOn()) return 0
  const count = await backfillArchive()
  await markBackfilled()
  return count
}
