/** One page, or all songs, of an online collection: a song list, an album or a singer. */
import { deduplicationList, type MusicInfo, type OldMusicInfo, toNewMusicInfo } from '../../../core/utils/musicInfo'
import { songListActions } from '../../../services/browse'
import { loadMusicService } from '../../../services/lazy'
import type { MusicServiceClient, SongListDetailInfo } from '../../../services/types'
import type { CollectionInfo } from './collectionInfo'

/**
 * Sent to the service as the page size and reported back as `limit`, so the page count in
 * getCollectionDetailAll agrees with what was requested.
 */
export const SINGER_PAGE_LIMIT = 30
/** Play and collect take at most this many pages of an album or a singer. */
const ALL_PAGES_CAP = 20

/**
 * Each field is text and never missing: what a service leaves out arrives as "".
 */
export interface CollectionPageInfo {
  name: string
  img: string
  desc: string
  author: string
  play_count: string
}

/**
 * `total` counts the songs of the whole collection while `list` holds one page;
 * getCollectionDetailAll divides `total` by `limit` to learn how many pages to ask for.
 */
export interface CollectionDetail {
  list: MusicInfo[]
  page: number
  limit: number
  total: number
  source: string
  info: CollectionPageInfo
}

export interface SingerAlbum {
  id: string
  name: string
  img: string
}

/**
 * A numeric play count becomes text, so 0 gives "0" and only a missing count gives "".
 */
const pageInfo = (info: SongListDetailInfo | undefined): CollectionPageInfo => ({
  name: info?.name ?? '',
  img: info?.img ?? '',
  desc: info?.desc ?? '',
  author: info?.author ?? '',
  play_count: String(info?.play_count ?? ''),
})

/**
 * Null, undefined and empty lists all give a new empty array. Duplicates are removed within the
 * given list only, which is why getCollectionDetailAll removes them again after joining pages.
 */
export function toMusicList(list: readonly OldMusicInfo[] | null | undefined): MusicInfo[] {
  if (!list?.length) return []
  return deduplicationList(list.map(toNewMusicInfo))
}

export async function fetchAlbumDetail(
  client: MusicServiceClient | undefined,
  source: string,
  id: string,
  page: number,
): Promise<CollectionDetail> {
  const album = client?.album
  // Services offer the album call under either of two names, and the first is preferred. Taking
  // the method off its object loses `this`, so `call` hands `album` back to it.
  const fetch = album?.getAlbumDetail ?? album?.getAlbumListDetail
  const answer = fetch ? await fetch.call(album, id, page) : null
  // Reached when the client, its album part or both methods are missing, and also when the service
  // answers with nothing.
  if (!answer) throw new Error(`album is not supported: ${source}`)
  const list = toMusicList(answer.list)
  // The service's own numbers win. When it gives neither limit nor total, both become the length
  // of the deduplicated list: 12 songs give 12 / 12, a single page, and an empty album gives a
  // limit of 0.
  return {
    list,
    page: answer.page ?? page,
    limit: answer.limit ?? list.length,
    total: answer.total ?? list.length,
    source: answer.source ?? source,
    info: pageInfo(answer.info),
  }
}

export async function fetchSingerDetail(
  client: MusicServiceClient | undefined,
  source: string,
  id: string,
  page: number,
): Promise<CollectionDetail> {
  const singer = client?.singer
  // Both methods are checked before either is called, so a service with only one of them sends no
  // request.
  if (!singer?.getSingerInfo || !singer.getSingerSongList) throw new Error(`singer is not supported: ${source}`)
  // The two requests run side by side, and if either fails the whole page fails.
  const [about, songs] = await Promise.all([
    singer.getSingerInfo(id),
    singer.getSingerSongList(id, page, SINGER_PAGE_LIMIT),
  ])
  const list = toMusicList(songs.list)
  // Without a total from the service the page's own length stands in, so 25 songs count as one
  // page and getCollectionDetailAll asks for no second one.
  return {
    list,
    page,
    limit: SINGER_PAGE_LIMIT,
    total: songs.total ?? list.length,
    source,
    info: {
      name: about.info?.name ?? '',
      img: about.info?.img ?? '',
      desc: about.info?.desc ?? '',
      author: '',
      play_count: '',
    },
  }
}

/**
 * `refresh` reaches the song list store only; album and singer pages are requested from the
 * service on each call.
 */
export async function getCollectionDetail(
  info: CollectionInfo,
  page: number,
  refresh = false,
): Promise<CollectionDetail> {
  const client = await loadMusicService(info.source)
  if (info.type === 'album') return fetchAlbumDetail(client, info.source, info.id, page)
  if (info.type === 'singer') return fetchSingerDetail(client, info.source, info.id, page)
  const answer = await songListActions.getListDetail(info.id, info.source, page, refresh)
  return {
    list: answer.list,
    page: answer.page,
    limit: answer.limit,
    total: answer.total,
    source: answer.source,
    info: pageInfo(answer.info),
  }
}

/** Every song of the collection, an album or a singer capped at 20 pages. */
export async function getCollectionDetailAll(info: CollectionInfo): Promise<MusicInfo[]> {
  if (info.type !== 'album' && info.type !== 'singer') return songListActions.getListDetailAll(info.source, info.id)
  const first = await getCollectionDetail(info, 1)
  // The check on `limit` avoids dividing 0 by 0 for an empty album. A singer with 95 songs at 30 a
  // page gives 4 pages; one with 700 would give 24 and is cut to 20.
  const pages = first.limit > 0 ? Math.min(Math.ceil(first.total / first.limit), ALL_PAGES_CAP) : 1
  const songs = [...first.list]
  for (let page = 2; page <= pages; page++) {
    // Pages are awaited one after another, which keeps the songs in service order and lets an
    // empty page end the loop before the computed count. A page that fails rejects the whole call,
    // and the songs gathered so far are dropped.
    const { list } = await getCollectionDetail(info, page)
    if (!list.length) break
    songs.push(...list)
  }
  // A song that appears on two pages is still listed twice here, since each page was deduplicated
  // on its own.
  return deduplicationList(songs)
}

/** The albums of a singer's songs, in the order of their first song. */
export function buildSingerAlbums(list: readonly MusicInfo[]): SingerAlbum[] {
  // A Map returns its values in insertion order, which gives the order of first appearance.
  const albums = new Map<string, SingerAlbum>()
  for (const song of list) {
    const { albumId, albumName, picUrl } = song.meta as {
      albumId?: string | number
      albumName?: string
      picUrl?: string | null
    }
    // Songs without an album id or name are skipped; a numeric id of 0 passes, because only null,
    // undefined and "" are refused.
    if (albumId == null || albumId === '' || !albumName) continue
    // As text, an id of 12 and an id of "12" fall into the same album. The first song seen sets
    // the name and picture, even when its picture is empty and a later song has one.
    const key = String(albumId)
    if (!albums.has(key)) albums.set(key, { id: key, name: albumName, img: picUrl ?? '' })
  }
  return [...albums.values()]
}
