/** The search, song-list and leaderboard choices and the search history: held, saved through throttles. */
import { DEFAULT_SETTING, storageDataPrefix } from '../constants'
import { saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'
import { createHeldRecord } from './held'

export interface SearchSetting {
  temp_source: string
  source: string
  type: string
}
export interface SongListSetting {
  source: string
  sortId: string
  tagName: string
  tagId: string
}
export interface LeaderboardSetting {
  source: string
  boardId: string
}

/**
 * The callback reads record.value when it runs, not when save() is called, so a delayed write
 * stores whatever the record holds by then.
 */
function heldWithThrottle<T>(key: string, fallback: (stored: unknown) => T) {
  const record = createHeldRecord<T>(key, fallback)
  const save = throttleSave(() => saveData(key, record.value), 1000)
  return { record, save }
}

/**
 * The defaults are copied because the save functions below merge into the held object in place;
 * without the copy they would alter DEFAULT_SETTING. A stored object is taken as it is, with no
 * missing fields filled in from the defaults.
 */
const orDefault =
  <T extends object>(defaults: T) =>
  (stored: unknown): T =>
    stored && typeof stored === 'object' ? (stored as T) : { ...defaults }

const search = heldWithThrottle<SearchSetting>(storageDataPrefix.searchSetting, orDefault(DEFAULT_SETTING.search))
const songList = heldWithThrottle<SongListSetting>(
  storageDataPrefix.songListSetting,
  orDefault(DEFAULT_SETTING.songList),
)
const leaderboard = heldWithThrottle<LeaderboardSetting>(
  storageDataPrefix.leaderboardSetting,
  orDefault(DEFAULT_SETTING.leaderboard),
)
const history = heldWithThrottle<string[]>(storageDataPrefix.searchHistoryList, (stored) =>
  Array.isArray(stored) ? stored : [],
)

/**
 * Hands out a shallow copy, so a caller changing the result does not touch the held record.
 */
export async function getSearchSetting(): Promise<SearchSetting> {
  return { ...(await search.record.load()) }
}

/** Only a given source, type or temporary source that differs from the held one counts as a change. */
export async function saveSearchSetting(partial: Partial<SearchSetting>): Promise<void> {
  const held = await search.record.load()
  // An empty string counts as not given here. With 'all' held as the source, passing only {
  // source: 'all' } schedules no write.
  const changed = (['source', 'type', 'temp_source'] as const).some(
    (field) => partial[field] && partial[field] !== held[field],
  )
  if (!changed) return
  // The merge must reach the held object itself, since save() takes no argument and writes what
  // the record holds.
  Object.assign(held, partial)
  search.save()
}

export async function getSongListSetting(): Promise<SongListSetting> {
  return { ...(await songList.record.load()) }
}

/**
 * Unlike the search setting, there is no comparison first: each call asks for a save, even when
 * the values are the same.
 */
export async function saveSongListSetting(partial: Partial<SongListSetting>): Promise<void> {
  Object.assign(await songList.record.load(), partial)
  songList.save()
}

export async function getLeaderboardSetting(): Promise<LeaderboardSetting> {
  return { ...(await leaderboard.record.load()) }
}

export async function saveLeaderboardSetting(partial: Partial<LeaderboardSetting>): Promise<void> {
  Object.assign(await leaderboard.record.load(), partial)
  leaderboard.save()
}

export async function getSearchHistory(): Promise<string[]> {
  return [...(await history.record.load())]
}

/**
 * Replaces the whole list instead of merging, so the stored history need not be loaded first.
 */
export async function saveSearchHistory(words: string[]): Promise<void> {
  history.record.hold(words)
  history.save()
}
