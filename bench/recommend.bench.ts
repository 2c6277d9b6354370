/**
 * The day's recommendation from a large library: the profile of 5,000 played songs and 20 lists, the
 * style word of the probes' song-list texts, both lanes and the pool. Only the computation is timed;
 * the services' answers are made up front, as if they had all arrived. Goal: under 100 ms.
 */
import type { PlayHistoryEntry } from '../src/player/playHistory'
import { normalizeDailyCache } from '../src/screens/home/recommend/cacheShape'
import { LANE_SOURCES, POOL_SIZE, STYLE_LANE_LIMIT, USER_LIST_LIMIT } from '../src/screens/home/recommend/constants'
import { composeDay, toResult, withNextBatch } from '../src/screens/home/recommend/day'
import { artistCandidates, mergeArtistLane, mergeStyleLane } from '../src/screens/home/recommend/lanes'
import { excludeSeen } from '../src/screens/home/recommend/pool'
import { STYLE_VOCABULARY } from '../src/screens/home/recommend/styleVocabulary'
import { matchStyleWords, pickTopWord } from '../src/screens/home/recommend/styleWords'
import { buildTasteProfile } from '../src/screens/home/recommend/taste'
import { makeSongs } from './songs'
import type { Bench } from './types'

const DAY = 86_400_000

export default async function recommendBench(bench: Bench) {
  const now = Date.now()
  const history: PlayHistoryEntry[] = makeSongs(5_000, 'h').map((musicInfo, i) => ({
    musicInfo,
    time: now - i * DAY * 0.02,
  }))
  const lists = Array.from({ length: 20 }, (_, i) => makeSongs(500, `l${i}-`))
  const love = makeSongs(500, 'v')
  // what the probes, the singer searches and the tagged song lists answer
  const probeText = Array.from(
    { length: 60 },
    (_, i) => `精选歌单 ${STYLE_VOCABULARY[i % 31]} 与 ${STYLE_VOCABULARY[(i * 7) % 31]} 的夜晚`,
  ).join(' ')
  const searches = LANE_SOURCES.map((_, i) => [...makeSongs(10, `h`), ...makeSongs(10, `found${i}-`)])
  const tagged = LANE_SOURCES.map((_, i) => makeSongs(60, `tag${i}-`))

  bench.log('5,000 played songs, 20 lists of 500 songs, 500 loved')
  let stored: unknown
  let poolSize = 0
  await bench.time("the day's recommendation (computation only)", () => {
    const profile = buildTasteProfile({ love, userLists: lists.slice(-USER_LIST_LIMIT), history }, now)
    const word = pickTopWord(matchStyleWords(probeText, STYLE_VOCABULARY))
    const perSinger = profile.artists.map((artist, i) =>
      artistCandidates(artist.name, searches[i], profile.seenIds, () => false),
    )
    const artistLane = mergeArtistLane(perSinger, POOL_SIZE)
    const styleLane = mergeStyleLane(
      tagged.map((found) => excludeSeen(found, profile.seenIds)),
      STYLE_LANE_LIMIT,
    )
    const day = composeDay(now, profile.artists, artistLane, word, styleLane)
    toResult(withNextBatch(day))
    stored = JSON.parse(JSON.stringify(day))
    poolSize = day.pool.length
  })
  bench.log(`(pool of ${poolSize} songs)`)
  await bench.time('reading the stored day back', () => normalizeDailyCache(stored))
}
