// kg singer pages: information and songs.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { countOf, fieldsOf, textOf } from '../answer'
import type { SingerInfoResult, SingerSongResult } from '../types'
import { HOST, SINGER_IMG_SIZE, SINGER_INFO_FAILED, SINGER_NOT_FOUND, SINGER_SONGS_FAILED, SOURCE } from './constants'
import { getMusicInfosByList } from './musicInfo'
import { kgUrl } from './request'

const isNoSinger = (id: unknown) => id === 0 || id === '0' || id === ''

export const singer = {
  async getSingerInfo(singerid: string | number): Promise<SingerInfoResult> {
    if (isNoSinger(singerid)) throw new Error(SINGER_NOT_FOUND)
    const res: ServiceAnswer = await httpFetch(kgUrl(HOST.mobileApi, '/api/v5/singer/info', [['singerid', singerid]]))
      .promise
    if (res.statusCode !== 200) throw new Error(SINGER_INFO_FAILED)
    const data = fieldsOf(fieldsOf(res.body).data)
    return {
      source: SOURCE,
      singerid,
      info: {
        name: textOf(data.singername) ?? '',
        desc: textOf(data.intro) ?? '',
        img: textOf(data.imgurl)?.replace('{size}', SINGER_IMG_SIZE) ?? '',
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
    const res: ServiceAnswer = await httpFetch(url).promise
    if (res.statusCode !== 200) throw new Error(SINGER_SONGS_FAILED)
    const data = fieldsOf(fieldsOf(res.body).data)
    const list = await getMusicInfosByList(data.info ?? [])
    const total = countOf(data.total)
    return {
      source: SOURCE,
      list,
      id: `${SOURCE}__singer_${singerid}`,
      singerid,
      total,
      allPage: Math.ceil(total / limit),
    }
  },
}
