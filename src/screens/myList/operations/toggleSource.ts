/** Replacing a song of a list, in place, by another service's version of it. */
import { t } from '../../../core/i18n'
import { log } from '../../../core/log'
import { settingState } from '../../../core/settings/state'
import { confirmDialog, toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import {
  addListMusics,
  getListMusicSync,
  overwriteListMusics,
  removeListMusics,
  updateListMusicPosition,
} from '../../../lists'
import { playListById } from '../../../player/playControl'
import { playerState } from '../../../player/store/state'

const logger = log('toggleSource')
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Puts the new song where the old one stood, drops any other copy of the new song, and keeps playback on
 * the new version when the old one was playing from this list. Resolves once every step is done: true,
 * or false when the user declined or a step failed; a failure puts the list back as it was and says so.
 */
export async function handleToggleSource(listId: string, oldSong: MusicInfo, newSong: MusicInfo): Promise<boolean> {
  const songs = getListMusicSync(listId)
  const before = songs.slice()
  let position = songs.findIndex((song) => song.id === oldSong.id)
  if (position < 0) {
    return runSteps(listId, before, [
      () => addListMusics(listId, [newSong], settingState.setting['list.addMusicLocationType']),
    ])
  }
  const copyAt = songs.findIndex((song) => song.id === newSong.id)
  if (copyAt > -1) {
    const confirmed = await confirmDialog({
      message: t('music_toggle__duplicate_tip'),
      cancelButtonText: t('dialog_cancel'),
      confirmButtonText: t('dialog_confirm'),
    })
    if (!confirmed) return false
    if (copyAt < position) position--
  }
  const removedIds = copyAt > -1 ? [oldSong.id, newSong.id] : [oldSong.id]
  return runSteps(listId, before, [
    () => removeListMusics(listId, removedIds),
    () => addListMusics(listId, [newSong], 'bottom'),
    () => updateListMusicPosition(listId, position, [newSong.id]),
    async () => {
      const { listId: playingListId, musicInfo } = playerState.playMusicInfo
      if (playingListId === listId && musicInfo?.id === oldSong.id) await playListById(listId, newSong.id)
    },
  ])
}

async function runSteps(listId: string, before: MusicInfo[], steps: Array<() => Promise<void>>): Promise<boolean> {
  try {
    for (const step of steps) await step()
    return true
  } catch (error) {
    logger.error('source switch failed:', messageOf(error))
    try {
      await overwriteListMusics(listId, before)
    } catch (restoreError) {
      logger.error('list not restored after a failed switch:', messageOf(restoreError))
    }
    toast(t('music_toggle__failed', { message: messageOf(error) }), 'long')
    return false
  }
}
