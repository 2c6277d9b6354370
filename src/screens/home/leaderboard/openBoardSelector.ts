import { commonState } from '../../../core/store/common/state'
import { pushSelectorScreen } from '../../../ui/navigation'

/** Opens the board selector over the home screen; nothing while the home screen's id is unknown. */
export function openBoardSelector(source: string, activeId: string): void {
  const homeId = commonState.componentIds.home
  if (homeId) pushSelectorScreen(homeId, { type: 'board', source, activeId })
}
