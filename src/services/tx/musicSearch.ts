import { type Fields, fieldsOf, isFields } from '../answer'
import type { MusicSearchResult } from '../types'
import {
  ERROR,
  SEARCH_COMM,
  SEARCH_LIMIT,
  SEARCH_MAX_TRY_INDEX,
  SEARCH_METHOD,
  SEARCH_MODULE,
  SUCCESS_CODE,
  TX_SOURCE,
} from './constants'
import { isZeroCode, signRequest } from './request'
import { handleResult } from './songRecord'

/** The digits after the point of a random fraction. */
const newSearchId = () => Math.random().toFixed(16).slice(2)

export const musicSearch = {
  limit: SEARCH_LIMIT,
  successCode: SUCCESS_CODE,

  /** The signed search request; an answer with a failure code is asked again, six requests in all. */
  async musicSearch(text: string, page: number, limit: number, tries = 0): Promise<Fields> {
    if (tries > SEARCH_MAX_TRY_INDEX) throw new Error(ERROR.search)
    const body = {
      comm: { ...SEARCH_COMM },
      req: {
        module: SEARCH_MODULE,
        method: SEARCH_METHOD,
        param: {
          search_type: 0,
          searchid: newSearchId(),
          query: text,
          page_num: page,
          num_per_page: limit,
          highlight: 0,
          nqc_flag: 0,
          multi_zhida: 0,
          cat: 2,
          grp: 1,
          sin: 0,
          sem: 0,
        },
      },
    }
    const res = await signRequest(body)
    const answer = fieldsOf(res.body)
    const req = answer.req
    if (isFields(req) && isZeroCode(answer.code) && isZeroCode(req.code)) return fieldsOf(req.data)
    return this.musicSearch(text, page, limit, tries + 1)
  },

  handleResult,

  async search(text: string, page = 1, limit?: number | null): Promise<MusicSearchResult> {
    const size = limit ?? SEARCH_LIMIT
    const data = await this.musicSearch(text, page, size)
    const list = handleResult(fieldsOf(data.body).item_song)
    const total = Number(fieldsOf(data.meta).estimate_sum ?? 0)
    return { list, allPage: Math.ceil(total / size), limit: size, total, source: TX_SOURCE }
  },
}
