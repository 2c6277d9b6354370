import { R2_ARCHIVE, storageDataPrefix } from '../core/constants'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { getData, saveData } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { hasBudget } from './archiveBudget'
import { isArchiveOn } from './archiveSetting'
import { safeErrorText } from './safeErrorText'
import { type UploadQueueItem, type UploadReason, uploadQueueActions } from './uploadQueueStore'
import { runUploadTask } from './uploadTask'

/** The songs waiting for the archive, worked through one at a time by at most one runner. */

export interface NewUploadItem {
  musicInfo: MusicInfo
  reason: UploadReason
  keepLocal: boolean
  useLocalCopy?: boolean
}

interface QueueRun {
  /** The authority; `state.queue` follows it. */
  items: UploadQueueItem[]
  load: Promise<void> | null
  runner: Promise<void> | null
  paused: boolean
}

const archiveLog = log('r2Archive')
const REASONS: readonly UploadReason[] = ['collect', 'download', 'played3']

const createRun = (): QueueRun => ({ items: [], load: null, runner: null, paused: false })
let run = createRun()

// a new run: starts the queue afresh: nothing loaded, no runner, not paused.
onNewRun(() => {
  run = createRun()
  uploadQueueActions.init()
})

function toItem({ musicInfo, reason, keepLocal, useLocalCopy }: NewUploadItem): UploadQueueItem {
  const item: UploadQueueItem = { musicInfo, reason, keepLocal, retry: 0 }
  if (useLocalCopy === true) item.useLocalCopy = true
  return item
}

/** A stored entry with a song id, as an item with fresh attempts; anything else is dropped. */
function readStoredItem(entry: unknown): UploadQueueItem | null {
  const fields = (entry ?? {}) as Partial<Record<keyof UploadQueueItem, unknown>>
  const song = fields.musicInfo as MusicInfo | undefined
  if (typeof song?.id !== 'string' || !song.id) return null
  const reason = REASONS.includes(fields.reason as UploadReason) ? (fields.reason as UploadReason) : 'collect'
  return toItem({
    musicInfo: song,
    reason,
    keepLocal: fields.keepLocal === true,
    useLocalCopy: fields.useLocalCopy === true,
  })
}

async function loadStored(r: QueueRun): Promise<void> {
  let stored: unknown
  try {
    stored = await getData(storageDataPrefix.uploadQueue)
  } catch {
    // the storage layer logged it; an unreadable queue counts as empty and the next store overwrites it
  }
  const loaded = (Array.isArray(stored) ? stored : []).map(readStoredItem).filter((item) => item !== null)
  const ids = new Set(loaded.map((item) => item.musicInfo.id))
  r.items = [...loaded, ...r.items.filter((item) => !ids.has(item.musicInfo.id))]
}

const loadOnce = (r: QueueRun) => {
  r.load ??= loadStored(r)
  return r.load
}

async function persist(items: readonly UploadQueueItem[]): Promise<void> {
  try {
    await saveData(storageDataPrefix.uploadQueue, items)
  } catch (error) {
    archiveLog.warn(`r2 archive: persist queue failed: ${safeErrorText(error)}`)
  }
}

/** Publishes the queue, then stores it. */
function publishAndStore(r: QueueRun): Promise<void> {
  uploadQueueActions.setQueue(r.items)
  return persist(r.items)
}

const retryDelay = (retry: number) => Math.max(R2_ARCHIVE.RETRY_MIN_DELAY, 2 ** retry * 1000)
// the back-off is an ordinary script timer, not a background one
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const indexOfSong = (r: QueueRun, id: string) => r.items.findIndex((item) => item.musicInfo.id === id)

/** Runs the item and records its answer; a failure that leaves attempts waits out its back-off. */
async function attempt(r: QueueRun, item: UploadQueueItem): Promise<void> {
  const result = await runUploadTask(item)
  const index = indexOfSong(r, item.musicInfo.id)
  if (index < 0) return
  if (result !== 'failed') {
    r.items.splice(index, 1)
    return
  }
  const retry = r.items[index].retry + 1
  r.items[index] = { ...r.items[index], retry }
  if (retry < R2_ARCHIVE.MAX_RETRY) await wait(retryDelay(retry))
}

async function runQueue(r: QueueRun): Promise<void> {
  uploadQueueActions.setRunning(true)
  while (r.items.length && !r.paused && isArchiveOn()) {
    if (!(await hasBudget('queue'))) {
      archiveLog.warn('r2 archive: daily request budget exhausted, pausing')
      uploadQueueActions.setBlockedReason('budget-exhausted')
      return
    }
    uploadQueueActions.setBlockedReason(null)
    const item = r.items.find((entry) => entry.retry < R2_ARCHIVE.MAX_RETRY)
    if (!item) return
    await attempt(r, item)
    await publishAndStore(r)
  }
}

/** Starts a runner unless one is at work, the queue is paused or the archive is off. */
function pump(r = run): void {
  if (r.runner || r.paused || !isArchiveOn()) return
  // the handle is in place before the runner's first step, so nothing it publishes can start a second one
  r.runner = Promise.resolve()
    .then(() => runQueue(r))
    .catch((error) => archiveLog.warn(`r2 archive: upload runner failed: ${safeErrorText(error)}`))
    .finally(() => {
      r.runner = null
      uploadQueueActions.setRunning(false)
    })
}

/** Adds the song unless an item of its id is queued already, in whatever state; then stores and runs. */
export async function enqueue(item: NewUploadItem): Promise<void> {
  const r = run
  await loadOnce(r)
  if (indexOfSong(r, item.musicInfo.id) >= 0) return
  r.items.push(toItem(item))
  await publishAndStore(r)
  pump(r)
}

/** Loads the stored queue (once), publishes it and starts a runner. */
export async function restoreQueue(): Promise<void> {
  const r = run
  await loadOnce(r)
  uploadQueueActions.setQueue(r.items)
  pump(r)
}

/** Pausing lets the item in hand finish; resuming starts a runner. */
export function pauseQueue(paused: boolean): void {
  run.paused = paused
  uploadQueueActions.setPaused(paused)
  if (!paused) pump()
}

/** Gives every item fresh attempts, stores the queue and starts a runner. */
export function retryFailed(): void {
  const r = run
  r.items = r.items.map((item) => ({ ...item, retry: 0 }))
  void publishAndStore(r)
  pump(r)
}

/** A copy of the in-memory list; the items themselves are shared. */
export const getQueueSnapshot = (): UploadQueueItem[] => [...run.items]
