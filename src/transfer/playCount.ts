import { R2_ARCHIVE, storageDataPrefix } from '../core/constants'
import { log } from '../core/log'
import { getData, saveData } from '../core/storage'
import { archivePorts } from './archivePorts'
import { isArchiveOn } from './archiveSetting'
import { safeErrorText } from './safeErrorText'
import { createSerialiser } from './serialised'
import { enqueue } from './uploadQueue'

/** The third play of a song, counted at more than half of it, once per track, queues it for the archive. */

type PlayCountTable = Record<string, number>

const archiveLog = log('r2Archive')

let counter = { counted: false, serialise: createSerialiser() }

/** Starts the counter afresh (a test's fresh run). */
export function initPlayCount(): void {
  counter = { counted: false, serialise: createSerialiser() }
}

/** Whether this progress counts: a track not yet counted, more than half of a known duration played. */
export function shouldCount(position: number, duration: number, counted: boolean): boolean {
  return !counted && Number.isFinite(duration) && duration > 0 && position / duration > R2_ARCHIVE.PLAY_COUNT_RATIO
}

/** One more play of the song; at the threshold its entry goes and the threshold counts as reached. */
export function bumpCount(
  table: PlayCountTable,
  songId: string,
  threshold: number,
): { table: PlayCountTable; reached: boolean } {
  const count = (typeof table[songId] === 'number' ? table[songId] : 0) + 1
  const next = { ...table }
  if (count >= threshold) {
    delete next[songId]
    return { table: next, reached: true }
  }
  next[songId] = count
  return { table: next, reached: false }
}

async function readTable(): Promise<PlayCountTable> {
  try {
    const stored = await getData(storageDataPrefix.playCount)
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
  } catch {
    // the storage layer logged it; an unreadable table counts as empty
    return {}
  }
}

/** Counts one play of the song in "@play_count"; true when it was the third. */
function recordPlay(songId: string): Promise<boolean> {
  return counter.serialise(async () => {
    const { table, reached } = bumpCount(await readTable(), songId, R2_ARCHIVE.PLAY_COUNT_THRESHOLD)
    try {
      await saveData(storageDataPrefix.playCount, table)
    } catch {
      // the storage layer logged it; the count is lost
    }
    return reached
  })
}

function queuePlayed(musicId: string): void {
  const entry = archivePorts().playingEntry()
  if (!entry || 'progress' in entry || entry.source === 'local' || entry.id !== musicId) return
  enqueue({ musicInfo: entry, reason: 'played3', keepLocal: false }).catch((error) =>
    archiveLog.warn(`r2 archive: enqueue failed: ${safeErrorText(error)}`),
  )
}

/** The player's progress poll: the displayed song's id, position and duration in seconds. */
export function onPlayProgress(musicId: string, position: number, duration: number): void {
  if (!isArchiveOn() || !shouldCount(position, duration, counter.counted)) return
  // set before any wait, so the polls that follow during the table's read and write do not count again
  counter.counted = true
  recordPlay(musicId)
    .then((reached) => {
      if (reached) queuePlayed(musicId)
    })
    .catch((error) => archiveLog.warn(`r2 archive: play count failed: ${safeErrorText(error)}`))
}

/** The player calls it at every song change: the next track counts afresh. */
export function resetCountedFlag(): void {
  counter.counted = false
}
