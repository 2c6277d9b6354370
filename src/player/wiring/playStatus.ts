/*
 * Turns playback events into player state: the playing flag, the status text, the progress and the
 * played list. Pause and error share one handler, while stop also clears the text and calls the
 * native stop. At a song's end the sleep timer is asked first, and the next song starts only
 * without the stop-after-the-song flag.
 */
import { t } from '../../core/i18n'
import { settingState } from '../../core/settings/state'
import { setStop } from '../native/bridge'
import { delayUpdateMusicInfo } from '../native/metadata'
import { pause, skipAutomatically } from '../playControl'
import { setIsPlay, setStatusText } from '../setters'
import { exitAtSongEnd } from '../sleepTimer/timeoutExit'
import { playerActions } from '../store/actions'
import { playerState } from '../store/state'

/** The player state follows the playback events; registered first, so later listeners see it updated. */
export function initPlayStatus(): void {
  const appEvent = global.app_event
  appEvent.on('play', () => setIsPlay(true))
  const stopped = () => {
    setIsPlay(false)
    // the service really pauses while the application waits to exit
    if (global.qv.isPlayedStop) void pause()
  }
  appEvent.on('pause', stopped)
  appEvent.on('error', stopped)
  appEvent.on('stop', () => {
    setIsPlay(false)
    setStatusText('')
    void setStop()
  })
  appEvent.on('playerEnded', () => {
    if (exitAtSongEnd()) return
    if (!global.qv.isPlayedStop) appEvent.setProgress(0)
    setStatusText(t('player__end'))
    if (!global.qv.isPlayedStop) skipAutomatically()
  })
  appEvent.on('picUpdated', () => {
    if (!settingState.setting['player.isShowNotificationImage']) return
    if (playerState.playMusicInfo.musicInfo && playerState.musicInfo.pic) delayUpdateMusicInfo(playerState.musicInfo)
  })
  global.state_event.on('configUpdated', (keys, changed) => {
    if (!keys.includes('player.togglePlayMethod')) return
    // A change of play mode empties the played list. On a switch to random the current song is
    // then put back, unless it is a temporary play, so the list holds that one entry.
    if (playerState.playedList.length) playerActions.clearPlayedList()
    const { musicInfo, isTempPlay } = playerState.playMusicInfo
    if (changed['player.togglePlayMethod'] === 'random' && musicInfo && !isTempPlay) {
      playerActions.addPlayedList({ ...playerState.playMusicInfo })
    }
  })
}
