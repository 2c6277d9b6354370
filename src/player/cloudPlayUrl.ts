import { getPlatform } from '../../platform/contract'
import { R2_ARCHIVE } from '../core/constants'
import { log } from '../core/log'
import { settingState } from '../core/settings/state'
import type { MusicInfo } from '../core/utils/musicInfo'
import { rememberCloudUrl } from './addressMemory'
import { playerLookups } from './lookupPorts'
import { errorMessage } from './sourceChain'

/** Fails after `ms` on a background timer, so that a late answer is dropped rather than played. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  const timers = getPlatform().timers
  let timer = 0
  const timeout = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new Error('request timeout')), ms)
  })
  return Promise.race([promise, timeout]).finally(() => timers.clearTimeout(timer))
}

async function requestCloudUrl(song: MusicInfo): Promise<string> {
  const archive = playerLookups().cloudArchive
  if (!archive || !(await archive.hasBudget('play'))) return ''
  const request = Promise.resolve().then(() =>
    archive.requestPlayUrl(archive.toArchiveSong(song), R2_ARCHIVE.URL_TIMEOUT),
  )
  const answer = await withinTime(request, R2_ARCHIVE.URL_TIMEOUT)
  if (!answer) return ''
  rememberCloudUrl(answer.url, answer.quality)
  return answer.url
}

/** Whether the archive is asked for play addresses at all. */
export const isCloudPlaybackOn = (): boolean => settingState.setting['r2Archive.enable']

/**
 * The cloud archive's play address of the song, or "" (archive off, the day's play budget spent, the song
 * not archived, or any failure). Never fails.
 */
export async function getR2MusicUrl(song: MusicInfo): Promise<string> {
  if (!isCloudPlaybackOn()) return ''
  try {
    return await requestCloudUrl(song)
  } catch (error) {
    log('player').warn(`r2 archive: get play url failed: ${errorMessage(error)}`)
    return ''
  }
}
