/** Playing and loving songs of the search results. */
import { LIST_IDS } from '../../../../core/constants'
import { t } from '../../../../core/i18n'
import { settingState } from '../../../../core/settings/state'
import { toast } from '../../../../core/tools/dialogs'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { addListMusics, removeListMusics } from '../../../../lists'
import { handlePlayAll as playInDefaultList } from '../../../myList/actions'
import { errorMessage } from '../../../myList/actions/errorMessage'
import { getSearchQueueFrom } from './queueFrom'

/** The songs go to the default list, which plays from the first of them with the search as queue origin. */
export function handlePlayAll(list: readonly MusicInfo[]): Promise<void> {
  return playInDefaultList(list, getSearchQueueFrom())
}

/** The toast follows the saved change; a failed change shows its error instead. */
export async function handleToggleLove(song: MusicInfo, loved: boolean): Promise<void> {
  try {
    if (loved) await removeListMusics(LIST_IDS.LOVE, [song.id])
    else await addListMusics(LIST_IDS.LOVE, [song], settingState.setting['list.addMusicLocationType'])
  } catch (error) {
    toast(t('collect_toggle_failed', { message: errorMessage(error) }), 'long')
    return
  }
  toast(t(loved ? 'collect_remove_success' : 'collect_success'))
}
