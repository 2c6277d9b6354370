import { httpFetch, type RequestHandle, type ServiceAnswer } from '../../core/http/request'
import type { LyricInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import { b64DecodeUnicode } from '../../core/utils/text'
import { decodeName } from '../../core/utils/textHtml'
import { fieldsOf, textOf } from '../answer'
import { ERROR, LYRIC_QUERY_TAIL, PATH } from './constants'
import { cgiBase, isZeroCode, webBase } from './request'

/** tx has no romanisation and no word-timed lyric. */
export type TxLyricInfo = Pick<LyricInfo, 'lyric' | 'tlyric'>

const decodeLyric = (text: string) => decodeName(b64DecodeUnicode(text))

/** The lyric and its translation; cancelling the handle cancels the request. */
export function getLyric(info: Pick<OldMusicInfo, 'songmid'>): RequestHandle<TxLyricInfo> {
  const query = `songmid=${encodeURIComponent(String(info.songmid))}${LYRIC_QUERY_TAIL}`
  const handle = httpFetch(`${cgiBase()}${PATH.lyric}?${query}`, {
    headers: { Referer: `${webBase()}${PATH.playerPage}` },
  })
  return {
    cancelHttp: handle.cancelHttp,
    promise: handle.promise.then(({ body }: ServiceAnswer) => {
      const answer = fieldsOf(body)
      const lyric = textOf(answer.lyric)
      if (!isZeroCode(answer.code) || !lyric) throw new Error(ERROR.lyric)
      // A song without translation may come without the field at all; that is no failure.
      const trans = textOf(answer.trans)
      return { lyric: decodeLyric(lyric), tlyric: trans ? decodeLyric(trans) : '' }
    }),
  }
}
