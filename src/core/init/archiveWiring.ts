import { listState } from '../../lists/listState'
import { playerState } from '../../player/store/state'
import { hasBudget } from '../../transfer/archiveBudget'
import { requestPlayUrl, toArchiveSong } from '../../transfer/archiveGateway'
import { type ArchivePorts, setArchivePorts } from '../../transfer/archivePorts'
import { onPlayProgress, resetCountedFlag } from '../../transfer/playCount'

/** What the cloud archive takes of the player and the lists. */
export function createArchivePorts(): ArchivePorts {
  return {
    playingEntry: () => playerState.playMusicInfo.musicInfo,
    userListIds: () => listState.userList.map((list) => list.id),
  }
}

/** The player's play-address step asks the archive through this. */
export const cloudArchivePlayUrl = { hasBudget, toArchiveSong, requestPlayUrl }

/**
 * Hands the archive its ports, and lets the player's progress and song changes drive its play counter:
 * each progress report counts for the displayed song, and every song change starts a new count.
 */
export function wireArchive(): void {
  setArchivePorts(createArchivePorts())
  global.state_event.on('playProgressChanged', ({ nowPlayTime, maxPlayTime }) => {
    const id = playerState.musicInfo.id
    if (id) onPlayProgress(id, nowPlayTime, maxPlayTime)
  })
  global.app_event.on('musicToggled', resetCountedFlag)
}
