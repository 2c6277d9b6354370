import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, requiredList, textOf } from '../answer'
import type { HotSearchResult } from '../types'
import { ERROR, HOT_SEARCH_COMM, HOT_SEARCH_METHOD, HOT_SEARCH_MODULE, PATH, TX_SOURCE } from './constants'
import { requestBase, webBase } from './request'

export const hotSearch = {
  /** The current hot search words in the service's order; one request, the caller retries. */
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${requestBase()}${PATH.unsigned}`, {
      method: 'post',
      headers: { Referer: `${webBase()}${PATH.playerPage}` },
      body: {
        comm: { ...HOT_SEARCH_COMM },
        hotkey: { method: HOT_SEARCH_METHOD, module: HOT_SEARCH_MODULE, param: { search_id: '', uin: 0 } },
      },
    }).promise
    const answer = fieldsOf(body)
    if (statusCode !== 200 || answer.code !== 0) throw new Error(ERROR.hotSearch)
    const entries = fieldsOf(fieldsOf(answer.hotkey).data).vec_hotkey ?? []
    return { source: TX_SOURCE, list: requiredList(entries, 'vec_hotkey').map((e) => textOf(fieldsOf(e).query) ?? '') }
  },
}
