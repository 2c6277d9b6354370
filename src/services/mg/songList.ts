/*
 * Fetches song-list tags, pages, details and search results and turns the replies into the shared
 * list types. The filter functions only reshape data; the `songList` object sends the requests and
 * decides when to ask again. A detail request first turns its input into a list id, following
 * share links if needed, and then loads songs and information side by side. Two maps on the object
 * remember list information and followed links, and two request slots let a newer tag or page
 * request cancel the older one. The methods reach each other through `this`, so they must be
 * called on the object and not passed around detached.
 */
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { formatPlayCount } from '../../core/utils/format'
import { countOf, fieldsOf, idOf, intOf, listOf, textOf } from '../answer'
import { latestRequest, SEND_AGAIN } from '../latestRequest'
import type {
  SongListDetailInfo,
  SongListDetailResult,
  SongListItem,
  SongListResult,
  SongListSort,
  SongListTag,
  SongListTags,
} from '../types'
import {
  ERROR,
  IPHONE_USER_AGENT,
  LINK_MAX_HOPS,
  LINK_MAX_RETRY,
  LINK_USER_AGENT,
  LIST_DETAIL_LINK,
  LIST_LIMIT,
  LIST_MAX_RETRY,
  LIST_RES_TYPE,
  LIST_SEARCH_LIMIT,
  LIST_SEARCH_SWITCH,
  LIST_SONG_LIMIT,
  LIST_SORTS,
  LIST_TOTAL,
  MG_HOST_ROLE,
  MG_SOURCE,
  PATH,
  SUCCESS_CODE,
} from './constants'
import { filterMusicInfoListV5 } from './musicInfo'
import { searchQuery } from './musicSearch'
import { createHttpFetch, hostBase, query } from './request'
import { signedSearchHeaders } from './signature'

/**
 * `texts` is a pair with the name first and the id second. A missing part becomes an empty string,
 * so a tag always has both fields.
 */
const tagOf = (item: unknown): SongListTag => {
  const texts = listOf(fieldsOf(item).texts)
  return { id: idOf(texts[1]) ?? '', name: textOf(texts[0]) ?? '', source: MG_SOURCE }
}

/** The tag reply: the first group holds the hot tags, every later one a named tag group. */
function filterTagInfo(data: unknown): Omit<SongListTags, 'source'> {
  // With an empty or missing list `hot` is undefined and `rest` is empty, hence the optional
  // access below.
  const [hot, ...rest] = listOf(data).map(fieldsOf)
  return {
    hotTag: listOf(hot?.content).map(tagOf),
    tags: rest.map((group) => ({
      name: textOf(fieldsOf(group.header).title) ?? '',
      list: listOf(group.content).map(tagOf),
    })),
  }
}

/** Song lists of a page tree, depth first; each `resId` once. */
function filterList2(entries: unknown, seen = new Set<string>(), out: SongListItem[] = []): SongListItem[] {
  // `seen` and `out` are handed down to every nested call, so a list found in one branch is
  // skipped in all later ones and the results keep the order of the page.
  for (const entry of listOf(entries).map(fieldsOf)) {
    // An entry with `contents` is treated purely as a group: its children are walked and its own
    // id is not listed.
    if (entry.contents) {
      filterList2(entry.contents, seen, out)
      continue
    }
    // Compared as text because the type can arrive as 2021 or as '2021'.
    if (String(entry.resType) !== LIST_RES_TYPE) continue
    // Made text before the lookup, so 11 and '11' count as the same list.
    const id = String(entry.resId)
    if (seen.has(id)) continue
    seen.add(id)
    out.push({
      id,
      name: textOf(entry.txt) ?? '',
      img: textOf(entry.img),
      desc: textOf(entry.txt2),
      author: '',
      source: MG_SOURCE,
    })
  }
  return out
}

