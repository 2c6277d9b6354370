// Per-song members: cover and web page.
import { httpFetch } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { HOST, PIC_QUERY } from './constants'
import { kwHost, kwUrl, pathSegment } from './request'

export async function getPic(info: Pick<OldMusicInfo, 'songmid'>): Promise<string | null> {
  const { body } = await httpFetch(kwUrl(HOST.cover, '/pic.web', [...PIC_QUERY, ['rid', info.songmid]])).promise
  // A missing body becomes an empty text, which fails the prefix test below and so gives null,
  // just as an answer like NO_PIC does.
  const text = body == null ? '' : String(body)
  return text.startsWith('http') ? text : null
}

/**
 * Builds the address without a request; the id is encoded, so "1/2" stays one segment, 1%2F2.
 */
export function getMusicDetailPageUrl(info: Pick<OldMusicInfo, 'songmid'>): string {
  return `${kwHost(HOST.webSite)}/play_detail/${pathSegment(info.songmid)}`
}
