// Builders of kw song records (the service form) from the several answer shapes.

import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { SOURCE } from './constants'
import {
  type KwQualities,
  parseAlbumFormats,
  parseBoardQualityList,
  parseBodianAudios,
  parseQualityList,
} from './quality'

type Raw = Record<string, any>

/** kw joins several artists with "&". */
export const formatSinger = (text: string): string => text.replaceAll('&', '、')

const decodeSinger = (text: unknown) => formatSinger(decodeName(text == null ? '' : String(text)))

/** The whole-number value of a duration in seconds; null when the service gave no number. */
const wholeSeconds = (value: unknown): number | null => {
  const n = Number.parseInt(String(value), 10)
  return Number.isNaN(n) ? null : n
}

const timeOrNull = (value: unknown) => {
  const seconds = wholeSeconds(value)
  return seconds == null ? null : formatPlayTime(seconds)
}

function record(
  fields: Omit<OldMusicInfo, 'source' | 'typeUrl' | 'lrc' | 'otherSource' | keyof KwQualities>,
  q: KwQualities,
): OldMusicInfo {
  return { ...fields, source: SOURCE, lrc: null, otherSource: null, types: q.types, _types: q._types, typeUrl: {} }
}

/** A search hit; null when it carries no quality list. */
export function buildSearchSong(item: Raw): OldMusicInfo | null {
  if (item.N_MINFO == null) return null
  const seconds = wholeSeconds(item.DURATION)
  return record(
    {
      name: decodeName(item.SONGNAME),
      singer: decodeSinger(item.ARTIST),
      songmid: String(item.MUSICRID ?? '').replace('MUSIC_', ''),
      albumId: decodeName(item.ALBUMID ?? ''),
      interval: seconds == null ? 0 : formatPlayTime(seconds),
      albumName: item.ALBUM ? decodeName(item.ALBUM) : '',
      img: null,
    },
    parseQualityList(item.N_MINFO),
  )
}

export function buildBoardSong(item: Raw): OldMusicInfo {
  return record(
    {
      singer: decodeSinger(item.artist),
      name: decodeName(item.name),
      albumName: decodeName(item.album),
      albumId: item.albumId,
      songmid: item.id,
      interval: timeOrNull(item.duration),
      img: item.pic,
    },
    parseBoardQualityList(item.n_minfo),
  )
}

/** A song of a playlist; null when it carries no quality list. */
export function buildListSong(item: Raw): OldMusicInfo | null {
  if (item.N_MINFO == null) return null
  return record(
    {
      singer: decodeSinger(item.artist),
      name: decodeName(item.name),
      albumName: decodeName(item.album),
      albumId: item.albumid,
      songmid: item.id,
      interval: timeOrNull(item.duration),
      img: null,
    },
    parseQualityList(item.N_MINFO),
  )
}

export function buildAlbumSong(item: Raw, album: { name: string; albumId: string | number }): OldMusicInfo {
  return record(
    {
      singer: decodeSinger(item.artist),
      name: decodeName(item.name),
      albumName: album.name,
      albumId: album.albumId,
      songmid: item.id,
      interval: null,
      img: item.pic,
    },
    parseAlbumFormats(item.formats),
  )
}

export function buildBodianSong(item: Raw): OldMusicInfo {
  const artists: Raw[] = Array.isArray(item.artists) ? item.artists : []
  return record(
    {
      singer: artists.map((a) => a.name).join('、'),
      name: item.name,
      albumName: item.album,
      albumId: item.albumId,
      songmid: item.id,
      interval: timeOrNull(item.duration),
      img: item.albumPic,
      releaseDate: item.releaseDate,
    },
    parseBodianAudios(item.audios),
  )
}
