// kg shared song lists: pasted links of every shape, share codes, gcid and chain readers.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { formatPlayCount } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, type Fields, fieldsOf, idOf, isFields, listOf, textOf } from '../answer'
import type { SongListDetailResult } from '../types'
import {
  CHAIN_PAGE_SIZE,
  CHAIN_TRANSFER_N,
  CHAIN_TRANSFER_SU,
  GCID_DECODE_PARAMS,
  GCID_INFO_PARAMS,
  GCID_INFO_TIME,
  GCID_MAX_LENGTH,
  GCID_PAGE_SIZE,
  GCID_SONGS_PARAMS,
  GCID_SONGS_TIME,
  GET_LIST_ERROR,
  HOST,
  LINK_MAX_RETRY,
  LINK_PAGE_SIZE,
  LINK_TRY_MAX_NUM,
  LIST_DETAIL_LIMIT,
  PLAYLIST_SIGN_OPTIONS,
  PLAYLIST_SIGN_PARAMS,
  PUBLIC_LIST_QUERY,
  SHARE_CODE_BODY,
  SHARE_CODE_HEADERS,
  SHARE_CODE_SONGS_DATA,
  SHARE_COVER_SIZE,
  SHARE_REFERER_PATH,
  SOURCE,
  UA_DESKTOP,
  UA_PHONE_A,
  UA_PHONE_B,
  UA_PHONE_C,
  UA_PHONE_D,
} from './constants'
import { readAssignedJson } from './embeddedJson'
import { createHttp } from './jsonRequest'
import { playlistSign } from './playlistSign'
import { enc, kgHost, kgUrl } from './request'
import { signatureParams, signedQuery } from './signature'
import { getListDetailBySpecialId, getMusicInfos } from './songListDetail'

/** Chain share-page records (key: the chain) and desktop-page songs (key: chain + "_pc_list"), for the whole run. */
export const cache = new Map<string, unknown>()

const withSize = (url: unknown, size: number | string) => textOf(url)?.replace('{size}', String(size))
const cutAt = (text: string, char: string) => {
  const at = text.indexOf(char)
  return at < 0 ? text : text.slice(0, at)
}
const shareReferer = () => `${kgHost(HOST.mobileShare)}${SHARE_REFERER_PATH}`

/**
 * A value read from a link: the letters, digits and "_" after the first `key`. It must end the text
 * or be followed by "&"; otherwise the whole text is taken as the value.
 */
function readValue(text: string, key: string, keepKey = false): string {
  const at = text.indexOf(key)
  if (at < 0) return text
  const from = at + (keepKey ? 0 : key.length)
  const match = /^\w*/.exec(text.slice(at + key.length)) as RegExpExecArray
  const end = at + key.length + match[0].length
  if (end !== text.length && text[end] !== '&') return text
  return text.slice(from, end)
}

const readGcid = (text: string) => readValue(text, 'global_collection_id=')
const readChain = (text: string) => readValue(text, 'chain=')
/** "gcid_" with the letters, digits and "_" after it. */
const readGcidCode = (text: string) => readValue(text, 'gcid_', true)

/** The file name between the last "/" and ".html", followed by "?", "&" or the end. */
function readFileName(text: string): string {
  const htmlAt = text.indexOf('.html')
  const name = text.slice(text.lastIndexOf('/', htmlAt) + 1, htmlAt)
  const next = text[htmlAt + 5]
  if (!/^\w+$/.test(name) || (next !== undefined && next !== '?' && next !== '&')) return text
  return name
}

/** A "zlist.html" share link as the mobile share host's list request for the whole list. */
function rewriteZlist(link: string, page: number): string {
  const rest = link.slice(link.indexOf('zlist.html') + 'zlist.html'.length)
  let url = `${kgHost(HOST.mobileShare)}/zlist/list${rest}`
  if (url.includes('pagesize')) {
    url = url.replace('pagesize=30', `pagesize=${LIST_DETAIL_LIMIT}`).replace('page=1', `page=${page}`)
  } else {
    // A link without a query starts one instead of appending to a missing query.
    url += `${url.includes('?') ? '&' : '?'}pagesize=${LIST_DETAIL_LIMIT}&page=${page}`
  }
  return url
}

export async function decodeGcid(code: string): Promise<string | undefined> {
  const body = { ret_info: 1, data: [{ id: code, id_type: 2 }] }
  const signature = signatureParams(GCID_DECODE_PARAMS, 'android', JSON.stringify(body))
  const answer = await createHttp(
    kgUrl(HOST.shareService, '/v1/songlist/batch_decode', `${GCID_DECODE_PARAMS}&signature=${signature}`),
    { method: 'post', headers: { 'User-Agent': UA_PHONE_D, Referer: `${kgHost(HOST.mobileSite)}/` }, body },
  )
  return textOf(fieldsOf(listOf(fieldsOf(answer).list)[0]).global_collection_id)
}

