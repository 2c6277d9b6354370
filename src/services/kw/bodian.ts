// Lists of the bodian web pages, pasted as addresses that hold /bodian/.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { countOf, fieldsOf, idOf, requiredList, textOf } from '../answer'
import type { SongListDetailInfo, SongListDetailResult } from '../types'
import { BODIAN_HEADERS, BODIAN_USER_LIST_SUFFIX, FAILED, HOST, SONG_LIMIT, SOURCE, TRY_MAX_NUM } from './constants'
import { getReqId } from './listUtils'
import { kwUrl, pathSegment } from './request'
import { buildBodianSong } from './songRecord'

const EMPTY_INFO: SongListDetailInfo = { name: '', img: '', desc: '', author: '', play_count: '' }

const bodianGet = (path: string, query: ReadonlyArray<readonly [string, unknown]>): Promise<ServiceAnswer> =>
  httpFetch(kwUrl(HOST.bodian, path, [['reqId', getReqId()], ...query]), { headers: { ...BODIAN_HEADERS } }).promise

type SongPage = Omit<SongListDetailResult, 'info'>

async function getSongPage(playlistId: string, source: string, page: number, tryNum = 0): Promise<SongPage> {
  let body: unknown
  try {
    ;({ body } = await bodianGet(`/api/service/playlist/${pathSegment(playlistId)}/musicList`, [
      ['source', source],
      ['pn', page],
      ['rn', SONG_LIMIT],
    ]))
  } catch {
    // a failed request is tried again; after the last try the caller gets the try-limit error
    if (tryNum > 2) throw new Error(TRY_MAX_NUM)
    return getSongPage(playlistId, source, page, tryNum + 1)
  }
  const answer = fieldsOf(body)
  if (answer.code !== 200) throw new Error(FAILED)
  const data = fieldsOf(answer.data)
  return {
    list: requiredList(data.list, 'list').map((item) => buildBodianSong(fieldsOf(item))),
    page,
    limit: countOf(data.pageSize),
    total: countOf(data.total),
    source: SOURCE,
  }
}

async function getListInfo(playlistId: string, source: string): Promise<SongListDetailInfo | null> {
  try {
    const { body } = await bodianGet(`/api/service/playlist/info/${pathSegment(playlistId)}`, [['source', source]])
    const answer = fieldsOf(body)
    // biome-ignore lint/suspicious/noDoubleEquals: the code may come as a text
    if (answer.code != 200) return null
    if (answer.data == null) return null
    const data = fieldsOf(answer.data)
    return {
      name: textOf(data.name),
      img: textOf(data.pic),
      desc: textOf(data.description),
      author: textOf(data.creatorName),
      play_count: idOf(data.playNum),
    }
  } catch {
    // the songs are shown without the list's own details
    return null
  }
}

async function getUserInfo(uid: string): Promise<SongListDetailInfo | null> {
  try {
    const { body } = await bodianGet(`/api/ucenter/users/pub/${pathSegment(uid)}`, [])
    const answer = fieldsOf(body)
    if (answer.code !== 200) return null
    const userInfo = fieldsOf(answer.data).userInfo
    if (userInfo == null) return null
    const user = fieldsOf(userInfo)
    return {
      name: `${user.nickname}${BODIAN_USER_LIST_SUFFIX}`,
      img: textOf(user.headImg),
      desc: '',
      author: textOf(user.nickname),
      play_count: '',
    }
  } catch {
    // the songs are shown without the user's details
    return null
  }
}

const linkParam = (link: string, name: string) => new RegExp(`${name}=(\\d+)`).exec(link)?.[1]

export async function getBodianListDetail(link: string, page: number): Promise<SongListDetailResult> {
  const uid = linkParam(link, 'uid')
  const playlistId = linkParam(link, 'playlistId')
  const source = linkParam(link, 'source')
  if (!playlistId) throw new Error(FAILED)
  const [songs, info] = await Promise.all([
    getSongPage(playlistId, source ?? '', page),
    source === '4'
      ? getListInfo(playlistId, source)
      : source === '5'
        ? getUserInfo(uid ?? playlistId)
        : Promise.resolve(null),
  ])
  return { ...songs, info: info ?? { ...EMPTY_INFO } }
}
