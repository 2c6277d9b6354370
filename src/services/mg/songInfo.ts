import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { fieldsOf } from '../answer'
import { ERROR, MG_HOST_ROLE, PATH, PIC_MAX_RETRY, SUCCESS_CODE } from './constants'
import { getMusicInfo } from './musicInfo'
import { hostBase, isWebAddress, query, toPlainHttp } from './request'

/** The service's song id: records whose song id is only their copyright id are looked up. */
export async function getSongId(info: OldMusicInfo): Promise<string | number> {
  // biome-ignore lint/suspicious/noDoubleEquals: a numeric id and its text are the same id
  if (info.songmid != info.copyrightId) return info.songmid
  const found = await getMusicInfo(info.copyrightId as string)
  if (!found) throw new Error(ERROR.musicInfo)
  return found.songmid
}

const webHttp = () => toPlainHttp(hostBase(MG_HOST_ROLE.web))

async function fetchPic(songId: string | number, retryNum: number): Promise<string> {
  const web = webHttp()
  const { body }: ServiceAnswer = await httpFetch(`${web}${PATH.songPic}?${query([['songId', songId]])}`, {
    headers: { Referer: `${web}${PATH.audioPlayer}?from=migu` },
  }).promise
  const answer = fieldsOf(body)
  if (answer.returnCode === SUCCESS_CODE) {
    let url: unknown = answer.largePic || answer.mediumPic || answer.smallPic
    if (typeof url === 'string' && !url.includes('http:') && !url.includes('https:')) url = `http:${url}`
    // The address is shown and downloaded later: only a web address will do; asking again would
    // give the same answer.
    if (!isWebAddress(url)) throw new Error(ERROR.pic)
    return url
  }
  if (retryNum > PIC_MAX_RETRY) throw new Error(ERROR.pic)
  return fetchPic(songId, retryNum + 1)
}

/** The cover address; seven replies without the success code fail. */
export async function getPic(info: OldMusicInfo): Promise<string> {
  return fetchPic(await getSongId(info), 0)
}

/** The song's web page (plain HTTP). */
export function getMusicDetailPageUrl(info: OldMusicInfo): string {
  return `${webHttp()}${PATH.songPage}${encodeURIComponent(String(info.copyrightId ?? ''))}`
}
