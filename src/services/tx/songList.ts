import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat, formatPlayCount } from '../../core/utils/format'
import { decodeName } from '../../core/utils/textHtml'
import { countOf, fieldsOf, idOf, listOf, requiredList, textOf } from '../answer'
import { latestRequest, SEND_AGAIN } from '../latestRequest'
import type {
  SongListDetailResult,
  SongListItem,
  SongListResult,
  SongListSort,
  SongListTag,
  SongListTags,
} from '../types'
import {
  ERROR,
  LINK_MAX_TRIES,
  LIST_BY_SORT,
  LIST_BY_TAG,
  LIST_COMM,
  LIST_DETAIL_QUERY_HEAD,
  LIST_DETAIL_QUERY_TAIL,
  LIST_MAX_TRY_INDEX,
  LIST_PAGE_LIMIT,
  LIST_QUERY_HEAD,
  LIST_SEARCH_LIMIT,
  LIST_SEARCH_MAX_TRY_INDEX,
  LIST_SEARCH_QUERY_TAIL,
  MSIE_USER_AGENT,
  PATH,
  SONG_LIST_SORTS,
  SUCCESS_CODE,
  TAGS_REQUEST,
  TX_SOURCE,
} from './constants'
import { cgiBase, isZeroCode, requestBase, webBase, withoutTls } from './request'
import { filterData } from './songRecord'

type TagGroup = { name: string; list: SongListTag[] }

