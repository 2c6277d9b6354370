// kg song search: grouped versions expanded, repeats of one audio id and file hash dropped.
import { httpFetch } from '../../core/http/request'
import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { countOf, type Fields, fieldsOf, idOf, requiredList, textOf } from '../answer'
import { formatSingerName } from '../musicRecord'
import type { MusicSearchResult } from '../types'
import { HOST, SEARCH_LIMIT, SEARCH_MAX_TRIES, SEARCH_QUERY_TAIL, SOURCE, TRY_MAX_NUM } from './constants'
import { kgUrl } from './request'
import { buildQualities, kgRecordTail } from './songRecord'

type SearchHit = Fields

const hitKey = (hit: SearchHit) => `${hit.Audioid}${hit.FileHash}`

export const musicSearch = {
  limit: SEARCH_LIMIT,
  total: 0,
  page: 0,
  allPage: 1,

  musicSearch(text: string, page: number, limit: number): Promise<unknown> {
    const url = kgUrl(HOST.songSearch, '/song_search_v2', [
      ['keyword', text],
      ['page', page],
      ['pagesize', limit],
      ...SEARCH_QUERY_TAIL,
    ])
    return httpFetch(url).promise.then((res) => res.body)
  },

  filterData(hit: SearchHit): OldMusicInfo {
    return {
      singer: decodeName(formatSingerName(hit.Singers, 'name')),
      name: decodeName(textOf(hit.SongName)),
      albumName: decodeName(textOf(hit.AlbumName)),
      albumId: idOf(hit.AlbumID),
      songmid: idOf(hit.Audioid) ?? '',
      interval: formatPlayTime(hit.Duration),
      _interval: typeof hit.Duration === 'number' ? hit.Duration : undefined,
      hash: textOf(hit.FileHash),
      ...buildQualities(
        [
          ['128k', hit.FileSize, hit.FileHash],
          ['320k', hit.HQFileSize, hit.HQFileHash],
          ['flac', hit.SQFileSize, hit.SQFileHash],
          ['flac24bit', hit.ResFileSize, hit.ResFileHash],
        ],
        (size) => size !== 0,
      ),
      ...kgRecordTail(),
    }
  },

  handleResult(lists: unknown): OldMusicInfo[] {
    const seen = new Set<string>()
    const list: OldMusicInfo[] = []
    for (const hit of requiredList(lists ?? [], 'lists').map(fieldsOf)) {
      const key = hitKey(hit)
      if (seen.has(key)) continue
      seen.add(key)
      list.push(this.filterData(hit))
      for (const entry of requiredList(hit.Grp ?? [], 'Grp').map(fieldsOf)) {
        const entryKey = hitKey(entry)
        if (seen.has(entryKey)) continue
        seen.add(entryKey)
        list.push(this.filterData(entry))
      }
    }
    return list
  },

  async search(text: string, page = 1, limit?: number | null, retry = 0): Promise<MusicSearchResult> {
    const size = limit ?? this.limit
    for (let tries = retry + 1; tries <= SEARCH_MAX_TRIES; tries++) {
      const answer = fieldsOf(await this.musicSearch(text, page, size))
      if (answer.error_code !== 0) continue
      const data = fieldsOf(answer.data)
      const list = this.handleResult(data.lists)
      this.total = countOf(data.total)
      this.page = page
      this.allPage = Math.ceil(this.total / size)
      return { list, allPage: this.allPage, limit: size, total: this.total, source: SOURCE }
    }
    throw new Error(TRY_MAX_NUM)
  },
}
