/*
 * Builds the web addresses for tag groups, hot tags, song-list pages and list searches, and turns
 * the answers into the app's own song-list shapes. Tag and list ids are composite texts made while
 * an answer is read and taken apart again when the next address is built, so both sides must agree
 * on their separators. Tag and list requests share one table of running handles, one slot per
 * kind, while a search goes out without a slot.
 */
import { createRequestError } from '../../core/http/errors'
import { httpFetch, type RequestHandle, type ServiceAnswer } from '../../core/http/request'
import { decodeName } from '../../core/utils/textHtml'
import { countOf, type Fields, fieldsOf, idOf, intOf, isFields, listOf, requiredList, textOf } from '../answer'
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

type Kind = 'tags' | 'hotTags' | 'list'

/** The running request of each kind; a newer request of the same kind cancels it. */
const handles: Record<Kind, RequestHandle | null> = { tags: null, hotTags: null, list: null }

/**
 * The older handle is cancelled before the new one takes its slot. A finished handle stays in the
 * table until the next request of that kind replaces it.
 */
function send(kind: Kind, url: string): Promise<ServiceAnswer> {
  handles[kind]?.cancelHttp()
  const handle = httpFetch(url)
  handles[kind] = handle
  return handle.promise
}

/**
 * A refused code calls the function again with a higher tryNum: 0, 1 and 2 each send a request,
 * and the fourth call throws TRY_MAX_NUM. A request that rejects is not repeated, because the
 * await passes its error straight on.
 */
async function getTagGroups(tryNum = 0): Promise<SongListTags['tags']> {
  handles.tags?.cancelHttp()
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body } = await send('tags', kwUrl(HOST.classify, '/api/pc/classify/playlist/getTagList', TAG_LIST_QUERY))
  const answer = fieldsOf(body)
  if (answer.code !== CLASSIFY_SUCCESS_CODE) return getTagGroups(tryNum + 1)
  return requiredList(answer.data, 'data').map((entry) => {
    const group = fieldsOf(entry)
    const name = textOf(group.name) ?? ''
    return {
      name,
      list: requiredList(group.data, 'data').map(
        (tag): SongListTag => ({ parent_id: idOf(group.id), parent_name: name, ...buildTag(fieldsOf(tag)) }),
      ),
    }
  })
}

async function getHotTags(tryNum = 0): Promise<SongListTag[]> {
  handles.hotTags?.cancelHttp()
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body } = await send(
    'hotTags',
    kwUrl(HOST.classify, '/api/pc/classify/playlist/getRcmTagList', CLASSIFY_LOGIN),
  )
  const answer = fieldsOf(body)
  if (answer.code !== CLASSIFY_SUCCESS_CODE) return getHotTags(tryNum + 1)
  // The hot tags are the tags of the first group; an empty group list gives undefined here and is
  // reported as an error.
  const [first] = requiredList(answer.data, 'data')
  if (first == null) throw new TypeError('the answer has no tag group')
  return requiredList(fieldsOf(first).data, 'data').map((tag) => buildTag(fieldsOf(tag)))
}

/**
 * The id joins tag id and digest with "-", so id 12 with digest 7 becomes "12-7". listPageUrl
 * splits it again to pick the interface, which makes the digest part of the id's contract.
 */
const buildTag = (tag: Fields): SongListTag => ({
  id: `${tag.id}-${tag.digest}`,
  name: textOf(tag.name) ?? '',
  source: SOURCE,
})

/**
 * The id keeps the digest beside the list id: digest 8 and id 345 give "digest-8__345", from which
 * getDetailPageUrl takes "345". The grade is a tenth of the favourite count, so 57 becomes 5.7.
 */
