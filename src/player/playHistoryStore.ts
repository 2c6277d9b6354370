/**
 * The play history of the run: loaded from storage at its first use, held in memory, saved whole at every
 * change and announced with the app event `playHistoryUpdate` once saved.
 *
 * A history is written only over a stored one that was read (or on clearing): after a failed read the plays
 * and removals are held in memory, and the next operation reads again, puts the plays in front of the stored
 * entries, leaves the removed songs out and saves the result.
 */
import { storageDataPrefix } from '../core/constants'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { getData, saveData } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { appendHistory, mergeHistory, type PlayHistoryEntry, removeHistory } from './playHistory'

interface PlayHistoryState {
  /** The history of this run; null until the first load has answered. */
  loaded: PlayHistoryEntry[] | null
  /** Whether `loaded` stands on a read of the stored history (or a clear) and so may replace it. */
  readFromStorage: boolean
  loading: Promise<PlayHistoryEntry[]> | null
  /** Song ids removed while the stored history could not be read: the read leaves their stored entries out. */
  removedUnread: Set<string>
}

const createPlayHistoryState = (): PlayHistoryState => ({
  loaded: null,
  readFromStorage: false,
  loading: null,
  removedUnread: new Set(),
})

let state = createPlayHistoryState()

// a new run: forgets the loaded history and the load under way, so that the next operation loads again.
onNewRun(() => {
  state = createPlayHistoryState()
})

function saveHeld(history: PlayHistoryEntry[]): Promise<void> {
  return saveData(storageDataPrefix.playHistory, history).then(
    () => global.app_event.playHistoryUpdate(),
    // the next change saves the whole history again
    (err) => log('player').warn('play history write after the read failed', err),
  )
}

function startLoad(current: PlayHistoryState): Promise<PlayHistoryEntry[]> {
  return getData(storageDataPrefix.playHistory)
    .then(
      (stored) => {
        const held = current.loaded
        const removed = current.removedUnread
        current.loaded = mergeHistory(held ?? [], stored, removed)
        current.readFromStorage = true
        current.removedUnread = new Set()
        // what was held in memory is stored now, so that a removal holds in the next run too
        if (held || removed.size) return saveHeld(current.loaded)
      },
      () => {
        // the storage layer has logged the failure; the history starts empty in memory and is not written
        current.loaded ??= []
      },
    )
    .then(() => current.loaded!)
    .finally(() => {
      current.loading = null
    })
}

function load(): Promise<PlayHistoryEntry[]> {
  const current = state
  if (current.loaded && current.readFromStorage) return Promise.resolve(current.loaded)
  current.loading ??= startLoad(current)
  return current.loading
}

async function persist(history: PlayHistoryEntry[]): Promise<void> {
  const current = state
  current.loaded = history
  if (current.readFromStorage) await saveData(storageDataPrefix.playHistory, history)
  else log('player').debug('play history held in memory until the stored one can be read')
  global.app_event.playHistoryUpdate()
}

export async function getPlayHistory(): Promise<PlayHistoryEntry[]> {
  return [...(await load())]
}

export async function getPlayHistoryCount(): Promise<number> {
  return (await load()).length
}

export async function recordPlay(song: MusicInfo | null | undefined, time = Date.now()): Promise<void> {
  if (!song?.id) return
  await persist(appendHistory(await load(), { musicInfo: song, time }))
}

export async function removePlayHistory(id: string): Promise<void> {
  const history = await load()
  if (!state.readFromStorage) state.removedUnread.add(id)
  const next = removeHistory(history, id)
  if (next.length < history.length) await persist(next)
}

/** Saves the empty history without reading the stored one; a read under way no longer counts. */
export async function clearPlayHistory(): Promise<void> {
  state = { ...createPlayHistoryState(), loaded: [], readFromStorage: true }
  await persist([])
}
