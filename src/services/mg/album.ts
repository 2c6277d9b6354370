import { formatPlayCount } from '../../core/utils/format'
import type { SongListDetailResult } from '../types'
import { ERROR, MG_HOST_ROLE, MG_SOURCE, PATH } from './constants'
import { filterMusicInfoList } from './musicInfo'
import { createHttpFetch, hostBase, query, toPlainHttp } from './request'

export interface AlbumInfo {
  name: string
  image: string | null
  desc: string
  author: string
  play_count: string
  total: number
}

const isEmpty = (value: unknown) =>
  value == null || (typeof value === 'object' && Object.keys(value as object).length === 0)

export const album = {
  async getAlbumInfo(albumId: string | number): Promise<AlbumInfo> {
    const result = await createHttpFetch(
      `${hostBase(MG_HOST_ROLE.app)}${PATH.albumInfo}?${query([['albumId', albumId]])}`,
    )
    if (isEmpty(result)) throw new Error(ERROR.albumInfo)
    const images: any[] = Array.isArray(result.imgItems) ? result.imgItems : []
    return {
      name: result.title,
      image: images.length ? images[0]?.img : null,
      desc: result.summary,
      author: result.singer,
      play_count: formatPlayCount(result.opNumItem?.playNum),
      total: result.totalCount,
    }
  },

  /** The songs of an album page (plain HTTP), then its information; one page holds the whole album. */
  async getAlbumDetail(albumId: string | number, page = 1): Promise<SongListDetailResult> {
    const songs = await createHttpFetch(
      `${toPlainHttp(hostBase(MG_HOST_ROLE.app))}${PATH.albumSongs}?${query([
        ['albumId', albumId],
        ['pageNo', page],
      ])}`,
    )
    if (!songs?.songList) throw new Error(ERROR.albumList)
    const list = filterMusicInfoList(songs.songList)
    const info = await this.getAlbumInfo(albumId)
    return {
      list,
      page,
      limit: info.total,
      total: info.total,
      source: MG_SOURCE,
      info: {
        name: info.name,
        img: info.image ?? undefined,
        desc: info.desc,
        author: info.author,
        play_count: info.play_count,
      },
    }
  },
}
