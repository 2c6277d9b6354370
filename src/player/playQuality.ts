import { settingState } from '../core/settings/state'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'

/** The preferences for which a lower quality is looked for when the preferred one is missing, best first. */
export const TRY_QUALITYS_LIST: readonly QualityType[] = ['flac24bit', 'flac', '320k']

/** Whether the song lists the quality among its own. */
export const offersQuality = (song: MusicInfo, quality: QualityType): boolean =>
  song.source !== 'local' && !!song.meta._qualitys?.[quality]

/**
 * The quality to ask for when the caller fixed none: from the preferred one downward, the first that the song
 * offers and the active source script serves for the song's service; "128k" otherwise.
 */
export function getPlayQuality(preferred: string, song: MusicInfo): QualityType {
  const start = TRY_QUALITYS_LIST.indexOf(preferred as QualityType)
  if (start < 0) return '128k'
  const served = global.qv.qualityList[song.source] ?? []
  return TRY_QUALITYS_LIST.slice(start).find((q) => offersQuality(song, q) && served.includes(q)) ?? '128k'
}

/** `getPlayQuality` of the user's preferred quality. */
export const getPreferredPlayQuality = (song: MusicInfo): QualityType =>
  getPlayQuality(settingState.setting['player.playQuality'], song)
