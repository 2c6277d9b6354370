import { storageDataPrefix } from '../constants'
import { getAllKeys, getData, getDataMultiple, removeDataMultiple, saveData } from '../storage'
import type { LyricInfo } from '../utils/musicInfo'

interface SongRef {
  id: string
}

export interface MetaCacheKeys {
  otherSourceKeys: string[]
  musicUrlKeys: string[]
  lyricKeys: string[]
}

export type PlayerLyricInfo = LyricInfo & { rawlrcInfo: Omit<LyricInfo, 'rawlrcInfo'> }

const musicUrlKey = (song: SongRef, quality: string) => `${storageDataPrefix.musicUrl}${song.id}_${quality}`
const lyricKey = (song: SongRef) => `${storageDataPrefix.lyric}${song.id}`
const EDITED_SUFFIX = '_edited'
/** A fetched lyric; the user's edited lyric shares the prefix but is the user's data, not a cache. */
const isCachedLyricKey = (key: string) => key.startsWith(storageDataPrefix.lyric) && !key.endsWith(EDITED_SUFFIX)

const readMusicUrl = async (key: string) => (await getData<string>(key)) ?? ''

/**
 * The stored address of the song about to start, read while its start waits out the debounce; the lookup that
 * follows takes it instead of asking the store again. A save or a clear of the addresses drops it.
 */
let readAhead: { key: string; url: Promise<string> } | null = null

/** Reads the stored address ahead; the promise answers with it, or "" when there is none or the read failed. */
export function readMusicUrlAhead(song: SongRef, quality: string): Promise<string> {
  const key = musicUrlKey(song, quality)
  const url = readMusicUrl(key)
  readAhead = { key, url }
  // the lookup that takes it reports a failure
  return url.catch(() => '')
}

export function getMusicUrl(song: SongRef, quality: string): Promise<string> {
  const key = musicUrlKey(song, quality)
  if (readAhead?.key !== key) return readMusicUrl(key)
  const { url } = readAhead
  readAhead = null
  return url
}

export function saveMusicUrl(song: SongRef, quality: string, url: string): Promise<void> {
  const key = musicUrlKey(song, quality)
  if (readAhead?.key === key) readAhead = null
  return saveData(key, url)
}

export function saveLyric(song: SongRef, lyricInfo: LyricInfo): Promise<void> {
  return saveData(lyricKey(song), lyricInfo)
}

/** The user's edited lyric when it has text, else the cached one; both carry the cached one as raw. */
export async function getPlayerLyric(song: SongRef): Promise<PlayerLyricInfo> {
  const key = lyricKey(song)
  const [[, cached], [, edited]] = await getDataMultiple<LyricInfo>([key, `${key}${EDITED_SUFFIX}`])
  // an absent entry counts as a lyric without text
  const raw = (cached ?? { lyric: '' }) as LyricInfo
  const chosen = edited?.lyric ? edited : raw
  return { ...chosen, rawlrcInfo: raw } as PlayerLyricInfo
}

export async function getMetaCache(): Promise<MetaCacheKeys> {
  const result: MetaCacheKeys = { otherSourceKeys: [], musicUrlKeys: [], lyricKeys: [] }
  for (const key of await getAllKeys()) {
    if (key.startsWith(storageDataPrefix.musicOtherSource)) result.otherSourceKeys.push(key)
    else if (key.startsWith(storageDataPrefix.musicUrl)) result.musicUrlKeys.push(key)
    else if (isCachedLyricKey(key)) result.lyricKeys.push(key)
  }
  return result
}

async function clearMatching(matches: (key: string) => boolean, keys?: string[]): Promise<void> {
  keys ??= (await getAllKeys()).filter(matches)
  await removeDataMultiple(keys)
}

const hasPrefix = (prefix: string) => (key: string) => key.startsWith(prefix)

export async function clearMusicUrl(keys?: string[]): Promise<void> {
  readAhead = null
  await clearMatching(hasPrefix(storageDataPrefix.musicUrl), keys)
  // a read ahead that began while the clear ran may hold an address it removed
  readAhead = null
}
/** Edited lyrics stay. */
export const clearLyric = (keys?: string[]) => clearMatching(isCachedLyricKey, keys)
export const clearOtherSource = (keys?: string[]) => clearMatching(hasPrefix(storageDataPrefix.musicOtherSource), keys)
