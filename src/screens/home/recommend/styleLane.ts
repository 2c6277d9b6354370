/** The style word of the top singers, and the style lane of song lists tagged with it. */
import { log } from '../../../core/log'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getList, getListDetail } from '../../../services/browse/songList/actions'
import { loadMusicService } from '../../../services/lazy'
import { laneSource } from './artistLane'
import { withBudget } from './budget'
import {
  LANE_SEARCH_LIMIT,
  STYLE_FALLBACK_SOURCES,
  STYLE_LANE_MIN,
  STYLE_PROBE_TOP,
  STYLE_SOURCE_BUDGET_MS,
} from './constants'
import { mergeStyleLane } from './lanes'
import { excludeSeen } from './pool'
import { hotSortIdFor, tagsFor } from './songListReads'
import { STYLE_VOCABULARY } from './styleVocabulary'
import { matchStyleWords, pickTopWord } from './styleWords'
import { resolveTagId } from './tagId'
import type { ArtistScore } from './types'

/** Song lists read per source, and their songs. */
const STYLE_SOURCE_LISTS = 2

/** The names and descriptions of the song lists a search for the singer finds; "" when there are none. */
async function probeText(source: string, singer: string): Promise<string> {
  const songList = (await loadMusicService(source))?.songList
  if (!songList?.search) return ''
  try {
    const result = await songList.search(singer, 1, LANE_SEARCH_LIMIT)
    return (result?.list ?? []).map((list) => `${list.name ?? ''} ${list.desc ?? ''}`).join(' ')
  } catch (error) {
    log('recommend').debug('song-list search failed', source, error)
    return ''
  }
}

/** The vocabulary word the top singers' song lists speak of most, or null. */
export async function probeStyleWord(artists: readonly ArtistScore[]): Promise<string | null> {
  const top = artists.slice(0, STYLE_PROBE_TOP)
  if (!top.length) return null
  const texts = await Promise.all(top.map(({ name }, index) => probeText(laneSource(index), name)))
  return pickTopWord(matchStyleWords(texts.join(' '), STYLE_VOCABULARY))
}

/** Songs of the service's first popular song lists under the word's tag; a failed page read fails the step. */
export async function runSource(
  source: string,
  word: string,
  excluded: ReadonlySet<string>,
  limit: number,
): Promise<MusicInfo[]> {
  const tagId = resolveTagId(source, await tagsFor(source), word)
  if (tagId == null) return []
  const page = await getList(source, tagId, hotSortIdFor(source), 1)
  const lists = (page?.list ?? []).slice(0, STYLE_SOURCE_LISTS)
  if (!lists.length) return []
  const details = await Promise.allSettled(lists.map((list) => getListDetail(list.id, source, 1)))
  const songs = details.flatMap((detail) => (detail.status === 'fulfilled' ? detail.value.list : []))
  return excludeSeen(songs, excluded).slice(0, Math.max(0, limit))
}

/** One source's step within its budget; a failure or a step that runs out counts as no songs. */
function budgetedSource(source: string, word: string, excluded: ReadonlySet<string>, limit: number) {
  const step = runSource(source, word, excluded, limit).catch((error: unknown) => {
    log('recommend').debug('style source failed', source, error)
    return [] as MusicInfo[]
  })
  return withBudget(step, STYLE_SOURCE_BUDGET_MS, [] as MusicInfo[])
}

/** wy alone when it gives enough; else the others together, merged after wy's songs in a fixed order. */
export async function collectStyleLane(
  word: string,
  seenIds: ReadonlySet<string>,
  limit: number,
): Promise<MusicInfo[]> {
  if (!word || limit <= 0) return []
  const wySongs = await budgetedSource('wy', word, seenIds, limit)
  if (wySongs.length >= STYLE_LANE_MIN) return wySongs.slice(0, limit)
  const excluded = new Set([...seenIds, ...wySongs.map((song) => song.id)])
  const others = await Promise.all(
    STYLE_FALLBACK_SOURCES.map((source) => budgetedSource(source, word, excluded, limit)),
  )
  return mergeStyleLane([wySongs, ...others], limit)
}
