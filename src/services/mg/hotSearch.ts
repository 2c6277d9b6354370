import { httpFetch } from '../../core/http/request'
import type { HotSearchResult } from '../types'
import { ERROR, HOT_WORD_TYPE, MG_HOST_ROLE, MG_SOURCE, PATH, SUCCESS_CODE } from './constants'
import { hostBase } from './request'

export const hotSearch = {
  /** The song hot words; one request, its callers retry. */
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body } = await httpFetch(`${hostBase(MG_HOST_ROLE.hotword)}${PATH.hotword}`).promise
    if (statusCode !== 200 || body?.code !== SUCCESS_CODE) throw new Error(ERROR.hotSearch)
    const words: any[] = body.data?.hotwords?.[0]?.hotwordList ?? []
    return {
      source: MG_SOURCE,
      list: words.filter((entry) => entry?.resourceType === HOT_WORD_TYPE).map((entry) => entry.word),
    }
  },
}
