/**
 * The play history of the run: loaded from storage at its first use, held in memory, saved whole at every
 * change and announced with the app event `playHistoryUpdate` once saved.
 *
 * A history is written only over a stored one that was read (or on clearing): after a failed read the plays
 * are held in memory, and the next operation reads again and puts them in front of the stored entries.
 */
import { storageDataPrefix } from '../core/constants'
import { log } from '../core/log'
import { getData, saveData } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { appendHistory, mergeHistory, type PlayHistoryEntry, removeHistory } from './playHistory'

interface PlayHistoryState {
  /** The history of this run; null until the first load has answered. */
  loaded: PlayHistoryEntry[] | null
  /** Whether `loaded` stands on a read of the stored history (or a clear) and so may replace it. */
  readFromStorage: boolean
  loading: Promise<PlayHistoryEntry[]> | null
}

const createPlayHistoryState = (): PlayHistoryState => ({ loaded: null, readFromStorage: false, loading: null })

let state = createPlayHistoryState()

/** Forgets the loaded history and the load under way, so that the next operation loads again. */
export function resetPlayHistoryCache(): void {
  state = createPlayHistoryState()
}

function startLoad(current: PlayHistoryState): Promise<PlayHistoryEntry[]> {
  return getData(storageDataPrefix.playHistory)
    .then(
      (stored) => {
        current.loaded = mergeHistory(current.loaded ?? [], stored)
        current.readFromStorage = true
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
  const next = removeHistory(history, id)
  if (next.length < history.length) await persist(next)
}

/** Saves the empty history without reading the stored one; a read under way no longer counts. */
export async function clearPlayHistory(): Promise<void> {
  state = { loaded: [], readFromStorage: true, loading: null }
  await persist([])
}
