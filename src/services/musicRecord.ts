import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import {
  buildNameSingerKey,
  getQualityRank,
  type MusicInfo,
  type MusicSourceId,
  type OldMusicInfo,
  type QualityEntry,
  type QualityType,
} from '../core/utils/musicInfo'
import { decodeName } from '../core/utils/textHtml'

/** Highest to lowest. */
export const QUALITYS: readonly QualityType[] = ['flac24bit', 'flac', 'wav', 'ape', '320k', '192k', '128k']

export const QUALITY_I18N_KEYS = {
  '128k': 'quality_standard',
  '192k': 'quality_higher',
  '320k': 'quality_high_quality',
  ape: 'quality_ape',
  wav: 'quality_wav',
  flac: 'quality_lossless',
  flac24bit: 'quality_lossless_24bit',
} as const satisfies Record<QualityType, string>

/** The largest gap in seconds between two durations of what is still the same song. */
export const INTERVAL_TOLERANCE_SECONDS = 2

/** The best entry of a list; the first one wins among equals. */
export function getTopQuality(list: readonly QualityEntry[] | null | undefined): QualityEntry | null {
  if (!list?.length) return null
  let top: QualityEntry | null = null
  let topRank = -2
  for (const entry of list) {
    const rank = getQualityRank(entry.type)
    if (rank > topRank) {
      top = entry
      topRank = rank
    }
  }
  return top
}

type QualityListTable = Partial<Record<string, readonly QualityType[]>>

function activeQualityList(): QualityListTable {
  return (globalThis as { qv?: { qualityList?: QualityListTable } }).qv?.qualityList ?? {}
}

/** The best quality not above `quality` that both the active API source and the song offer. */
export function getMusicType(song: Pick<OldMusicInfo, 'source' | '_types'>, quality: QualityType): QualityType {
  const served = activeQualityList()[song.source]
  if (!served) return '128k'
  const start = served.includes(quality) ? quality : served[served.length - 1]
  const startIndex = QUALITYS.indexOf(start as QualityType)
  if (startIndex < 0) return '128k'
  const available = song._types ?? {}
  for (let i = startIndex; i < QUALITYS.length; i++) {
    if (available[QUALITYS[i]]) return QUALITYS[i]
  }
  return '128k'
}

/** Singer names of a service answer as one text, entities decoded. */
export function formatSingerName(singers: unknown, nameKey = 'name', join = '、'): string {
  if (Array.isArray(singers)) {
    const names: string[] = []
    for (const item of singers) {
      const name = item?.[nameKey]
      if (name) names.push(String(name))
    }
    return decodeName(names.join(join))
  }
  return decodeName(singers == null ? '' : String(singers))
}

export function toMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** "m:ss" or "h:mm:ss" to seconds; null when the text is not of that form. */
export function parseIntervalSeconds(text: string | null | undefined | 0): number | null {
  if (!text || typeof text !== 'string') return null
  const parts = text.trim().split(':')
  if (parts.length < 2 || parts.length > 3) return null
  let seconds = 0
  for (const part of parts) {
    if (!/^\d+$/.test(part)) return null
    seconds = seconds * 60 + Number(part)
  }
  return seconds
}

export function buildDedupeKey(song: Pick<MusicInfo, 'name' | 'singer' | 'interval'>): string {
  const seconds = parseIntervalSeconds(song.interval)
  return `${buildNameSingerKey(song)}@@${seconds ?? ''}`
}

export interface DedupePlatform {
  source: MusicSourceId
  musicInfo: MusicInfo
  qualitys: QualityEntry[]
  topQuality: QualityEntry | null
}

export interface DedupeGroup {
  id: string
  key: string
  name: string
  singer: string
  albumName: string
  interval: string | null | 0
  platforms: DedupePlatform[]
  topQuality: QualityType | null
}

function toPlatform(song: MusicInfo): DedupePlatform {
  const meta = song.meta as { qualitys?: QualityEntry[] }
  const qualitys = meta.qualitys ? [...meta.qualitys] : []
  return { source: song.source, musicInfo: song, qualitys, topQuality: getTopQuality(qualitys) }
}

/** Groups one song found on several services; each group keeps the first copy per service. */
export function dedupeSearchList(songs: readonly (MusicInfo | null | undefined)[]): {
  groups: DedupeGroup[]
  mergedCount: number
} {
  const byKey = new Map<string, { group: DedupeGroup; seconds: number | null }[]>()
  const groups: DedupeGroup[] = []
  let mergedCount = 0
  for (const song of songs) {
    if (!song?.name) continue
    const nameKey = buildNameSingerKey(song)
    const seconds = parseIntervalSeconds(song.interval)
    const candidates = byKey.get(nameKey) ?? []
    const match = candidates.find((c) =>
      c.seconds == null || seconds == null
        ? c.seconds == null && seconds == null
        : Math.abs(c.seconds - seconds) <= INTERVAL_TOLERANCE_SECONDS,
    )
    if (match) {
      mergedCount++
      const group = match.group
      if (group.platforms.some((p) => p.source === song.source)) continue
      group.platforms.push(toPlatform(song))
      if (!group.singer) group.singer = song.singer ?? ''
      if (!group.albumName) group.albumName = song.meta.albumName ?? ''
      if (group.interval == null || group.interval === '') group.interval = song.interval
      continue
    }
    const group: DedupeGroup = {
      id: song.id,
      key: `${nameKey}@@${seconds ?? ''}`,
      name: song.name,
      singer: song.singer ?? '',
      albumName: song.meta.albumName ?? '',
      interval: song.interval,
      platforms: [toPlatform(song)],
      topQuality: null,
    }
    candidates.push({ group, seconds })
    byKey.set(nameKey, candidates)
    groups.push(group)
  }
  for (const group of groups) {
    group.topQuality = getTopQuality(group.platforms.flatMap((p) => p.qualitys))?.type ?? null
  }
  return { groups, mergedCount }
}

export function formatPlatformChipLabel(first?: string | null, second?: string | null, third?: string | null): string {
  return [first, second, third].filter((part) => part).join(' · ')
}

/** Best first, each as its label and size. */
export function formatQualityListText(
  qualitys: readonly QualityEntry[] | null | undefined,
  label: (type: QualityType) => string,
): string {
  if (!qualitys?.length) return ''
  return [...qualitys]
    .sort((a, b) => getQualityRank(b.type) - getQualityRank(a.type))
    .map((entry) => (entry.size ? `${label(entry.type)} ${entry.size}` : label(entry.type)))
    .join(' · ')
}
