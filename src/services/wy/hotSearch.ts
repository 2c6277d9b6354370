import type { ServiceAnswer } from '../../core/http/request'
import { fieldsOf, requiredList, textOf } from '../answer'
import type { HotSearchResult } from '../types'
import { EAPI_PATH, ERROR, HOT_SEARCH_ID, SUCCESS_CODE, WY_SOURCE } from './constants'
import { eapiRequest } from './request'

export const hotSearch = {
  /** The current hot search words in the service's order; one attempt. */
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body }: ServiceAnswer = await eapiRequest(EAPI_PATH.hotSearch, { id: HOT_SEARCH_ID }).promise
    const answer = fieldsOf(body)
    if (statusCode !== SUCCESS_CODE || answer.code !== SUCCESS_CODE) throw new Error(ERROR.hotSearch)
    const items = requiredList(fieldsOf(answer.data).itemList ?? [], 'itemList')
    return { source: WY_SOURCE, list: items.map((item) => textOf(fieldsOf(item).searchWord) ?? '') }
  },
}
