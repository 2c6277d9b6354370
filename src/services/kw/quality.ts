// Quality lists of kw songs, in the several forms the service's answers carry them.
import type { QualityEntry, QualityMap, QualityType } from '../../core/utils/musicInfo'
import { ALBUM_FORMAT_QUALITY, BITRATE_QUALITY, QUALITY_ITEM_RXP } from './constants'

export interface KwQualities {
  types: QualityEntry[]
  _types: QualityMap
}

const QUALITY_SORT: QualityType[] = ['128k', '320k', 'flac', 'flac24bit']

function* qualityItems(text: string | null | undefined) {
  for (const item of String(text ?? '').split(';')) {
    const m = QUALITY_ITEM_RXP.exec(item)
    if (!m) continue
    const type = BITRATE_QUALITY[m[2]]
    if (type) yield { bitrate: m[2], type, size: m[4] }
  }
}

/**
 * The `N_MINFO` parse of search hits and list details: sizes keep the service's case in `types`, are
 * upper-cased in `_types`; repeated bit rates are kept; the list comes out reversed (the service lists
 * the best first).
 */
export function parseQualityList(text: string | null | undefined): KwQualities {
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  for (const { type, size } of qualityItems(text)) {
    types.push({ type, size })
    _types[type] = { size: size.toUpperCase() }
  }
  types.reverse()
  return { types, _types }
}

/** The `n_minfo` parse of board entries: the first item of a bit rate wins, sizes upper-cased, sorted lowest first. */
export function parseBoardQualityList(text: string | null | undefined): KwQualities {
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  const seen = new Set<string>()
  for (const { bitrate, type, size } of qualityItems(text)) {
    if (seen.has(bitrate)) continue
    seen.add(bitrate)
    const upper = size.toUpperCase()
    types.push({ type, size: upper })
    _types[type] = { size: upper }
  }
  types.sort((a, b) => QUALITY_SORT.indexOf(a.type) - QUALITY_SORT.indexOf(b.type))
  return { types, _types }
}

/** Album entries name their files by format ("MP3128|MP3H|..."); no sizes are given. */
export function parseAlbumFormats(formats: string | null | undefined): KwQualities {
  const present = new Set(String(formats ?? '').split('|'))
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  for (const [format, type] of ALBUM_FORMAT_QUALITY) {
    if (!present.has(format)) continue
    types.push({ type, size: null })
    _types[type] = { size: null }
  }
  return { types, _types }
}

/** Bodian entries carry {bitrate, size} records; bit rates are matched as texts, numbers included. */
export function parseBodianAudios(audios: unknown): KwQualities {
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  if (Array.isArray(audios)) {
    for (const audio of audios) {
      const type = BITRATE_QUALITY[String(audio?.bitrate)]
      if (!type) continue
      const size = audio.size ? String(audio.size).toUpperCase() : null
      types.push({ type, size })
      _types[type] = { size }
    }
  }
  types.reverse()
  return { types, _types }
}
