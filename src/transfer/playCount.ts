import { getPlatform } from '../../platform/contract'
import { R2_ARCHIVE, storageDataPrefix } from '../core/constants'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { settingState } from '../core/settings/state'
import { getData, saveData } from '../core/storage'
import { archivePorts } from './archivePorts'
import { isArchiveOn } from './archiveSetting'
import { safeErrorText } from './safeErrorText'
import { createSerialiser } from './serialised'
import { enqueue } from './uploadQueueOnUse'

/**
 * The third play of a song, counted once more than half of it has really been heard, once per track, queues it
 * for the archive. Heard is what the position poll saw pass while playing: a seek or the restore of the last
 * position moves the position without a note being heard.
 */

type PlayCountTable = Record<string, number>

/** One reading of the position poll, and when it came. */
interface Reading {
  musicId: string
  position: number
  at: number
}

/** A reading may run ahead of the clock by this much (seconds) and still count: the position is read late. */
const READING_SLACK = 1

const archiveLog = log('r2Archive')

const createCounter = () => ({
  counted: false,
  /** Seconds of the current track heard so far. */
  heard: 0,
  last: null as Reading | null,
  serialise: createSerialiser(),
})
let counter = createCounter()

// a new run: starts the counter afresh.
onNewRun(() => {
  counter = createCounter()
})

/** Whether the track counts now: not yet counted, and more than half of a known duration heard. */
export function shouldCount(heard: number, duration: number, counted: boolean): boolean {
  return !counted && Number.isFinite(duration) && duration > 0 && heard / duration > R2_ARCHIVE.PLAY_COUNT_RATIO
}

/**
 * The seconds heard between two readings of the same track: what the position moved on, when it moved on no
 * further than the clock allows at the playback rate. A seek jumps further, or back; the first reading after
 * the screen was off catches up with what played meanwhile, which the clock allows.
 */
function heardSince(last: Reading | null, next: Reading): number {
  if (!last || last.musicId !== next.musicId) return 0
  const moved = next.position - last.position
  const rate = settingState.setting['player.playbackRate'] || 1
  const allowed = ((next.at - last.at) / 1000) * rate + READING_SLACK
  return moved > 0 && moved <= allowed ? moved : 0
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
    const stored = await getData<PlayCountTable>(storageDataPrefix.playCount)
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

/** The player's progress poll while a song plays: the displayed song's id, position and duration in seconds. */
export function onPlayProgress(musicId: string, position: number, duration: number): void {
  if (!isArchiveOn()) return
  const reading = { musicId, position, at: getPlatform().timers.now() }
  counter.heard += heardSince(counter.last, reading)
  counter.last = reading
  if (!shouldCount(counter.heard, duration, counter.counted)) return
  // set before any wait, so the polls that follow during the table's read and write do not count again
  counter.counted = true
  recordPlay(musicId)
    .then((reached) => {
      if (reached) queuePlayed(musicId)
    })
    .catch((error) => archiveLog.warn(`r2 archive: play count failed: ${safeErrorText(error)}`))
}

/** The position moved without playing (a seek, a restore) or playback stopped: the next reading starts afresh. */
export function notePlayJump(): void {
  counter.last = null
}

/** The player calls it at every song change: the next track counts afresh. */
export function resetCountedFlag(): void {
  counter.counted = false
  counter.heard = 0
  counter.last = null
}
