/** The computation of one day's recommendation from the taste profile and the two lanes. */
import { collectArtistLane } from './artistLane'
import { POOL_SIZE, STYLE_LANE_LIMIT } from './constants'
import { composeDay, emptyDay } from './day'
import { buildProfile } from './profileBuilder'
import { collectStyleLane, probeStyleWord } from './styleLane'
import type { DailyRecommendCache } from './types'

/**
 * The steps build on each other: the profile's artists feed the style probe, and the word found
 * decides whether a style lane is searched at all. Without artists nothing is searched.
 */
export async function computeDay(now: number): Promise<DailyRecommendCache> {
  const { artists, seenIds } = await buildProfile(now)
  if (!artists.length) return emptyDay(now, 'no-seeds')
  const styleWord = await probeStyleWord(artists)
  // The artist lane is asked for a full pool of 24 even when a style word exists, because a style
  // lane of fewer than 8 songs is dropped and the artists must then fill its places.
  const [artistLane, styleLane] = await Promise.all([
    collectArtistLane(artists, seenIds, POOL_SIZE),
    styleWord ? collectStyleLane(styleWord, seenIds, STYLE_LANE_LIMIT) : [],
  ])
  return composeDay(now, artists, artistLane, styleWord, styleLane)
}
