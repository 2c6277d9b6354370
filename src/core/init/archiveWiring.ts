import { listState } from '../../lists/listState'
import { playerState } from '../../player/store/state'
import { hasBudget } from '../../transfer/archiveBudget'
import { requestPlayUrl, toArchiveSong } from '../../transfer/archiveGateway'
import { type ArchivePorts, setArchivePorts } from '../../transfer/archivePorts'
import { notePlayJump, onPlayProgress, resetCountedFlag } from '../../transfer/playCount'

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
 * Hands the archive its ports, and lets the player's progress and song changes drive its play counter: the
 * progress while a song plays is what the position poll heard, a seek (the restore of the last position is one)
 * or a change while paused only moves the position, and every song change starts a new count.
 */
export function wireArchive(): void {
  setArchivePorts(createArchivePorts())
  // registered before the player's own progress step, so a seek is noted before the progress it makes
  global.app_event.on('setProgress', notePlayJump)
  global.state_event.on('playProgressChanged', ({ nowPlayTime, maxPlayTime }) => {
    const id = playerState.musicInfo.id
    if (id && playerState.isPlay) onPlayProgress(id, nowPlayTime, maxPlayTime)
    else notePlayJump()
  })
  global.app_event.on('musicToggled', resetCountedFlag)
}
