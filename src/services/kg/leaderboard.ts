// kg leaderboards: the fixed board table and pages of 100 songs from the rank host.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { countOf, fieldsOf, idOf, requiredList, textOf } from '../answer'
import { formatSingerName } from '../musicRecord'
import type { BoardDetailResult, BoardInfo } from '../types'
import {
  BOARD_AREA_CODE,
  BOARD_LIMIT,
  BOARD_MAX_TRIES,
  BOARD_QUERY_HEAD,
  BOARD_QUERY_TAIL,
  BOARDS,
  HOST,
  SOURCE,
  TRY_MAX_NUM,
} from './constants'
import { enc, kgHost, kgUrl } from './request'
import { buildQualities, kgRecordTail } from './songRecord'

const isZero = (code: unknown) => code === 0 || code === '0'

export const leaderboard = {
  listDetailLimit: BOARD_LIMIT,
  list: [] as BoardInfo[],

  async getBoards(): Promise<{ list: BoardInfo[]; source: 'kg' }> {
    this.list = [...BOARDS]
    return { list: this.list, source: SOURCE }
  },

  getUrl(page: number, bangid: string | number, pagesize: number): string {
    return kgUrl(HOST.rank, '/api/v3/rank/song', [
      ...BOARD_QUERY_HEAD,
      ['pagesize', pagesize],
      ['area_code', BOARD_AREA_CODE],
      ['page', page],
      ['rankid', bangid],
      ...BOARD_QUERY_TAIL,
    ])
  },

  getData(url: string): Promise<ServiceAnswer> {
    return httpFetch(url).promise
  },

  filterData(entries: unknown): OldMusicInfo[] {
    return requiredList(entries ?? [], 'info')
      .map(fieldsOf)
      .map((entry) => ({
        singer: formatSingerName(entry.authors, 'author_name'),
        name: decodeName(textOf(entry.songname)),
        albumName: decodeName(textOf(entry.remark)),
        albumId: idOf(entry.album_id),
        songmid: idOf(entry.audio_id) ?? '',
        interval: formatPlayTime(entry.duration),
        hash: textOf(entry.hash),
        ...buildQualities(
          [
            ['128k', entry.filesize, entry.hash],
            ['320k', entry['320filesize'], entry['320hash']],
            ['flac', entry.sqfilesize, entry.sqhash],
            ['flac24bit', entry.filesize_high, entry.hash_high],
          ],
          (size) => size !== 0,
        ),
        ...kgRecordTail(),
      }))
  },

  async getList(bangid: string, page: number, retry = 0): Promise<BoardDetailResult> {
    for (let tries = retry + 1; tries <= BOARD_MAX_TRIES; tries++) {
      const { body } = await this.getData(this.getUrl(page, bangid, this.listDetailLimit))
      const answer = fieldsOf(body)
      if (!isZero(answer.errcode)) continue
      const data = fieldsOf(answer.data)
      return {
        total: countOf(data.total),
        list: this.filterData(data.info),
        limit: this.listDetailLimit,
        page,
        source: SOURCE,
      }
    }
    throw new Error(TRY_MAX_NUM)
  },

  getDetailPageUrl(id: string | number): string {
    const bangid = typeof id === 'string' ? id.replace(`${SOURCE}__`, '') : id
    return `${kgHost(HOST.webSite)}/yy/rank/home/1-${enc(bangid)}.html`
  },
}