const PLAYLIST_ID = /\/playlist\/(\d+)/
/** The query key "id" itself, not the end of a longer key such as "userid". */
const ID_KEY = /[?&#]id=(\d+)/

const listDescription = (desc: string | undefined) => decodeName(desc).replace(/<br>/g, '\n')

/** The unsigned module/method address with a JSON request in its query. */
const moduleUrl = (data: unknown) =>
  `${requestBase()}${PATH.unsigned}?${LIST_QUERY_HEAD}${encodeURIComponent(JSON.stringify(data))}`

function buildTagGroups(groups: unknown): TagGroup[] {
  return requiredList(groups ?? [], 'v_group').map((entry) => {
    const group = fieldsOf(entry)
    const name = textOf(group.group_name) ?? ''
    return {
      name,
      list: requiredList(group.v_item ?? [], 'v_item').map((value) => {
        const item = fieldsOf(value)
        return {
          parent_id: idOf(group.group_id),
          parent_name: name,
          id: idOf(item.id) ?? '',
          name: textOf(item.name) ?? '',
          source: TX_SOURCE,
        }
      }),
    }
  })
}

const HOT_TAG = /class="c_bg_link js_tag_item" data-id="(\w+)">(.+?)<\/a>/g

/** The hot tags of the category page, in page order; names stay as the page writes them. */
export function parseHotTags(html: string): SongListTag[] {
  return [...String(html).matchAll(HOT_TAG)].map(([, id, name]) => ({
    id: Number.parseInt(id, 10),
    name,
    source: TX_SOURCE,
  }))
}

function buildSortItem(value: unknown): SongListItem {
  const item = fieldsOf(value)
  return {
    play_count: formatPlayCount(item.access_num),
    id: String(item.tid),
    author: textOf(fieldsOf(item.creator_info).nick),
    name: textOf(item.title) ?? '',
    time: item.modify_time ? dateFormat(Number(item.modify_time) * 1000, 'Y-M-D') : '',
    img: textOf(item.cover_url_medium),
    ...(Array.isArray(item.song_ids) ? { total: item.song_ids.length } : {}),
    desc: listDescription(textOf(item.desc)),
    source: TX_SOURCE,
  }
}

function buildTagItem(value: unknown): SongListItem {
  const basic = fieldsOf(fieldsOf(value).basic)
  const cover = fieldsOf(basic.cover)
  return {
    play_count: formatPlayCount(basic.play_cnt),
    id: String(basic.tid),
    author: textOf(fieldsOf(basic.creator).nick),
    name: textOf(basic.title) ?? '',
    img: textOf(cover.medium_url) || textOf(cover.default_url),
    desc: listDescription(textOf(basic.desc)),
    source: TX_SOURCE,
  }
}

function buildSearchItem(value: unknown): SongListItem {
  const item = fieldsOf(value)
  return {
    play_count: formatPlayCount(item.listennum),
    id: String(item.dissid),
    author: decodeName(textOf(fieldsOf(item.creator).name)),
    name: decodeName(textOf(item.dissname)),
    time: dateFormat(item.createtime, 'Y-M-D'),
    img: textOf(item.imgurl),
    total: idOf(item.song_count),
    // The service encodes the introduction twice.
    desc: decodeName(decodeName(textOf(item.introduction))).replace(/<br>/g, '\n'),
    source: TX_SOURCE,
  }
}

export const songList = {
  limit_list: LIST_PAGE_LIMIT,
  successCode: SUCCESS_CODE,
  sortList: SONG_LIST_SORTS.map((sort) => ({ ...sort })) as SongListSort[],
  tagsRequest: latestRequest(),
  hotTagsRequest: latestRequest(),
  listRequest: latestRequest(),

  /** The tag groups; a new call cancels the previous one. */
  getTag(): Promise<TagGroup[]> {
    return this.tagsRequest.send(
      LIST_MAX_TRY_INDEX + 1,
      ERROR.tryMax,
      () => httpFetch(moduleUrl(TAGS_REQUEST)),
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        return answer.code === 0 ? buildTagGroups(fieldsOf(fieldsOf(answer.tags).data).v_group) : SEND_AGAIN
      },
    )
  },

  /** The hot tags, read from the category web page; a new call cancels the previous one. */
  getHotTag(): Promise<SongListTag[]> {
    return this.hotTagsRequest.send(
      LIST_MAX_TRY_INDEX + 1,
      ERROR.tryMax,
      () => httpFetch(`${cgiBase()}${PATH.hotTags}`),
      ({ statusCode, body }) => (statusCode === 200 ? parseHotTags(typeof body === 'string' ? body : '') : SEND_AGAIN),
    )
  },

  async getTags(): Promise<SongListTags> {
    const [tags, hotTag] = await Promise.all([this.getTag(), this.getHotTag()])
    return { tags, hotTag, source: TX_SOURCE }
  },

  /** One browse page of a sort, or of a tag (then the sort is not sent); a new call cancels the previous one. */
  async getList(
    sortId: string | number,
    tagId: string | number | null | undefined,
    page: number,
  ): Promise<SongListResult> {
    const tag = tagId ? Number.parseInt(String(tagId), 10) : null
    const playlist =
      tag == null
        ? {
            method: LIST_BY_SORT.method,
            param: {
              id: LIST_BY_SORT.id,
              sin: LIST_PAGE_LIMIT * (page - 1),
              size: LIST_PAGE_LIMIT,
              order: sortId,
              cur_page: page,
            },
            module: LIST_BY_SORT.module,
          }
        : {
            method: LIST_BY_TAG.method,
            param: { titleid: tag, caller: '0', category_id: tag, size: LIST_PAGE_LIMIT, page: page - 1, use_page: 1 },
            module: LIST_BY_TAG.module,
          }
    return this.listRequest.send(
      LIST_MAX_TRY_INDEX + 1,
      ERROR.tryMax,
      () => httpFetch(moduleUrl({ comm: { ...LIST_COMM }, playlist })),
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        if (answer.code !== 0) return SEND_AGAIN
        const data = fieldsOf(fieldsOf(answer.playlist).data)
        const content = fieldsOf(data.content)
        const [list, total] =
          tag == null
            ? [requiredList(data.v_playlist ?? [], 'v_playlist').map(buildSortItem), data.total]
            : [requiredList(content.v_item ?? [], 'v_item').map(buildTagItem), content.total_cnt]
        return { list, total: countOf(total), page, limit: LIST_PAGE_LIMIT, source: TX_SOURCE }
      },
    )
  },

  /** A pasted short link is followed; the address finally reached gives the id. */
  async resolveLink(link: string, tries = 0): Promise<string> {
    if (tries >= LINK_MAX_TRIES) throw new Error(ERROR.linkTryMax)
    const res = await httpFetch(link).promise
    if (res.statusCode > 400) return this.resolveLink(link, tries + 1)
    return res.url || link
  },

  /** The song-list id of an id or a pasted link. */
  async getListId(text: string): Promise<string> {
    const value = String(text)
    if (!/[?&:/]/.test(value)) return value
    const address = PLAYLIST_ID.test(value) ? value : await this.resolveLink(value)
    const id = PLAYLIST_ID.exec(address)?.[1] ?? ID_KEY.exec(address)?.[1]
    if (!id) throw new Error(ERROR.listId)
    return id
  },

  /** Every song of one list, always as page 1. */
  async getListDetail(idOrLink: string, _page?: number): Promise<SongListDetailResult> {
    const id = await this.getListId(idOrLink)
    return this.fetchListDetail(id, 0)
  },

  async fetchListDetail(id: string, tries: number): Promise<SongListDetailResult> {
    if (tries > LIST_MAX_TRY_INDEX) throw new Error(ERROR.tryMax)
    const web = webBase()
    const query = `${LIST_DETAIL_QUERY_HEAD}${encodeURIComponent(id)}${LIST_DETAIL_QUERY_TAIL}`
    const { body }: ServiceAnswer = await httpFetch(`${cgiBase()}${PATH.listDetail}?${query}`, {
      headers: { Origin: web, Referer: `${web}${PATH.listSquarePage}${encodeURIComponent(id)}.html` },
    }).promise
    const answer = fieldsOf(body)
    if (answer.code !== 0) return this.fetchListDetail(id, tries + 1)

    const cd = fieldsOf(listOf(answer.cdlist)[0])
    const list = filterData(cd.songlist)
    return {
      list,
      page: 1,
      limit: list.length + 1,
      total: list.length,
      source: TX_SOURCE,
      info: {
        name: textOf(cd.dissname),
        img: textOf(cd.logo),
        desc: listDescription(textOf(cd.desc)),
        author: textOf(cd.nickname),
        play_count: formatPlayCount(cd.visitnum),
      },
    }
  },

  /** Song lists found by text; an answer with a failure code is asked again, six requests in all. */
  async search(text: string, page: number, limit: number = LIST_SEARCH_LIMIT, tries = 0): Promise<SongListResult> {
    if (tries > LIST_SEARCH_MAX_TRY_INDEX) throw new Error(ERROR.listSearch)
    const query = `page_no=${page - 1}&num_per_page=${limit}&format=json&query=${encodeURIComponent(text)}${LIST_SEARCH_QUERY_TAIL}`
    const { body }: ServiceAnswer = await httpFetch(`${withoutTls(cgiBase())}${PATH.listSearch}?${query}`, {
      headers: { 'User-Agent': MSIE_USER_AGENT, Referer: `${withoutTls(webBase())}${PATH.searchPage}` },
    }).promise
    const answer = fieldsOf(body)
    if (!isZeroCode(answer.code)) return this.search(text, page, limit, tries + 1)
    const data = fieldsOf(answer.data)
    return {
      list: requiredList(data.list ?? [], 'list').map(buildSearchItem),
      limit,
      total: countOf(data.sum),
      source: TX_SOURCE,
    }
  },

  async getDetailPageUrl(idOrLink: string): Promise<string> {
    const id = await this.getListId(idOrLink)
    return `${webBase()}${PATH.listPage}${encodeURIComponent(id)}`
  },
}
