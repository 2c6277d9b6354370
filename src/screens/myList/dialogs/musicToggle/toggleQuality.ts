/** The quality choices of the switch-source dialog; "128k" is never offered there. */
import { getQualityRank, type MusicInfo, type QualityType } from '../../../../core/utils/musicInfo'

export interface ToggleQualityOption {
  quality: QualityType
  size: string | null
}

/** The song's qualities above the lowest, best first. */
export function getQualityOptions(musicInfo: MusicInfo | null | undefined): ToggleQualityOption[] {
  if (!musicInfo || musicInfo.source === 'local') return []
  const map = musicInfo.meta._qualitys
  if (!map) return []
  return Object.keys(map)
    .filter((quality) => getQualityRank(quality) > 0)
    .sort((a, b) => getQualityRank(b) - getQualityRank(a))
    .map((quality) => ({ quality: quality as QualityType, size: map[quality as QualityType]?.size ?? null }))
}

/** The best option not above the preferred quality; the lowest one when every option is above it. */
export function pickDefaultQuality(options: readonly ToggleQualityOption[], preferred: string): QualityType | null {
  if (!options.length) return null
  const limit = getQualityRank(preferred)
  return (options.find((option) => getQualityRank(option.quality) <= limit) ?? options[options.length - 1]).quality
}

export const getTopQuality = (musicInfo: MusicInfo | null | undefined): QualityType | null =>
  getQualityOptions(musicInfo)[0]?.quality ?? null

export const countMatches = (lists: Readonly<Record<string, readonly MusicInfo[]>>, source: string): number =>
  lists[source]?.length ?? 0