/** Song lists of the item form of a page reply. */
function filterList(items: unknown): SongListItem[] {
  return listOf(items)
    .map(fieldsOf)
    .map((item) => {
      const record: SongListItem = {
        id: String(fieldsOf(item.logEvent).contentId),
        name: textOf(item.title) ?? '',
        img: textOf(item.imageUrl),
        desc: '',
        author: '',
        source: MG_SOURCE,
      }
      // The first bar holds a ready-made count such as 1.2万, so it is copied without formatting.
      // With an empty `barList` the field is left off.
      const [bar] = listOf(item.barList)
      if (bar !== undefined) record.play_count = textOf(fieldsOf(bar).title)
      return record
    })
}

function filterSongListResult(items: unknown): SongListItem[] {
  const list: SongListItem[] = []
  for (const item of listOf(items).map(fieldsOf)) {
    // A result without an id could not be opened later, so it is dropped. The total returned by
    // `search` still counts it, as that comes from the reply.
    if (!item.id) continue
    // An unreadable play number gives NaN, which is shown as 0.
    const plays = intOf(item.playNum)
    list.push({
      id: textOf(item.id) ?? '',
      name: textOf(item.name) ?? '',
      img: textOf(item.musicListPicUrl),
      author: textOf(item.userName),
      play_count: formatPlayCount(Number.isNaN(plays) ? 0 : plays),
      total: idOf(item.musicNum),
      source: MG_SOURCE,
    })
  }
  return list
}

/**
 * Tried in this order, so `playlistId` wins when a link also has an `id`. The leading [?&] ties
 * the match to a whole key: "uid=5" is not taken for "id=5".
 */
const KEYED_ID = [/[?&]playlistId=(\d+)/, /[?&]id=(\d+)/]

/** The id of a text naming a list page: its id key, else the digits after "/playlist/". */
function listIdOfLink(text: string): string {
  for (const pattern of KEYED_ID) {
    const found = pattern.exec(text)?.[1]
    if (found) return found
  }
  const found = LIST_DETAIL_LINK.exec(text)?.[1]
  if (found) return found
  throw new Error(ERROR.listIdParse)
}

/**
 * Must be asked before `isLink`, because the address of a list page also contains the characters
 * of a link and would otherwise be fetched as a share link.
 */
const namesListPage = (text: string) => text.includes('/playlist/') || text.includes('/playlist?')
/**
 * A bare id such as 123 has none of these characters and is used as it stands.
 */
const isLink = (text: string) => /[?&:/]/.test(text)
const cutQuery = (url: string) => url.split('?')[0]

/**
 * The sort entries are copied, so changing one here leaves the constants untouched.
 */
