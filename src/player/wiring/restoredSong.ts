import type { SavedPlayInfo } from '../../core/global/state'
import { settingState } from '../../core/settings/state'
import { loadCoverAndLyric } from '../control/coverAndLyric'
import { initTrackInfo } from '../native/bridge'
import { playerActions } from '../store/actions'
import { playerState } from '../store/state'

/**
 * Shows the restored song without fetching its address: the placeholder track holds it, the saved position and
 * duration go to the progress on the next turn, and its cover and lyric are looked up as for any song.
 */
export async function handleRestorePlay(info: SavedPlayInfo): Promise<void> {
  const { musicInfo: song, listId } = playerState.playMusicInfo
  if (!song) return
  setTimeout(() => {
    global.app_event.setProgress(settingState.setting['player.isSavePlayTime'] ? info.time : 0, info.maxTime ?? 0)
  }, 0)
  await initTrackInfo(song, playerState.musicInfo)
  loadCoverAndLyric(song, listId)
  if (settingState.setting['player.togglePlayMethod'] === 'random' && !playerState.playMusicInfo.isTempPlay) {
    playerActions.addPlayedList({ ...playerState.playMusicInfo })
  }
}
