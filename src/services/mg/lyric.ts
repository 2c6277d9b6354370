import { httpFetch } from '../../core/http/request'
import { log } from '../../core/log'
import type { LyricInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import { CHANNEL, ERROR, LYRIC_USER_AGENT, MG_HOST_ROLE, TEXT_MAX_RETRY } from './constants'
import { decipherMrc, parseLyric } from './mrc'
import { getMusicInfo } from './musicInfo'
import { hostBase, isWebAddress } from './request'

const utf8 = new TextDecoder()

/**
 * One lyric file as text. Read as bytes and decoded here, so a file that happens to be valid JSON
 * (a hex text of digits only, say) is not turned into a number by the request layer.
 * A 404 fails at once; other statuses are tried again, seven requests in all.
 */
export async function getText(url: string, retryNum = 0): Promise<string> {
  const res = await httpFetch(url, {
    headers: {
      Referer: `${hostBase(MG_HOST_ROLE.app)}/`,
      'User-Agent': LYRIC_USER_AGENT,
      channel: CHANNEL,
    },
    binary: true,
  }).promise
  if (res.statusCode === 200) return utf8.decode(res.body)
  if (res.statusCode === 404 || retryNum > TEXT_MAX_RETRY) throw new Error(ERROR.lyricFile)
  return getText(url, retryNum + 1)
}

/** Records without an `mrcUrl` (not even an empty one) are looked up again by copyright id. */
async function chooseRecord(info: OldMusicInfo): Promise<OldMusicInfo> {
  if (info.mrcUrl != null) return info
  const found = await getMusicInfo(info.copyrightId as string)
  if (!found) throw new Error(ERROR.musicInfo)
  return found
}

/**
 * Lyric addresses come from song records, which imported lists and links can carry; only web
 * addresses are fetched, any other counts as absent.
 */
const usable = (url: unknown): url is string => isWebAddress(url)

async function readLyric(record: OldMusicInfo): Promise<Pick<LyricInfo, 'lyric' | 'qvlyric'>> {
  if (usable(record.mrcUrl)) return parseLyric(decipherMrc(await getText(record.mrcUrl)))
  if (usable(record.lrcUrl)) return { lyric: await getText(record.lrcUrl), qvlyric: '' }
  throw new Error(ERROR.lyricNone)
}

/** A translation that cannot be read leaves the lyric without translation. */
async function readTranslation(record: OldMusicInfo): Promise<string> {
  if (!usable(record.trcUrl)) return ''
  try {
    return await getText(record.trcUrl)
  } catch (error) {
    log('mg').debug('translation failed:', (error as Error)?.message ?? error)
    return ''
  }
}

async function loadLyric(info: OldMusicInfo): Promise<LyricInfo> {
  const record = await chooseRecord(info)
  const [lyric, tlyric] = await Promise.all([readLyric(record), readTranslation(record)])
  return { ...lyric, tlyric } as LyricInfo
}

/** The lyric cannot be cancelled: the player drops a result for a song no longer current. */
export function getLyric(info: OldMusicInfo) {
  return { promise: loadLyric(info), cancelHttp() {} }
}
