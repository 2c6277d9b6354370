// Builders of kw song records (the service form) from the several answer shapes.

import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { type Fields, fieldsOf, idOf, listOf, textOf } from '../answer'
import { SOURCE } from './constants'
import {
  type KwQualities,
  parseAlbumFormats,
  parseBoardQualityList,
  parseBodianAudios,
  parseQualityList,
} from './quality'

/** kw joins several artists with "&". */
export const formatSinger = (text: string): string => text.replaceAll('&', '、')

/**
 * Decoding comes before the separator change, so an "&" that appears through decoding is replaced
 * as well. "A&B" becomes "A、B", and a missing artist becomes an empty text.
 */
const decodeSinger = (text: unknown) => formatSinger(decodeName(text == null ? '' : String(text)))

/** The whole-number value of a duration in seconds; null when the service gave no number. */
const wholeSeconds = (value: unknown): number | null => {
  // parseInt drops a fraction, so "245.7" gives 245. Missing or empty values give NaN and
  // therefore null, while 0 remains a valid duration.
  const n = Number.parseInt(String(value), 10)
  return Number.isNaN(n) ? null : n
}

const timeOrNull = (value: unknown) => {
  const seconds = wholeSeconds(value)
  return seconds == null ? null : formatPlayTime(seconds)
}

/**
 * Fills in the fields that are the same for each builder. The Omit type keeps callers from passing
 * them, and typeUrl is a new object per record, so records do not share it.
 */
function record(
  fields: Omit<OldMusicInfo, 'source' | 'typeUrl' | 'lrc' | 'otherSource' | keyof KwQualities>,
  q: KwQualities,
): OldMusicInfo {
  return { ...fields, source: SOURCE, lrc: null, otherSource: null, types: q.types, _types: q._types, typeUrl: {} }
}

/** A search hit; null when it carries no quality list. */
export function buildSearchSong(item: Fields): OldMusicInfo | null {
  // The loose comparison catches both null and undefined. Callers have to drop the null results
  // themselves.
  if (item.N_MINFO == null) return null
  // An unreadable duration becomes 0 here, whereas the board, list and bodian builders use null.
  // The song id loses its prefix, so "MUSIC_123" is stored as "123".
  const seconds = wholeSeconds(item.DURATION)
  return record(
    {
      name: decodeName(textOf(item.SONGNAME)),
      singer: decodeSinger(item.ARTIST),
      songmid: String(item.MUSICRID ?? '').replace('MUSIC_', ''),
      albumId: decodeName(textOf(item.ALBUMID)),
      interval: seconds == null ? 0 : formatPlayTime(seconds),
      albumName: decodeName(textOf(item.ALBUM)),
      img: null,
    },
    parseQualityList(textOf(item.N_MINFO)),
  )
}

/**
 * Unlike the search and playlist builders, this one returns a record even when the quality list is
 * missing. Note the lower-case n_minfo and the camel-case albumId, which differ from the playlist
 * fields.
 */
export function buildBoardSong(item: Fields): OldMusicInfo {
  return record(
    {
      singer: decodeSinger(item.artist),
      name: decodeName(textOf(item.name)),
      albumName: decodeName(textOf(item.album)),
      albumId: idOf(item.albumId),
      songmid: idOf(item.id) ?? '',
      interval: timeOrNull(item.duration),
      img: textOf(item.pic),
    },
    parseBoardQualityList(textOf(item.n_minfo)),
  )
}

/** A song of a playlist; null when it carries no quality list. */
export function buildListSong(item: Fields): OldMusicInfo | null {
  if (item.N_MINFO == null) return null
  return record(
    {
      singer: decodeSinger(item.artist),
      name: decodeName(textOf(item.name)),
      albumName: decodeName(textOf(item.album)),
      albumId: idOf(item.albumid),
      songmid: idOf(item.id) ?? '',
      interval: timeOrNull(item.duration),
      img: null,
    },
    parseQualityList(textOf(item.N_MINFO)),
  )
}

/**
 * Album name and id come from the caller and not from the song entry. The interval is left null,
 * and the qualities are read from the formats text.
 */
export function buildAlbumSong(item: Fields, album: { name: string; albumId: string | number }): OldMusicInfo {
  return record(
    {
      singer: decodeSinger(item.artist),
      name: decodeName(textOf(item.name)),
      albumName: album.name,
      albumId: album.albumId,
      songmid: idOf(item.id) ?? '',
      interval: null,
      img: textOf(item.pic),
    },
    parseAlbumFormats(textOf(item.formats)),
  )
}

/**
 * Artists arrive here as a list of objects, so the names are joined directly with "、" and an empty
 * list gives an empty singer. The texts are taken without the decodeName step used by the other
 * builders.
 */
export function buildBodianSong(item: Fields): OldMusicInfo {
  return record(
    {
      singer: listOf(item.artists)
        .map((a) => textOf(fieldsOf(a).name) ?? '')
        .join('、'),
      name: textOf(item.name) ?? '',
      albumName: textOf(item.album) ?? '',
      albumId: idOf(item.albumId),
      songmid: idOf(item.id) ?? '',
      interval: timeOrNull(item.duration),
      img: textOf(item.albumPic),
      releaseDate: textOf(item.releaseDate),
    },
    parseBodianAudios(item.audios),
  )
}
