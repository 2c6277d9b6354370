// kg hot search words.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { decodeName } from '../../core/utils/textHtml'
import { fieldsOf, requiredList, textOf } from '../answer'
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
    const res: ServiceAnswer = await httpFetch(url, {
      method: 'get',
      headers: { ...HOT_SEARCH_HEADERS, 'x-router': getKgSetting('searchRouter') },
      // The service's own client sends this request without a cache mode.
      cache: null as unknown as false,
    }).promise
    const answer = fieldsOf(res.body)
    if (res.statusCode !== 200 || answer.errcode !== 0) throw new Error(HOT_SEARCH_FAILED)
    const list: string[] = []
    for (const entry of requiredList(fieldsOf(answer.data).list ?? [], 'list')) {
      const keywords = requiredList(fieldsOf(entry).keywords ?? [], 'keywords')
      for (const word of keywords) list.push(decodeName(textOf(fieldsOf(word).keyword)))
    }
    return { source: SOURCE, list }
  },
}