const gcidHeaders = (time: string) => ({
  mid: time,
  Referer: shareReferer(),
  'User-Agent': UA_PHONE_B,
  dfid: '-',
  clienttime: time,
})

/**
 * The songs of a gcid list, 300 a page, all pages in parallel. Every page asks for 300 so that the
 * service's page offsets stay those of 300-song pages; the last page answers with the remainder.
 */
export async function createGetListDetail2Task(gcid: string, count: number): Promise<unknown[]> {
  const pages = Math.ceil((Number(count) || 0) / GCID_PAGE_SIZE)
  const tasks: Promise<unknown>[] = []
  for (let page = 1; page <= pages; page++) {
    const { head, page: pageKey, pagesize, tail } = GCID_SONGS_PARAMS
    const params = `${head}${enc(gcid)}${pageKey}${page}${pagesize}${GCID_PAGE_SIZE}${tail}`
    tasks.push(
      createHttp(kgUrl(HOST.mobileApi, '/api/v5/special/song_v2', signedQuery(params, 'web')), {
        headers: gcidHeaders(GCID_SONGS_TIME),
      }),
    )
  }
  const answers = await Promise.all(tasks)
  return answers.flatMap((answer) => listOf(fieldsOf(answer).info))
}

/** Read by global collection id. */
export async function getUserListDetail2(gcid: string): Promise<SongListDetailResult> {
  const id = String(gcid ?? '')
  if (id.length > GCID_MAX_LENGTH) throw new Error(GET_LIST_ERROR)
  const params = `${GCID_INFO_PARAMS.head}${enc(id)}${GCID_INFO_PARAMS.tail}`
  const info = fieldsOf(
    await createHttp(kgUrl(HOST.mobileApi, '/api/v5/special/info_v2', signedQuery(params, 'web')), {
      headers: gcidHeaders(GCID_INFO_TIME),
    }),
  )
  const list = await getMusicInfos((await createGetListDetail2Task(id, Number(info.songcount))).map(fieldsOf))
  return {
    list,
    page: 1,
    limit: LIST_DETAIL_LIMIT,
    total: list.length,
    source: SOURCE,
    info: {
      name: textOf(info.specialname),
      img: withSize(info.imgurl, SHARE_COVER_SIZE),
      desc: textOf(info.intro),
      author: textOf(info.nickname),
      play_count: formatPlayCount(info.playcount),
    },
  }
}

/** The signature of the list-by-special-id request, from the playlist-sign routine. */
export function handleSignature(specialid: string | number, page: number, pagesize: number): Promise<string> {
  return new Promise((resolve) => {
    playlistSign({ ...PLAYLIST_SIGN_PARAMS, page, pagesize, specialid }, '', {
      ...PLAYLIST_SIGN_OPTIONS,
      callback: (result) => resolve(result.signature),
    })
  })
}

export async function getUserListDetailById(
  specialId: string | number,
  page: number,
  pagesize: number,
): Promise<OldMusicInfo[]> {
  const signature = await handleSignature(specialId, page, pagesize)
  const answer = await createHttp(
    kgUrl(HOST.publicSongList, '/v2/get_other_list_file', [
      ['srcappid', PUBLIC_LIST_QUERY.srcappid],
      ['clientver', PUBLIC_LIST_QUERY.clientver],
      ['appid', PUBLIC_LIST_QUERY.appid],
      ['type', PUBLIC_LIST_QUERY.type],
      ['module', PUBLIC_LIST_QUERY.module],
      ['page', page],
      ['pagesize', pagesize],
      ['specialid', specialId],
      ['signature', signature],
    ]),
    { headers: { Referer: shareReferer(), 'User-Agent': UA_PHONE_B, dfid: '-' } },
  )
  return getMusicInfos(listOf(fieldsOf(answer).info).map(fieldsOf))
}

const pageText = (body: unknown) => (typeof body === 'string' ? body : '')

/** The record a chain's share page assigns to `phpParam` (null when none); read once per chain. */
export async function getListInfoByChain(chain: string): Promise<Fields | null> {
  const kept = cache.get(chain)
  if (cache.has(chain)) return isFields(kept) ? kept : null
  const { body } = await httpFetch(
    kgUrl(HOST.mobileSite, '/share/', [
      ['chain', chain],
      ['id', chain],
    ]),
    { headers: { 'User-Agent': UA_PHONE_C } },
  ).promise
  // read by brackets: a nested record or a "};" inside a text must not cut it short
  const assigned = readAssignedJson(pageText(body), 'phpParam')
  const record = isFields(assigned) ? assigned : null
  cache.set(chain, record)
  return record
}

