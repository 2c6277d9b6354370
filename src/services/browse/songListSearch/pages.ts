/** How a page of song lists joins a scope's record: one service's page, or the merged page of "all". */
import { arrPush } from '../../../core/utils/list'
import type { SongListItem, SongListResult } from '../../types'
import { appendPage } from '../pageRecord'
import { countOf, type SearchListInfo, servicesOf } from '../search/searchListInfo'
import { orderBySimilarity } from '../search/similarityOrder'

const pagesOf = (total: number, limit: number) => (total && limit ? Math.ceil(total / limit) : 0)

/**
 * The last page of one service's search: from its total and page size, or this page when it came back
 * empty; without a total one more page may follow.
 */
function lastServicePage(total: number, limit: number, page: number, count: number): number {
  if (!count) return page
  const pages = pagesOf(total, limit)
  return pages ? Math.max(page, pages) : page + 1
}

/** One service's page appended to the held pages; song lists are not deduplicated. */
export function servicePage(
  held: SearchListInfo<SongListItem>,
  answer: SongListResult,
  page: number,
): SearchListInfo<SongListItem> {
  const reported = countOf(answer.total)
  const limit = countOf(answer.limit) || held.limit
  const { list, total } = appendPage(held.list, { list: answer.list, total: reported, limit }, page)
  return { ...held, list, total, maxPage: lastServicePage(reported, limit, page, answer.list.length), page, limit }
}

/**
 * Every service's page count as this "all" page found it (a service not asked keeps its entry), and the
 * page count of "all": the largest of them, or this page when it came back empty.
 */
function notePages(
  sources: readonly string[],
  held: Readonly<Record<string, number>>,
  answers: readonly SongListResult[],
  page: number,
  count: number,
) {
  const maxPages: Record<string, number> = { ...held }
  for (const answer of answers) maxPages[answer.source] = pagesOf(countOf(answer.total), countOf(answer.limit))
  const largest = Math.max(0, ...servicesOf(sources).map((source) => maxPages[source] ?? Number.POSITIVE_INFINITY))
  const maxPage = page > 1 && !count ? page : Number.isFinite(largest) ? largest : page + 1
  return { maxPages, maxPage }
}

/**
 * An "all" page: the answers merged in the order given and ranked by likeness of the name to the
 * text, with every asked service's page count noted.
 */
export function mergedPage(
  held: SearchListInfo<SongListItem>,
  heldPages: Readonly<Record<string, number>>,
  sources: readonly string[],
  answers: readonly SongListResult[],
  page: number,
  text: string,
) {
  let largestLimit = held.limit
  let largestTotal = 0
  const merged: SongListItem[] = []
  for (const answer of answers) {
    arrPush(merged, answer.list)
    largestTotal = Math.max(largestTotal, countOf(answer.total))
    largestLimit = Math.max(largestLimit, countOf(answer.limit))
  }
  const ordered = orderBySimilarity(merged, text, (item) => item.name)
  const { list, total } = appendPage(held.list, { list: ordered, total: largestTotal, limit: largestLimit }, page)
  const { maxPages, maxPage } = notePages(sources, heldPages, answers, page, ordered.length)
  const info: SearchListInfo<SongListItem> = { ...held, list, total, page, maxPage }
  return { info, maxPages }
}
