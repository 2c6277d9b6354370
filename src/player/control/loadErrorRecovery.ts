import { getPlatform } from '../../../platform/contract'
import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { refreshNetworkState } from '../../core/network'
import { isActive } from '../../core/tools/device'
import { MAX_DEAD_URL_RETRIES } from '../addressMemory'
import { playerLookups } from '../lookupPorts'
import { getPosition, isEmpty, setStop } from '../native/bridge'
import { markOfflinePlayFailure, setMusicUrl, skipAutomatically } from '../playControl'
import { recordPlay } from '../playHistoryStore'
import { setIsPlay, setNowPlayTime, setStatusText } from '../setters'
import { isDownloadTask, type PlaySong, playerState } from '../store/state'
import { createDelayNextTimeout } from './delayNextTimeout'

export const LOAD_TIMEOUT = 25000
export const ERROR_SKIP_DELAY = 5000
/** Address refreshes of one song after ordinary playback errors. */
export const MAX_ERROR_REFRESHES = 2

const playerLog = log('player')

const stopTrack = () => {
  if (!isEmpty()) setStop().catch((err) => playerLog.warn('stop after a playback error failed', err))
}

/**
 * What the player does when a song does not load or stops with an error: a load time-out, address refreshes up to
 * their limits, a pause while offline, and otherwise the next song. It also writes each song to the play history
 * when it starts playing, once per run of the same song.
 */
export function initLoadErrorRecovery(): void {
  const timers = getPlatform().timers
  const appEvent = global.app_event
  let refreshCount = 0
  let deadRefreshCount = 0
  let timedOutId: string | null = null
  let lastRecordedId: string | null = null
  let loadTimer: number | null = null
  /**
   * The song whose error is being answered, from the error's arrival through the network check and the position
   * read until its refresh starts: a second error of it meanwhile is answered by that one.
   */
  let answering: PlaySong | null = null
  const delayedSkip = createDelayNextTimeout(ERROR_SKIP_DELAY, skipAutomatically, () => setStatusText(''))

  const stopLoadingTimeout = () => {
    if (loadTimer == null) return
    timers.clearTimeout(loadTimer)
    loadTimer = null
  }
  const onLoadTimeout = () => {
    loadTimer = null
    if (global.qv.isPlayedStop) return
    const shownId = playerState.musicInfo.id
    if (shownId != null && shownId === timedOutId) {
      timedOutId = null
      skipAutomatically()
      return
    }
    timedOutId = shownId
    const song = playerState.playMusicInfo.musicInfo
    if (!song) return
    // a song stuck loading is not playing; left as playing, its fresh address would be dropped as stale
    setIsPlay(false)
    void setMusicUrl(song, true)
  }
  const startLoadingTimeout = () => {
    stopLoadingTimeout()
    loadTimer = timers.setTimeout(onLoadTimeout, LOAD_TIMEOUT)
  }

  const refresh = (song: PlaySong, isDead: boolean) => {
    if (isDead ? deadRefreshCount >= MAX_DEAD_URL_RETRIES : refreshCount >= MAX_ERROR_REFRESHES) return false
    getPosition()
      .then((position) => {
        // the refreshed track starts where the failed one stopped; after a song change the position is the old
        // song's, and would become the start of the new one
        if (position && playerState.playMusicInfo.musicInfo === song) setNowPlayTime(position)
      })
      .catch((err) => playerLog.debug('no position before the refresh', err))
      .finally(() => {
        if (answering === song) answering = null
        if (playerState.playMusicInfo.musicInfo !== song) return
        if (isDead) deadRefreshCount += 1
        else refreshCount += 1
        void setMusicUrl(song, true)
        const isSourceFailed = playerLookups().sourceFallback.isCurrentUserApiFailed()
        setStatusText(t(isSourceFailed ? 'player_error_source_init_failed' : 'player__refresh_url'))
      })
    return true
  }

  /** Gives true when a refresh of the song started. */
  const handleErrorOnline = (song: PlaySong, isDead: boolean) => {
    if (refresh(song, isDead)) return true
    stopTrack()
    if (isActive()) {
      setStatusText(t('player__error'))
      setTimeout(() => delayedSkip.addDelayNextTimeout(), 0)
      return false
    }
    playerLog.warn('error skip to next')
    skipAutomatically()
    return false
  }

  /** Gives true when a refresh of the song started. */
  const answerError = async (song: PlaySong, isDead: boolean): Promise<boolean> => {
    const isOffline = await refreshNetworkState()
    // the error was the song's that has been left meanwhile, or the application waits to exit
    if (global.qv.isPlayedStop || playerState.playMusicInfo.musicInfo !== song) return false
    if (!isOffline) return handleErrorOnline(song, isDead)
    refreshCount = 0
    deadRefreshCount = 0
    stopTrack()
    setStatusText(t('player_offline_paused'))
    markOfflinePlayFailure(song)
    return false
  }

  const handleError = async (isDead: boolean) => {
    if (!playerState.musicInfo.id) return
    stopLoadingTimeout()
    const song = playerState.playMusicInfo.musicInfo
    if (global.qv.isPlayedStop || !song) return
    // set as the error arrives: one that comes during the network check would otherwise start a refresh of its own
    if (answering === song) return
    answering = song
    let isRefreshing = false
    try {
      isRefreshing = await answerError(song, isDead)
    } finally {
      // a refresh holds the song until it has read the position; every other answer is complete here
      if (!isRefreshing && answering === song) answering = null
    }
  }

  appEvent.on('playerLoadstart', () => {
    playerLog.debug('handleLoadstart', playerState.isPlay)
    if (global.qv.isPlayedStop || !playerState.isPlay) return
    startLoadingTimeout()
    setStatusText(t('player__loading'))
  })
  appEvent.on('playerPlaying', () => {
    setStatusText('')
    stopLoadingTimeout()
    const entry = playerState.playMusicInfo.musicInfo
    const song = isDownloadTask(entry) ? entry.metadata.musicInfo : entry
    if (!song || song.id === lastRecordedId) return
    lastRecordedId = song.id
    recordPlay(song).catch((err) => playerLog.warn('play history write failed', err))
  })
  appEvent.on('playerWaiting', () => setStatusText(t('player__buffering')))
  appEvent.on('playerEmptied', () => {
    delayedSkip.clearDelayNextTimeout()
    stopLoadingTimeout()
  })
  appEvent.on('playerError', (isDead = false) => void handleError(isDead))
  appEvent.on('musicToggled', () => {
    refreshCount = 0
    deadRefreshCount = 0
    timedOutId = null
    delayedSkip.clearDelayNextTimeout()
    stopLoadingTimeout()
  })
}
