/** The artist lane: songs found by searching the profile's singers, one service per singer in turn. */
import { log } from '../../../core/log'
import { type MusicInfo, toNewMusicInfo } from '../../../core/utils/musicInfo'
import { hasDislike } from '../../../lists/dislike/actions'
import { loadMusicService } from '../../../services/lazy'
import { LANE_SEARCH_LIMIT, LANE_SOURCES } from './constants'
import { artistCandidates, mergeArtistLane } from './lanes'
import type { ArtistScore } from './types'

/** The service a singer of the profile is searched on, by the singer's place in it. */
export const laneSource = (index: number) => LANE_SOURCES[index % LANE_SOURCES.length]

/** A singer's songs on one service; a service without music search, or a failed search, gives none. */
async function searchSinger(source: string, singer: string): Promise<MusicInfo[]> {
  const musicSearch = (await loadMusicService(source))?.musicSearch
  if (!musicSearch) return []
  try {
    const result = await musicSearch.search(singer, 1, LANE_SEARCH_LIMIT)
    return (result?.list ?? []).map(toNewMusicInfo)
  } catch (error) {
    log('recommend').debug('singer search failed', source, error)
    return []
  }
}

export async function collectArtistLane(
  artists: readonly ArtistScore[],
  seenIds: ReadonlySet<string>,
  limit: number,
): Promise<MusicInfo[]> {
  if (!artists.length || limit <= 0) return []
  const perSinger = await Promise.all(
    artists.map(async ({ name }, index) =>
      artistCandidates(name, await searchSinger(laneSource(index), name), seenIds, hasDislike),
    ),
  )
  return mergeArtistLane(perSinger, limit)
}
