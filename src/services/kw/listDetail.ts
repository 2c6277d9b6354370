// The songs and information of one kw list: playlists, catalogue nodes, albums and pasted links.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { countOf, type Fields, fieldsOf, idOf, intOf, requiredList, textOf } from '../answer'
import type { SongListDetailResult } from '../types'
import { getBodianListDetail } from './bodian'
import {
  ALBUM_QUERY_TAIL,
  ALBUM_STYPE,
  DIGEST5_QUERY_TAIL,
  DIGEST8_QUERY_TAIL,
  HOST,
  NODE_QUERY_HEAD,
  NODE_QUERY_TAIL,
  PLAYLIST_OP,
  SONG_LIMIT,
  SOURCE,
  TRY_MAX_NUM,
} from './constants'
import { formatPlayCount, isLink, linkListId, parseObjectText } from './listUtils'
import { kwUrl } from './request'
import { buildAlbumSong, buildListSong } from './songRecord'

/** Songs without a quality list are left out rather than failing the whole list. */
function buildListSongs(musiclist: unknown): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  if (Array.isArray(musiclist)) {
    for (const item of musiclist) {
      const song = buildListSong(fieldsOf(item))
      if (song) list.push(song)
    }
  }
  return list
}

/**
 * Builds one page from an accepted playlist answer. The limit is the one the answer reports, not
 * SONG_LIMIT. withheld counts the entries that buildListSongs left out: 100 received and 97 built
 * gives 3, and a musiclist that is no array gives 0 with an empty list.
 */
function playlistResult(body: Fields, page: number): SongListDetailResult {
  const list = buildListSongs(body.musiclist)
  return {
    list,
    page,
    limit: countOf(body.rn),
    total: countOf(body.total),
    withheld: (Array.isArray(body.musiclist) ? body.musiclist.length : 0) - list.length,
    source: SOURCE,
    info: {
      name: textOf(body.title),
      img: textOf(body.pic),
      desc: textOf(body.info),
      author: textOf(body.uname),
      play_count: formatPlayCount(idOf(body.playnum)),
    },
  }
}

/**
 * Shared by both digest routes, which differ only in the tail. Pages are sent counting from 0, so
 * page 1 becomes pn 0.
 */
const playlistUrl = (pid: unknown, page: number, tail: typeof DIGEST8_QUERY_TAIL | typeof DIGEST5_QUERY_TAIL) =>
  kwUrl(HOST.playlist, '/pl.svc', [['op', PLAYLIST_OP], ['pid', pid], ['pn', page - 1], ['rn', SONG_LIMIT], ...tail])

/**
 * A refused answer goes back through getListDetail with the count raised, and a bare number is
 * routed here again. Counts 0, 1 and 2 send a request; 3 throws.
 */
async function getDigest8(listId: string, page: number, tryNum: number): Promise<SongListDetailResult> {
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body }: ServiceAnswer = await httpFetch(playlistUrl(listId, page, DIGEST8_QUERY_TAIL)).promise
  const answer = fieldsOf(body)
  if (answer.result !== 'ok') return getListDetail(listId, page, tryNum + 1)
  return playlistResult(answer, page)
}

/** The first child's list number; null when the node has none. */
function firstSourceId(child: unknown): string | null {
  if (!Array.isArray(child)) return null
  return child.length ? (textOf(fieldsOf(child[0]).sourceid) ?? null) : null
}

/** The playlist number that a catalogue node's first child names; null for a node without children. */
async function getNodePlaylistId(node: string, tryNum: number): Promise<string | null> {
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { statusCode, body }: ServiceAnswer = await httpFetch(
    kwUrl(HOST.nodeData, '/q.k', [...NODE_QUERY_HEAD, ['node', node], ...NODE_QUERY_TAIL]),
  ).promise
  const child = fieldsOf(body).child
  // An empty child array is truthy, so a node without children passes on and yields null at once.
  // Only a bad status or an absent child is asked for again.
  if (statusCode !== 200 || !child) return getNodePlaylistId(node, tryNum + 1)
  return firstSourceId(child)
}

/**
 * Needs two requests in order: the node's first child names the playlist, then that playlist is
 * loaded. Retries of the node lookup count up inside getNodePlaylistId and do not raise the count
 * used here.
 */
async function getDigest5(node: string, page: number, tryNum: number): Promise<SongListDetailResult> {
  const pid = await getNodePlaylistId(node, tryNum)
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body }: ServiceAnswer = await httpFetch(playlistUrl(pid, page, DIGEST5_QUERY_TAIL)).promise
  const answer = fieldsOf(body)
  // The retry carries the playlist number already found, so it takes the plain playlist route and
  // does not ask for the node again.
  if (answer.result !== 'ok') return getListDetail(String(pid), page, tryNum + 1)
  return playlistResult(answer, page)
}

export async function getAlbumListDetail(
  albumId: string | number,
  page: number,
  tryNum = 0,
): Promise<SongListDetailResult> {
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { statusCode, body }: ServiceAnswer = await httpFetch(
    kwUrl(HOST.search, '/r.s', [
      ['pn', page - 1],
      ['rn', SONG_LIMIT],
      ['stype', ALBUM_STYPE],
      ['albumid', albumId],
      ...ALBUM_QUERY_TAIL,
    ]),
  ).promise
  // The status is checked before parsing because parseObjectText throws on text it cannot read,
  // which would end the call instead of retrying it.
  if (statusCode !== 200) return getAlbumListDetail(albumId, page, tryNum + 1)
  const album = fieldsOf(parseObjectText(body))
  // A missing musiclist is retried, while an empty array is truthy and gives an album without
  // songs.
  if (!album.musiclist) return getAlbumListDetail(albumId, page, tryNum + 1)
  const name = decodeName(textOf(album.name))
  const albumOfSongs = { name, albumId: idOf(album.albumid) ?? '' }
  return {
    list: requiredList(album.musiclist, 'musiclist').map((item) => buildAlbumSong(fieldsOf(item), albumOfSongs)),
    page,
    limit: SONG_LIMIT,
    total: intOf(album.songnum),
    source: SOURCE,
    info: {
      name,
      img: textOf(album.img) || textOf(album.hts_img),
      desc: decodeName(textOf(album.info)),
      author: decodeName(textOf(album.artist)),
    },
  }
}

/** Routes a kw list id ("digest-8__N", "digest-5__N", "digest-13__N"), a bare number or a pasted address. */
export async function getListDetail(id: string, page: number, tryNum = 0): Promise<SongListDetailResult> {
  const text = String(id)
  // This test must come before isLink, which accepts any text with a slash and would send bodian
  // addresses to the playlist route.
  if (text.includes('/bodian/')) return getBodianListDetail(text, page)
  if (isLink(text)) return getDigest8(linkListId(text), page, tryNum)
  if (text.startsWith('digest-')) {
    // "digest-13__55" splits into "digest-13" and "55", and the kind left after the replace is
    // "13". Any kind other than 8 and 13 is treated as a catalogue node.
    const [kindPart, listId] = text.split('__')
    switch (kindPart.replace('digest-', '')) {
      case '8':
        return getDigest8(listId, page, tryNum)
      case '13':
        return getAlbumListDetail(listId, page, tryNum)
      default:
        return getDigest5(listId, page, tryNum)
    }
  }
  return getDigest8(text, page, tryNum)
}
