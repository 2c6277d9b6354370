import { httpFetch, type RequestHandle } from '../../core/http/request'
import { hasTimeTag } from '../../core/utils/lrcTags'
import type { LyricInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import { b64DecodeUnicode } from '../../core/utils/text'
import { utf8Text } from './codec'
import { GET_LYRIC_FAILED, HOST, LRC_RXP } from './constants'
import { parseLrc } from './lrcParse'
import { lrcTools } from './lrcTools'
import { buildLyricQuery, decodeLyric } from './lyricCipher'
import { kwHost } from './request'

const removeWordMarks = (text: string) => text.replace(LRC_RXP.wordMarkAll, '')

/** The JSON text of a failed answer's body, read as text first when it came as bytes. */
function bodyJsonText(body: unknown): string {
  if (!(body instanceof Uint8Array)) return JSON.stringify(body) ?? String(body)
  const text = utf8Text(body)
  try {
    return JSON.stringify(JSON.parse(text))
  } catch {
    // a body that is no JSON is quoted as text
    return JSON.stringify(text)
  }
}

async function toLyricInfo(payload: Uint8Array): Promise<LyricInfo> {
  const text = b64DecodeUnicode(await decodeLyric({ lrcBuffer: payload, isGetLyricx: true }))
  let split: { lyric: string; tlyric: string }
  try {
    split = parseLrc(text)
  } catch {
    throw new Error(GET_LYRIC_FAILED)
  }
  let { lyric, tlyric } = split
  if (tlyric) tlyric = removeWordMarks(tlyric)
  let qvlyric = ''
  try {
    qvlyric = lrcTools.parse(lyric)
  } catch {
    // a lyric without readable word timing still serves as a plain lyric
  }
  lyric = removeWordMarks(lyric)
  if (!hasTimeTag(lyric)) throw new Error(GET_LYRIC_FAILED)
  return { lyric, tlyric, rlyric: '', qvlyric }
}

export function getLyric(info: Pick<OldMusicInfo, 'songmid'>): RequestHandle<LyricInfo> {
  const handle = httpFetch(`${kwHost(HOST.lyric)}/newlyric.lrc?${buildLyricQuery(info.songmid)}`, {
    cache: false,
    binary: true,
  })
  const promise = handle.promise.then(({ statusCode, body }) => {
    if (statusCode !== 200) throw new Error(bodyJsonText(body))
    return toLyricInfo(body)
  })
  return { promise, cancelHttp: handle.cancelHttp }
}
