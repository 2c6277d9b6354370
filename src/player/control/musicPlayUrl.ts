import { getPlatform } from '../../../platform/contract'
import { isRequestErrorCode } from '../../core/http/errors'
import { t } from '../../core/i18n'
import { getRandom } from '../../core/utils/format'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { playerLookups } from '../lookupPorts'
import { getMusicUrl, readAddressAhead } from '../playAddress'
import { setStatusText } from '../setters'
import { isDownloadTask, type PlaySong } from '../store/state'

/**
 * A server that answers "busy" for ever would otherwise be asked for ever: every attempt restarts the address
 * watchdog, so it never fires. The waits of one fetch stop at the watchdog's own total.
 */
export const MAX_BUSY_WAIT_TOTAL = 100000

/** What one fetch of the play control lends to its attempts. */
export interface FetchContext {
  /** Another fetch began, another song is current, or something plays already. */
  isStale(): boolean
  /** Starts the address watchdog afresh as an attempt begins. */
  onAttemptStart(): void
  /** Holds the cancel of the busy wait under way, so that the next fetch can end it; null when it ended. */
  holdBusyWait(cancel: (() => void) | null): void
}

/** The song the user switched this song to, if any: its address is asked for first. */
function switchedSongOf(song: PlaySong): MusicInfo | undefined {
  const record = isDownloadTask(song) ? song.metadata.musicInfo : song
  return (record.meta as { toggleMusicInfo?: MusicInfo }).toggleMusicInfo
}

/**
 * Reads ahead the stored address that the song's first lookup asks for, while its start waits; answers with the
 * address that lookup will play, or "" when it cannot tell.
 */
export function readPlayUrlAhead(song: PlaySong): Promise<string> {
  const { getQualityOverride } = playerLookups()
  const switched = switchedSongOf(song)
  const record = switched ?? (isDownloadTask(song) ? song.metadata.musicInfo : song)
  return readAddressAhead(switched ?? song, getQualityOverride(record.id))
}

async function lookUp(song: PlaySong, isRefresh: boolean, context: FetchContext): Promise<string> {
  const { getQualityOverride } = playerLookups()
  const switched = switchedSongOf(song)
  if (switched) {
    try {
      return await getMusicUrl({
        musicInfo: switched,
        quality: getQualityOverride(switched.id),
        isRefresh,
        allowToggleSource: false,
      })
    } catch {
      // the switched song failed: its own record is asked next, and that answer decides
    }
  }
  const record = isDownloadTask(song) ? song.metadata.musicInfo : song
  return getMusicUrl({
    musicInfo: song,
    quality: getQualityOverride(record.id),
    isRefresh,
    onToggleSource: () => {
      if (!context.isStale()) setStatusText(t('toggle_source_try'))
    },
  })
}

/**
 * One attempt at the song's address: the address, null when the fetch no longer matters (stale, stopping or
 * cancelled), or a rejection with the failure. A first failure is tried once more at once; "too_many" waits first.
 */
export async function getMusicPlayUrl(
  song: PlaySong,
  isRefresh: boolean,
  isRetry: boolean,
  context: FetchContext,
  busyWaited = 0,
): Promise<string | null> {
  setStatusText(t('player__getting_url'))
  context.onAttemptStart()
  let url: string
  try {
    url = await lookUp(song, isRefresh, context)
  } catch (error) {
    if (global.qv.isPlayedStop || context.isStale() || isRequestErrorCode(error, 'canceled')) return null
    if (isRequestErrorCode(error, 'too_many')) return delayRetry(song, isRefresh, context, busyWaited, error)
    if (isRetry) throw error
    return getMusicPlayUrl(song, isRefresh, true, context, busyWaited)
  }
  return global.qv.isPlayedStop || context.isStale() ? null : url
}

/** The busy wait: 2 to 5 seconds, then an attempt whose result is the wait's; the next fetch may cancel it. */
function delayRetry(
  song: PlaySong,
  isRefresh: boolean,
  context: FetchContext,
  busyWaited: number,
  busyError: unknown,
): Promise<string | null> {
  const seconds = getRandom(2, 6)
  const waited = busyWaited + seconds * 1000
  if (waited > MAX_BUSY_WAIT_TOTAL) return Promise.reject(busyError)
  setStatusText(t('player__getting_url_delay_retry', { time: seconds }))
  const timers = getPlatform().timers
  return new Promise((resolve, reject) => {
    let isCancelled = false
    const cancel = () => {
      isCancelled = true
      timers.clearTimeout(timer)
      context.holdBusyWait(null)
      resolve(null)
    }
    const timer = timers.setTimeout(() => {
      getMusicPlayUrl(song, isRefresh, true, context, waited).then(
        (url) => {
          if (isCancelled) return
          context.holdBusyWait(null)
          resolve(url)
        },
        (error) => {
          if (isCancelled) return
          context.holdBusyWait(null)
          reject(error)
        },
      )
    }, seconds * 1000)
    context.holdBusyWait(cancel)
  })
}