function buildClassifyItem(item: Fields): SongListItem {
  return {
    play_count: formatPlayCount(textOf(item.listencnt)),
    id: `digest-${item.digest}__${item.id}`,
    author: textOf(item.uname),
    name: textOf(item.name) ?? '',
    total: idOf(item.total),
    img: textOf(item.img),
    grade: Number(item.favorcnt) / 10,
    desc: textOf(item.desc),
    source: SOURCE,
  }
}

/** Section entries carry the classify fields, but not always a listen count or a favourite count. */
function buildSectionItem(item: Fields): SongListItem {
  // A missing or empty count is passed through unformatted, and a missing favourite count skips
  // the division, which would otherwise yield NaN.
  const count = textOf(item.listencnt ?? item.play_count)
  return {
    ...buildClassifyItem(item),
    play_count: count == null || count === '' ? count : formatPlayCount(count),
    grade: item.favorcnt ? Number(item.favorcnt) / 10 : idOf(item.favorcnt),
  }
}

function listPageUrl(sortId: string | number, tagId: string | number, page: number): string {
  // Without a tag the recommended lists are asked for, and this is the one branch that sends the
  // sort order.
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
  // Thrown while the address is being built, so getList rejects before any request is sent and
  // makes no further attempt.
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
  // Unknown kinds have already thrown in listPageUrl, so a tag that is not of the classify kind is
  // a section tag here. Its body is a bare array of sections without a code, so an empty or
  // non-array body is what triggers another attempt. Sections without a label are dropped and the
  // rest are flattened into one list.
  if (tagId && String(tagId).split('-')[1] !== TAG_KIND_CLASSIFY) {
    if (!Array.isArray(body) || !body.length) return getList(sortId, tagId, page, tryNum + 1)
    const list = body
      .filter((section) => isFields(section) && section.label)
      .flatMap((section) => listOf(fieldsOf(section).list))
      .map((item) => buildSectionItem(fieldsOf(item)))
    return { list, total: SECTION_PAGE_TOTAL, page, limit: SONG_LIMIT, source: SOURCE }
  }
  const answer = fieldsOf(body)
  if (answer.code !== CLASSIFY_SUCCESS_CODE) return getList(sortId, tagId, page, tryNum + 1)
  const data = fieldsOf(answer.data)
  return {
    list: requiredList(data.data, 'data').map((item) => buildClassifyItem(fieldsOf(item))),
    total: countOf(data.total),
    page: countOf(data.pn),
    limit: countOf(data.rn),
    source: SOURCE,
  }
}

async function search(text: string, page: number, limit = LIST_SEARCH_LIMIT): Promise<SongListResult> {
  // This interface counts pages from zero, so page 1 is sent as pn 0.
  const { body }: ServiceAnswer = await httpFetch(
    kwUrl(HOST.search, '/r.s', [['all', text], ['pn', page - 1], ['rn', limit], ...LIST_SEARCH_QUERY_TAIL]),
  ).promise
  const answer = fieldsOf(parseObjectText(body))
  return {
    list: listOf(answer.abslist).map((hit) => {
      const item = fieldsOf(hit)
      return {
        play_count: formatPlayCount(textOf(item.playcnt)),
        id: textOf(item.playlistid) ?? '',
        author: decodeName(textOf(item.nickname)),
        name: decodeName(textOf(item.name)),
        total: idOf(item.songnum),
        img: textOf(item.pic),
        desc: decodeName(textOf(item.intro)),
        source: SOURCE,
      }
    }),
    limit,
    total: intOf(answer.TOTAL),
    source: SOURCE,
  }
}

function getDetailPageUrl(id: string): string {
  const text = String(id)
  // Three forms are accepted: a link, a composite id such as "digest-8__345", which yields "345",
  // and a plain id used as it is.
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
    // The two requests use different slots, so they can run side by side without cancelling each
    // other; if either fails, the whole call fails.
    const [tags, hotTag] = await Promise.all([getTagGroups(), getHotTags()])
    return { tags, hotTag, source: SOURCE }
  },
  getList,
  getListDetail,
  search,
  getDetailPageUrl,
}