/**
 * The songs of a chain's desktop share page (the list it assigns to `dataFromSmarty`); read once
 * per chain. A page whose list cannot be read fails, and is read again next time.
 */
export async function getUserListDetailByPcChain(chain: string): Promise<OldMusicInfo[]> {
  const key = `${chain}_pc_list`
  if (cache.has(key)) return cache.get(key) as OldMusicInfo[]
  const { body } = await httpFetch(`${kgHost(HOST.webSite)}/share/${enc(chain)}.html`, {
    headers: { 'User-Agent': UA_DESKTOP },
  }).promise
  const data = readAssignedJson(pageText(body), 'dataFromSmarty')
  if (!Array.isArray(data)) throw new Error(GET_LIST_ERROR)
  const songs = await getMusicInfos(data.map(fieldsOf))
  cache.set(key, songs)
  return songs
}

function chainResult(list: OldMusicInfo[], found: Fields | null, page: number, limit: number): SongListDetailResult {
  const record = fieldsOf(found)
  return {
    list: list ?? [],
    page,
    limit,
    total: list?.length ?? 0,
    source: SOURCE,
    info: {
      name: textOf(record.specialname),
      img: withSize(record.imgurl, SHARE_COVER_SIZE),
      author: textOf(record.nickname),
    },
  }
}

/** Read by special id and chain: the chain's share-page record and the songs of the public list. */
export async function getUserListDetail4(answer: unknown, chain: string, page: number): Promise<SongListDetailResult> {
  const [record, list] = await Promise.all([
    getListInfoByChain(chain),
    getUserListDetailById(idOf(fieldsOf(answer).id) ?? String(fieldsOf(answer).id), page, CHAIN_PAGE_SIZE),
  ])
  return chainResult(list, record, page, CHAIN_PAGE_SIZE)
}

/** Read from the chain's desktop share page. */
export async function getUserListDetail5(chain: string): Promise<SongListDetailResult> {
  const [record, list] = await Promise.all([getListInfoByChain(chain), getUserListDetailByPcChain(chain)])
  return chainResult(list, record, 1, LIST_DETAIL_LIMIT)
}

const chainInfo = (info: Fields) => ({
  name: textOf(info.name),
  img: textOf(info.img),
  author: textOf(info.username),
})

/** Read by chain. */
export async function getUserListDetail3(chain: string, page: number): Promise<SongListDetailResult> {
  const answer = fieldsOf(
    await createHttp(
      kgUrl(HOST.mobileSite, '/schain/transfer', [
        ['pagesize', LIST_DETAIL_LIMIT],
        ['chain', chain],
        ['su', CHAIN_TRANSFER_SU],
        ['page', page],
        ['n', CHAIN_TRANSFER_N],
      ]),
      { headers: { 'User-Agent': UA_PHONE_A } },
    ),
  )
  if (answer.list) {
    const list = await getMusicInfos(listOf(answer.list).map(fieldsOf))
    return {
      list,
      page: 1,
      limit: LIST_DETAIL_LIMIT,
      total: list.length,
      source: SOURCE,
      info: chainInfo(fieldsOf(answer.info)),
    }
  }
  if (answer.global_collection_id) return getUserListDetail2(String(answer.global_collection_id))
  // the second way of reading a shared list serves when the first one fails
  return getUserListDetail4(answer, chain, page).catch(() => getUserListDetail5(chain))
}

/**
 * Read from a link page: 90 songs a page, all pages in parallel. Every page asks for 90 so that the
 * service's page offsets stay those of 90-song pages; the last page answers with the remainder.
 */
export async function getUserListDetailByLink(body: unknown, link: string): Promise<SongListDetailResult> {
  const first = fieldsOf(listOf(fieldsOf(body).info)[0])
  const count = Number(first.count) || 0
  const pages = Math.ceil(count / LINK_PAGE_SIZE)
  const tasks: Promise<unknown>[] = []
  for (let page = 1; page <= pages; page++) {
    const url = link.replace(/pagesize=\d*/, `pagesize=${LINK_PAGE_SIZE}`).replace(/page=\d*/, `page=${page}`)
    tasks.push(createHttp(url, { headers: { 'User-Agent': UA_PHONE_A, Referer: link } }))
  }
  const answers = await Promise.all(tasks)
  const list = await getMusicInfos(
    answers.flatMap((answer) => listOf(fieldsOf(fieldsOf(answer).list).info)).map(fieldsOf),
  )
  return {
    list,
    page: pages,
    limit: LIST_DETAIL_LIMIT,
    total: list.length,
    source: SOURCE,
    info: {
      name: textOf(first.name),
      img: withSize(first.pic, SHARE_COVER_SIZE),
      author: textOf(first.list_create_username),
    },
  }
}

