/** The five online services by source id. */
export type OnlineSourceId = 'kw' | 'kg' | 'tx' | 'wy' | 'mg'
export type MusicSourceId = OnlineSourceId | 'local'

export type QualityType = '128k' | '192k' | '320k' | 'ape' | 'wav' | 'flac' | 'flac24bit'

/** Lowest to highest; the index is the quality's rank. */
export const QUALITY_ORDER: readonly QualityType[] = ['128k', '192k', '320k', 'ape', 'wav', 'flac', 'flac24bit']

/** The quality's place in `QUALITY_ORDER`; -1 for anything else. */
export function getQualityRank(type: string | null | undefined): number {
  return QUALITY_ORDER.indexOf(type as QualityType)
}

const compactLower = (value: unknown) => (value == null ? '' : String(value)).replace(/\s+/g, '').toLowerCase()

/** Name and singer without white space, lower-cased: equal keys are the same song on any service. */
export function buildNameSingerKey(song: { name: unknown; singer: unknown }): string {
  return `${compactLower(song.name)}@@${compactLower(song.singer)}`
}

export interface QualityEntry {
  type: QualityType
  /** Display text such as "3.20 MB"; null when the service gives none. */
  size: string | null
  /** kg only: the file hash of this quality. */
  hash?: string
}

export interface QualityMapValue {
  size: string | null
  hash?: string
}

export type QualityMap = Partial<Record<QualityType, QualityMapValue>>

/** The form in which service clients and source scripts take and give songs. */
export interface OldMusicInfo {
  name: string
  singer: string
  source: MusicSourceId
  songmid: string | number
  albumId?: string | number
  albumName: string
  interval: string | null | 0
  img?: string | null
  types: QualityEntry[]
  _types: QualityMap
  typeUrl: Record<string, unknown>
  lrc?: null
  otherSource?: null
  // kw
  releaseDate?: string
  // kg
  hash?: string
  _interval?: number
  // tx
  songId?: string | number
  albumMid?: string
  strMediaMid?: string
  // mg
  copyrightId?: string
  lrcUrl?: string
  mrcUrl?: string
  trcUrl?: string
  // local
  filePath?: string
  ext?: string
}

export interface MusicInfoMetaBase {
  /** The service's song id; the file path for a local song. */
  songId: string | number
  albumName: string
  picUrl?: string | null
}

export interface MusicInfoMetaOnline extends MusicInfoMetaBase {
  /** Lowest first. */
  qualitys: QualityEntry[]
  _qualitys: QualityMap
  albumId?: string | number
  // kg
  hash?: string
  // tx
  strMediaMid?: string
  albumMid?: string
  id?: string | number
  // mg
  copyrightId?: string
  lrcUrl?: string
  mrcUrl?: string
  trcUrl?: string
}

export interface MusicInfoMetaLocal extends MusicInfoMetaBase {
  filePath: string
  /** Without the dot; "" when unknown. */
  ext: string
}

interface MusicInfoBase {
  id: string
  name: string
  /** Names joined by "、". */
  singer: string
  /** "mm:ss", "--/--" for 0 seconds, null (0 for some kw songs) when unknown. */
  interval: string | null | 0
}

export interface MusicInfoOnline extends MusicInfoBase {
  source: OnlineSourceId
  meta: MusicInfoMetaOnline
}

export interface MusicInfoLocal extends MusicInfoBase {
  source: 'local'
  meta: MusicInfoMetaLocal
}

/** The application's song record. */
export type MusicInfo = MusicInfoOnline | MusicInfoLocal

/** LRC-style texts; "" where the service has none. */
export interface LyricInfo {
  lyric: string
  tlyric: string
  rlyric: string
  /** Word-timed: each line's time tag, then "<offset,duration>" and the word for every word. */
  qvlyric: string
  /** Added by the player: the four texts before any user edit. */
  rawlrcInfo?: Omit<LyricInfo, 'rawlrcInfo'>
}

