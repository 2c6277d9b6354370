import { getPlayerLyric } from '../core/data/playerCache'
import { settingState } from '../core/settings/state'
import { hasTimeTag } from '../core/utils/lrcTags'
import type { MusicInfo } from '../core/utils/musicInfo'

/** The four lyric texts; stored entries and script answers may lack the last three. */
export interface LyricTexts {
  lyric: string
  tlyric?: string
  rlyric?: string
  qvlyric?: string
}

/** A lyric as the player takes it: the texts to show and, in `rawlrcInfo`, the texts before any user edit. */
export interface PlayerLyric extends LyricTexts {
  rawlrcInfo: LyricTexts
}

export type LyricInput = LyricTexts & { rawlrcInfo?: LyricTexts }

/** A text counts as timed when some line holds a time tag such as "[01:02.34]"; read by a scan in linear time. */
export const isTimedLyric = (text: string | null | undefined): boolean => !!text && hasTimeTag(text)

/** These services give a romanisation; their older cache entries without the field are fetched again. */
const ROMANISING_SOURCES = new Set(['wy', 'kg'])

/** The cached lyric of the song (the user's edit first) when it is good enough to show, else null. */
export async function getCachedLyricInfo(song: MusicInfo): Promise<PlayerLyric | null> {
  const cached = (await getPlayerLyric(song)) as PlayerLyric
  if (!isTimedLyric(cached.lyric) || !('tlyric' in cached)) return null
  if (!('rlyric' in cached) && ROMANISING_SOURCES.has(song.source)) return null
  return cached
}

type Convert = (text: string) => string

const convertTexts = (texts: LyricTexts, langS2T: Convert): Required<LyricTexts> => ({
  lyric: texts.lyric ? langS2T(texts.lyric) : '',
  tlyric: texts.tlyric ? langS2T(texts.tlyric) : '',
  rlyric: texts.rlyric ? langS2T(texts.rlyric) : '',
  qvlyric: texts.qvlyric ? langS2T(texts.qvlyric) : '',
})

const textsOf = ({ rawlrcInfo: _raw, ...texts }: LyricInput): LyricTexts => texts

/**
 * The lyric in the form the player takes: with `rawlrcInfo`, and with traditional characters when
 * "player.isS2t" is on (a raw copy without a main text takes the converted main texts instead).
 */
export async function buildLyricInfo(lyricInfo: LyricInput): Promise<PlayerLyric> {
  if (!settingState.setting['player.isS2t']) {
    if (lyricInfo.rawlrcInfo) return lyricInfo as PlayerLyric
    return { ...lyricInfo, rawlrcInfo: { ...textsOf(lyricInfo) } }
  }
  // the character tables load with the first lyric that needs them, not with the start
  const { langS2T } = await import('../core/utils/textVariants')
  const main = convertTexts(lyricInfo, langS2T)
  const raw = lyricInfo.rawlrcInfo ? convertTexts(lyricInfo.rawlrcInfo, langS2T) : null
  return { ...main, rawlrcInfo: raw?.lyric ? raw : { ...main } }
}

/** The entry to keep in the lyric cache: the texts before any user edit. */
export const lyricCacheEntry = (lyricInfo: LyricInput): LyricTexts => textsOf(lyricInfo.rawlrcInfo ?? lyricInfo)
