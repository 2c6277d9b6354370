/**
 * The records of a list file, read once: each song and each list is checked against the shape the lists
 * keep before any list action sees it. A record of the wrong shape is dropped and counted, so a damaged
 * or crafted file imports what it holds of value and never reaches the lists half-formed.
 */
import type { ListData } from '../core/utils/listInfo'
import {
  filterMusicList,
  fixNewMusicInfoQuality,
  type MusicInfo,
  type OldMusicInfo,
  type QualityEntry,
  toNewMusicInfo,
} from '../core/utils/musicInfo'

/** `MusicInfo` records, or the service form (`OldMusicInfo`) of the older file types. */
export type SongForm = 'new' | 'old'

/** The malformed records met while reading one file, and the lists left out because none of their songs could be read. */
export interface DropTally {
  dropped: number
  skippedLists: number
}

export const createDropTally = (): DropTally => ({ dropped: 0, skippedLists: 0 })

const SOURCES: ReadonlySet<unknown> = new Set(['kw', 'kg', 'tx', 'wy', 'mg', 'local'])
/** The shape of a service id, for the songs of a service this version does not know. */
const SERVICE_ID = /^[a-z][a-z0-9_]{0,15}$/i

type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
const isIdValue = (value: unknown): value is string | number =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value))
const isOptional = (value: unknown, test: (value: unknown) => boolean) => value == null || test(value)
const isInterval = (value: unknown) => isOptional(value, (v) => isText(v) || typeof v === 'number')

const isServiceId = (value: unknown): value is string => isText(value) && SERVICE_ID.test(value)

const isQualityEntry = (entry: unknown): entry is QualityEntry => isFields(entry) && isText(entry.type)

/** Quality entries without a type name are dropped; the song keeps the others. */
function qualityEntries(value: unknown): QualityEntry[] {
  if (!Array.isArray(value)) return []
  return value.every(isQualityEntry) ? value : value.filter(isQualityEntry)
}

// The records come fresh from the file's parse and nothing else holds them, so missing fields are
// filled in place: a copy of every song would cost more than the parse of the file.

/**
 * A song of a service this version does not know, from a newer or an older version: kept as it is, so a
 * backup loses nothing; only what every list reads of a song is checked.
 */
function readForeignSong(value: Fields): MusicInfo | null {
  if (!isOptional(value.singer, isText) || !isInterval(value.interval) || !isOptional(value.meta, isFields)) return null
  value.meta ??= {}
  return value as unknown as MusicInfo
}

function readNewSong(value: unknown): MusicInfo | null {
  if (!isFields(value) || !isText(value.id) || !isText(value.name) || !isServiceId(value.source)) return null
  if (!SOURCES.has(value.source)) return readForeignSong(value)
  const meta = value.meta
  if (!isOptional(value.singer, isText) || !isInterval(value.interval) || !isFields(meta)) return null
  if (!isOptional(meta.songId, isIdValue) || !isOptional(meta.albumName, isText)) return null
  if (!isOptional(meta.picUrl, isText)) return null
  meta.songId ??= ''
  meta.albumName ??= ''
  if (value.source === 'local') {
    if (!isText(meta.filePath) || !isOptional(meta.ext, isText)) return null
    meta.ext ??= ''
    return value as unknown as MusicInfo
  }
  if (!isOptional(meta.qualitys, Array.isArray) || !isOptional(meta._qualitys, isFields)) return null
  meta.qualitys = qualityEntries(meta.qualitys)
  meta._qualitys ??= {}
  return value as unknown as MusicInfo
}

function readOldSong(value: unknown): MusicInfo | null {
  if (!isFields(value) || !isText(value.name) || !isServiceId(value.source) || !isIdValue(value.songmid)) return null
  if (!isOptional(value.singer, isText) || !isInterval(value.interval) || !isOptional(value.albumName, isText)) {
    return null
  }
  if (!isOptional(value.types, Array.isArray) || !isOptional(value._types, isFields)) return null
  value.albumName ??= ''
  value.types = qualityEntries(value.types)
  value._types ??= {}
  return toNewMusicInfo(value as unknown as OldMusicInfo)
}

/**
 * The songs of one list of a file. With `cleanUp`, entries without an id or a name and later copies of an
 * id go, and the old 32-bit quality name becomes today's; without it the songs stay as stored.
 */
export function readSongs(value: unknown, form: SongForm, tally: DropTally, cleanUp = true): MusicInfo[] {
  if (!Array.isArray(value)) {
    tally.dropped++
    return []
  }
  const read = form === 'new' ? readNewSong : readOldSong
  const songs: MusicInfo[] = []
  for (const entry of value) {
    const song = read(entry)
    if (song) songs.push(song)
    else tally.dropped++
  }
  if (!cleanUp) return songs
  const kept = filterMusicList(songs)
  return form === 'new' ? kept.map(fixNewMusicInfoQuality) : kept
}

/**
 * The songs of a list that the file holds, or null when it holds songs but none of them can be taken: such
 * a list is skipped (and counted), so a local list of its id keeps its own songs instead of losing them.
 */
export function readListSongs(value: unknown[], form: SongForm, tally: DropTally, cleanUp = true): MusicInfo[] | null {
  const songs = readSongs(value, form, tally, cleanUp)
  if (songs.length || !value.length) return songs
  tally.skippedLists++
  return null
}

/**
 * One list of a file: its fields and its songs. Ids may be numbers in older files; they are kept as text.
 * A list without an id or without a song array is dropped, and one of which no song can be taken is
 * skipped (null either way).
 */
export function readListData(value: unknown, form: SongForm, tally: DropTally, cleanUp = true): ListData | null {
  if (!isFields(value) || !isIdValue(value.id) || value.id === '' || !Array.isArray(value.list)) {
    tally.dropped++
    return null
  }
  const { list, id, name, source, sourceListId, locationUpdateTime } = value
  const songs = readListSongs(list, form, tally, cleanUp)
  if (!songs) return null
  const data: ListData = {
    id: String(id),
    name: isText(name) ? name : isIdValue(name) ? String(name) : '',
    list: songs,
  }
  if (isText(source)) data.source = source
  if (isIdValue(sourceListId)) data.sourceListId = String(sourceListId)
  if (typeof locationUpdateTime === 'number' || locationUpdateTime === null) {
    data.locationUpdateTime = locationUpdateTime
  }
  return data
}

/** The lists of a whole-data file, in file order; dropped ones are counted. */
export function readListArray(value: unknown, form: SongForm, tally: DropTally): ListData[] {
  if (!Array.isArray(value)) {
    tally.dropped++
    return []
  }
  const lists: ListData[] = []
  for (const entry of value) {
    const list = readListData(entry, form, tally)
    if (list) lists.push(list)
  }
  return lists
}
