// kg album pages: the album's songs, then its information.
import { countOf, fieldsOf, textOf } from '../answer'
import type { SongListDetailResult } from '../types'
import {
  ALBUM_COVER_SIZE,
  ALBUM_INFO_BODY,
  ALBUM_INFO_FAILED,
  ALBUM_INFO_QUERY,
  ALBUM_LIMIT,
  ALBUM_LIST_FAILED,
  ALBUM_SONGS_QUERY,
  HOST,
  SOURCE,
} from './constants'
import { createHttpFetch } from './jsonRequest'
import { getMusicInfosByList } from './musicInfo'
import { kgUrl } from './request'

export interface AlbumInfo {
  name: string
  image: string
  desc: string
  authorName: string
}

export const album = {
  async getAlbumInfo(albumId: string | number): Promise<AlbumInfo> {
    const answer = await createHttpFetch(kgUrl(HOST.album, '/container/v1/album', ALBUM_INFO_QUERY), {
      method: 'post',
      body: {
        appid: ALBUM_INFO_BODY.appid,
        clienttime: ALBUM_INFO_BODY.clienttime,
        clientver: ALBUM_INFO_BODY.clientver,
        data: [{ album_id: albumId }],
        fields: ALBUM_INFO_BODY.fields,
        isBuy: ALBUM_INFO_BODY.isBuy,
        key: ALBUM_INFO_BODY.key,
        mid: ALBUM_INFO_BODY.mid,
        show_album_tag: ALBUM_INFO_BODY.show_album_tag,
      },
    })
    const found: unknown = Array.isArray(answer) ? answer[0] : answer
    if (!found) throw new Error(ALBUM_INFO_FAILED)
    const info = fieldsOf(found)
    const cover = textOf(info.sizable_cover)
    return {
      name: textOf(info.album_name) ?? '',
      image: cover?.replace('{size}', ALBUM_COVER_SIZE) ?? '',
      desc: textOf(info.intro) ?? '',
      authorName: textOf(info.author_name) ?? '',
    }
  },

  async getAlbumDetail(albumId: string | number, page = 1, limit = ALBUM_LIMIT): Promise<SongListDetailResult> {
    const answer = await createHttpFetch(
      kgUrl(HOST.mobileApi, '/api/v3/album/song', [
        ['version', ALBUM_SONGS_QUERY.version],
        ['albumid', albumId],
        ['plat', ALBUM_SONGS_QUERY.plat],
        ['pagesize', limit],
        ['area_code', ALBUM_SONGS_QUERY.area_code],
        ['page', page],
        ['with_res_tag', ALBUM_SONGS_QUERY.with_res_tag],
      ]),
      {},
    )
    const songs = fieldsOf(answer)
    if (!songs.info) throw new Error(ALBUM_LIST_FAILED)
    const list = await getMusicInfosByList(songs.info)
    const info = await this.getAlbumInfo(albumId)
    return {
      list: list ?? [],
      page,
      limit,
      total: countOf(songs.total),
      source: SOURCE,
      info: { name: info.name, img: info.image, desc: info.desc, author: info.authorName },
    }
  },
}
