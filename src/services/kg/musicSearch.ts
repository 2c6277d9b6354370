// kg song search: grouped versions expanded, repeats of one audio id and file hash dropped.
import { httpFetch } from '../../core/http/request'
import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { formatSingerName } from '../musicRecord'
import type { MusicSearchResult } from '../types'
import { HOST, SEARCH_LIMIT, SEARCH_MAX_TRIES, SEARCH_QUERY_TAIL, SOURCE, TRY_MAX_NUM } from './constants'
import { kgUrl } from './request'
import { buildQualities, kgRecordTail } from './songRecord'

type SearchHit = Record<string, any>

const hitKey = (hit: SearchHit) => `${hit.Audioid}${hit.FileHash}`

export const musicSearch = {
  limit: SEARCH_LIMIT,
  total: 0,
  page: 0,
  allPage: 1,

  musicSearch(text: string, page: number, limit: number): Promise<any> {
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
      name: decodeName(hit.SongName),
      albumName: decodeName(hit.AlbumName),
      albumId: hit.AlbumID,
      songmid: hit.Audioid,
      interval: formatPlayTime(hit.Duration),
      _interval: hit.Duration,
      hash: hit.FileHash,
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

  handleResult(lists: SearchHit[] | null | undefined): OldMusicInfo[] {
    const seen = new Set<string>()
    const list: OldMusicInfo[] = []
    for (const hit of lists ?? []) {
      const key = hitKey(hit)
      if (seen.has(key)) continue
      seen.add(key)
      list.push(this.filterData(hit))
      for (const entry of hit.Grp ?? []) {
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
      const body = await this.musicSearch(text, page, size)
      if (body?.error_code !== 0) continue
      const list = this.handleResult(body.data?.lists)
      this.total = body.data.total
      this.page = page
      this.allPage = Math.ceil(this.total / size)
      return { list, allPage: this.allPage, limit: size, total: this.total, source: SOURCE }
    }
    throw new Error(TRY_MAX_NUM)
  },
}
