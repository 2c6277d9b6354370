import { httpFetch } from '../../core/http/request'
import { dateFormat, formatPlayCount } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { latestRequest, SEND_AGAIN } from '../latestRequest'
import { formatSingerName } from '../musicRecord'
import type {
  SongListDetailResult,
  SongListItem,
  SongListResult,
  SongListSort,
  SongListTag,
  SongListTags,
} from '../types'
import {
  EAPI_PATH,
  ERROR,
  LIST_COOKIE_PREFIX,
  LIST_DETAIL_WINDOW,
  LIST_MAX_TRIES,
  LIST_PAGE_LIMIT,
  LIST_SEARCH_LIMIT,
  LIST_SONG_LIMIT,
  PATH,
  SONG_LIST_SORTS,
  SUCCESS_CODE,
  WY_SOURCE,
  WY_USER_AGENT,
} from './constants'
import { linuxapi, weapi } from './crypto'
import { eapiRequest, webBase } from './request'
import { buildDetailList, songDetail, type WyPrivilege, type WySong } from './songDetail'

type TagGroup = { name: string; list?: SongListTag[]; source: typeof WY_SOURCE }

const ID_QUERY = /[?&]id=(\d+)(?:&|#|$)/
const PLAYLIST_PATH = /\/playlist\/(\d+)\/\d+\/./

/** A cookie value pasted after "###" may not carry header syntax (line breaks, further cookies). */
const isSafeCookieValue = (value: string) => !/[\r\n;]/.test(value)

function idFromAddress(address: string): string | null {
  return ID_QUERY.exec(address)?.[1] ?? PLAYLIST_PATH.exec(address)?.[1] ?? null
}

/** A service song list as a `SongListItem`. */
function buildListItem(item: any): SongListItem {
  return {
    play_count: formatPlayCount(item.playCount),
    id: String(item.id),
    author: item.creator?.nickname,
    name: item.name,
    time: item.createTime ? dateFormat(item.createTime, 'Y-M-D') : '',
    img: item.coverImgUrl,
    grade: item.grade,
    total: item.trackCount,
    desc: item.description,
    source: WY_SOURCE,
  }
}

function buildTagGroups(body: any): TagGroup[] {
  const categories: Record<string, string> = body.categories ?? {}
  const byCategory: Record<string, SongListTag[]> = {}
  for (const tag of body.sub ?? []) {
    const parent = categories[tag.category]
    ;(byCategory[tag.category] ??= []).push({
      parent_id: parent,
      parent_name: parent,
      id: tag.name,
      name: tag.name,
      source: WY_SOURCE,
    })
  }
  return Object.keys(categories).map((key) => {
    const group: TagGroup = { name: categories[key], source: WY_SOURCE }
    if (byCategory[key]) group.list = byCategory[key]
    return group
  })
}

export const songList = {
  limit_list: LIST_PAGE_LIMIT,
  limit_song: LIST_SONG_LIMIT,
  successCode: SUCCESS_CODE,
  /** Cookie of list-detail requests (the service's web host only); a pasted value replaces it for the run. */
  cookie: LIST_COOKIE_PREFIX,
  sortList: SONG_LIST_SORTS.map((sort) => ({ ...sort })) as SongListSort[],
  tagsRequest: latestRequest(),
  hotTagsRequest: latestRequest(),
  listRequest: latestRequest(),

  /** The tag catalogue grouped by category; a new call cancels the previous one. */
  getTag(): Promise<TagGroup[]> {
    return this.tagsRequest.send(
      LIST_MAX_TRIES,
      ERROR.tryMax,
      () => httpFetch(`${webBase()}${PATH.playlistCatalogue}`, { method: 'post', form: weapi({}) }),
      ({ body }) => (body?.code === SUCCESS_CODE ? buildTagGroups(body) : SEND_AGAIN),
    )
  },

  getHotTag(): Promise<SongListTag[]> {
    return this.hotTagsRequest.send(
      LIST_MAX_TRIES,
      ERROR.tryMax,
      () => httpFetch(`${webBase()}${PATH.playlistHotTags}`, { method: 'post', form: weapi({}) }),
      ({ body }) =>
        body?.code === SUCCESS_CODE
          ? (body.tags ?? []).map((tag: { playlistTag?: { name?: string } }) => ({
              id: tag.playlistTag?.name,
              name: tag.playlistTag?.name,
              source: WY_SOURCE,
            }))
          : SEND_AGAIN,
    )
  },

  async getTags(): Promise<SongListTags> {
    const [tags, hotTag] = await Promise.all([this.getTag(), this.getHotTag()])
    return { tags: tags as SongListTags['tags'], hotTag, source: WY_SOURCE }
  },

  /** A page of song lists of a tag ("全部" when none); a new call cancels the previous one. */
  getList(sortId: string | number, tagId: string | number, page: number): Promise<SongListResult> {
    // each attempt enciphers under a key of its own, as the service's page does
    const form = () =>
      weapi({
        cat: tagId || '全部',
        order: sortId,
        limit: LIST_PAGE_LIMIT,
        offset: LIST_PAGE_LIMIT * (page - 1),
        total: true,
      })
    return this.listRequest.send(
      LIST_MAX_TRIES,
      ERROR.tryMax,
      () => httpFetch(`${webBase()}${PATH.playlistList}`, { method: 'post', form: form() }),
      ({ body }) =>
        body?.code === SUCCESS_CODE
          ? {
              list: (body.playlists ?? []).map(buildListItem),
              total: Number.parseInt(body.total, 10),
              page,
              limit: LIST_PAGE_LIMIT,
              source: WY_SOURCE,
            }
          : SEND_AGAIN,
    )
  },

  /** The list id of a pasted text: an id, a link, or either followed by "###" and a cookie value. */
  async getListId(text: string): Promise<{ id: string; cookie?: string }> {
    let target = String(text)
    let cookie: string | undefined
    if (target.includes('###')) {
      const [head, value] = target.split('###')
      target = head
      if (isSafeCookieValue(value)) cookie = LIST_COOKIE_PREFIX + value
    }
    if (!/[?&:/]/.test(target)) return { id: target, cookie }
    const id = idFromAddress(target) ?? (await this.handleParseId(target))
    return { id, cookie }
  },

  /** Resolves a short link by following it; the final address gives the id. */
  async handleParseId(link: string, retryNum = 0): Promise<string> {
    if (retryNum > LIST_MAX_TRIES - 1) throw new Error(ERROR.linkTryMax)
    const res = await httpFetch(link).promise
    if (res.statusCode > 400) return this.handleParseId(link, retryNum + 1)
    return idFromAddress(res.url) ?? res.url
  },

  /** Songs and header of one list. */
  async getListDetail(id: string, page: number): Promise<SongListDetailResult> {
    const found = await this.getListId(id)
    if (found.cookie) this.cookie = found.cookie
    return this.fetchListDetail(found.id, this.cookie, page, 0)
  },

  async fetchListDetail(id: string, cookie: string, page: number, retryNum: number): Promise<SongListDetailResult> {
    if (retryNum > LIST_MAX_TRIES - 1) throw new Error(ERROR.tryMax)
    const retry = () => this.fetchListDetail(id, cookie, page, retryNum + 1)
    const web = webBase()
    const { statusCode, body } = await httpFetch(`${web}${PATH.linuxForward}`, {
      method: 'post',
      headers: { 'User-Agent': WY_USER_AGENT, Cookie: cookie },
      cache: 'default',
      credentials: 'omit',
      form: linuxapi({
        method: 'POST',
        url: `${web}${EAPI_PATH.playlistDetail}`,
        params: { id, n: LIST_SONG_LIMIT, s: 8 },
      }),
    }).promise
    if (statusCode !== SUCCESS_CODE || body?.code !== SUCCESS_CODE) return retry()

    const playlist = body.playlist ?? {}
    const trackIds: { id: number | string }[] = playlist.trackIds ?? []
    const privileges: WyPrivilege[] = body.privileges ?? []
    let list: OldMusicInfo[]
    if (trackIds.length === privileges.length) {
      list = buildDetailList(playlist.tracks ?? [], privileges, (song: WySong) => formatSingerName(song.ar, 'name'), {
        flacSize: false,
      })
    } else {
      const window = trackIds.slice((page - 1) * LIST_DETAIL_WINDOW, page * LIST_DETAIL_WINDOW)
      try {
        list = (await songDetail.getList(window.map((track) => track.id))).list
      } catch {
        // a failed song batch counts as a failed attempt, like a bad reply
        return retry()
      }
    }
    return {
      list,
      page,
      limit: LIST_DETAIL_WINDOW,
      total: trackIds.length,
      source: WY_SOURCE,
      info: {
        play_count: formatPlayCount(playlist.playCount),
        name: playlist.name,
        img: playlist.coverImgUrl,
        desc: playlist.description,
        author: playlist.creator?.nickname,
      },
    }
  },

  async getDetailPageUrl(id: string): Promise<string> {
    const found = await this.getListId(id)
    return `${webBase()}${PATH.playlistPage}${encodeURIComponent(found.id)}`
  },

  /** Song lists matching a text; one attempt. */
  async search(text: string, page: number, limit: number = LIST_SEARCH_LIMIT): Promise<SongListResult> {
    const { body } = await eapiRequest(EAPI_PATH.playlistSearch, {
      s: text,
      type: 1000,
      limit,
      total: page === 1,
      offset: limit * (page - 1),
    }).promise
    if (body?.code !== SUCCESS_CODE) throw new Error(ERROR.listSearch)
    return {
      list: (body.result?.playlists ?? []).map(buildListItem),
      limit,
      total: body.result?.playlistCount,
      source: WY_SOURCE,
    }
  },
}
