// kg hot search words.
import { httpFetch } from '../../core/http/request'
import { decodeName } from '../../core/utils/textHtml'
import type { HotSearchResult } from '../types'
import { HOST, HOT_SEARCH_FAILED, HOT_SEARCH_HEADERS, HOT_SEARCH_QUERY, SOURCE } from './constants'
import { kgUrl } from './request'
import { getKgSetting } from './settings'
import { signatureParams } from './signature'

export const hotSearch = {
  async getList(): Promise<HotSearchResult> {
    const url = kgUrl(HOST.gateway, '/api/v3/search/hot_tab', [
      // signed over the fixed query with the current salt, so a replaced salt signs it too
      ['signature', signatureParams(new URLSearchParams(HOT_SEARCH_QUERY).toString())],
      ['appid', HOT_SEARCH_QUERY.appid],
      ['clientver', HOT_SEARCH_QUERY.clientver],
      ['plat', HOT_SEARCH_QUERY.plat],
    ])
    const res = await httpFetch(url, {
      method: 'get',
      headers: { ...HOT_SEARCH_HEADERS, 'x-router': getKgSetting('searchRouter') },
      // The service's own client sends this request without a cache mode.
      cache: null as unknown as false,
    }).promise
    if (res.statusCode !== 200 || res.body?.errcode !== 0) throw new Error(HOT_SEARCH_FAILED)
    const list: string[] = []
    for (const entry of res.body.data?.list ?? []) {
      for (const word of entry?.keywords ?? []) list.push(decodeName(word.keyword))
    }
    return { source: SOURCE, list }
  },
}
