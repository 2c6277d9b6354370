import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, listOf, requiredList, textOf } from '../answer'
import type { HotSearchResult } from '../types'
import { ERROR, HOT_WORD_TYPE, MG_HOST_ROLE, MG_SOURCE, PATH, SUCCESS_CODE } from './constants'
import { hostBase } from './request'

export const hotSearch = {
  /** The song hot words; one request, its callers retry. */
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${hostBase(MG_HOST_ROLE.hotword)}${PATH.hotword}`)
      .promise
    const answer = fieldsOf(body)
    if (statusCode !== 200 || answer.code !== SUCCESS_CODE) throw new Error(ERROR.hotSearch)
    const [first] = listOf(fieldsOf(answer.data).hotwords)
    const words = requiredList(fieldsOf(first).hotwordList ?? [], 'hotwordList').map(fieldsOf)
    return {
      source: MG_SOURCE,
      list: words.filter((entry) => entry.resourceType === HOT_WORD_TYPE).map((entry) => textOf(entry.word) ?? ''),
    }
  },
}
