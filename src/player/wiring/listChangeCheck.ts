import { LIST_IDS } from '../../core/constants'
import { throttleBackgroundTimer } from '../../core/tools/timing'
import { skipAutomatically } from '../playControl'
import { updatePlayIndex } from '../setters'
import { playerState } from '../store/state'

const CHECK_DELAY = 100

/**
 * A change of the list being played, or of the playing song's list, re-finds the song's place; a song that left
 * its list (and is no play-later song) gives way to the next.
 */
export function initListChangeCheck(): void {
  const changedIds = new Set<string>()
  const check = throttleBackgroundTimer(() => {
    const { playerListId } = playerState.playInfo
    const { listId, isTempPlay } = playerState.playMusicInfo
    const affected =
      (playerListId != null && changedIds.has(playerListId)) || (listId != null && changedIds.has(listId))
    changedIds.clear()
    if (!affected) return
    const { playIndex } = updatePlayIndex()
    if (playIndex < 0 && !isTempPlay) skipAutomatically()
  }, CHECK_DELAY)
  global.app_event.on('myListMusicUpdate', (ids) => {
    for (const id of ids) changedIds.add(id)
    check()
  })
  // the download list announces its changes on the state hub
  global.state_event.on('downloadListUpdated', () => {
    changedIds.add(LIST_IDS.DOWNLOAD)
    check()
  })
}
