import { httpFetch } from '../../core/http/request'
import type { HotSearchResult } from '../types'
import { DALVIK_HEADERS, HOST, HOT_WORD_FAILED, HOT_WORD_QUERY, SOURCE } from './constants'
import { kwUrl } from './request'

export const hotSearch = {
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body } = await httpFetch(kwUrl(HOST.hotWord, '/hotword.s', HOT_WORD_QUERY), {
      headers: { ...DALVIK_HEADERS },
    }).promise
    if (statusCode !== 200 || body?.status !== 'ok') throw new Error(HOT_WORD_FAILED)
    return { source: SOURCE, list: (body.tagvalue as any[]).map((item) => item.key) }
  },
}
