/*
 * Reads an album's information and its songs, and combines both into the result shape used for
 * song lists. The detail call first fetches the songs, then asks getAlbumInfo for the title,
 * picture and total, so a failure of either request fails the whole call.
 */
import { formatPlayCount } from '../../core/utils/format'
import { countOf, fieldsOf, listOf, textOf } from '../answer'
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

/**
 * An object or array without keys counts as empty, as do null and undefined; 0 and an empty text
 * do not.
 */
const isEmpty = (value: unknown) =>
  value == null || (typeof value === 'object' && Object.keys(value as object).length === 0)

export const album = {
  async getAlbumInfo(albumId: string | number): Promise<AlbumInfo> {
    const answer = await createHttpFetch(
      `${hostBase(MG_HOST_ROLE.app)}${PATH.albumInfo}?${query([['albumId', albumId]])}`,
    )
    if (isEmpty(answer)) throw new Error(ERROR.albumInfo)
    const result = fieldsOf(answer)
    const images = listOf(result.imgItems)
    return {
      name: textOf(result.title) ?? '',
      image: images.length ? (textOf(fieldsOf(images[0]).img) ?? null) : null,
      desc: textOf(result.summary) ?? '',
      author: textOf(result.singer) ?? '',
      play_count: formatPlayCount(fieldsOf(result.opNumItem).playNum),
      total: countOf(result.totalCount),
    }
  },

  /** The songs of an album page (plain HTTP), then its information; one page holds the whole album. */
  async getAlbumDetail(albumId: string | number, page = 1): Promise<SongListDetailResult> {
    const answer = await createHttpFetch(
      `${toPlainHttp(hostBase(MG_HOST_ROLE.app))}${PATH.albumSongs}?${query([
        ['albumId', albumId],
        ['pageNo', page],
      ])}`,
    )
    const { songList } = fieldsOf(answer)
    // An empty array is truthy and passes, so the error is raised for a missing song list and not
    // for an empty one.
    if (!songList) throw new Error(ERROR.albumList)
    const list = filterMusicInfoList(songList)
    // Reached through this, so getAlbumDetail must be called on the object and not as a detached
    // function. The total also serves as the limit: an album of 12 songs reports a limit of 12.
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