/** The gcid of a text body: the first "global_collection_id" JSON text pair, else the whole text. */
const readBodyGcid = (text: string) => /"global_collection_id"\s*:\s*"([^"]*)"/.exec(text)?.[1] ?? text

/** Resolves a pasted link; at most 4 link pages are fetched ("link try max num"). */
export async function getUserListDetail(link: string, page: number, retry = 0): Promise<SongListDetailResult> {
  if (retry > LINK_MAX_RETRY) throw new Error(LINK_TRY_MAX_NUM)
  let url = cutAt(link, '#')

  if (url.includes('global_collection_id')) return getUserListDetail2(readGcid(url))
  if (url.includes('gcid_')) {
    const gcid = await decodeGcid(readGcidCode(url))
    if (gcid) return getUserListDetail2(gcid)
  }
  if (url.includes('chain=')) return getUserListDetail3(readChain(url), page)
  if (url.includes('.html')) {
    if (url.includes('zlist.html')) url = rewriteZlist(url, page)
    else if (!url.includes('song.html')) return getUserListDetail3(readFileName(url), page)
  }

  const res: ServiceAnswer = await httpFetch(url, { headers: { 'User-Agent': UA_PHONE_A, Referer: url } }).promise
  if (res.statusCode > 400) return getUserListDetail(url, page, retry + 1)

  const finalUrl = res.url || url
  if (cutAt(finalUrl, '?') !== cutAt(url, '?')) {
    if (finalUrl.includes('global_collection_id')) return getUserListDetail2(readGcid(finalUrl))
    if (finalUrl.includes('gcid_')) {
      const gcid = await decodeGcid(readGcidCode(finalUrl))
      if (gcid) return getUserListDetail2(gcid)
    }
    if (finalUrl.includes('chain=')) return getUserListDetail3(readChain(finalUrl), page)
    if (finalUrl.includes('.html')) {
      if (!finalUrl.includes('zlist.html')) return getUserListDetail3(readFileName(finalUrl), page)
      return getUserListDetail(rewriteZlist(finalUrl, page), page, retry + 1)
    }
  }

  if (typeof res.body === 'string') return getUserListDetail2(readBodyGcid(res.body))
  if (fieldsOf(res.body).errcode !== 0) return getUserListDetail(url, page, retry + 1)
  return getUserListDetailByLink(res.body, url)
}

/** Reads a list by its numeric share code. */
export async function getUserListDetailByCode(code: string): Promise<SongListDetailResult> {
  const answer = await createHttp(kgUrl(HOST.shareService, '/command/'), {
    method: 'post',
    headers: SHARE_CODE_HEADERS,
    body: { ...SHARE_CODE_BODY, data: code },
  })
  const info = fieldsOf(fieldsOf(answer).info)
  if (info.type === 2 && !info.global_collection_id) return getListDetailBySpecialId(idOf(info.id) ?? String(info.id))
  if (info.global_collection_id) return getUserListDetail2(String(info.global_collection_id))

  let songs: unknown = fieldsOf(answer).list
  if (info.userid != null) {
    const second = await createHttp(kgUrl(HOST.songListWeb, '/apps/kucodeAndShare/app/'), {
      method: 'post',
      headers: SHARE_CODE_HEADERS,
      body: {
        ...SHARE_CODE_BODY,
        data: {
          id: info.id,
          type: SHARE_CODE_SONGS_DATA.type,
          userid: info.userid,
          collect_type: SHARE_CODE_SONGS_DATA.collect_type,
          page: SHARE_CODE_SONGS_DATA.page,
          pagesize: info.count,
        },
      },
    })
    if (Array.isArray(second) && second.length) songs = second
  }
  const list = await getMusicInfos(listOf(songs).map(fieldsOf))
  return {
    list,
    page: 1,
    limit: countOf(info.count),
    total: list.length,
    source: SOURCE,
    info: {
      name: textOf(info.name),
      img: info.img_size ? withSize(info.img_size, SHARE_COVER_SIZE) : textOf(info.img),
      author: textOf(info.username),
    },
  }
}
