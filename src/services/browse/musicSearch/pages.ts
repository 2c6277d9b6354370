/** How a page of songs joins a scope's record: one service's page, or the merged page of "all". */
import { arrPush } from '../../../core/utils/list'
import { deduplicationList, type MusicInfo, type OldMusicInfo, toNewMusicInfo } from '../../../core/utils/musicInfo'
import type { MusicSearchResult } from '../../types'
import { appendPage } from '../pageRecord'
import { countOf, type SearchListInfo } from '../search/searchListInfo'
import { orderBySimilarity } from '../search/similarityOrder'

const labelOf = (song: MusicInfo) => `${song.name} ${song.singer}`

/** One service's page: converted, appended to the held pages, repeated songs dropped. */
export function servicePage(
  held: SearchListInfo<MusicInfo>,
  answer: MusicSearchResult,
  page: number,
): SearchListInfo<MusicInfo> {
  const limit = countOf(answer.limit) || held.limit
  const songs = answer.list.map(toNewMusicInfo)
  const { list, total } = appendPage(held.list, { list: songs, total: countOf(answer.total), limit }, page)
  return { ...held, list: deduplicationList(list), total, maxPage: countOf(answer.allPage), page, limit }
}

/**
 * An "all" page: the services that have this page, merged in the order given and ranked by likeness of
 * "name singer" to the text. A service with fewer pages was asked but adds nothing.
 */
export function mergedPage(
  held: SearchListInfo<MusicInfo>,
  answers: readonly MusicSearchResult[],
  page: number,
  text: string,
): SearchListInfo<MusicInfo> {
  let largestLimit = 0
  let largestPages = 0
  let largestTotal = 0
  const merged: OldMusicInfo[] = []
  for (const answer of answers) {
    largestLimit = Math.max(largestLimit, countOf(answer.limit))
    const pages = countOf(answer.allPage)
    if (pages < page) continue
    arrPush(merged, answer.list)
    largestPages = Math.max(largestPages, pages)
    largestTotal = Math.max(largestTotal, countOf(answer.total))
  }
  const ordered = orderBySimilarity(merged.map(toNewMusicInfo), text, labelOf)
  const limit = largestLimit || held.limit
  const { list, total } = appendPage(held.list, { list: ordered, total: largestTotal, limit }, page)
  return { ...held, list: deduplicationList(list), total, maxPage: largestPages, page }
}
