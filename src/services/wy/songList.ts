import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat, formatPlayCount } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, fieldsOf, idOf, intOf, isFields, requiredList, textOf } from '../answer'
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
import { buildDetailList, readPrivilege, readSong, songDetail, type WySong } from './songDetail'

type TagGroup = { name: string; list?: SongListTag[]; source: typeof WY_SOURCE }

const ID_QUERY = /[?&]id=(\d+)(?:&|#|$)/
const PLAYLIST_PATH = /\/playlist\/(\d+)\/\d+\/./

/** A cookie value pasted after "###" may not carry header syntax (line breaks, further cookies). */
const isSafeCookieValue = (value: string) => !/[\r\n;]/.test(value)

function idFromAddress(address: string): string | null {
  return ID_QUERY.exec(address)?.[1] ?? PLAYLIST_PATH.exec(address)?.[1] ?? null
}

/** A service song list as a `SongListItem`. */
function buildListItem(value: unknown): SongListItem {
  const item = fieldsOf(value)
  return {
    play_count: formatPlayCount(item.playCount),
    id: String(item.id),
    author: textOf(fieldsOf(item.creator).nickname),
    name: textOf(item.name) ?? '',
    time: item.createTime ? dateFormat(item.createTime, 'Y-M-D') : '',
    img: textOf(item.coverImgUrl),
    grade: idOf(item.grade),
    total: idOf(item.trackCount),
    desc: textOf(item.description),
    source: WY_SOURCE,
  }
}

function buildTagGroups(body: Readonly<Record<string, unknown>>): TagGroup[] {
  const categories = isFields(body.categories) ? body.categories : {}
  const categoryName = (key: unknown) => textOf(categories[String(key)])
  const byCategory: Record<string, SongListTag[]> = {}
  for (const entry of requiredList(body.sub ?? [], 'sub')) {
    const tag = fieldsOf(entry)
    const parent = categoryName(tag.category)
    const name = textOf(tag.name) ?? ''
    ;(byCategory[String(tag.category)] ??= []).push({
      parent_id: parent,
      parent_name: parent,
      id: name,
      name,
      source: WY_SOURCE,
    })
  }
  return Object.keys(categories).map((key) => {
    const group: TagGroup = { name: categoryName(key) ?? '', source: WY_SOURCE }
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
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        return answer.code === SUCCESS_CODE ? buildTagGroups(answer) : SEND_AGAIN
      },
    )
  },

  getHotTag(): Promise<SongListTag[]> {
    return this.hotTagsRequest.send(
      LIST_MAX_TRIES,
      ERROR.tryMax,
      () => httpFetch(`${webBase()}${PATH.playlistHotTags}`, { method: 'post', form: weapi({}) }),
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        if (answer.code !== SUCCESS_CODE) return SEND_AGAIN
        return requiredList(answer.tags ?? [], 'tags').map((tag) => {
          const name = textOf(fieldsOf(fieldsOf(tag).playlistTag).name) ?? ''
          return { id: name, name, source: WY_SOURCE }
        })
      },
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
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        if (answer.code !== SUCCESS_CODE) return SEND_AGAIN
        return {
          list: requiredList(answer.playlists ?? [], 'playlists').map(buildListItem),
          total: intOf(answer.total),
          page,
          limit: LIST_PAGE_LIMIT,
          source: WY_SOURCE,
        }
      },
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
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${web}${PATH.linuxForward}`, {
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
    const answer = fieldsOf(body)
    if (statusCode !== SUCCESS_CODE || answer.code !== SUCCESS_CODE) return retry()

    const playlist = fieldsOf(answer.playlist)
    const trackIds = requiredList(playlist.trackIds ?? [], 'trackIds').map((track) => idOf(fieldsOf(track).id) ?? '')
    const privileges = requiredList(answer.privileges ?? [], 'privileges').map(readPrivilege)
    let list: OldMusicInfo[]
    // the songs of the list that the service sends without rights, or not at all, are withheld
    let withheld: number
    if (trackIds.length === privileges.length) {
      const tracks = requiredList(playlist.tracks ?? [], 'tracks').map(readSong)
      list = buildDetailList(tracks, privileges, (song: WySong) => formatSingerName(song.ar, 'name'), {
        flacSize: false,
      })
      withheld = tracks.length - list.length
    } else {
      const window = trackIds.slice((page - 1) * LIST_DETAIL_WINDOW, page * LIST_DETAIL_WINDOW)
      try {
        list = (await songDetail.getList(window)).list
      } catch {
        // a failed song batch counts as a failed attempt, like a bad reply
        return retry()
      }
      withheld = window.length - list.length
    }
    return {
      list,
      page,
      limit: LIST_DETAIL_WINDOW,
      total: trackIds.length,
      withheld,
      source: WY_SOURCE,
      info: {
        play_count: formatPlayCount(playlist.playCount),
        name: textOf(playlist.name),
        img: textOf(playlist.coverImgUrl),
        desc: textOf(playlist.description),
        author: textOf(fieldsOf(playlist.creator).nickname),
      },
    }
  },

  async getDetailPageUrl(id: string): Promise<string> {
    const found = await this.getListId(id)
    return `${webBase()}${PATH.playlistPage}${encodeURIComponent(found.id)}`
  },

  /** Song lists matching a text; one attempt. */
  async search(text: string, page: number, limit: number = LIST_SEARCH_LIMIT): Promise<SongListResult> {
    const { body }: ServiceAnswer = await eapiRequest(EAPI_PATH.playlistSearch, {
      s: text,
      type: 1000,
      limit,
      total: page === 1,
      offset: limit * (page - 1),
    }).promise
    const answer = fieldsOf(body)
    if (answer.code !== SUCCESS_CODE) throw new Error(ERROR.listSearch)
    const result = fieldsOf(answer.result)
    return {
      list: requiredList(result.playlists ?? [], 'playlists').map(buildListItem),
      limit,
      total: countOf(result.playlistCount),
      source: WY_SOURCE,
    }
  },
}
