import { httpFetch, type RequestHandle } from '../../core/http/request'
import type { LyricInfo } from '../../core/utils/musicInfo'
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
    promise: handle.promise.then(({ body }) => {
      if (!body || body.code !== SUCCESS_CODE || !body.lrc?.lyric) throw new Error(ERROR.lyric)
      const fixed = fixTimeLabel(body.lrc.lyric, body.tlyric?.lyric, body.romalrc?.lyric)
      const info = parse(body.yrc?.lyric, body.ytlrc?.lyric, body.yromalrc?.lyric, fixed.lrc, fixed.tlrc, fixed.romalrc)
      if (!info.lyric) throw new Error(ERROR.lyric)
      return info
    }),
  }
}