export const songList = {
  sortList: LIST_SORTS.map((sort) => ({ ...sort })) as SongListSort[],
  limit_list: LIST_LIMIT,
  limit_song: LIST_SONG_LIMIT,
  successCode: SUCCESS_CODE,
  /** Song-list requests carry the mobile site as their Referer. */
  get defaultHeaders(): Record<string, string> {
    // Being a getter, it asks for the host on each read instead of fixing it when the module
    // loads.
    return { 'User-Agent': IPHONE_USER_AGENT, Referer: `${hostBase(MG_HOST_ROLE.mobileWeb)}/` }
  },
  /** List id to its information, kept for the whole run. */
  cachedDetailInfo: new Map<string, SongListDetailInfo>(),
  /** Pasted link to the address it led to, kept for the whole run. */
  cachedUrl: new Map<string, string>(),
  listDetailLink: LIST_DETAIL_LINK,
  tagsRequest: latestRequest(),
  listRequest: latestRequest(),

  /** A new tag request cancels the previous one; three tries on bad replies. */
  getTag(): Promise<Omit<SongListTags, 'source'>> {
    // The retry constant counts repeats after the first request, hence the + 1. The last function
    // judges a reply: a value ends the request, while `SEND_AGAIN` uses up a try, and when none
    // are left the call fails with the given error.
    return this.tagsRequest.send(
      LIST_MAX_RETRY + 1,
      ERROR.tryMax,
      () => httpFetch(`${hostBase(MG_HOST_ROLE.app)}${PATH.tagList}`, { headers: this.defaultHeaders }),
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        return answer.code === SUCCESS_CODE ? filterTagInfo(answer.data) : SEND_AGAIN
      },
    )
  },

  async getTags(): Promise<SongListTags> {
    return { ...(await this.getTag()), source: MG_SOURCE }
  },

  /** A page of a tag, or of the recommended square without one; the sort id changes nothing. */
  getList(_sortId: string | number, tagId: string | number, page: number): Promise<SongListResult> {
    const app = hostBase(MG_HOST_ROLE.app)
    // An empty string or 0 as the tag id means no tag and leads to the recommended square. The two
    // addresses name the page differently: `pageNumber` for a tag, `pageNo` for the square.
    const url = tagId
      ? `${app}${PATH.listByTag}?${query([
          ['pageNumber', page],
          ['templateVersion', '2'],
          ['tagId', tagId],
        ])}`
      : `${app}${PATH.listRecommend}?${query([
          ['templateVersion', '2'],
          ['pageNo', page],
        ])}`
    // Both kinds of page go through the same slot, so opening a tag also cancels a recommended
    // page that is still loading.
    return this.listRequest.send(
      LIST_MAX_RETRY + 1,
      ERROR.tryMax,
      () => httpFetch(url, { headers: this.defaultHeaders }),
      ({ body }: ServiceAnswer) => {
        const answer = fieldsOf(body)
        if (answer.code !== SUCCESS_CODE) return SEND_AGAIN
        const data = fieldsOf(answer.data)
        // The reply has two forms. With `contents` it is a tree to walk; otherwise the lists sit
        // in the second element of `contentItemList`. If that element is missing, the page is
        // simply empty.
        const list = data.contents
          ? filterList2(data.contents)
          : filterList(fieldsOf(listOf(data.contentItemList)[1]).itemList)
        // `LIST_TOTAL` is a constant, so a caller cannot tell from `total` where the pages end.
        return { list, total: LIST_TOTAL, page, limit: LIST_LIMIT, source: MG_SOURCE }
      },
    )
  },

  /**
   * Songs and information of a list given by id, by a link naming it, or by a share link, which
   * is followed once and remembered. A chain of share links is followed a few hops at most, so
   * links that lead to each other cannot loop.
   */
  async getListDetail(id: string, page: number, hops = 0): Promise<SongListDetailResult> {
    // The conversion keeps the text checks below working when a caller passes a numeric id at run
    // time.
    const text = String(id)
    let listId = text
    if (namesListPage(text)) listId = listIdOfLink(text)
    else if (isLink(text)) {
      // Checked before the link is looked up, so it also stops a loop made only of remembered
      // links, which would never touch the network.
      if (hops >= LINK_MAX_HOPS) throw new Error(ERROR.linkGetFailed)
      const next = this.cachedUrl.get(text) ?? (await this.getDetailUrl(text))
      return this.getListDetail(next, page, hops + 1)
    }
    // The two requests do not depend on each other and run together. If either fails, the whole
    // call fails.
    const [songs, info] = await Promise.all([this.getListDetailList(listId, page), this.getListDetailInfo(listId)])
    return { ...songs, info }
  },

  async getListDetailList(id: string, page: number, retryNum = 0): Promise<Omit<SongListDetailResult, 'info'>> {
    // `retryNum` starts at 0, so the constant again means repeats after the first try. Only a bad
    // code is asked again; a request that rejects ends the call at once.
    if (retryNum > LIST_MAX_RETRY) throw new Error(ERROR.tryMax)
    const url = `${hostBase(MG_HOST_ROLE.app)}${PATH.listSongs}?${query([
      ['pageNo', page],
      ['pageSize', LIST_SONG_LIMIT],
      ['playlistId', id],
    ])}`
    const { body }: ServiceAnswer = await httpFetch(url, { headers: this.defaultHeaders }).promise
    const answer = fieldsOf(body)
    if (answer.code !== SUCCESS_CODE) return this.getListDetailList(id, page, retryNum + 1)
    const data = fieldsOf(answer.data)
    // The filter leaves out entries, for example repeats or songs without an id. `withheld`
    // reports how many: four received and two kept gives 2. This lets a caller explain a page
    // shorter than its limit.
    const list = filterMusicInfoListV5(data.songList)
    return {
      list,
      page,
      limit: LIST_SONG_LIMIT,
      total: countOf(data.totalCount),
      withheld: listOf(data.songList).length - list.length,
      source: MG_SOURCE,
    }
  },

  async getListDetailInfo(id: string, retryNum = 0): Promise<SongListDetailInfo> {
    if (retryNum > LIST_MAX_RETRY) throw new Error(ERROR.tryMax)
    // The key is the list id alone, so turning to another page of the same list reuses the
    // information.
    const cached = this.cachedDetailInfo.get(id)
    if (cached) return cached
    const url = `${hostBase(MG_HOST_ROLE.content)}${PATH.listInfo}?${query([['playlistId', id]])}`
    const { body }: ServiceAnswer = await httpFetch(url, { headers: this.defaultHeaders }).promise
    const answer = fieldsOf(body)
    if (answer.code !== SUCCESS_CODE) return this.getListDetailInfo(id, retryNum + 1)
    const data = fieldsOf(answer.data)
    const info: SongListDetailInfo = {
      name: textOf(data.title),
      img: textOf(fieldsOf(data.imgItem).img),
      desc: textOf(data.summary),
      author: textOf(data.ownerName),
      play_count: formatPlayCount(fieldsOf(data.opNumItem).playNum),
    }
    // Reached only after a success code, so a failed try is never remembered.
    this.cachedDetailInfo.set(id, info)
    return info
  },

  /** Follows a share link; fails when it leads nowhere else. */
  async getDetailUrl(link: string, retryNum = 0): Promise<string> {
    if (retryNum > LINK_MAX_RETRY) throw new Error(ERROR.linkTryMax)
    // `res.url` is the address after redirects, which is the actual result here; the body is not
    // used.
    const res = await httpFetch(link, { headers: { 'User-Agent': LINK_USER_AGENT, Referer: link } }).promise
    if (res.statusCode > 400) return this.getDetailUrl(link, retryNum + 1)
    // Queries are ignored in the comparison, so a page that only adds "?x=1" to its own address
    // counts as leading nowhere. This is not retried.
    if (cutQuery(res.url) === cutQuery(link)) throw new Error(ERROR.linkGetFailed)
    // Stored after the check, so every remembered link leads to a different address.
    this.cachedUrl.set(link, res.url)
    return res.url
  },

  /** Song lists matching a text: signed once, the same signature on every try. */
  async search(text: string, page: number, limit: number = LIST_SEARCH_LIMIT): Promise<SongListResult> {
    // Made before the request helper is called, so repeats inside the helper reuse the same
    // timestamp and signature.
    const headers = signedSearchHeaders(text)
    const url = `${hostBase(MG_HOST_ROLE.search)}${PATH.searchAll}?${searchQuery(LIST_SEARCH_SWITCH, '1', text, page, limit)}`
    const result = await createHttpFetch(url, { headers })
    const found = fieldsOf(result).songListResultData
    // Missing data is an error, whereas data with an empty `result` gives an empty list.
    if (!found) throw new Error(ERROR.listSearch)
    const data = fieldsOf(found)
    return {
      list: filterSongListResult(data.result),
      limit,
      total: intOf(data.totalCount),
      source: MG_SOURCE,
    }
  },

  /** The list's web page. */
  getDetailPageUrl(id: string): string {
    const text = String(id)
    let listId = text
    // The id is taken up to the next "&" or "#". Unlike `getListDetail`, this neither follows
    // links nor throws: a text without a recognisable id is used whole.
    if (text.includes('/playlist?')) listId = /[?&]id=([^&#]*)/.exec(text)?.[1] ?? text
    else listId = LIST_DETAIL_LINK.exec(text)?.[1] ?? text
    // Encoding keeps such a fallback text within one path segment.
    return `${hostBase(MG_HOST_ROLE.web)}${PATH.listPage}${encodeURIComponent(listId)}`
  },
}
