import type { MusicInfo } from '../../../core/utils/musicInfo'

export type QualityTagKey = 'quality_lossless_24bit' | 'quality_lossless' | 'quality_high_quality'

/** The badge of a row's best quality: 24bit, SQ or HQ; none for lower qualities alone. */
export function qualityTagOf(song: MusicInfo): QualityTagKey | null {
  const qualitys = (song.meta as { _qualitys?: Record<string, unknown> })._qualitys ?? {}
  if (qualitys.flac24bit) return 'quality_lossless_24bit'
  if (qualitys.flac || qualitys.ape) return 'quality_lossless'
  if (qualitys['320k']) return 'quality_high_quality'
  return null
}
