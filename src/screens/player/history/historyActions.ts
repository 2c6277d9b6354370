import { t } from '../../../core/i18n'
import { confirmDialog } from '../../../core/tools/dialogs'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { clearPlayHistory, removePlayHistory } from '../../../player/playHistoryStore'
import { playSingleMusic } from '../../../player/playLater'

/** Plays the song again from the top of the play-later queue. */
export const playHistoryItem = (entry: PlayHistoryEntry): Promise<void> => playSingleMusic(entry.musicInfo)

export const removeHistoryItem = (entry: PlayHistoryEntry): Promise<void> => removePlayHistory(entry.musicInfo.id)

/** Asks first; a tap outside the dialog counts as no. */
export async function clearHistory(): Promise<boolean> {
  const confirmed = await confirmDialog({
    message: t('play_history_clear_confirm'),
    cancelButtonText: t('dialog_cancel'),
    confirmButtonText: t('dialog_confirm'),
  })
  if (!confirmed) return false
  await clearPlayHistory()
  return true
}
