/*
 * Sends the song's metadata and play flag to the native notification when playback switches
 * between playing and not playing. A flag in the closure drops repeated events, so a pause
 * followed by a stop sends one update. The refresh reads playerState.isPlay, so the listener that
 * sets it has to run earlier.
 */
import { log } from '../../core/log'
import { updateMetaData } from '../native/metadata'
import { playerState } from '../store/state'

/** The notification's play and pause button follows the play state, refreshed once per change. */
export function initNotificationButtons(): void {
  let play = false
  const refresh = () => {
    if (!playerState.playMusicInfo.musicInfo) return
    updateMetaData(playerState.musicInfo, playerState.isPlay).catch((err) =>
      log('player').warn('notification refresh failed', err),
    )
  }
  global.app_event.on('play', () => {
    if (play) return
    play = true
    refresh()
  })
  const stopped = () => {
    if (!play) return
    play = false
    refresh()
  }
  global.app_event.on('pause', stopped)
  global.app_event.on('stop', stopped)
}
