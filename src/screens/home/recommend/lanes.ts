/** The merging of what the services gave into the two lanes of candidate songs. */

import { sortInsert } from '../../../core/utils/list'
import { deduplicationList, type MusicInfo } from '../../../core/utils/musicInfo'
import { similar } from '../../../core/utils/text'
import { PER_ARTIST_LIMIT } from './constants'
import { excludeSeen } from './pool'

/** Most like the singer's name first; equal likeness keeps the search's order. */
export function rankByRelevance(singer: string, songs: readonly MusicInfo[]): MusicInfo[] {
  const ranked: Array<{ num: number; data: MusicInfo }> = []
  for (const song of songs) sortInsert(ranked, { num: similar(singer, `${song.name} ${song.singer}`), data: song })
  return ranked.reverse().map((entry) => entry.data)
}

/** One singer's search results as the artist lane takes them: new to the user, not disliked, most relevant first. */
export function artistCandidates(
  singer: string,
  found: readonly MusicInfo[],
  seenIds: ReadonlySet<string>,
  isDisliked: (song: MusicInfo) => boolean,
): MusicInfo[] {
  const fresh = excludeSeen(deduplicationList(found), seenIds).filter((song) => !isDisliked(song))
  return rankByRelevance(singer, fresh)
}

/**
 * Every singer's first few songs, in profile order, before any singer's rest, so that one prolific singer
 * cannot fill the lane alone.
 */
export function mergeArtistLane(perSinger: ReadonlyArray<readonly MusicInfo[]>, limit: number): MusicInfo[] {
  const taken = new Set<string>()
  const lane: MusicInfo[] = []
  const take = (songs: readonly MusicInfo[], most: number) => {
    let count = 0
    for (const song of songs) {
      if (lane.length >= limit || count >= most) return
      if (taken.has(song.id)) continue
      taken.add(song.id)
      lane.push(song)
      count++
    }
  }
  if (limit <= 0) return lane
  for (const songs of perSinger) take(songs, PER_ARTIST_LIMIT)
  for (const songs of perSinger) take(songs, Number.POSITIVE_INFINITY)
  return lane
}

/** The groups' songs in group order, each id once, up to `limit`. */
export function mergeStyleLane(groups: ReadonlyArray<readonly MusicInfo[]>, limit: number): MusicInfo[] {
  return excludeSeen(groups.flat(), new Set()).slice(0, Math.max(0, limit))
}
