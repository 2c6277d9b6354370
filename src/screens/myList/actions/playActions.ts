/** Playing songs of any screen through the default list, and queueing them to play later. */
import { LIST_IDS } from '../../../core/constants'
import { t } from '../../../core/i18n'
import { settingState } from '../../../core/settings/state'
import { toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { addListMusics, getListMusicSync } from '../../../lists'
import { playList } from '../../../player/playControl'
import { addTempPlayList } from '../../../player/playLater'
import type { QueueFrom } from '../../../player/store/state'
import { errorMessage } from './errorMessage'

/**
 * The index is looked up once the list in memory holds the songs, so the play starts on the song just added even
 * when the list was not in memory yet; the play does not wait for the list to be saved. A song the list already
 * holds keeps its place. A failed save is told, and a play already started goes on from the list in memory.
 */
async function playInDefaultList(songs: readonly MusicInfo[], queueFrom: QueueFrom | null): Promise<void> {
  if (!songs.length) return
  let playing: Promise<void> | undefined
  const play = () => {
    const index = getListMusicSync(LIST_IDS.DEFAULT).findIndex((song) => song.id === songs[0].id)
    if (index >= 0) playing = playList(LIST_IDS.DEFAULT, index, queueFrom)
  }
  try {
    await addListMusics(LIST_IDS.DEFAULT, [...songs], settingState.setting['list.addMusicLocationType'], play)
  } catch (error) {
    toast(t('song_menu__play_add_failed', { message: errorMessage(error) }), 'long')
  }
  await playing
}

export function handlePlay(musicInfo: MusicInfo, queueFrom: QueueFrom | null = null): Promise<void> {
  return playInDefaultList([musicInfo], queueFrom)
}

export function handlePlayAll(musicInfos: readonly MusicInfo[], queueFrom: QueueFrom | null = null): Promise<void> {
  return playInDefaultList(musicInfos, queueFrom)
}

/** A selection goes to the end of the queue in its order and ends the caller's multi-select; else the one song. */
export function handlePlayLater(
  musicInfo: MusicInfo,
  selectedList: readonly MusicInfo[],
  exitSelect: () => void,
): Promise<void> {
  const songs = selectedList.length ? selectedList : [musicInfo]
  const added = addTempPlayList(songs.map((song) => ({ listId: '', musicInfo: song })))
  if (selectedList.length) exitSelect()
  return added
}
