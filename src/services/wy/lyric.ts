import { httpFetch, type RequestHandle, type ServiceAnswer } from '../../core/http/request'
import type { LyricInfo } from '../../core/utils/musicInfo'
import { fieldsOf, textOf } from '../answer'
import { EAPI_PATH, ERROR, PATH, SUCCESS_CODE } from './constants'
import { eapi } from './crypto'
import { fixTimeLabel, parse } from './lyricParser'
import { lyricBase, wyHeaders } from './request'

/** The lyric texts of a song, converted; cancelling the handle cancels the request. */
export function getLyric(songmid: string | number): RequestHandle<LyricInfo> {
  const handle = httpFetch(`${lyricBase()}${PATH.eapiLyric}`, {
    method: 'post',
    headers: wyHeaders(),
    form: eapi(EAPI_PATH.lyric, { id: songmid, cp: false, tv: 0, lv: 0, rv: 0, kv: 0, yv: 0, ytv: 0, yrv: 0 }),
  })
  return {
    cancelHttp: handle.cancelHttp,
    promise: handle.promise.then(({ body }: ServiceAnswer) => {
      const answer = fieldsOf(body)
      const lyricOf = (name: string) => textOf(fieldsOf(answer[name]).lyric)
      const lrc = lyricOf('lrc')
      if (answer.code !== SUCCESS_CODE || !lrc) throw new Error(ERROR.lyric)
      const fixed = fixTimeLabel(lrc, lyricOf('tlyric'), lyricOf('romalrc'))
      const info = parse(lyricOf('yrc'), lyricOf('ytlrc'), lyricOf('yromalrc'), fixed.lrc, fixed.tlrc, fixed.romalrc)
      if (!info.lyric) throw new Error(ERROR.lyric)
      return info
    }),
  }
}
