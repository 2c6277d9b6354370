/**
 * The day record and its changes. Every change gives a new record (the held one is shared with the
 * writer and with callers), made from the record of the moment the change is applied.
 */
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { SongListItem } from '../../../services/types'
import { FOR_YOU_BATCH, POOL_SIZE, STYLE_LANE_LIMIT, STYLE_LANE_MIN } from './constants'
import { formatDate } from './days'
import { excludeSeen, rotateCursor, slicePool } from './pool'
import type { ArtistScore, DailyEmptyReason, DailyRecommendCache, DailyRecommendResult } from './types'

export function emptyDay(now: number, emptyReason: DailyEmptyReason): DailyRecommendCache {
  return { date: formatDate(now), profile: { artists: [], tags: [] }, pool: [], cursor: 0, discover: {}, emptyReason }
}

/**
 * The style lane takes the pool's last part only when it is full enough; it never tops up a short
 * artist lane, and a style song already among the artist songs is not repeated.
 */
export function composePool(artistLane: readonly MusicInfo[], styleLane: readonly MusicInfo[]) {
  const useStyle = styleLane.length >= STYLE_LANE_MIN
  const songs = useStyle
    ? [...artistLane.slice(0, POOL_SIZE - STYLE_LANE_LIMIT), ...styleLane.slice(0, STYLE_LANE_LIMIT)]
    : artistLane.slice(0, POOL_SIZE)
  return { pool: excludeSeen(songs, new Set()), useStyle }
}

/** The day of `now` from the profile's artists and the two lanes. */
export function composeDay(
  now: number,
  artists: readonly ArtistScore[],
  artistLane: readonly MusicInfo[],
  styleWord: string | null,
  styleLane: readonly MusicInfo[],
): DailyRecommendCache {
  if (!artists.length) return emptyDay(now, 'no-seeds')
  const { pool, useStyle } = composePool(artistLane, styleWord ? styleLane : [])
  const day: DailyRecommendCache = {
    date: formatDate(now),
    profile: { artists: [...artists], tags: useStyle && styleWord ? [styleWord] : [] },
    pool,
    cursor: 0,
    discover: {},
  }
  if (!pool.length) day.emptyReason = 'failed'
  return day
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null)

export function toResult(cache: DailyRecommendCache): DailyRecommendResult {
  const isEmpty = cache.pool.length === 0
  return {
    forYou: slicePool(cache.pool, cache.cursor, FOR_YOU_BATCH),
    styleWord: textOrNull(cache.profile.tags[0]),
    // stored entries are not checked one by one, so a malformed first artist reads as none
    topArtist: textOrNull(cache.profile.artists[0]?.name),
    isEmpty,
    emptyReason: isEmpty ? (cache.emptyReason ?? 'failed') : null,
  }
}

export function withNextBatch(cache: DailyRecommendCache): DailyRecommendCache {
  return { ...cache, cursor: rotateCursor(cache.cursor, FOR_YOU_BATCH, cache.pool.length) }
}

const hasPic = (song: MusicInfo) => Boolean(song.meta?.picUrl)

/** The songs of the current and the next batch still without cover that were not asked for yet. */
export function coverCandidates(cache: DailyRecommendCache, asked: ReadonlySet<string>): MusicInfo[] {
  const { pool, cursor } = cache
  const batches = [
    ...slicePool(pool, cursor, FOR_YOU_BATCH),
    ...slicePool(pool, rotateCursor(cursor, FOR_YOU_BATCH, pool.length), FOR_YOU_BATCH),
  ]
  return excludeSeen(batches, asked).filter((song) => !hasPic(song))
}

export function withCovers(cache: DailyRecommendCache, covers: ReadonlyMap<string, string>): DailyRecommendCache {
  const pool = cache.pool.map((song) => {
    const picUrl = covers.get(song.id)
    return picUrl ? ({ ...song, meta: { ...song.meta, picUrl } } as MusicInfo) : song
  })
  return { ...cache, pool }
}

export function withDiscover(cache: DailyRecommendCache, source: string, lists: SongListItem[]): DailyRecommendCache {
  return { ...cache, discover: { ...cache.discover, [source]: lists } }
}
