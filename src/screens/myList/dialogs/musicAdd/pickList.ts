/** What a pick in the add and move dialogs does: the list action, then its toast. */
import { t } from '../../../../core/i18n'
import { settingState } from '../../../../core/settings/state'
import { toast } from '../../../../core/tools/dialogs'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { addListMusics, moveListMusics } from '../../../../lists'

export interface PickRequest {
  songs: readonly MusicInfo[]
  fromListId: string
  isMove: boolean
}

export async function putIntoList({ songs, fromListId, isMove }: PickRequest, toListId: string, onAdded?: () => void) {
  const addType = settingState.setting['list.addMusicLocationType']
  try {
    if (isMove) await moveListMusics(fromListId, toListId, [...songs], addType)
    else await addListMusics(toListId, [...songs], addType)
  } catch {
    // the list store has logged the failure; the user sees the toast
    toast(t(isMove ? 'list_edit_action_tip_move_failed' : 'list_edit_action_tip_add_failed'))
    return
  }
  onAdded?.()
  toast(t(isMove ? 'list_edit_action_tip_move_success' : 'list_edit_action_tip_add_success'))
}
