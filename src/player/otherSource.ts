import { getPlatform } from '../../platform/contract'
import { onNewRun } from '../core/runState'
import { type MusicInfo, toNewMusicInfo } from '../core/utils/musicInfo'
import { playerLookups, type SongMatchQuery } from './lookupPorts'
import { isDownloadTask, type PlaySong } from './store/state'

export const FIND_MUSIC_TIMEOUT = 12000
/** Above this many stored results the map is emptied before the next one goes in. */
const MAX_STORED_RESULTS = 10

interface OtherSourceState {
  /** Searches under way by search key; overlapping lookups of one song share one. */
  inFlight: Map<string, Promise<MusicInfo[]>>
  /** Found songs by the record instance that was searched. */
  results: Map<PlaySong, MusicInfo[]>
}

const createOtherSourceState = (): OtherSourceState => ({ inFlight: new Map(), results: new Map() })

let state = createOtherSourceState()

// a new run starts afresh
onNewRun(() => {
  state = createOtherSourceState()
})

const searchKey = (record: PlaySong): string =>
  isDownloadTask(record) ? `local_${record.id}` : `${record.source}_${record.id}`

function searchQuery(record: PlaySong): SongMatchQuery {
  const song = isDownloadTask(record) ? record.metadata.musicInfo : record
  return {
    name: song.name,
    singer: song.singer,
    source: song.source,
    albumName: song.meta.albumName,
    interval: song.interval ?? '',
  }
}

function storeResult(results: OtherSourceState['results'], record: PlaySong, list: MusicInfo[]): void {
  if (results.size > MAX_STORED_RESULTS) results.clear()
  results.set(record, list)
}

/**
 * Searches the other services for the song. The time-out fails the lookup but lets the search run on: its
 * result is kept for the next lookup of the same record, and reaches no caller of the timed-out one.
 */
function startSearch(record: PlaySong, key: string): Promise<MusicInfo[]> {
  const timers = getPlatform().timers
  const { inFlight, results } = state
  const run = Promise.resolve()
    .then(() => playerLookups().findMusic(searchQuery(record)))
    .then((found) => {
      const list = found.map(toNewMusicInfo)
      storeResult(results, record, list)
      return list
    })
  const search: Promise<MusicInfo[]> = new Promise<MusicInfo[]>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new Error('find music timeout')), FIND_MUSIC_TIMEOUT)
    run.then(resolve, reject).finally(() => timers.clearTimeout(timer))
  }).finally(() => {
    if (inFlight.get(key) === search) inFlight.delete(key)
  })
  inFlight.set(key, search)
  return search
}

/** The same song on the other services as song records, best match first, at most one per service. */
export function getOtherSource(record: PlaySong): Promise<MusicInfo[]> {
  const stored = state.results.get(record)
  if (stored) return Promise.resolve(stored)
  const key = searchKey(record)
  return state.inFlight.get(key) ?? startSearch(record, key)
}
