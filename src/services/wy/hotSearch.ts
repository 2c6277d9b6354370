import type { HotSearchResult } from '../types'
import { EAPI_PATH, ERROR, HOT_SEARCH_ID, SUCCESS_CODE, WY_SOURCE } from './constants'
import { eapiRequest } from './request'

export const hotSearch = {
  /** The current hot search words in the service's order; one attempt. */
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body } = await eapiRequest(EAPI_PATH.hotSearch, { id: HOT_SEARCH_ID }).promise
    if (statusCode !== SUCCESS_CODE || body?.code !== SUCCESS_CODE) throw new Error(ERROR.hotSearch)
    return { source: WY_SOURCE, list: (body.data?.itemList ?? []).map((item: any) => item.searchWord) }
  },
}
