import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, requiredList, textOf } from '../answer'
import type { HotSearchResult } from '../types'
import { DALVIK_HEADERS, HOST, HOT_WORD_FAILED, HOT_WORD_QUERY, SOURCE } from './constants'
import { kwUrl } from './request'

const hotWords = (tagvalue: unknown): string[] =>
  requiredList(tagvalue, 'tagvalue').map((item) => textOf(fieldsOf(item).key) ?? '')

export const hotSearch = {
  async getList(): Promise<HotSearchResult> {
    const { statusCode, body }: ServiceAnswer = await httpFetch(kwUrl(HOST.hotWord, '/hotword.s', HOT_WORD_QUERY), {
      headers: { ...DALVIK_HEADERS },
    }).promise
    const answer = fieldsOf(body)
    if (statusCode !== 200 || answer.status !== 'ok') throw new Error(HOT_WORD_FAILED)
    return { source: SOURCE, list: hotWords(answer.tagvalue) }
  },
}
