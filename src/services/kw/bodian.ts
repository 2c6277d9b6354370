// Lists of the bodian web pages, pasted as addresses that hold /bodian/.
import { httpFetch } from '../../core/http/request'
import type { SongListDetailInfo, SongListDetailResult } from '../types'
import { BODIAN_HEADERS, BODIAN_USER_LIST_SUFFIX, FAILED, HOST, SONG_LIMIT, SOURCE, TRY_MAX_NUM } from './constants'
import { getReqId } from './listUtils'
import { kwUrl, pathSegment } from './request'
import { buildBodianSong } from './songRecord'

const EMPTY_INFO: SongListDetailInfo = { name: '', img: '', desc: '', author: '', play_count: '' }

const bodianGet = (path: string, query: ReadonlyArray<readonly [string, unknown]>) =>
  httpFetch(kwUrl(HOST.bodian, path, [['reqId', getReqId()], ...query]), { headers: { ...BODIAN_HEADERS } }).promise

type SongPage = Omit<SongListDetailResult, 'info'>

async function getSongPage(playlistId: string, source: string, page: number, tryNum = 0): Promise<SongPage> {
  let body: any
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
  if (body?.code !== 200) throw new Error(FAILED)
  return {
    list: (body.data.list as any[]).map(buildBodianSong),
    page,
    limit: body.data.pageSize,
    total: body.data.total,
    source: SOURCE,
  }
}

async function getListInfo(playlistId: string, source: string): Promise<SongListDetailInfo | null> {
  try {
    const { body } = await bodianGet(`/api/service/playlist/info/${pathSegment(playlistId)}`, [['source', source]])
    // biome-ignore lint/suspicious/noDoubleEquals: the code may come as a text
    if (body?.code != 200) return null
    const data = body.data
    return {
      name: data.name,
      img: data.pic,
      desc: data.description,
      author: data.creatorName,
      play_count: data.playNum,
    }
  } catch {
    // the songs are shown without the list's own details
    return null
  }
}

async function getUserInfo(uid: string): Promise<SongListDetailInfo | null> {
  try {
    const { body } = await bodianGet(`/api/ucenter/users/pub/${pathSegment(uid)}`, [])
    if (body?.code !== 200) return null
    const user = body.data.userInfo
    return {
      name: `${user.nickname}${BODIAN_USER_LIST_SUFFIX}`,
      img: user.headImg,
      desc: '',
      author: user.nickname,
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
