import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { fieldsOf } from '../answer'
import { ERROR, MSIE_USER_AGENT, PATH, SONG_DETAIL_COMM, SONG_DETAIL_METHOD, SONG_DETAIL_MODULE } from './constants'
import { imageBase, isZeroCode, requestBase, webBase } from './request'
import { buildSongDetail } from './songRecord'

/** Always the album picture, also for a song without album; no request. */
export async function getPic(info: Pick<OldMusicInfo, 'albumId'>): Promise<string> {
  return `${imageBase()}${PATH.albumPicture}${info.albumId ?? ''}.jpg`
}

export function getMusicDetailPageUrl(info: Pick<OldMusicInfo, 'songmid'>): string {
  return `${webBase()}${PATH.songPage}${encodeURIComponent(String(info.songmid))}.html`
}

/** The song record of a song mid; null when the service has no media file for it. */
export async function getSongDetail(songmid: string): Promise<OldMusicInfo | null> {
  const { body }: ServiceAnswer = await httpFetch(`${requestBase()}${PATH.unsigned}`, {
    method: 'post',
    headers: { 'User-Agent': MSIE_USER_AGENT },
    body: {
      comm: { ...SONG_DETAIL_COMM },
      req: { module: SONG_DETAIL_MODULE, method: SONG_DETAIL_METHOD, param: { song_type: 0, song_mid: songmid } },
    },
  }).promise
  const answer = fieldsOf(body)
  const req = fieldsOf(answer.req)
  if (!isZeroCode(answer.code) || !isZeroCode(req.code)) throw new Error(ERROR.songDetail)
  return buildSongDetail(fieldsOf(req.data).track_info)
}

/** Song mid to numeric song id, for the whole run. */
export const resolvedSongIds = new Map<string, string | number>()
/** Song mid to the detail request under way for it, so concurrent lookups share one request. */
export const pendingSongIds = new Map<string, Promise<string | number>>()

/** The numeric song id that the comment interfaces take; older records may carry only the mid. */
export function getSongId(info: Pick<OldMusicInfo, 'songId' | 'songmid'>): Promise<string | number> {
  if (info.songId && info.songId !== '0') return Promise.resolve(info.songId)
  const mid = String(info.songmid)
  const known = resolvedSongIds.get(mid)
  if (known != null) return Promise.resolve(known)
  const pending = pendingSongIds.get(mid)
  if (pending) return pending

  const lookup = getSongDetail(mid)
    .then((detail) => {
      if (detail?.songId == null || detail.songId === '') throw new Error(ERROR.songDetail)
      resolvedSongIds.set(mid, detail.songId)
      return detail.songId
    })
    .finally(() => pendingSongIds.delete(mid))
  pendingSongIds.set(mid, lookup)
  return lookup
}
