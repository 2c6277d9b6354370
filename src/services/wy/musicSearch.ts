import type { ServiceAnswer } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, fieldsOf, requiredList } from '../answer'
import type { MusicSearchResult } from '../types'
import { EAPI_PATH, ERROR, SEARCH_LIMIT, SEARCH_MAX_TRIES, SUCCESS_CODE, WY_SOURCE } from './constants'
import { eapiRequest } from './request'
import { buildMusicInfo, joinSingers, readSong } from './songDetail'

function buildSearchList(resources: unknown[]): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  for (const resource of resources) {
    const data = fieldsOf(fieldsOf(resource).baseInfo).simpleSongData
    if (!data) continue
    const song = readSong(data)
    list.push(
      buildMusicInfo(song, song.privilege ?? {}, {
        singer: joinSingers(song.ar),
        name: song.name ?? '',
        albumName: song.al?.name ?? '',
        img: song.al?.picUrl ?? null,
      }),
    )
  }
  return list
}

export const musicSearch = {
  limit: SEARCH_LIMIT,
  total: 0,
  page: 0,
  allPage: 1,

  /** One page of songs; a reply without code 200 is asked again, three attempts in all. */
  async search(text: string, page = 1, limit: number = SEARCH_LIMIT, retryNum = 0): Promise<MusicSearchResult> {
    if (retryNum + 1 > SEARCH_MAX_TRIES) throw new Error(ERROR.tryMax)
    limit ||= SEARCH_LIMIT
    const { body }: ServiceAnswer = await eapiRequest(EAPI_PATH.search, {
      keyword: text,
      needCorrect: '1',
      channel: 'typing',
      offset: limit * (page - 1),
      scene: 'normal',
      total: page === 1,
      limit,
    }).promise
    const answer = fieldsOf(body)
    if (answer.code !== SUCCESS_CODE) return this.search(text, page, limit, retryNum + 1)

    const data = fieldsOf(answer.data)
    const list = buildSearchList(requiredList(data.resources ?? [], 'resources'))
    const total = countOf(data.totalCount ?? 0)
    const allPage = Math.ceil(total / limit)
    this.total = total
    this.page = page
    this.allPage = allPage
    return { list, allPage, limit, total, source: WY_SOURCE }
  },
}
