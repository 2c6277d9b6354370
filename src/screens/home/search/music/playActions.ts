/** Playing and loving songs of the search results. */
import { LIST_IDS } from '../../../../core/constants'
import { t } from '../../../../core/i18n'
import { settingState } from '../../../../core/settings/state'
import { toast } from '../../../../core/tools/dialogs'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { addListMusics, getListMusicSync, removeListMusics } from '../../../../lists'
import { playList } from '../../../../player/playControl'
import type { QueueFrom } from '../../../../player/store/state'
import { getSearchQueueFrom } from './queueFrom'

const addLocation = () => settingState.setting['list.addMusicLocationType']

/** Adds the songs to the default list (songs it holds stay where they are) and plays it from the first of them. */
async function playInDefaultList(songs: readonly MusicInfo[], queueFrom: QueueFrom | null): Promise<void> {
  if (!songs.length) return
  await addListMusics(LIST_IDS.DEFAULT, [...songs], addLocation())
  const index = getListMusicSync(LIST_IDS.DEFAULT).findIndex((song) => song.id === songs[0].id)
  if (index < 0) return
  await playList(LIST_IDS.DEFAULT, index, queueFrom)
}

export function handlePlay(song: MusicInfo, queueFrom: QueueFrom | null = null): Promise<void> {
  return playInDefaultList([song], queueFrom)
}

export function handlePlayAll(list: readonly MusicInfo[]): Promise<void> {
  return playInDefaultList(list, getSearchQueueFrom())
}

/** The toast follows the saved change; a failed change shows its error instead. */
export async function handleToggleLove(song: MusicInfo, loved: boolean): Promise<void> {
  try {
    if (loved) await removeListMusics(LIST_IDS.LOVE, [song.id])
    else await addListMusics(LIST_IDS.LOVE, [song], addLocation())
  } catch (error) {
    toast(t('collect_toggle_failed', { message: error instanceof Error ? error.message : String(error) }), 'long')
    return
  }
  toast(t(loved ? 'collect_remove_success' : 'collect_success'))
}
