import { LIST_IDS } from '../core/constants'
import { log } from '../core/log'
import { removeDataMultiple } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { archivePorts, playingSong } from './archivePorts'
import { isArchiveOn } from './archiveSetting'
import { safeErrorText } from './safeErrorText'
import type { NewUploadItem } from './uploadQueue'
import { enqueue, restoreQueue } from './uploadQueueOnUse'

/** The cloud archive's start and its triggers "collect" and "download". */

const archiveLog = log('r2Archive')
const LEGACY_ARCHIVE_KEYS = ['@r2_index', '@r2_scan_done']

function queue(item: NewUploadItem): void {
  enqueue(item).catch((error) => archiveLog.warn(`r2 archive: enqueue failed: ${safeErrorText(error)}`))
}

/** The love list and the user's own lists are the ones whose songs are archived. */
export const isArchiveList = (listId: string, userListIds: readonly string[]): boolean =>
  listId === LIST_IDS.LOVE || userListIds.includes(listId)

/** The added song that is playing, unless it is a local file. */
export const pickTriggered = (songs: readonly MusicInfo[], playingId: string): MusicInfo | undefined =>
  songs.find((song) => song.id === playingId && song.source !== 'local')

/** Songs added to a list: the playing one, collected into the love list or a user list, is archived. */
export function onListMusicAdded(listId: string, songs: readonly MusicInfo[]): void {
  if (!isArchiveOn() || !isArchiveList(listId, archivePorts().userListIds())) return
  const playing = playingSong()
  const song = playing && pickTriggered(songs, playing.id)
  if (song) queue({ musicInfo: song, reason: 'collect', keepLocal: false })
}

/** A completed download is archived from its own file, which stays. */
export function onDownloadCompleted(song: MusicInfo): void {
  if (isArchiveOn()) queue({ musicInfo: song, reason: 'download', keepLocal: true, useLocalCopy: true })
}

/** Start-up step: retired keys go; with the archive on, the queue resumes and the first backfill runs. Never rejects. */
export async function initR2Archive(): Promise<void> {
  try {
    await removeDataMultiple(LEGACY_ARCHIVE_KEYS)
  } catch (error) {
    archiveLog.warn(`r2 archive: remove legacy data failed: ${safeErrorText(error)}`)
  }
  if (!isArchiveOn()) return
  try {
    await restoreQueue()
    const { hasBackfilled, startBackfill } = await import('./archiveBackfill')
    if (!(await hasBackfilled())) await startBackfill()
  } catch (error) {
    archiveLog.warn(`r2 archive: backfill failed: ${safeErrorText(error)}`)
  }
}
