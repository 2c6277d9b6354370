import { COMPONENT_IDS, LIST_IDS } from '../../../core/constants'
import { commonState } from '../../../core/store/common/state'
import { playerState } from '../../../player'
import { pushPlayDetailScreen, pushPlayQueueScreen } from '../../../ui/navigation'

/** A tap on the cover or title opens the play detail over the home screen, whichever screen hosts the bar. */
export function openPlayDetail(): void {
  const homeId = commonState.componentIds[COMPONENT_IDS.home]
  if (!playerState.musicInfo.id || !homeId) return
  pushPlayDetailScreen(homeId)
}

/** A long press on the cover opens the queue over the bar's host: the home screen, or else the collection. */
export function openPlayQueue(isHome: boolean): void {
  const targetId = commonState.componentIds[isHome ? COMPONENT_IDS.home : COMPONENT_IDS.songlistDetail]
  if (targetId) pushPlayQueueScreen(targetId)
}

/** A long press on the title of the home bar shows the playing song in its list. */
export function jumpToPlayingSong(isHome: boolean): void {
  const { listId } = playerState.playMusicInfo
  if (!isHome || !listId || listId === LIST_IDS.DOWNLOAD) return
  global.app_event.jumpListPosition()
}
