// The songs and information of one kw list: playlists, catalogue nodes, albums and pasted links.
import { httpFetch } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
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

type Raw = Record<string, any>

/** Songs without a quality list are left out rather than failing the whole list. */
function buildListSongs(musiclist: unknown): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  if (Array.isArray(musiclist)) {
    for (const item of musiclist) {
      const song = buildListSong(item)
      if (song) list.push(song)
    }
  }
  return list
}

function playlistResult(body: Raw, page: number): SongListDetailResult {
  return {
    list: buildListSongs(body.musiclist),
    page,
    limit: body.rn,
    total: body.total,
    source: SOURCE,
    info: {
      name: body.title,
      img: body.pic,
      desc: body.info,
      author: body.uname,
      play_count: formatPlayCount(body.playnum),
    },
  }
}

const playlistUrl = (pid: unknown, page: number, tail: typeof DIGEST8_QUERY_TAIL | typeof DIGEST5_QUERY_TAIL) =>
  kwUrl(HOST.playlist, '/pl.svc', [['op', PLAYLIST_OP], ['pid', pid], ['pn', page - 1], ['rn', SONG_LIMIT], ...tail])

async function getDigest8(listId: string, page: number, tryNum: number): Promise<SongListDetailResult> {
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body } = await httpFetch(playlistUrl(listId, page, DIGEST8_QUERY_TAIL)).promise
  if (body?.result !== 'ok') return getListDetail(listId, page, tryNum + 1)
  return playlistResult(body, page)
}

/** The playlist number that a catalogue node's first child names; null for a node without children. */
async function getNodePlaylistId(node: string, tryNum: number): Promise<string | null> {
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { statusCode, body } = await httpFetch(
    kwUrl(HOST.nodeData, '/q.k', [...NODE_QUERY_HEAD, ['node', node], ...NODE_QUERY_TAIL]),
  ).promise
  if (statusCode !== 200 || !body?.child) return getNodePlaylistId(node, tryNum + 1)
  return body.child.length ? body.child[0].sourceid : null
}

async function getDigest5(node: string, page: number, tryNum: number): Promise<SongListDetailResult> {
  const pid = await getNodePlaylistId(node, tryNum)
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { body } = await httpFetch(playlistUrl(pid, page, DIGEST5_QUERY_TAIL)).promise
  if (body?.result !== 'ok') return getListDetail(String(pid), page, tryNum + 1)
  return playlistResult(body, page)
}

export async function getAlbumListDetail(
  albumId: string | number,
  page: number,
  tryNum = 0,
): Promise<SongListDetailResult> {
  if (tryNum > 2) throw new Error(TRY_MAX_NUM)
  const { statusCode, body } = await httpFetch(
    kwUrl(HOST.search, '/r.s', [
      ['pn', page - 1],
      ['rn', SONG_LIMIT],
      ['stype', ALBUM_STYPE],
      ['albumid', albumId],
      ...ALBUM_QUERY_TAIL,
    ]),
  ).promise
  if (statusCode !== 200) return getAlbumListDetail(albumId, page, tryNum + 1)
  const album = parseObjectText(body)
  if (!album?.musiclist) return getAlbumListDetail(albumId, page, tryNum + 1)
  const name = decodeName(album.name)
  return {
    list: (album.musiclist as Raw[]).map((item) => buildAlbumSong(item, { name, albumId: album.albumid })),
    page,
    limit: SONG_LIMIT,
    total: Number.parseInt(album.songnum, 10),
    source: SOURCE,
    info: {
      name,
      img: album.img || album.hts_img,
      desc: decodeName(album.info),
      author: decodeName(album.artist),
    },
  }
}

/** Routes a kw list id ("digest-8__N", "digest-5__N", "digest-13__N"), a bare number or a pasted address. */
export async function getListDetail(id: string, page: number, tryNum = 0): Promise<SongListDetailResult> {
  const text = String(id)
  if (text.includes('/bodian/')) return getBodianListDetail(text, page)
  if (isLink(text)) return getDigest8(linkListId(text), page, tryNum)
  if (text.startsWith('digest-')) {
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
