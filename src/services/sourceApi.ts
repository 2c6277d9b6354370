import { isUserApiId } from '../core/constants'
import { settingState } from '../core/settings/state'
import type { OldMusicInfo, OnlineSourceId, QualityType } from '../core/utils/musicInfo'
import type { MusicUrlRequest } from './types'

type SourceApiEntry = NonNullable<(typeof globalThis.qv)['apis'][string]>

/**
 * The API object of the active source script for one service. Throws "Api is not found" when the
 * active API source is no script; gives nothing when the script does not serve that service.
 */
export function apis(source: string): SourceApiEntry | undefined {
  const active = settingState.setting['common.apiSource']
  if (!isUserApiId(active as string)) throw new Error('Api is not found')
  return globalThis.qv?.apis?.[source]
}

/** A client's play-address call: play addresses come only from the active source script. */
export function forwardMusicUrl(source: OnlineSourceId) {
  return (song: OldMusicInfo, quality: QualityType): MusicUrlRequest => {
    const api = apis(source)
    if (!api?.getMusicUrl) throw new Error('Api is not found')
    return api.getMusicUrl(song, quality) as MusicUrlRequest
  }
}
