import { httpFetch } from '../../core/http/request'
import type { HotSearchResult } from '../types'
import { ERROR, HOT_SEARCH_COMM, HOT_SEARCH_METHOD, HOT_SEARCH_MODULE, PATH, TX_SOURCE } from './constants'
import { requestBase, webBase } from './request'

export const hotSearch = {
  /** The current hot search words in the service's order; one request, the caller retries. */
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body } = await httpFetch(`${requestBase()}${PATH.unsigned}`, {
      method: 'post',
      headers: { Referer: `${webBase()}${PATH.playerPage}` },
      body: {
        comm: { ...HOT_SEARCH_COMM },
        hotkey: { method: HOT_SEARCH_METHOD, module: HOT_SEARCH_MODULE, param: { search_id: '', uin: 0 } },
      },
    }).promise
    if (statusCode !== 200 || body?.code !== 0) throw new Error(ERROR.hotSearch)
    return { source: TX_SOURCE, list: (body.hotkey?.data?.vec_hotkey ?? []).map((entry: any) => entry.query) }
  },
}
