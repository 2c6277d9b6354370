/** The qualities a download may be asked at, best first, and their labels. */
import { t } from '../../../../core/i18n'
import { type MusicInfo, QUALITY_ORDER, type QualityMap, type QualityType } from '../../../../core/utils/musicInfo'
import { QUALITY_I18N_KEYS } from '../../../../services/musicRecord'

export interface DownloadQualityOption {
  quality: QualityType
  labelKey: (typeof QUALITY_I18N_KEYS)[QualityType]
  size: string | null
}

export const DOWNLOAD_QUALITY_ORDER: readonly QualityType[] = [...QUALITY_ORDER].reverse()

export const qualityLabel = (quality: QualityType): string => t(QUALITY_I18N_KEYS[quality])

export const songLabel = (musicInfo: Pick<MusicInfo, 'name' | 'singer'>): string =>
  musicInfo.singer ? `${musicInfo.name} - ${musicInfo.singer}` : musicInfo.name

export const qualityMapOf = (musicInfo: MusicInfo): QualityMap | undefined =>
  musicInfo.source === 'local' ? undefined : musicInfo.meta._qualitys

/** Whether the song's own quality map offers the quality. */
export const songListsQuality = (musicInfo: MusicInfo, quality: QualityType): boolean =>
  Boolean(qualityMapOf(musicInfo)?.[quality])

/** The map's qualities, best first, limited to the allowed ones when that list says anything. */
export function buildDownloadQualityOptions(
  qualitys: QualityMap | null | undefined,
  allowed?: readonly string[] | null,
): DownloadQualityOption[] {
  if (!qualitys) return []
  const limit = allowed?.length ? allowed : null
  return DOWNLOAD_QUALITY_ORDER.filter((quality) => qualitys[quality] && (!limit || limit.includes(quality))).map(
    (quality) => ({ quality, labelKey: QUALITY_I18N_KEYS[quality], size: qualitys[quality]?.size ?? null }),
  )
}

/** Every quality any song of the selection lists, without sizes. */
export function buildMultiDownloadQualityOptions(
  musicInfos: readonly MusicInfo[],
  allowed?: readonly string[] | null,
): DownloadQualityOption[] {
  const union: QualityMap = {}
  for (const musicInfo of musicInfos) {
    const map = qualityMapOf(musicInfo)
    if (!map) continue
    for (const quality of QUALITY_ORDER) if (map[quality]) union[quality] = { size: null }
  }
  return buildDownloadQualityOptions(union, allowed)
}
