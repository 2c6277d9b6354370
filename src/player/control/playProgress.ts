import { getPlatform } from '../../../platform/contract'
import { savePlayInfo } from '../../core/data/records'
import { log } from '../../core/log'
import { onScreenStateChange } from '../../core/native/utils'
import { settingState } from '../../core/settings/state'
import { throttleBackgroundTimer } from '../../core/tools/timing'
import { formatPlayTime2 } from '../../core/utils/format'
import { playerLookups } from '../lookupPorts'
import { getDuration, getPosition, setCurrentTime, updateMetaData } from '../native/bridge'
import { setMaxplayTime, setNowPlayTime } from '../setters'
import { isDownloadTask, playerState } from '../store/state'

export const PLAY_INFO_SAVE_INTERVAL = 2000

const playerLog = log('player')

/** The last play position, from the player state as it is now. */
function saveNow(): void {
  const { nowPlayTime, maxPlayTime } = playerState.progress
  savePlayInfo({
    time: nowPlayTime,
    maxTime: maxPlayTime,
    listId: playerState.playMusicInfo.listId,
    index: playerState.playInfo.playIndex,
  }).catch((err) => playerLog.warn('play position save failed', err))
}

/** A list song without a duration text gets the one the service reports, written into its list entry. */
function fillListDuration(duration: number): void {
  const { musicInfo: song, listId } = playerState.playMusicInfo
  if (!song || isDownloadTask(song) || song.interval || !listId || !(duration > 0)) return
  playerLookups()
    .updateListMusics([{ id: listId, musicInfo: { ...song, interval: formatPlayTime2(duration) } }])
    .catch((err) => playerLog.warn('duration write failed', err))
}

/**
 * Follows the play position while a song plays and the screen is on, seeks on request, and saves the last play
 * position under "@play_info" so that the next start can restore it.
 */
export function initPlayProgress(): void {
  const { timers, appState } = getPlatform()
  const appEvent = global.app_event
  let poll: number | null = null
  let isScreenOn = true
  let isSeekedWhilePaused = false
  /** Counts the seeks, so that a position read that a seek overtook is dropped. */
  let seeks = 0
  const requestSave = throttleBackgroundTimer(saveNow, PLAY_INFO_SAVE_INTERVAL)

  const getCurrentTime = async () => {
    const id = playerState.musicInfo.id
    const seeksBefore = seeks
    const position = await getPosition()
    // the position from before a seek would put the shown time and the next start back where the song was
    if (!position || playerState.musicInfo.id !== id || seeks !== seeksBefore) return
    setNowPlayTime(position)
    if (!playerState.isPlay) return
    // the archive's play counting follows the progress changes of the state hub
    if (settingState.setting['player.isSavePlayTime'] && !playerState.playMusicInfo.isTempPlay && isScreenOn) {
      requestSave()
    }
  }
  const read = () => void getCurrentTime().catch((err) => playerLog.debug('position read failed', err))
  const clearUpdateTimeout = () => {
    if (poll == null) return
    timers.clearInterval(poll)
    poll = null
  }
  const startUpdateTimeout = () => {
    if (!isScreenOn) return
    clearUpdateTimeout()
    const rate = settingState.setting['player.playbackRate'] || 1
    poll = timers.setInterval(read, 1000 / rate)
    read()
  }
  const getMaxTime = async () => {
    const id = playerState.musicInfo.id
    const duration = await getDuration()
    // the duration of a song left meanwhile would stand as the next one's, and be written into its list entry
    if (playerState.musicInfo.id !== id) return
    setMaxplayTime(duration)
    fillListDuration(duration)
  }
  const handlePause = () => {
    clearUpdateTimeout()
    if (!isSeekedWhilePaused) return
    isSeekedWhilePaused = false
    updateMetaData(playerState.musicInfo, false, true).catch((err) => playerLog.warn('metadata refresh failed', err))
  }
  const handleScreenOn = () => {
    isScreenOn = true
    if (playerState.isPlay) startUpdateTimeout()
  }

  appEvent.on('play', () => {
    isSeekedWhilePaused = false
    getMaxTime().catch((err) => playerLog.debug('duration read failed', err))
    startUpdateTimeout()
  })
  appEvent.on('pause', handlePause)
  appEvent.on('stop', () => {
    clearUpdateTimeout()
    setNowPlayTime(0)
    setMaxplayTime(0)
  })
  appEvent.on('error', clearUpdateTimeout)
  appEvent.on('setProgress', (time, maxTime) => {
    if (!playerState.musicInfo.id) return
    seeks += 1
    setNowPlayTime(time)
    if (!playerState.isPlay) isSeekedWhilePaused = true
    setCurrentTime(time).catch((err) => playerLog.warn('seek failed', err))
    if (maxTime !== undefined) setMaxplayTime(maxTime)
  })
  appEvent.on('musicToggled', () => {
    handlePause()
    if (!playerState.playMusicInfo.isTempPlay) saveNow()
  })
  global.state_event.on('configUpdated', (keys) => {
    if (keys.includes('player.playbackRate') && poll != null) startUpdateTimeout()
  })
  onScreenStateChange((screenState) => {
    if (screenState === 'ON') {
      handleScreenOn()
      return
    }
    isScreenOn = false
    clearUpdateTimeout()
  })
  appState.addListener((next) => {
    if (next === 'active' && !isScreenOn) handleScreenOn()
  })
}
