import { t } from '../../../core/i18n'
import { log } from '../../../core/log'
import { confirmDialog, toast } from '../../../core/tools/dialogs'
import { removeListMusics, updateListMusicPosition } from '../../../lists/listActions'
import { playerActions, setPlayMusicInfo } from '../../../player'
import { playList, stop } from '../../../player/playControl'
import { playerState } from '../../../player/store/state'

/** Plays the song at the index of the queue's list, keeping where the queue came from. */
export function playQueueItem(listId: string, index: number): Promise<void> {
  return playList(listId, index, playerState.playInfo.queueFrom)
}

/** Takes the song out of the list; the toast follows only a removal that was saved. */
export async function removeQueueItem(listId: string, songId: string, listName: string): Promise<void> {
  await removeListMusics(listId, [songId])
  toast(t('play_queue_removed', { name: listName }))
}

export function moveQueueItem(listId: string, songId: string, toIndex: number): Promise<void> {
  return updateListMusicPosition(listId, toIndex, [songId])
}

/** Asks, then stops playback, empties the play-later queue and forgets the playing song; songs stay in lists. */
export async function clearQueue(): Promise<boolean> {
  const confirmed = await confirmDialog({
    message: t('play_queue_clear_confirm'),
    cancelButtonText: t('dialog_cancel'),
    confirmButtonText: t('dialog_confirm'),
  })
  if (!confirmed) return false
  try {
    await stop()
  } catch (error) {
    // the queue is cleared even when the native player could not be stopped
    log('player').warn('stop before clearing the queue failed', error)
  }
  playerActions.clearTempPlayeList()
  // after the app event `stop` of the turn before
  setTimeout(() => setPlayMusicInfo(null, null), 0)
  return true
}
