// kg song lists: sorts, tags, list pages with the recommendation, search and list details.
import { type HttpRequestOptions, httpFetch, type RequestHandle, type ServiceAnswer } from '../../core/http/request'
import { dateFormat, formatPlayCount } from '../../core/utils/format'
import { countOf, type Fields, fieldsOf, idOf, requiredList, textOf } from '../answer'
import type { SongListDetailResult, SongListItem, SongListResult, SongListTag, SongListTags } from '../types'
import {
  HOST,
  LIST_DETAIL_LIMIT,
  LIST_MAX_RETRY,
  LIST_PAGE_QUERY,
  RECOMMEND_BODY,
  RECOMMEND_HEADERS,
  SONG_LIST_SEARCH_FAILED,
  SONG_LIST_SEARCH_QUERY_TAIL,
  SORT_LIST,
  SOURCE,
  SPECIAL_PATH,
  TAG_INFO_QUERY,
  TAGS_QUERY_TEXT,
  TRY_MAX_NUM,
} from './constants'
import { createHttp } from './jsonRequest'
import { enc, kgHost, kgUrl } from './request'
import * as share from './shareList'
import * as detail from './songListDetail'

type PageInfo = { limit: number; page: number; total: number; source: 'kg' }
type HandleKind = '_requestObj_tags' | '_requestObj_listInfo' | '_requestObj_list' | '_requestObj_listRecommend'

const isEmpty = (value: unknown) => value == null || value === ''
const isZero = (code: unknown) => code === 0 || code === '0'

