// kg singer pages: information and songs.
import { httpFetch } from '../../core/http/request'
import type { SingerInfoResult, SingerSongResult } from '../types'
import { HOST, SINGER_IMG_SIZE, SINGER_INFO_FAILED, SINGER_NOT_FOUND, SINGER_SONGS_FAILED, SOURCE } from './constants'
import { getMusicInfosByList } from './musicInfo'
import { kgUrl } from './request'

const isNoSinger = (id: unknown) => id === 0 || id === '0' || id === ''

export const singer = {
  async getSingerInfo(singerid: string | number): Promise<SingerInfoResult> {
    if (isNoSinger(singerid)) throw new Error(SINGER_NOT_FOUND)
    const res = await httpFetch(kgUrl(HOST.mobileApi, '/api/v5/singer/info', [['singerid', singerid]])).promise
    if (res.statusCode !== 200) throw new Error(SINGER_INFO_FAILED)
    const data = res.body?.data ?? {}
    return {
      source: SOURCE,
      singerid,
      info: {
        name: data.singername,
        desc: data.intro,
        img: typeof data.imgurl === 'string' ? data.imgurl.replace('{size}', SINGER_IMG_SIZE) : data.imgurl,
      },
    }
  },

  async getSingerSongList(singerid: string | number, page: number, limit: number): Promise<SingerSongResult> {
    if (isNoSinger(singerid)) throw new Error(SINGER_NOT_FOUND)
    const url = kgUrl(HOST.mobileApi, '/api/v5/singer/song', [
      ['singerid', singerid],
      ['page', page],
      ['pagesize', limit],
    ])
    const res = await httpFetch(url).promise
    if (res.statusCode !== 200) throw new Error(SINGER_SONGS_FAILED)
    const data = res.body?.data ?? {}
    const list = await getMusicInfosByList(data.info ?? [])
    return {
      source: SOURCE,
      list,
      id: `${SOURCE}__singer_${singerid}`,
      singerid,
      total: data.total,
      allPage: Math.ceil(data.total / limit),
    }
  },
}
