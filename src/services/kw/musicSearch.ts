/*
 * Runs a text search on the kw service and turns the hits into song records. An accepted search
 * also writes its total, page and page count to the shared musicSearch object, so these describe
 * the search that finished last; a failed one leaves them alone. Refused answers are asked for
 * again, up to three requests from a count of 0.
 */
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { log } from '../../core/log'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { type Fields, fieldsOf, intOf, isFields } from '../answer'
import type { MusicSearchResult } from '../types'
import { HOST, SEARCH_LIMIT, SEARCH_QUERY_HEAD, SEARCH_QUERY_TAIL, SOURCE, TRY_MAX_NUM } from './constants'
import { kwUrl } from './request'
import { buildSearchSong } from './songRecord'

/**
 * A TOTAL of '0' is accepted even when SHOW is '0', so a search without hits gives an empty list
 * instead of retries.
 */
const isAccepted = (body: unknown): body is Fields => isFields(body) && (body.TOTAL === '0' || body.SHOW !== '0')

function buildSongs(abslist: unknown): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  if (!Array.isArray(abslist)) return list
  for (const item of abslist) {
    const song = buildSearchSong(fieldsOf(item))
    // A hit without quality information is left out; the rest of the page stays usable.
    if (song) list.push(song)
    else log('kw').debug('N_MINFO is undefined')
  }
  return list
}

export const musicSearch = {
  limit: SEARCH_LIMIT,
  total: 0,
  page: 0,
  allPage: 1,

  async search(text: string, page = 1, limit?: number, tryNum = 0): Promise<MusicSearchResult> {
    if (tryNum > 2) throw new Error(TRY_MAX_NUM)
    const rn = limit ?? musicSearch.limit
    const url = kwUrl(HOST.search, '/r.s', [
      ...SEARCH_QUERY_HEAD,
      ['all', text],
      ['pn', page - 1],
      ['rn', rn],
      ...SEARCH_QUERY_TAIL,
    ])
    const { statusCode, body }: ServiceAnswer = await httpFetch(url).promise
    // an error answer is a failed search, never an empty result: "all services" must be able to tell them apart
    if (statusCode !== 200 || !isAccepted(body)) return musicSearch.search(text, page, rn, tryNum + 1)
    const list = buildSongs(body.abslist)
    // A NaN becomes 0 here, which keeps the page count a number; 61 hits at 30 a page make 3
    // pages.
    const total = intOf(body.TOTAL) || 0
    const allPage = Math.ceil(total / rn)
    musicSearch.total = total
    musicSearch.page = page
    musicSearch.allPage = allPage
    return { list, allPage, total, limit: rn, source: SOURCE }
  },
}
