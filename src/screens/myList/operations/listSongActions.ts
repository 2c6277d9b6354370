/** The song actions the list screens run with the list the songs were picked from. */
import { t } from '../../../core/i18n'
import { confirmDialog } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { removeListMusics, updateListMusicPosition, updateListMusics } from '../../../lists'
import { playList } from '../../../player/playControl'
import { addTempPlayList } from '../../../player/playLater'

/** What a song action works on: the multi-select selection when there is one, else the one song. */
const songsOf = (song: MusicInfo, selection: readonly MusicInfo[]) => (selection.length ? selection : [song])

export function handlePlay(listId: string, index: number): Promise<void> {
  return playList(listId, index)
}

export function handlePlayLater(
  listId: string,
  song: MusicInfo,
  selection: readonly MusicInfo[],
  exit: () => void,
): Promise<void> {
  const queued = addTempPlayList(songsOf(song, selection).map((musicInfo) => ({ listId, musicInfo })))
  if (selection.length) exit()
  return queued
}

/** A selection is removed after a confirmation and then leaves multi-select; one song goes at once. */
export async function handleRemove(
  listId: string,
  song: MusicInfo,
  selection: readonly MusicInfo[],
  exit: () => void,
): Promise<void> {
  if (!selection.length) return removeListMusics(listId, [song.id])
  const confirmed = await confirmDialog({
    message: t('list_remove_music_multi_tip', { num: selection.length }),
    confirmButtonText: t('list_remove_tip_button'),
    cancelButtonText: t('dialog_cancel'),
  })
  if (!confirmed) return
  const removed = removeListMusics(
    listId,
    selection.map((item) => item.id),
  )
  exit()
  return removed
}

/** Moves the songs to the zero-based position; the list change is not waited for before leaving multi-select. */
export function handleUpdateMusicPosition(
  position: number,
  listId: string,
  song: MusicInfo,
  selection: readonly MusicInfo[],
  exit: () => void,
): Promise<void> {
  const moved = updateListMusicPosition(
    listId,
    position,
    songsOf(song, selection).map((item) => item.id),
  )
  exit()
  return moved
}

export interface MetadataForm {
  name: string
  singer: string
  albumName: string
}

/** Writes edited tags into this list's copy of the song; copies in other lists keep theirs. */
export function handleUpdateMusicInfo(listId: string, song: MusicInfo, form: MetadataForm): Promise<void> {
  const musicInfo = { ...song, name: form.name, singer: form.singer, meta: { ...song.meta, albumName: form.albumName } }
  return updateListMusics([{ id: listId, musicInfo: musicInfo as MusicInfo }])
}

// the same for a song of a list as anywhere else
export { handleDislikeMusic, handleShare, handleShowMusicSourceDetail } from '../actions/songInfoActions'
