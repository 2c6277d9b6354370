import { createRequestError } from '../../core/http/errors'
import { httpFetch, type RequestHandle } from '../../core/http/request'
import { decodeName } from '../../core/utils/textHtml'
import type { SongListItem, SongListResult, SongListTag, SongListTags } from '../types'
import {
  CLASSIFY_LOGIN,
  CLASSIFY_SUCCESS_CODE,
  HOST,
  LIST_DETAIL_LINK,
  LIST_LIMIT,
  LIST_SEARCH_LIMIT,
  LIST_SEARCH_QUERY_TAIL,
  SECTION_PAGE_TOTAL,
  SECTION_QUERY,
  SONG_LIMIT,
  SONG_LIST_SORTS,
  SOURCE,
  TAG_KIND_CLASSIFY,
  TAG_KIND_SECTION,
  TAG_LIST_QUERY,
  TRY_MAX_NUM,
} from './constants'
import { getListDetail } from './listDetail'
import { formatPlayCount, isLink, linkListId, parseObjectText } from './listUtils'
import { kwHost, kwUrl, pathSegment } from './request'

type Raw = Record<string, any>
type Kind = 'tags' | 'hotTags' | 'list'

/** The running request of each kind; a newer request of the same kind cancels it. */
const handles: Record<Kind, RequestHandle | null> = { tags: null, hotTags: null, list: null }

function send(kind: Kind, url: string): Promise<{ statusCode: number; body: any }> {
  handles[kind]?.cancelHttp()
  const handle = httpFetch(url)
  handles[kind] = handle
  return handle.promise
}

async function getTagGroups(tryNum = 0): Promise<SongListTags['tags']> {
  handles.tags?.cancelHttp()
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body } = await send('tags', kwUrl(HOST.classify, '/api/pc/classify/playlist/getTagList', TAG_LIST_QUERY))
  if (body?.code !== CLASSIFY_SUCCESS_CODE) return getTagGroups(tryNum + 1)
  return (body.data as Raw[]).map((group) => ({
    name: group.name,
    list: (group.data as Raw[]).map(
      (tag): SongListTag => ({
        parent_id: group.id,
        parent_name: group.name,
        id: `${tag.id}-${tag.digest}`,
        name: tag.name,
        source: SOURCE,
      }),
    ),
  }))
}

async function getHotTags(tryNum = 0): Promise<SongListTag[]> {
  handles.hotTags?.cancelHttp()
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body } = await send(
    'hotTags',
    kwUrl(HOST.classify, '/api/pc/classify/playlist/getRcmTagList', CLASSIFY_LOGIN),
  )
  if (body?.code !== CLASSIFY_SUCCESS_CODE) return getHotTags(tryNum + 1)
  return (body.data[0].data as Raw[]).map((tag) => ({ id: `${tag.id}-${tag.digest}`, name: tag.name, source: SOURCE }))
}

function buildClassifyItem(item: Raw): SongListItem {
  return {
    play_count: formatPlayCount(item.listencnt),
    id: `digest-${item.digest}__${item.id}`,
    author: item.uname,
    name: item.name,
    total: item.total,
    img: item.img,
    grade: item.favorcnt / 10,
    desc: item.desc,
    source: SOURCE,
  }
}

/** Section entries carry the classify fields, but not always a listen count or a favourite count. */
function buildSectionItem(item: Raw): SongListItem {
  const count = item.listencnt ?? item.play_count
  return {
    ...buildClassifyItem(item),
    play_count: count == null || count === '' ? count : formatPlayCount(count),
    grade: item.favorcnt ? item.favorcnt / 10 : item.favorcnt,
  }
}

function listPageUrl(sortId: string | number, tagId: string | number, page: number): string {
  if (!tagId) {
    return kwUrl(HOST.classify, '/api/pc/classify/playlist/getRcmPlayList', [
      ...CLASSIFY_LOGIN,
      ['pn', page],
      ['rn', LIST_LIMIT],
      ['order', sortId],
    ])
  }
  const [id, kind] = String(tagId).split('-')
  if (kind === TAG_KIND_CLASSIFY) {
    return kwUrl(HOST.classify, '/api/pc/classify/playlist/getTagPlayList', [
      ...CLASSIFY_LOGIN,
      ['pn', page],
      ['id', id],
      ['rn', LIST_LIMIT],
    ])
  }
  if (kind === TAG_KIND_SECTION) {
    return kwUrl(HOST.mobile, '/er.s', [
      ['type', SECTION_QUERY.type],
      ['f', SECTION_QUERY.f],
      ['id', id],
      ['prod', SECTION_QUERY.prod],
    ])
  }
  throw createRequestError('unknown', `unknown song-list tag kind: ${kind}`)
}

async function getList(
  sortId: string | number,
  tagId: string | number,
  page: number,
  tryNum = 0,
): Promise<SongListResult> {
  handles.list?.cancelHttp()
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const url = listPageUrl(sortId, tagId, page)
  const { body } = await send('list', url)
  if (tagId && String(tagId).split('-')[1] !== TAG_KIND_CLASSIFY) {
    if (!Array.isArray(body) || !body.length) return getList(sortId, tagId, page, tryNum + 1)
    const list = (body as Raw[])
      .filter((section) => section.label)
      .flatMap((section) => (Array.isArray(section.list) ? section.list : []))
      .map(buildSectionItem)
    return { list, total: SECTION_PAGE_TOTAL, page, limit: SONG_LIMIT, source: SOURCE }
  }
  if (body?.code !== CLASSIFY_SUCCESS_CODE) return getList(sortId, tagId, page, tryNum + 1)
  return {
    list: (body.data.data as Raw[]).map(buildClassifyItem),
    total: body.data.total,
    page: body.data.pn,
    limit: body.data.rn,
    source: SOURCE,
  }
}

async function search(text: string, page: number, limit = LIST_SEARCH_LIMIT): Promise<SongListResult> {
  const { body } = await httpFetch(
    kwUrl(HOST.search, '/r.s', [['all', text], ['pn', page - 1], ['rn', limit], ...LIST_SEARCH_QUERY_TAIL]),
  ).promise
  const answer = parseObjectText(body)
  const hits: Raw[] = Array.isArray(answer?.abslist) ? answer.abslist : []
  return {
    list: hits.map((item) => ({
      play_count: formatPlayCount(item.playcnt),
      id: item.playlistid,
      author: decodeName(item.nickname),
      name: decodeName(item.name),
      total: item.songnum,
      img: item.pic,
      desc: decodeName(item.intro),
      source: SOURCE,
    })),
    limit,
    total: Number.parseInt(answer?.TOTAL, 10),
    source: SOURCE,
  }
}

function getDetailPageUrl(id: string): string {
  const text = String(id)
  const listId = isLink(text) ? linkListId(text) : text.startsWith('digest-') ? text.split('__')[1] : text
  return `${kwHost(HOST.webSite)}/playlist_detail/${pathSegment(listId)}`
}

export const songList = {
  limit_list: LIST_LIMIT,
  limit_song: SONG_LIMIT,
  successCode: CLASSIFY_SUCCESS_CODE,
  sortList: SONG_LIST_SORTS.map((sort) => ({ ...sort })),
  listDetailLink: LIST_DETAIL_LINK,
  formatPlayCount,

  async getTags(): Promise<SongListTags> {
    const [tags, hotTag] = await Promise.all([getTagGroups(), getHotTags()])
    return { tags, hotTag, source: SOURCE }
  },
  getList,
  getListDetail,
  search,
  getDetailPageUrl,
}