/** Older records carry "flac32bit", which is the 24-bit quality of today. */
function moveFlac32bit(map: QualityMap, list: QualityEntry[] | undefined): void {
  const legacy = map as Record<string, QualityMapValue | undefined>
  if (!legacy.flac32bit || legacy.flac24bit) return
  legacy.flac24bit = legacy.flac32bit
  delete legacy.flac32bit
  for (const entry of list ?? []) {
    if ((entry.type as string) === 'flac32bit') entry.type = 'flac24bit'
  }
}

export function toNewMusicInfo(old: OldMusicInfo): MusicInfo {
  const base = { name: old.name, singer: old.singer, interval: old.interval }
  const metaBase: MusicInfoMetaBase = { songId: old.songmid, albumName: old.albumName, picUrl: old.img }
  if (old.source === 'local') {
    const filePath = old.filePath || (old.songmid == null ? '' : String(old.songmid)) || ''
    const ext = old.ext || /\.(\w+)$/.exec(filePath)?.[1] || ''
    return { ...base, id: `local_${old.songmid}`, source: 'local', meta: { ...metaBase, filePath, ext } }
  }
  const meta: MusicInfoMetaOnline = {
    ...metaBase,
    qualitys: old.types,
    _qualitys: old._types,
    albumId: old.albumId,
  }
  if (meta._qualitys) moveFlac32bit(meta._qualitys, meta.qualitys)
  let id = `${old.source}_${old.songmid}`
  switch (old.source) {
    case 'kg':
      meta.hash = old.hash
      id = `${old.songmid}_${old.hash}`
      break
    case 'tx':
      meta.strMediaMid = old.strMediaMid
      meta.albumMid = old.albumMid
      meta.id = old.songId
      break
    case 'mg':
      meta.copyrightId = old.copyrightId
      meta.lrcUrl = old.lrcUrl
      meta.mrcUrl = old.mrcUrl
      meta.trcUrl = old.trcUrl
      break
  }
  return { ...base, id, source: old.source, meta }
}

export function toOldMusicInfo(song: MusicInfo): OldMusicInfo {
  const old: OldMusicInfo = {
    name: song.name,
    singer: song.singer,
    source: song.source,
    songmid: song.meta.songId,
    interval: song.interval,
    albumName: song.meta.albumName,
    img: song.meta.picUrl ?? '',
    typeUrl: {},
    types: [],
    _types: {},
  }
  if (song.source === 'local') {
    old.filePath = song.meta.filePath
    old.ext = song.meta.ext
    old.albumId = ''
    return old
  }
  const meta = song.meta
  old.albumId = meta.albumId
  old.types = meta.qualitys
  old._types = meta._qualitys
  switch (song.source) {
    case 'kg':
      old.hash = meta.hash
      break
    case 'tx':
      old.strMediaMid = meta.strMediaMid
      old.albumMid = meta.albumMid
      old.songId = meta.id
      break
    case 'mg':
      old.copyrightId = meta.copyrightId
      old.lrcUrl = meta.lrcUrl
      old.mrcUrl = meta.mrcUrl
      old.trcUrl = meta.trcUrl
      break
  }
  return old
}

/** Turns a stored "flac32bit" quality into "flac24bit", in place. */
export function fixNewMusicInfoQuality<T extends MusicInfo>(song: T): T {
  if (song.source === 'local') return song
  const meta = song.meta as MusicInfoMetaOnline
  if (meta._qualitys) moveFlac32bit(meta._qualitys, meta.qualitys)
  return song
}

interface ListEntry {
  id?: string
  name?: string
  singer?: string | null
}

/** Drops entries without id or name and later copies of an id; a missing singer becomes "". */
export function filterMusicList<T extends ListEntry>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  const result: T[] = []
  for (const item of list) {
    if (!item?.id || !item.name || seen.has(item.id)) continue
    seen.add(item.id)
    if (item.singer == null) item.singer = ''
    result.push(item)
  }
  return result
}

/** Keeps the first entry of each id. */
export function deduplicationList<T extends { id: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  return list.filter((item) => {
    if (seen.has(item.id)) return false
    seen.add(item.id)
    return true
  })
}

/** The cloud archive's reference of a song: its source and its song id without the "<source>_" prefix. */
export interface ArchiveSong {
  source: string
  songId: string
  name: string
  singer: string
}
