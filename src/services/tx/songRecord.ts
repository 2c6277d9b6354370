import { formatPlayTime, sizeFormate } from '../../core/utils/format'
import type { OldMusicInfo, QualityEntry, QualityMap, QualityType } from '../../core/utils/musicInfo'
import { type Fields, fieldsOf, idOf, isFields, listOf, textOf } from '../answer'
import { formatSingerName } from '../musicRecord'
import { NO_ALBUM_VALUES, PATH, TX_SOURCE } from './constants'
import { imageBase } from './request'

/** A track as the service's interfaces describe it. */
export interface TxTrack {
  id?: number | string
  mid?: string
  title?: string
  interval?: number
  singer?: { mid?: string; name?: string }[]
  album?: { mid?: string; name?: string }
  file?: {
    media_mid?: string
    size_128mp3?: number
    size_320mp3?: number
    size_flac?: number
    size_hires?: number
  }
}

const sizeOf = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : undefined

const nameAndMid = (value: Fields) => ({ mid: textOf(value.mid), name: textOf(value.name) })

/** A track of an answer: each documented field that has its documented type. */
export function readTrack(value: unknown): TxTrack {
  const track = fieldsOf(value)
  const file = isFields(track.file) ? track.file : undefined
  return {
    id: idOf(track.id),
    mid: textOf(track.mid),
    title: textOf(track.title),
    interval: typeof track.interval === 'number' ? track.interval : undefined,
    singer: Array.isArray(track.singer) ? track.singer.map((s) => nameAndMid(fieldsOf(s))) : undefined,
    album: isFields(track.album) ? nameAndMid(track.album) : undefined,
    file: file && {
      media_mid: textOf(file.media_mid),
      size_128mp3: sizeOf(file.size_128mp3),
      size_320mp3: sizeOf(file.size_320mp3),
      size_flac: sizeOf(file.size_flac),
      size_hires: sizeOf(file.size_hires),
    },
  }
}

/** File size fields and their qualities, lowest first. */
const SIZE_FIELDS: readonly (readonly [keyof NonNullable<TxTrack['file']>, QualityType])[] = [
  ['size_128mp3', '128k'],
  ['size_320mp3', '320k'],
  ['size_flac', 'flac'],
  ['size_hires', 'flac24bit'],
]

/** One quality per size that is not 0; a missing size still offers its quality, as "0 B". */
export function buildQualities(file: TxTrack['file']): { types: QualityEntry[]; _types: QualityMap } {
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  for (const [field, type] of SIZE_FIELDS) {
    const value = file?.[field]
    if (value === 0 || value === '0') continue
    const size = sizeFormate(Number(value) || 0)
    types.push({ type, size })
    _types[type] = { size }
  }
  return { types, _types }
}

const isNoAlbum = (value: string | undefined) => NO_ALBUM_VALUES.includes(value ?? '')

/** The album picture, or the first singer's when the song counts as having no album. */
function pictureOf(track: TxTrack, noAlbum: boolean): string {
  if (!noAlbum) return `${imageBase()}${PATH.albumPicture}${track.album?.mid ?? ''}.jpg`
  const singer = track.singer?.[0]
  return singer ? `${imageBase()}${PATH.singerPicture}${singer.mid ?? ''}.jpg` : ''
}

function buildRecord(track: TxTrack, singer: string, noAlbum: boolean): OldMusicInfo {
  const albumMid = track.album?.mid ?? ''
  return {
    singer,
    name: track.title ?? '',
    albumName: track.album?.name ?? '',
    albumId: albumMid,
    source: TX_SOURCE,
    interval: formatPlayTime(track.interval ?? 0),
    songId: track.id,
    albumMid,
    strMediaMid: track.file?.media_mid,
    songmid: track.mid ?? '',
    img: pictureOf(track, noAlbum),
    ...buildQualities(track.file),
    typeUrl: {},
  }
}

const hasMedia = (track: TxTrack | null | undefined) => !!track?.file?.media_mid

/** Board and song-list form: every track is kept; "no album" is read from the album name. */
export function filterData(tracks: unknown): OldMusicInfo[] {
  return listOf(tracks)
    .map(readTrack)
    .map((track) => ({
      ...buildRecord(track, formatSingerName(track.singer, 'name'), isNoAlbum(track.album?.name)),
      lrc: null,
      otherSource: null,
    }))
}

/** Search form: tracks without a media file are dropped; "no album" is read from the album mid. */
export function handleResult(tracks: unknown): OldMusicInfo[] {
  if (!Array.isArray(tracks)) return []
  const list: OldMusicInfo[] = []
  for (const track of tracks.map(readTrack)) {
    if (!hasMedia(track)) continue
    list.push(buildRecord(track, formatSingerName(track.singer, 'name'), isNoAlbum(track.album?.mid)))
  }
  return list
}

/** Song-detail form: null without a media file; singer names are joined as sent. */
export function buildSongDetail(answer: unknown): OldMusicInfo | null {
  if (!answer) return null
  const track = readTrack(answer)
  if (!hasMedia(track)) return null
  const singer = (track.singer ?? []).map((s) => s.name).join('、')
  return buildRecord(track, singer, isNoAlbum(track.album?.mid))
}
