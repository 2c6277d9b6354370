import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, intOf, isFields, listOf, textOf } from '../answer'
import type { MusicSearchResult } from '../types'
import { ERROR, MG_HOST_ROLE, MG_SOURCE, MUSIC_SEARCH_SWITCH, PATH, SEARCH_LIMIT, SUCCESS_CODE } from './constants'
import { filterData } from './musicInfo'
import { hostBase, query } from './request'
import { signedSearchHeaders } from './signature'

/** The search query in the service's key order; `searchSwitch` is sent already encoded. */
export function searchQuery(searchSwitch: string, isCorrect: string, text: string, page: number, limit: number) {
  return `isCorrect=${isCorrect}&isCopyright=1&searchSwitch=${searchSwitch}&${query([
    ['pageSize', limit],
    ['text', text],
    ['pageNo', page],
    ['sort', '0'],
    ['sid', 'USS'],
  ])}`
}

export const musicSearch = {
  limit: SEARCH_LIMIT,
  total: 0,
  page: 0,
  allPage: 1,

  /** One signed request, not repeated; a bad reply fails with the service's own text. */
  async search(text: string, page = 1, limit?: number | null): Promise<MusicSearchResult> {
    const size = limit ?? SEARCH_LIMIT
    const url = `${hostBase(MG_HOST_ROLE.search)}${PATH.searchAll}?${searchQuery(MUSIC_SEARCH_SWITCH, '0', text, page, size)}`
    const { body }: ServiceAnswer = await httpFetch(url, { headers: signedSearchHeaders(text) }).promise
    if (!body) throw new Error(ERROR.search)
    const answer = fieldsOf(body)
    if (answer.code !== SUCCESS_CODE) throw new Error(textOf(answer.info) || ERROR.search)

    const data = isFields(answer.songResultData) ? answer.songResultData : { resultList: [], totalCount: 0 }
    const list = filterData(listOf(data.resultList).flatMap(listOf))
    const total = intOf(data.totalCount) || 0
    this.total = total
    this.page = page
    this.allPage = Math.ceil(total / size)
    return { list, allPage: this.allPage, limit: size, total, source: MG_SOURCE }
  },
}