export const songList = {
  sortList: SORT_LIST,
  listDetailLimit: LIST_DETAIL_LIMIT,
  currentTagInfo: { id: undefined as unknown, info: undefined as PageInfo | undefined },
  cache: share.cache,
  _requestObj_tags: null as RequestHandle | null,
  _requestObj_listInfo: null as RequestHandle | null,
  _requestObj_list: null as RequestHandle | null,
  _requestObj_listRecommend: null as RequestHandle | null,

  /**
   * One try of a browsing request: an earlier request of the same kind is cancelled (its caller
   * fails with the cancel error), then this one is sent and kept.
   */
  async sendKept(kind: HandleKind, retry: number, url: string, options?: HttpRequestOptions): Promise<Fields> {
    this[kind]?.cancelHttp()
    if (retry > LIST_MAX_RETRY) throw new Error(TRY_MAX_NUM)
    const handle = httpFetch(url, options)
    this[kind] = handle
    const { body }: ServiceAnswer = await handle.promise
    return fieldsOf(body)
  },

  getInfoUrl(tagId?: string | number): string {
    return tagId
      ? kgUrl(HOST.songListWeb, SPECIAL_PATH, [
          ['is_smarty', TAG_INFO_QUERY.is_smarty],
          ['cdn', TAG_INFO_QUERY.cdn],
          ['t', TAG_INFO_QUERY.t],
          ['c', tagId],
        ])
      : `${kgHost(HOST.songListWeb)}${SPECIAL_PATH}?${TAGS_QUERY_TEXT}`
  },

  getSongListUrl(sortId: string | number, tagId: string | number | undefined, page: number): string {
    return kgUrl(HOST.songListWeb, SPECIAL_PATH, [
      ['is_ajax', LIST_PAGE_QUERY.is_ajax],
      ['cdn', LIST_PAGE_QUERY.cdn],
      ['t', sortId],
      ['c', tagId ?? ''],
      ['p', page],
    ])
  },

  getSongListDetailUrl: detail.getSongListDetailUrl,

  filterInfoHotTag(value: unknown): SongListTag[] {
    const hotTag = fieldsOf(value)
    if (hotTag.status !== 1) return []
    return Object.values(fieldsOf(hotTag.data)).map((entry) => {
      const tag = fieldsOf(entry)
      return { id: idOf(tag.special_id) ?? '', name: textOf(tag.special_name) ?? '', source: SOURCE }
    })
  },

  filterTagInfo(tagids: unknown): SongListTags['tags'] {
    return Object.entries(fieldsOf(tagids)).map(([name, group]) => ({
      name,
      list: requiredList(fieldsOf(group).data ?? [], 'data')
        .map(fieldsOf)
        .map((tag) => ({
          parent_id: idOf(tag.parent_id),
          parent_name: textOf(tag.pname),
          id: idOf(tag.id) ?? '',
          name: textOf(tag.name) ?? '',
          source: SOURCE,
        })),
    }))
  },

  filterList(items: unknown): SongListItem[] {
    return requiredList(items ?? [], 'special list')
      .map(fieldsOf)
      .map((item) => ({
        play_count:
          isEmpty(item.total_play_count) || item.total_play_count === 0
            ? formatPlayCount(item.play_count)
            : textOf(item.total_play_count),
        id: `id_${item.specialid}`,
        author: textOf(item.nickname),
        name: textOf(item.specialname) ?? '',
        time: dateFormat(isEmpty(item.publish_time) ? item.publishtime : item.publish_time, 'Y-M-D'),
        img: textOf(isEmpty(item.img) ? item.imgurl : item.img),
        total: idOf(item.songcount),
        grade: idOf(item.grade),
        desc: textOf(item.intro),
        source: SOURCE,
      }))
  },

  async getTags(retry = 0): Promise<SongListTags> {
    const body = await this.sendKept('_requestObj_tags', retry, this.getInfoUrl())
    if (body.status !== 1) return this.getTags(retry + 1)
    const data = fieldsOf(body.data)
    return {
      hotTag: this.filterInfoHotTag(data.hotTag),
      tags: this.filterTagInfo(data.tagids),
      source: SOURCE,
    }
  },

  async getListInfo(tagId?: string | number, retry = 0): Promise<PageInfo> {
    const body = await this.sendKept('_requestObj_listInfo', retry, this.getInfoUrl(tagId))
    if (body.status !== 1) return this.getListInfo(tagId, retry + 1)
    const params = fieldsOf(fieldsOf(body.data).params)
    return { limit: countOf(params.pagesize), page: countOf(params.p), total: countOf(params.total), source: SOURCE }
  },

  async getSongList(
    sortId: string | number,
    tagId: string | number | undefined,
    page: number,
    retry = 0,
  ): Promise<SongListItem[]> {
    const body = await this.sendKept('_requestObj_list', retry, this.getSongListUrl(sortId, tagId, page))
    if (body.status !== 1) return this.getSongList(sortId, tagId, page, retry + 1)
    return this.filterList(body.special_db)
  },

  async getSongListRecommend(retry = 0): Promise<SongListItem[]> {
    const body = await this.sendKept(
      '_requestObj_listRecommend',
      retry,
      kgUrl(HOST.recommend, '/guess_special_recommend'),
      {
        method: 'post',
        headers: RECOMMEND_HEADERS,
        body: RECOMMEND_BODY,
      },
    )
    if (body.status !== 1) return this.getSongListRecommend(retry + 1)
    return this.filterList(fieldsOf(body.data).special_list)
  },

  async getList(sortId: string | number, tagId: string | number | undefined, page: number): Promise<SongListResult> {
    const tasks: [Promise<SongListItem[]>, Promise<PageInfo>, Promise<SongListItem[]>?] = [
      this.getSongList(sortId, tagId, page),
      this.currentTagInfo.id === tagId && this.currentTagInfo.info
        ? Promise.resolve(this.currentTagInfo.info)
        : this.getListInfo(tagId).then((info) => {
            this.currentTagInfo = { id: tagId, info: { ...info } }
            return info
          }),
    ]
    if (!tagId && page === 1 && String(sortId) === String(this.sortList[0].id)) tasks.push(this.getSongListRecommend())
    const [list, info, recommend = []] = await Promise.all(tasks)
    return { list: [...recommend, ...list], limit: info.limit, page: info.page, total: info.total, source: SOURCE }
  },

  async search(text: string, page: number, limit = 20): Promise<SongListResult> {
    const url = kgUrl(HOST.songListSearch, '/api/v3/search/special', [
      ['keyword', text],
      ['page', page],
      ['pagesize', limit],
      ...SONG_LIST_SEARCH_QUERY_TAIL,
    ])
    const { body }: ServiceAnswer = await httpFetch(url).promise
    const answer = fieldsOf(body)
    if (!isZero(answer.errcode)) throw new Error(SONG_LIST_SEARCH_FAILED)
    const data = fieldsOf(answer.data)
    const list: SongListItem[] = requiredList(data.info ?? [], 'info')
      .map(fieldsOf)
      .map((item) => ({
        play_count: formatPlayCount(item.playcount),
        id: `id_${item.specialid}`,
        author: textOf(item.nickname),
        name: textOf(item.specialname) ?? '',
        time: dateFormat(item.publishtime, 'Y-M-D'),
        img: textOf(item.imgurl),
        total: idOf(item.songcount),
        grade: idOf(item.grade),
        desc: textOf(item.intro),
        source: SOURCE,
      }))
    return { list, limit, total: countOf(data.total), source: SOURCE }
  },

  getListDetail(id: string | number, page: number): Promise<SongListDetailResult> {
    const text = String(id)
    if (text.includes('special/single/')) {
      const match = /.*\/(\d+)\.html(?:[?#].*)?$/s.exec(text)
      if (match) return this.getListDetailBySpecialId(match[1], page)
    }
    if (text.includes('http:') || text.includes('https:')) {
      return this.getUserListDetail(text.slice(text.indexOf('http')), page)
    }
    if (/^\d+$/.test(text)) return this.getUserListDetailByCode(text)
    return this.getListDetailBySpecialId(text.replace(/^id_/, ''), page)
  },

  getDetailPageUrl(id: string | number): string {
    if (typeof id === 'string' && /^https?:\/\//i.test(id)) return id
    const specialId = typeof id === 'string' ? id.replace('id_', '') : id
    return `${kgHost(HOST.webSite)}/yy/special/single/${enc(specialId)}.html`
  },

  // Detail by special id and the song-list form of the batch song information.
  getListDetailBySpecialId: detail.getListDetailBySpecialId,
  parseHtmlDesc: detail.parseHtmlDesc,
  getMusicInfos: detail.getMusicInfos,
  deDuplication: detail.deDuplication,
  createTask: detail.createTask,
  filterData2: detail.filterData2,
  createHttp,

  // Pasted links and share codes.
  getUserListDetail: share.getUserListDetail,
  getUserListDetailByCode: share.getUserListDetailByCode,
  getUserListDetail2: share.getUserListDetail2,
  getUserListDetail3: share.getUserListDetail3,
  getUserListDetail4: share.getUserListDetail4,
  getUserListDetail5: share.getUserListDetail5,
  getUserListDetailByLink: share.getUserListDetailByLink,
  getUserListDetailById: share.getUserListDetailById,
  getUserListDetailByPcChain: share.getUserListDetailByPcChain,
  getListInfoByChain: share.getListInfoByChain,
  decodeGcid: share.decodeGcid,
  createGetListDetail2Task: share.createGetListDetail2Task,
  handleSignature: share.handleSignature,
}
